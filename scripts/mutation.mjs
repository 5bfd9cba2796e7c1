// `npm run mutation`: StrykerJS over src/, on the Jest projects (Android, iOS, web). It changes
// the app's code one small fault at a time and reports each fault that no test noticed; the
// report is in reports/mutation/. By hand only: it takes minutes, and no score gates anything.
// StrykerJS needs Node 22, so it keeps its packages in tools/mutation/, installed here on first use.
import { spawn } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { availableParallelism, totalmem } from 'node:os';
import { join } from 'node:path';

import { ensureNodeModules, ensurePackages } from './install.mjs';
import { fail, root, signalStatus } from './project.mjs';

await ensureNodeModules();
const major = Number(process.versions.node.split('.')[0]);
if (major < 22) {
  fail(
    `npm run mutation needs Node 22 or later (StrykerJS 10's engines), not ${process.version}: ` +
      'see docs/testing.md for running it on another Node.',
  );
}
const tool = join(root, 'tools', 'mutation');
await ensurePackages(tool);

// Each test runner is a Jest of all three projects, up to about 1.5 GB here, beside Stryker's own
// 0.2 GB, and one more for a moment while a runner that timed out is replaced: the count is set
// by memory, within 8 GB, and by cores. (stryker.config.mjs caps a runner's heap.)
const GB = 1e9;
const RUNNER = 1.6 * GB;
const budget = Math.min(8 * GB, totalmem() * 0.75) - 0.6 * GB;
const concurrency = Math.max(1, Math.min(Math.floor(budget / RUNNER), availableParallelism() - 1));
const args = process.argv.slice(2);
const given = args.some((arg) => /^(--concurrency|-c)(=|$)/.test(arg));

// Stryker's sandbox: removed after a stop by Ctrl+C too, unless an earlier run left it.
const sandbox = join(root, '.stryker-tmp');
const ours = !existsSync(sandbox);
const child = spawn(
  process.execPath,
  [
    join(tool, 'node_modules/@stryker-mutator/core/bin/stryker.js'),
    'run',
    ...(given ? [] : ['--concurrency', String(concurrency)]),
    ...args,
  ],
  { cwd: root, stdio: 'inherit' },
);
// A stop is Stryker's to carry out (the terminal sends it Ctrl+C as well); this waits for it.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => {
  if (ours) rmSync(sandbox, { recursive: true, force: true });
  process.exit(code ?? signalStatus(signal));
});
