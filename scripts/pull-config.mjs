// `npm run pull:config`: takes the project's live Remote Config into remoteconfig.template.json,
// with the version and ETag that deploy:config publishes over. At a terminal it asks first.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { fail, root } from './project.mjs';
import {
  asKept,
  confirm,
  linkOf,
  parseArgs,
  projectId,
  remoteConfig,
  templateFile,
  writeTemplate,
} from './remote-config.mjs';

const command = 'pull:config';
const options = parseArgs(command, process.argv.slice(2));
const project = projectId(command, options.project);
const api = await remoteConfig(project);
const live = await api.get();
if (live.status === 404) {
  fail(
    `Project ${project} has no live Remote Config yet: npm run deploy:config publishes the repository's.`,
  );
}
if (live.status !== 200)
  fail(`Remote Config of ${project} answered ${live.status}: nothing was taken.`);

let kept;
try {
  kept = JSON.parse(readFileSync(join(root, templateFile), 'utf8'));
} catch {
  // Missing or broken: the live one replaces it all the same.
}
console.log(`Project ${project}`);
console.log(
  `  live:       line_url = ${linkOf(live.body)} (version ${live.body.version?.versionNumber})`,
);
console.log(
  `  repository: line_url = ${existsSync(join(root, templateFile)) ? linkOf(kept) : '(no file)'} (${templateFile})`,
);
await confirm(command, `Replace ${templateFile} with the live template?`, options);
await writeTemplate(asKept(live));
console.log(`${templateFile} now holds version ${live.body.version?.versionNumber} of ${project}.`);
