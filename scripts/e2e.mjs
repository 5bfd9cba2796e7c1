// `npm run test:e2e`: exports the web app and runs the browser tests, in Chromium and, unless
// opted out, in WebKit and Firefox.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { readdirSync } from 'node:fs';
import { availableParallelism, totalmem } from 'node:os';
import { join } from 'node:path';

import { ensureBrowsers } from '../test-support/browsers.mjs';
import { byEngines, fileGroups } from './e2e-groups.mjs';
import { ensureNodeModules } from './install.mjs';
import { fail, helpAsked, root, signalStatus, takeOwnTempDir } from './project.mjs';
import { startVirtualDisplay } from '../test-support/virtual-display.mjs';

const args = process.argv.slice(2);
helpAsked(
  args,
  'npm run test:e2e [-- NAME]: the browser test files (e2e/) whose name contains NAME, or all.\n' +
    'E2E_ENGINES=chromium,webkit,firefox (any of them) limits the engines (docs/testing.md).',
);
if (args.length > 1 || args[0] === '') {
  fail(
    `npm run test:e2e takes one NAME, not ${args.length > 1 ? `${args.length} arguments` : 'empty'}: ` +
      'the browser test files whose name contains it run.',
  );
}
const filter = args[0];
const files = readdirSync(join(root, 'e2e'))
  .filter((name) => name.endsWith('.test.mjs') && (!filter || name.includes(filter)))
  .map((name) => join('e2e', name));
// Given no files, `node --test` would run every test file in the repository.
if (!files.length) fail(`No browser test file matches "${filter}": see the names in e2e/.`);
const groups = fileGroups(files, { cores: availableParallelism(), memory: totalmem() });
const { chromiumOnly, everyEngine } = byEngines(files);

// The builds, the emulators' folders and the browsers' profiles, apart from any other run's.
const scratch = takeOwnTempDir({ signals: [] });
// Ctrl+C (or a TERM) stops what runs, starts nothing more, and the exit status says so.
let stoppedBy;
let running;
const started = [];
async function finish(code) {
  for (const service of started.reverse()) await service.stop();
  // Under npm test, npm test says it.
  if (stoppedBy && !process.env.TOVAREL_NPM_TEST) {
    console.error(`\nBrowser tests stopped by ${stoppedBy}.`);
  }
  process.exit(stoppedBy ? signalStatus(stoppedBy) : code);
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stoppedBy ??= signal;
    running?.kill(signal);
  });
}
/** `service`, kept for the stop at the end; unless a stop came while it started. */
async function keep(service) {
  started.push(service);
  if (stoppedBy) await finish(1);
  return service;
}

const { names, chromium, engines } = ensureBrowsers({ chromiumOnly: !everyEngine.length });
const asked = process.env.E2E_ENGINES?.split(',').filter((name) => name !== 'chromium') ?? [];
if (asked.length && chromiumOnly.length) {
  console.log(
    `E2E_ENGINES=${process.env.E2E_ENGINES}: ${chromiumOnly.map((file) => file.slice(4)).join(', ')} ` +
      `run${chromiumOnly.length === 1 ? 's' : ''} in Chromium only, not in ${asked.join(' or ')}.`,
  );
}
await ensureNodeModules();
// After the install: they load installed packages.
const { FIREBASE_CONFIG, IMAGE_HOST } = await import('../test-support/fakes.mjs');
const { exportWeb } = await import('./export-web.mjs');
const { startHostingEmulator } = await import('./hosting-emulator.mjs');
const { deriveNextBuild } = await import('../test-support/next-build.mjs');
const env = { ...process.env, CHROMIUM_PATH: chromium, E2E_ENGINES: names.join(',') };
if (engines) {
  Object.assign(env, {
    E2E_WEBKIT_DRIVER: engines.webkitDriver,
    E2E_MINIBROWSER: engines.miniBrowser,
    E2E_FIREFOX: engines.firefox,
  });
}
const dist = join(scratch, 'dist');
try {
  await exportWeb({ outDir: dist, firebaseConfig: FIREBASE_CONFIG, imageHost: IMAGE_HOST });
} catch (error) {
  if (!stoppedBy) throw error;
  await finish(1);
}
// Served as it will be in production: by Firebase Hosting (its emulator), with its headers; the
// next deploy beside it, for the tests of a deploy while a page is open.
const next = join(scratch, 'dist-next');
await deriveNextBuild(dist, next);
const hosting = await keep(await startHostingEmulator(dist));
const nextHosting = await keep(await startHostingEmulator(next));
// Each test file that uses WebKit starts a WebKitWebDriver of its own on this display.
const screen =
  names.includes('webkit') && everyEngine.length
    ? await keep(await startVirtualDisplay(engines.xvfb))
    : undefined;
const testEnv = {
  ...env,
  ...(screen && { E2E_DISPLAY: screen.display }),
  E2E_DIST: dist,
  E2E_URL: hosting.url,
  E2E_NEXT_DIST: next,
  E2E_NEXT_URL: nextHosting.url,
};
let code = 0;
for (const group of groups) {
  if (stoppedBy) continue;
  running = spawn(
    process.execPath,
    ['--test', `--test-concurrency=${group.concurrency}`, ...group.files],
    { cwd: root, stdio: 'inherit', env: testEnv },
  );
  const [exit] = await once(running, 'exit');
  code ||= exit ?? 1;
}
await finish(code);
