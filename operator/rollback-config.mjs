// `npm run rollback:config [-- VERSION]`: lists the project's last Remote Config versions, then
// makes the one before the live one live again, or VERSION (`-- --list` only lists). Its links
// are checked as a publish's are, and what changes is listed; at a terminal it asks first, and
// the live version is read again right before the rollback goes out. The API holds a rollback to
// nothing, so the list afterwards says whether it landed and what it replaced.
import { templateLinkProblem } from './link-gate.mjs';
import { fail } from '../scripts/project.mjs';
import {
  confirm,
  linkOf,
  parseArgs,
  projectId,
  read,
  othersLines,
  reasonOf,
  remoteConfig,
  rolledBackBy,
  settleChange,
  templateFile,
  versionLine,
  whenStopped,
} from './remote-config.mjs';
import { changeLines, changesBetween } from './template-changes.mjs';
import { speakTerminalLanguage } from '../scripts/words.mjs';
import { t } from './words.mjs';

speakTerminalLanguage();
const command = 'rollback:config';
const LISTED = 10;
const options = parseArgs(command, process.argv.slice(2), {
  flags: ['--list', '--allow-broken-link', '--allow-unicode-host'],
  positional: 1,
});
const nothing = t('nothingRolledBack');
const [named] = options.args;
if (named !== undefined && !/^[1-9]\d*$/.test(named)) {
  fail(t('notAVersionNumber', { namedJson: JSON.stringify(named), nothing }));
}
const project = projectId(command, options.project);
const api = await remoteConfig(project, nothing);
const versions = (await read(project, nothing, () => api.versions(LISTED))).body?.versions ?? [];
if (!versions.length) {
  fail(t('nothingToRollBack', { project, nothing }));
}
console.log(t('versionsHeading', { project }));
for (const [index, version] of versions.entries()) console.log(versionLine(version, index === 0));
if (options.list) process.exit(0);

const target = named ?? versions[1]?.versionNumber;
if (!target) {
  fail(t('onlyVersion', { versionNumber: versions[0].versionNumber, nothing }));
}
const now = await read(project, nothing, api.get);
const liveVersion = now.body.version?.versionNumber;
if (String(target) === String(liveVersion)) {
  fail(t('alreadyLive', { target, nothing }));
}
const then = await read(project, nothing, () => api.get(target), [200, 400, 404]);
if (then.status !== 200) {
  fail(t('noSuchVersion', { project, target, nothing }));
}
console.log(
  `  ${t('rollbackLiveLabel')} line_url = ${linkOf(now.body)} (${t('versionWord')} ${liveVersion})`,
);
console.log(`  ${t('versionWord')} ${target}: line_url = ${linkOf(then.body)}`);
console.log(t('whatChanges'));
for (const line of changeLines(changesBetween(now.body, then.body))) console.log(line);

const problem = templateLinkProblem(then.body, {
  allowUnicodeHost: options['allow-unicode-host'],
  retry: `npm run ${command} -- ${target}`,
});
if (problem && !options['allow-broken-link']) {
  fail(t('targetLinkRefused', { target, problem, nothing }));
}
if (problem) console.log(`--allow-broken-link: ${problem}`);
await confirm(command, t('rollbackQuestion', { target, project }), options, nothing);

// The question may have waited: a version published meanwhile is not replaced unseen.
const again = await read(project, nothing, api.get);
if (again.body.version?.versionNumber !== liveVersion) {
  const { versionNumber, updateUser } = again.body.version ?? {};
  fail(
    t('publishedWhileAsked', {
      versionNumber,
      project,
      email: updateUser?.email,
      linkOfBody: linkOf(again.body),
      nothing,
    }),
  );
}

const lookUp = t('lookUpRollback');
whenStopped(t('rollbackMayHaveLanded', { lookUp }));
// Nothing holds a rollback to one landing: one whose answer was lost is never sent again.
const outcome = await settleChange(api, {
  send: () => api.rollback(String(target)),
  base: liveVersion,
  isOwn: rolledBackBy(api, target),
  resendable: false,
});
if (outcome.refused) {
  const { status, body } = outcome.refused;
  fail(t('rollbackRefused', { project, status, reasonOfBody: reasonOf(body), nothing }));
}
if (outcome.notLanded) {
  const when = outcome.asked ? t('afterAskedInline', { asked: outcome.asked }) : '';
  fail(t('rollbackNotLanded', { project, notLanded: outcome.notLanded, nothing, when }));
}
if (outcome.unknown) {
  fail(t('rollbackUnknown', { project, unknown: outcome.unknown, lookUp, liveVersion, target }));
}
const { version, body } = outcome.landed;
const how = outcome.lost ? t('landedDespiteAnswer', { lost: outcome.lost }) : '';
console.log(
  t('rolledBack', {
    how,
    versionNumber: version.versionNumber,
    project,
    linkOfBody: linkOf(body ?? then.body),
    templateFile,
  }),
);
for (const line of othersLines(outcome)) console.log(line);
