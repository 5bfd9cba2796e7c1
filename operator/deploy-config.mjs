// `npm run deploy:config`: publishes remoteconfig.template.json as the project's live Remote
// Config. First every line_url in it is checked; then, logged in, the live link is shown beside
// the new one with every change listed, and a live template that changed since the repository's
// copy was taken is not overwritten unless --overwrite-live says so. At a terminal it asks;
// --yes does not. A publish whose outcome is unknown is looked up in the version list, and said
// as landed, not landed, or not known yet.
import { ensureNodeModules } from '../scripts/install.mjs';
import { templateLinkProblem } from './link-gate.mjs';
import { fail } from '../scripts/project.mjs';
import {
  asKept,
  confirm,
  linkOf,
  parseArgs,
  projectId,
  readLive,
  readTemplate,
  othersLines,
  publishedBy,
  reasonOf,
  remoteConfig,
  settleChange,
  STALE,
  templateFile,
  versionNamed,
  whenStopped,
  writeTemplate,
} from './remote-config.mjs';
import { changeLines, changesBetween } from './template-changes.mjs';
import { shown, speakTerminalLanguage } from '../scripts/words.mjs';
import { t } from './words.mjs';

speakTerminalLanguage();
const command = 'deploy:config';
const options = parseArgs(command, process.argv.slice(2), {
  flags: ['--overwrite-live', '--allow-unicode-host'],
  texts: ['--description'],
});
const nothing = t('nothingPublished');
// What the new version is for, in the version list: Remote Config keeps up to 1,024 characters.
const { description } = options;
const DESCRIPTION_LONGEST = 1024;
if (description !== undefined) {
  const length = [...description].length;
  if (!description.trim() || length > DESCRIPTION_LONGEST) {
    fail(t('descriptionLength', { length, nothing, longest: DESCRIPTION_LONGEST }));
  }
}
const template = await readTemplate();
await ensureNodeModules();
const problem = templateLinkProblem(template, {
  allowUnicodeHost: options['allow-unicode-host'],
  retry: `npm run ${command} --`,
});
if (problem) fail(`${problem} (${templateFile}; ${nothing})`);
const project = projectId(command, options.project);

const api = await remoteConfig(project, nothing);
const live = await readLive(api, project, nothing);
const first = !live;
const liveVersion = live?.body.version?.versionNumber;
console.log(t('projectHeading', { project }));
console.log(
  `  ${t('liveLabel')} line_url = ${first ? t('noTemplateYet') : `${linkOf(live.body)} (${t('versionWord')} ${liveVersion})`}`,
);
console.log(`  ${t('publishLabel')} line_url = ${linkOf(template)} (${templateFile})`);
if (description) console.log(`  ${t('describedLabel')} ${shown(description)}`);
console.log(t('whatChanges'));
for (const line of changeLines(changesBetween(live?.body, template))) console.log(line);

// The copy's ETag is the live template's when it was taken: publish only over that one. A copy
// taken from an answer without an ETag is held to the version that it records.
let ifMatch = '*';
if (!first) {
  const taken =
    template.etag && live.etag
      ? template.etag === live.etag
      : template.version?.versionNumber !== undefined &&
        template.version.versionNumber === liveVersion;
  if (!taken) {
    const since = template.version?.versionNumber
      ? t('versionsDiffer', { versionNumber: template.version.versionNumber, liveVersion })
      : t('recordsNoVersion');
    if (!options['overwrite-live']) {
      fail(t('liveChangedSinceTaken', { templateFile, since, nothing }));
    }
    console.log(t('overwritingLive', { since }));
  }
  // Over what was shown, and nothing newer.
  ifMatch = live.etag;
  if (!ifMatch && !options['overwrite-live']) {
    fail(t('liveWithoutEtag', { project, nothing }));
  }
  ifMatch ??= '*';
}
await confirm(
  command,
  t('publishQuestion', { linkOfTemplate: linkOf(template), project }),
  options,
  nothing,
);

const lookUp = t('lookUpPublish');
whenStopped(t('publishMayHaveLanded', { lookUp }));
// Held by an ETag, a publish cannot land twice: one whose answer was lost is sent again.
const outcome = await settleChange(api, {
  send: () => api.put(template, ifMatch, description),
  base: liveVersion ?? 0,
  isOwn: publishedBy(api, template),
  resendable: ifMatch !== '*',
});

if (outcome.landed) {
  const { body, etag } = outcome.landed;
  const version = outcome.landed.version.versionNumber;
  const how = outcome.lost ? t('landedDespiteAnswer', { lost: outcome.lost }) : '';
  if (body) {
    // The repository's copy takes the version that went live, for the next publish.
    await writeTemplate(asKept({ body, etag }), t('landedFileUnwritable', { version, project }));
    console.log(t('published', { how, version, project, linkOfBody: linkOf(body) }));
  } else {
    console.log(t('publishedUnread', { how, version, project, templateFile }));
  }
  for (const line of othersLines(outcome)) console.log(line);
} else if (outcome.refused && STALE.includes(outcome.refused.status)) {
  const newest = outcome.newer?.at(-1);
  fail(t('someonePublishedWhileRan', { newest: newest && versionNamed(newest), project, nothing }));
} else if (outcome.refused) {
  const { status, body } = outcome.refused;
  fail(
    status === 400
      ? t('templateRefused', { project, reasonOfBody: reasonOf(body), nothing, templateFile })
      : t('publishRefused', { project, status, reasonOfBody: reasonOf(body), nothing }),
  );
} else if (outcome.notLanded) {
  const when = outcome.asked ? t('afterAskedInline', { asked: outcome.asked }) : '';
  fail(t('publishNotLanded', { project, notLanded: outcome.notLanded, nothing, when }));
} else {
  fail(
    t('publishUnknown', {
      project,
      unknown: outcome.unknown,
      lookUp,
      liveVersion: liveVersion ?? 0,
    }),
  );
}
