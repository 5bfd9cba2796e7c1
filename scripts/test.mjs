// `npm test`: installs what is missing, then type-checks, lints and checks the format, and runs the
// unit and component tests (as Android, iOS and web), the native project and bundle checks, the
// script tests, and the browser tests.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { ensureBrowsers } from './browsers.mjs';
import { ensureNodeModules } from './install.mjs';
import { fail, root, signalStatus, takeOwnTempDir } from './project.mjs';

if (process.argv.length > 2) {
  fail(
    `npm test takes no arguments (given: ${process.argv.slice(2).join(' ')}): run one part with ` +
      'npm run typecheck, lint, test:unit or test:e2e -- NAME.',
  );
}
// The browsers first: a missing one is said now, not after minutes of other tests.
ensureBrowsers();
ensureNodeModules();
// A Ctrl+C reaches the running step, which stops; this script then stops with its status.
takeOwnTempDir({ signals: [] });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => {});

// Listed, not globbed (Node 20's --test takes no glob), so that a new test file cannot be missed.
const nodeTests = ['native-checks', 'scripts'].flatMap((dir) =>
  readdirSync(join(root, dir))
    .filter((name) => name.endsWith('.test.mjs'))
    .map((name) => join(dir, name)),
);

// The same commands as the npm scripts, so that a step fails here exactly as it fails alone.
const steps = [
  ['Type-check', 'npm', ['run', '--silent', 'typecheck']],
  ['Lint and format', 'npm', ['run', '--silent', 'lint']],
  ['Unit and component tests', 'npm', ['run', '--silent', 'test:unit']],
  [
    'Native projects and bundles, dev scripts',
    process.execPath,
    // One file at a time: the bundle check and the dev server both clear Metro's cache.
    ['--test', '--test-concurrency=1', ...nodeTests],
  ],
  ['Browser tests', 'npm', ['run', '--silent', 'test:e2e']],
];
for (const [name, command, args] of steps) {
  console.log(`\n== ${name}`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, TOVAREL_NPM_TEST: '1' },
  });
  if (result.status !== 0) {
    // A step stopped by Ctrl+C exits by the signal, or with its number as a shell would.
    const stoppedBy =
      result.signal ?? ['SIGINT', 'SIGTERM'].find((name) => signalStatus(name) === result.status);
    console.error(`\n${name} ${stoppedBy ? `stopped by ${stoppedBy}` : 'failed'}.`);
    process.exit(result.status ?? signalStatus(result.signal));
  }
}
console.log('\nAll checks passed.');
