// `npm run pull:config`: takes the project's live Remote Config into remoteconfig.template.json,
// with the version and ETag that deploy:config publishes over. At a terminal it asks first.
import { fail } from '../scripts/project.mjs';
import {
  asKept,
  confirm,
  keptTemplate,
  linkOf,
  parseArgs,
  projectId,
  readLive,
  remoteConfig,
  templateFile,
  writeTemplate,
} from './remote-config.mjs';
import { speakTerminalLanguage } from '../scripts/words.mjs';
import { t } from './words.mjs';

speakTerminalLanguage();
const command = 'pull:config';
const options = parseArgs(command, process.argv.slice(2));
const nothing = t('fileNotChanged', { templateFile });
// Read before anything goes out: a file that cannot be read is said at once.
const kept = keptTemplate(nothing);
const project = projectId(command, options.project);
const api = await remoteConfig(project, nothing);
const live = await readLive(api, project, nothing);
if (!live) {
  fail(t('nothingToPull', { project, nothing, templateFile }));
}

const version = live.body.version?.versionNumber;
console.log(t('projectHeading', { project }));
console.log(
  `  ${t('pullLiveLabel')} line_url = ${linkOf(live.body)} (${t('versionWord')} ${version})`,
);
console.log(
  `  ${t('repositoryLabel')} line_url = ${kept === null ? t('noFile') : linkOf(kept)} (${templateFile})`,
);
await confirm(command, t('pullQuestion', { templateFile }), options, nothing);
await writeTemplate(asKept(live), t('fileMakeWritable', { nothing }));
console.log(t('pulled', { templateFile, version, project }));
if (!live.etag) {
  console.log(t('pulledWithoutEtag', { version }));
}
