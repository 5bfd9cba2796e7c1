// `npm run test:e2e`: exports the web app and runs the browser tests in Chromium.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { exportWeb } from './export-web.mjs';
import { startHostingEmulator } from './hosting-emulator.mjs';
import { ensureChromium, ensureEngines, ensureNodeModules, fail, root } from './tools.mjs';
import { startWebKitDriver } from './webkit-driver.mjs';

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
if (engines)
  Object.assign(env, { E2E_MINIBROWSER: engines.miniBrowser, E2E_FIREFOX: engines.firefox });
const dist = join(root, 'dist-e2e');
exportWeb({ outDir: dist, firebaseConfig: FIREBASE_CONFIG, imageHost: IMAGE_HOST });
// Served as it will be in production: by Firebase Hosting (its emulator), with its headers.
const hosting = await startHostingEmulator(dist);
const webkit = wanted.includes('webkit') ? await startWebKitDriver(engines) : undefined;
if (webkit) env.E2E_WEBKIT_DRIVER_URL = webkit.url;
const tests = spawn(process.execPath, ['--test', '--test-concurrency=4', ...files], {
  cwd: root,
  stdio: 'inherit',
  env: { ...env, E2E_DIST: dist, E2E_URL: hosting.url },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => tests.kill(signal));
const [code] = await once(tests, 'exit');
await webkit?.stop();
await hosting.stop();
process.exit(code ?? 1);
