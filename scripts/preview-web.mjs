// `npm run preview:web`: the production web build, made with the deploy's environment, served by
// the Firebase Hosting emulator with the headers of firebase.json, for a look before deploying.
import { join } from 'node:path';

import { exportWeb, releaseSettings } from './export-web.mjs';
import { startHostingEmulator } from './hosting-emulator.mjs';
import { ensureNodeModules } from './install.mjs';
import { failPort, listenError, portFromEnv } from './ports.mjs';
import { root, takeOwnTempDir } from './project.mjs';

const port = portFromEnv('PREVIEW_PORT', process.env.PREVIEW_PORT, 5000);
const settings = releaseSettings();
const refused = await listenError(port);
if (refused) failPort('PREVIEW_PORT', port, refused);
takeOwnTempDir({ signals: [] });
await ensureNodeModules();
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
