// `npm run deploy:web [-- firebase deploy options]`: the production web build into dist/, with
// the deploy's environment checked first, then `firebase deploy --only hosting` with the config
// that hosting-config.mjs makes of firebase.json: the headers that the emulator serves in the
// tests and in preview:web, the page's own policy among them.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { exportWeb, releaseSettings } from './export-web.mjs';
import { hostingConfig } from './hosting-config.mjs';
import { ensureNodeModules } from './install.mjs';
import { root, takeOwnTempDir } from './project.mjs';

const settings = releaseSettings();
const scratch = takeOwnTempDir();
await ensureNodeModules();
const dist = join(root, 'dist');
await exportWeb({ outDir: dist, ...settings });
// firebase-tools reads .firebaserc, the project's choice of project, from beside its config.
const dir = join(scratch, 'deploy');
mkdirSync(dir);
const config = join(dir, 'firebase.json');
writeFileSync(config, JSON.stringify({ hosting: { ...hostingConfig(dist), public: dist } }));
if (existsSync(join(root, '.firebaserc'))) {
  copyFileSync(join(root, '.firebaserc'), join(dir, '.firebaserc'));
}
const cli = createRequire(import.meta.url).resolve('firebase-tools/lib/bin/firebase.js');
const { status } = spawnSync(
  process.execPath,
  [cli, 'deploy', '--only', 'hosting', '--config', config, ...process.argv.slice(2)],
  { cwd: dir, stdio: 'inherit' },
);
process.exitCode = status ?? 1;
