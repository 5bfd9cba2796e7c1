// The next deploy, for the browser tests: the same build with every script under a new hashed
// name (and so a new page and a new service worker), as a changed app would be.
import { cpSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { withIntegrity, writeServiceWorker } from '../scripts/export-web.mjs';

export async function deriveNextBuild(dist, next) {
  rmSync(next, { recursive: true, force: true });
  cpSync(dist, next, { recursive: true });
  const scripts = join(next, '_expo', 'static', 'js', 'web');
  const renames = readdirSync(scripts).map((name) => [
    name,
    name.replace(/-([0-9a-f]{32})\.js$/, (_, hash) => `-${[...hash].reverse().join('')}.js`),
  ]);
  const files = [join(next, 'index.html'), ...renames.map(([name]) => join(scripts, name))];
  for (const file of files) {
    let text = readFileSync(file, 'utf8');
    for (const [from, to] of renames) text = text.replaceAll(from, to);
    writeFileSync(file, text);
  }
  for (const [from, to] of renames) renameSync(join(scripts, from), join(scripts, to));
  const page = join(next, 'index.html');
  writeFileSync(page, withIntegrity(next, readFileSync(page, 'utf8')));
  await writeServiceWorker(next, 'precache');
}
