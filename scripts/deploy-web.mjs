// `npm run deploy:web [-- firebase deploy options]`: the production web build into dist/, with
// the deploy's environment checked first, then `firebase deploy --only hosting` with the config
// that hosting-config.mjs makes of firebase.json: the headers that the emulator serves in the
// tests and in preview:web, the page's own policy among them.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { exportWeb, releaseSettings } from './export-web.mjs';
import { hostingConfig } from './hosting-config.mjs';
import { ensureNodeModules } from './install.mjs';
import {
  exitStopped,
  helpAsked,
  readTextFile,
  root,
  runChild,
  takeOwnTempDir,
} from './project.mjs';

helpAsked(
  process.argv.slice(2),
  'npm run deploy:web [-- firebase deploy options]: the production web build into dist/, then\n' +
    'firebase deploy --only hosting with the served headers (docs/web.md). Log in first:\n' +
    'npx firebase-tools login.',
);
const settings = releaseSettings();
// firebase-tools reads .firebaserc, the project's choice of project, from beside its config.
// Read before the build: one that cannot be read is said at once.
const projects = readTextFile(join(root, '.firebaserc'), {
  shownAs: '.firebaserc',
  then: 'make it a file (npx firebase-tools use ID writes it), or remove it; nothing was deployed',
});
const scratch = takeOwnTempDir();
await ensureNodeModules();
const dist = join(root, 'dist');
await exportWeb({ outDir: dist, ...settings });
const dir = join(scratch, 'deploy');
mkdirSync(dir);
const config = join(dir, 'firebase.json');
writeFileSync(config, JSON.stringify({ hosting: { ...hostingConfig(dist), public: dist } }));
if (projects !== undefined) writeFileSync(join(dir, '.firebaserc'), projects);
const cli = createRequire(import.meta.url).resolve('firebase-tools/lib/bin/firebase.js');
const { status, stoppedBy } = await runChild(
  process.execPath,
  [cli, 'deploy', '--only', 'hosting', '--config', config, ...process.argv.slice(2)],
  { cwd: dir },
);
if (stoppedBy) {
  exitStopped(
    stoppedBy,
    `Stopped (${stoppedBy}) during firebase deploy: the release may have gone out or not; see Hosting's release history in the Firebase console.`,
  );
}
process.exitCode = status;
