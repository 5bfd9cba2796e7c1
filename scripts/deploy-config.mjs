// `npm run deploy:config`: publishes remoteconfig.template.json as the project's live Remote Config.
// The template has a Firebase config of its own, so that no other deploy can publish it.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { fail, root } from './tools.mjs';

const config = 'firebase.remoteconfig.json';
const templateFile = JSON.parse(readFileSync(join(root, config), 'utf8')).remoteconfig.template;
let link;
try {
  link = JSON.parse(readFileSync(join(root, templateFile), 'utf8')).parameters.line_url.defaultValue
    .value;
} catch (error) {
  fail(
    `${templateFile} cannot be read as a Remote Config template (${error.message}): fix it first.`,
  );
}
if (typeof link !== 'string') {
  fail(
    `${templateFile} has no text in parameters.line_url.defaultValue.value: set the link first.`,
  );
}
console.log(`Publishing line_url = ${link}`);
console.log(
  `This replaces the live Remote Config: a line_url changed in the console since, and every ` +
    `parameter that ${templateFile} lacks, is lost.`,
);
const firebase = createRequire(import.meta.url).resolve('firebase-tools/lib/bin/firebase.js');
const result = spawnSync(
  process.execPath,
  [firebase, 'deploy', '--only', 'remoteconfig', '--config', config, ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit' },
);
process.exit(result.status ?? 1);
