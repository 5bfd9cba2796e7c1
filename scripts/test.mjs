// `npm test`: installs what is missing, then type-checks, lints and checks the format, and runs the
// unit and component tests (as Android, iOS and web), the native project and bundle checks, the
// script tests, and the browser tests.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { ensureBrowsers } from '../test-support/browsers.mjs';
import { ensureNodeModules } from './install.mjs';
import { exitStopped, root, runChild, takeOwnTempDir, takesNoArguments } from './project.mjs';

takesNoArguments(
  'npm test',
  process.argv.slice(2),
  'npm test: installs what is missing, then type-checks, lints and checks the format, and runs the\n' +
    'unit and component tests, the native and script tests, and the browser tests (docs/testing.md).\n' +
    'One part alone: npm run typecheck, lint, test:unit or test:e2e -- NAME.',
  'run one part with npm run typecheck, lint, test:unit or test:e2e -- NAME',
);
// The temp folder, then the browsers: either missing is said now, not after the install or
// minutes of other tests.
takeOwnTempDir();
ensureBrowsers();
await ensureNodeModules();

// Listed, not globbed (Node 20's --test takes no glob), so that a new test file cannot be missed.
const nodeTests = ['native-checks', 'scripts', 'operator', 'web'].flatMap((dir) =>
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
    'Native projects and bundles, dev scripts, web rules',
    process.execPath,
    // One file at a time: the bundle check and the dev server both clear Metro's cache.
    ['--test', '--test-concurrency=1', ...nodeTests],
  ],
  ['Browser tests', 'npm', ['run', '--silent', 'test:e2e']],
];
for (const [name, command, args] of steps) {
  console.log(`\n== ${name}`);
  // A stop (Ctrl+C, or a kill of this command alone) reaches the running step, which ends; this
  // command then says so and ends by it, whatever status the step ended with.
  const { status, stoppedBy } = await runChild(command, args, {
    cwd: root,
    env: { ...process.env, TOVAREL_NPM_TEST: '1' },
  });
  if (stoppedBy) exitStopped(stoppedBy, `\n${name} stopped by ${stoppedBy}.`);
  if (status !== 0) {
    console.error(`\n${name} failed.`);
    process.exit(status);
  }
}
console.log('\nAll checks passed.');
