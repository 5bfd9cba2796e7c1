// `npm run rollback:config [-- VERSION]`: lists the project's last Remote Config versions, then
// makes the one before the live one live again, or VERSION. At a terminal it asks first.
import { fail } from './project.mjs';
import {
  confirm,
  linkOf,
  parseArgs,
  projectId,
  remoteConfig,
  templateFile,
  versionLine,
} from './remote-config.mjs';

const command = 'rollback:config';
const options = parseArgs(command, process.argv.slice(2), { positional: 1 });
const [named] = options.args;
if (named !== undefined && !/^[1-9]\d*$/.test(named)) {
  fail(
    `${JSON.stringify(named)} is not a version number: give one from the list, or none for the previous.`,
  );
}
const project = projectId(command, options.project);
const api = await remoteConfig(project);
const listed = await api.versions();
if (listed.status !== 200)
  fail(`Remote Config of ${project} answered ${listed.status}: nothing was changed.`);
const versions = listed.body.versions ?? [];
if (!versions.length)
  fail(`Project ${project} has no live Remote Config: there is nothing to roll back.`);
const [live] = versions;
console.log(`Project ${project}, its last versions (* is live):`);
for (const version of versions) console.log(versionLine(version, version === live));

const target = named ?? versions[1]?.versionNumber;
if (!target)
  fail(`Version ${live.versionNumber} is the only one: there is none before it to roll back to.`);
if (String(target) === String(live.versionNumber))
  fail(`Version ${target} is live already: nothing to do.`);
const [now, then] = [await api.get(), await api.get(target)];
if (then.status === 404 || then.status === 400) {
  fail(`Project ${project} has no version ${target}: give one that the list above shows.`);
}
if (then.status !== 200)
  fail(`Remote Config of ${project} answered ${then.status}: nothing was changed.`);
console.log(`  live:      line_url = ${linkOf(now.body)} (version ${live.versionNumber})`);
console.log(`  version ${target}: line_url = ${linkOf(then.body)}`);
await confirm(command, `Make version ${target} live again in ${project}?`, options);
const rolled = await api.rollback(String(target));
if (rolled.status !== 200) {
  fail(
    `Remote Config of ${project} refused the rollback (${rolled.status}: ${rolled.body?.error?.message ?? 'no reason given'}).`,
  );
}
console.log(
  `Rolled back: version ${rolled.body.version?.versionNumber} of ${project} holds line_url = ${linkOf(rolled.body)}. ` +
    `Run npm run pull:config to take it into ${templateFile}.`,
);
