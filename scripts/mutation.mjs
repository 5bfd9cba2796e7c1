// `npm run mutation`: StrykerJS over src/, on the Jest projects (Android, iOS, web). It changes
// the app's code one small fault at a time and reports each fault that no test noticed; the
// report is in reports/mutation/. By hand only: it takes minutes, and no score gates anything.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import { ensureNodeModules } from './install.mjs';
import { fail, root, signalStatus } from './project.mjs';

ensureNodeModules();
const major = Number(process.versions.node.split('.')[0]);
if (major < 22) {
  fail(
    `npm run mutation needs Node 22 or later (StrykerJS 10's engines), not ${process.version}: ` +
      'see docs/testing.md for running it on another Node.',
  );
}
// Its package exports no bin path: found beside its package.json.
const stryker = join(
  dirname(createRequire(import.meta.url).resolve('@stryker-mutator/core/package.json')),
  'bin',
  'stryker.js',
);
const result = spawnSync(process.execPath, [stryker, 'run', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
});
process.exit(result.status ?? signalStatus(result.signal));
