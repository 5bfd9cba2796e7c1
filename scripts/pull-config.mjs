// `npm run pull:config`: takes the project's live Remote Config into remoteconfig.template.json,
// with the version and ETag that deploy:config publishes over. At a terminal it asks first.
import { fail } from './project.mjs';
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
import { speakTerminalLanguage, t } from './words.mjs';

// Comes before the first t() here: `nothing` is built once as text and reused in the later
// messages.
speakTerminalLanguage();
const command = 'pull:config';
const options = parseArgs(command, process.argv.slice(2));
const nothing = t(`${templateFile} was not changed`, `${templateFile} ยังไม่ถูกเปลี่ยน`);
// Read before anything goes out: a file that cannot be read is said at once.
const kept = keptTemplate(nothing);
const project = projectId(command, options.project);
/**
 * From here a Ctrl+C also says `nothing`, which stays true up to the write.
 */
const api = await remoteConfig(project, nothing);
const live = await readLive(api, project, nothing);
// Undefined comes only after a 404 and an empty version list; other failures have already stopped
// the command.
if (!live) {
  fail(
    t(
      `Project ${project} has no live Remote Config yet, ${nothing}: npm run deploy:config publishes the repository's.`,
      `โปรเจกต์ ${project} ยังไม่มี Remote Config ที่ใช้งานอยู่ ${nothing}: npm run deploy:config จะเผยแพร่ฉบับในไฟล์ ${templateFile}`,
    ),
  );
}

const version = live.body.version?.versionNumber;
console.log(t(`Project ${project}`, `โปรเจกต์ ${project}`));
console.log(
  `  ${t('live:      ', 'ใช้งานอยู่:')} line_url = ${linkOf(live.body)} (${t('version', 'เวอร์ชัน')} ${version})`,
);
// `kept` is null without a file but undefined when its text is no JSON, so only null may print
// "(no file)".
console.log(
  `  ${t('repository:', 'ในไฟล์:   ')} line_url = ${kept === null ? t('(no file)', '(ไม่มีไฟล์)') : linkOf(kept)} (${templateFile})`,
);
// Returns only on a yes or --yes; any other outcome exits the process, so the write below needs no
// check.
await confirm(
  command,
  t(
    `Replace ${templateFile} with the live template?`,
    `แทนที่ ${templateFile} ด้วยเทมเพลตที่ใช้งานอยู่หรือไม่?`,
  ),
  options,
  nothing,
);
// Writes the template read before the question, so the file matches the version printed above even
// if another went live meanwhile.
await writeTemplate(
  asKept(live),
  t(
    `make it a file that you can write, or move it away; ${nothing}`,
    `ทำให้เป็นไฟล์ที่คุณเขียนได้ หรือย้ายออกไป ${nothing}`,
  ),
);
console.log(
  t(
    `${templateFile} now holds version ${version} of ${project}.`,
    `ตอนนี้ ${templateFile} เป็นเวอร์ชัน ${version} ของ ${project}`,
  ),
);
// An undefined ETag is dropped by JSON.stringify, so the file just written has no `etag` key.
if (!live.etag) {
  console.log(
    t(
      `Remote Config sent no ETag with it: deploy:config will publish over this file only while version ${version} is live.`,
      `Remote Config ไม่ได้ส่ง ETag มาด้วย: deploy:config จะเผยแพร่จากไฟล์นี้ได้เฉพาะตอนที่เวอร์ชัน ${version} ยังใช้งานอยู่`,
    ),
  );
}
