// `npm run test:e2e`: exports the web app and runs the browser tests in Chromium.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { FIREBASE_CONFIG, IMAGE_HOST } from '../e2e/harness.mjs';
import { exportWeb } from './export-web.mjs';
import { ensureChromium, ensureNodeModules, root } from './tools.mjs';

ensureNodeModules();
const chromiumPath = ensureChromium();
const dist = join(root, 'dist-e2e');
exportWeb({ outDir: dist, firebaseConfig: FIREBASE_CONFIG, imageHost: IMAGE_HOST });

const files = readdirSync(join(root, 'e2e'))
  .filter((name) => name.endsWith('.test.mjs') && (!process.argv[2] || name.includes(process.argv[2])))
  .map((name) => join('e2e', name));
const result = spawnSync(process.execPath, ['--test', '--test-concurrency=4', ...files], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromiumPath, E2E_DIST: dist },
});
process.exit(result.status ?? 1);
