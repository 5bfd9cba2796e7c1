// `npm run deploy:config`: publishes remoteconfig.template.json as the project's live Remote
// Config. First the link is checked by the app's own rules; then, logged in, the live link is
// shown beside the new one, and a live template that changed since the repository's copy was
// taken is not overwritten unless --overwrite-live says so. At a terminal it asks; --yes does not.
import { createRequire } from 'node:module';

import { ensureNodeModules } from './install.mjs';
import { fail } from './project.mjs';
import {
  asKept,
  confirm,
  linkOf,
  parseArgs,
  projectId,
  readTemplate,
  remoteConfig,
  templateFile,
  writeTemplate,
} from './remote-config.mjs';

const command = 'deploy:config';
const options = parseArgs(command, process.argv.slice(2), { flags: ['--overwrite-live'] });
const template = readTemplate();
const link = linkOf(template);
ensureNodeModules();
const { linkProblem } = createRequire(import.meta.url)('../src/utils/link_rules.js');
const problem = linkProblem(link);
if (problem) fail(`${problem} (${templateFile})`);
const project = projectId(command, options.project);

const api = await remoteConfig(project);
const live = await api.get();
if (live.status !== 200 && live.status !== 404) {
  fail(`Remote Config of ${project} answered ${live.status}: nothing was published.`);
}
const liveVersion = live.body?.version?.versionNumber;
console.log(`Project ${project}`);
console.log(
  `  live:    line_url = ${live.status === 404 ? '(no template yet)' : linkOf(live.body)}${liveVersion ? ` (version ${liveVersion})` : ''}`,
);
console.log(`  publish: line_url = ${link} (${templateFile})`);

// The copy's ETag is the live template's when it was taken: publish only over that one.
let ifMatch = live.status === 404 ? '*' : template.etag;
if (live.status === 200 && template.etag !== live.etag) {
  const since = template.etag
    ? `version ${template.version?.versionNumber ?? '?'} there, ${liveVersion} live`
    : 'it records no live version';
  if (!options['overwrite-live']) {
    fail(
      `The live Remote Config changed since ${templateFile} was taken (${since}): run npm run pull:config ` +
        'and make the change again, or pass --overwrite-live to replace it.',
    );
  }
  console.log(`--overwrite-live: the live template (${since}) is replaced whatever it holds.`);
  ifMatch = '*';
}
await confirm(command, `Publish line_url = ${link} to ${project}?`, options);

const published = await api.put(template, ifMatch);
if (published.status === 412) {
  fail(
    `The live Remote Config changed while this ran: run npm run pull:config and make the change ` +
      'again; nothing was published.',
  );
}
if (published.status !== 200) {
  fail(
    `Remote Config of ${project} refused the template (${published.status}: ${published.body?.error?.message ?? 'no reason given'}).`,
  );
}
// The copy now records the version that it made live, for the next publish.
await writeTemplate(asKept(published));
console.log(
  `Published: version ${published.body.version?.versionNumber} of ${project} holds line_url = ${link}.`,
);
