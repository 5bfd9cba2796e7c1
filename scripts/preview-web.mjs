// `npm run preview:web`: the production web build, made with the deploy's environment, served by
// the Firebase Hosting emulator with the headers of firebase.json, for a look before deploying.
import { join } from 'node:path';

import { exportWeb, releaseSettings } from './export-web.mjs';
import { startHostingEmulator } from './hosting-emulator.mjs';
import { ensureNodeModules } from './install.mjs';
import { failPort, listenError, portFromEnv } from './ports.mjs';
import { root, takeOwnTempDir, takesNoArguments } from './project.mjs';

takesNoArguments(
  'npm run preview:web',
  process.argv.slice(2),
  'npm run preview:web: the production web build, served by the Firebase Hosting emulator on\n' +
    'PREVIEW_PORT (5000), with the settings of a deploy (docs/web.md).',
  'set PREVIEW_PORT to move its port',
);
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
