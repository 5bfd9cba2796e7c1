// `npm run test:e2e`: exports the web app and runs the browser tests, in Chromium and, unless
// opted out, in WebKit and Firefox.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { exportWeb } from './export-web.mjs';
import { startHostingEmulator } from './hosting-emulator.mjs';
import { deriveNextBuild } from './next-build.mjs';
import { ensureChromium, ensureEngines, ensureNodeModules, fail, root } from './tools.mjs';
import { startVirtualDisplay } from './virtual-display.mjs';

const args = process.argv.slice(2);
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

ensureNodeModules();
// After the install: the harness needs playwright-core.
const { FIREBASE_CONFIG, IMAGE_HOST } = await import('../test-support/browser.mjs');
const engineNames = (process.env.E2E_ENGINES || 'chromium,webkit,firefox').split(',');
if (!engineNames.every((name) => ['chromium', 'webkit', 'firefox'].includes(name))) {
  fail(
    `E2E_ENGINES=${JSON.stringify(process.env.E2E_ENGINES)}: name chromium, webkit and/or firefox, comma-separated.`,
  );
}
const env = { ...process.env, CHROMIUM_PATH: ensureChromium() };
// WebKit and Firefox only when asked for; without them (the printed opt-out), Chromium alone.
const engines = engineNames.some((name) => name !== 'chromium') ? ensureEngines() : undefined;
const wanted = engines ? engineNames : ['chromium'];
env.E2E_ENGINES = wanted.join(',');
if (engines) {
  Object.assign(env, {
    E2E_WEBKIT_DRIVER: engines.webkitDriver,
    E2E_MINIBROWSER: engines.miniBrowser,
    E2E_FIREFOX: engines.firefox,
  });
}
const dist = join(root, 'dist-e2e');
await exportWeb({ outDir: dist, firebaseConfig: FIREBASE_CONFIG, imageHost: IMAGE_HOST });
// Served as it will be in production: by Firebase Hosting (its emulator), with its headers; the
// next deploy beside it, for the tests of a deploy while a page is open.
const next = join(root, 'dist-e2e-next');
await deriveNextBuild(dist, next);
const hosting = await startHostingEmulator(dist);
const nextHosting = await startHostingEmulator(next);
// Each test file that uses WebKit starts a WebKitWebDriver of its own on this display.
const screen = wanted.includes('webkit') ? await startVirtualDisplay(engines.xvfb) : undefined;
if (screen) env.E2E_DISPLAY = screen.display;
const testEnv = {
  ...env,
  E2E_DIST: dist,
  E2E_URL: hosting.url,
  E2E_NEXT_DIST: next,
  E2E_NEXT_URL: nextHosting.url,
};
// The files that run on every engine go one at a time, after the others: two WebKitWebDrivers
// at once on one display can leave a MiniBrowser hanging.
const ALL_ENGINES = ['e2e/engines.test.mjs', 'e2e/offline.test.mjs'];
let running;
// Ctrl+C (or a TERM) stops the running group and starts no other; the exit status says so.
let stoppedBy;
const SIGNAL_STATUS = { SIGINT: 130, SIGTERM: 143 };
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stoppedBy ??= signal;
    running?.kill(signal);
  });
}
let code = 0;
for (const [group, concurrency] of [
  [files.filter((file) => !ALL_ENGINES.includes(file)), 4],
  [files.filter((file) => ALL_ENGINES.includes(file)), 1],
]) {
  if (!group.length || stoppedBy) continue;
  running = spawn(process.execPath, ['--test', `--test-concurrency=${concurrency}`, ...group], {
    cwd: root,
    stdio: 'inherit',
    env: testEnv,
  });
  const [exit] = await once(running, 'exit');
  code ||= exit ?? 1;
}
await screen?.stop();
await hosting.stop();
await nextHosting.stop();
if (stoppedBy) console.error(`\nBrowser tests stopped by ${stoppedBy}.`);
process.exit(stoppedBy ? SIGNAL_STATUS[stoppedBy] : code);
