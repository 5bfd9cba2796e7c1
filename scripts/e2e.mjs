// `npm run test:e2e`: exports the web app and runs the browser tests in Chromium.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { exportWeb } from './export-web.mjs';
import { startHostingEmulator } from './hosting-emulator.mjs';
import { deriveKillBuild, deriveNextBuild } from './next-build.mjs';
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
const kill = join(root, 'dist-e2e-kill');
await deriveNextBuild(dist, next);
await deriveKillBuild(dist, kill);
const hosting = await startHostingEmulator(dist);
const nextHosting = await startHostingEmulator(next);
const killHosting = await startHostingEmulator(kill);
// Each test file that uses WebKit starts a WebKitWebDriver of its own on this display.
const screen = wanted.includes('webkit') ? await startVirtualDisplay(engines.xvfb) : undefined;
if (screen) env.E2E_DISPLAY = screen.display;
const tests = spawn(process.execPath, ['--test', '--test-concurrency=4', ...files], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...env,
    E2E_DIST: dist,
    E2E_URL: hosting.url,
    E2E_NEXT_DIST: next,
    E2E_KILL_URL: killHosting.url,
    E2E_NEXT_URL: nextHosting.url,
  },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => tests.kill(signal));
const [code] = await once(tests, 'exit');
await screen?.stop();
await hosting.stop();
await nextHosting.stop();
await killHosting.stop();
process.exit(code ?? 1);
