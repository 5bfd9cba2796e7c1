// `npm run preview:web`: the production web build, made with the deploy's environment, served by
// the Firebase Hosting emulator with the headers of firebase.json, for a look before deploying.
import { join } from 'node:path';

import { exportWeb, releaseSettings } from './export-web.mjs';
import { startHostingEmulator } from './hosting-emulator.mjs';
import { ensureNodeModules } from './install.mjs';
import { failPortTaken, portFromEnv, portIsFree } from './ports.mjs';
import { root, takeOwnTempDir } from './project.mjs';

const port = portFromEnv('PREVIEW_PORT', process.env.PREVIEW_PORT, 5000);
const settings = releaseSettings();
if (!(await portIsFree(port))) failPortTaken('PREVIEW_PORT', port);
ensureNodeModules();
takeOwnTempDir({ signals: [] });
let hosting;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.once(signal, async () => {
    await hosting?.stop();
    process.exit(0);
  });
}
const dist = join(root, 'dist');
await exportWeb({ outDir: dist, ...settings });
hosting = await startHostingEmulator(dist, { port, quiet: false });
console.log(`\nPreview: ${hosting.url} (Ctrl+C stops it)`);
