// `npm run deploy:config`: publishes remoteconfig.template.json as the project's live Remote
// Config. First every line_url in it is checked; then, logged in, the live link is shown beside
// the new one, and a live template that changed since the repository's copy was taken is not
// overwritten unless --overwrite-live says so. At a terminal it asks; --yes does not. A publish
// whose answer is lost is looked up, and said as landed or not.
import { ensureNodeModules } from './install.mjs';
import { templateLinkProblem } from './link-gate.mjs';
import { fail } from './project.mjs';
import {
  asKept,
  confirm,
  linkOf,
  parseArgs,
  projectId,
  readLive,
  readTemplate,
  reasonOf,
  remoteConfig,
  sendChange,
  sameContent,
  templateFile,
  whenStopped,
  writeTemplate,
} from './remote-config.mjs';
import { shown, speakTerminalLanguage, t } from './words.mjs';

speakTerminalLanguage();
const command = 'deploy:config';
const options = parseArgs(command, process.argv.slice(2), {
  flags: ['--overwrite-live', '--allow-unicode-host'],
  texts: ['--description'],
});
const nothing = t('nothing was published', 'ยังไม่ได้เผยแพร่อะไร');
// What the new version is for, in the version list: Remote Config keeps up to 1,024 characters.
const { description } = options;
const DESCRIPTION_LONGEST = 1024;
if (description !== undefined) {
  const length = [...description].length;
  if (!description.trim() || length > DESCRIPTION_LONGEST) {
    fail(
      t(
        `--description ${length ? `has ${length} characters` : 'is empty'}, ${nothing}: give one of 1 to ${DESCRIPTION_LONGEST}, or none.`,
        `--description ${length ? `ยาว ${length} ตัวอักษร` : 'ว่างอยู่'} ${nothing}: ใส่ข้อความยาว 1 ถึง ${DESCRIPTION_LONGEST} ตัวอักษร หรือไม่ต้องใส่`,
      ),
    );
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
console.log(t(`Project ${project}`, `โปรเจกต์ ${project}`));
console.log(
  `  ${t('live:   ', 'ใช้งานอยู่:')} line_url = ${first ? t('(no template yet)', '(ยังไม่มีเทมเพลต)') : `${linkOf(live.body)} (${t('version', 'เวอร์ชัน')} ${liveVersion})`}`,
);
console.log(`  ${t('publish:', 'จะเผยแพร่:')} line_url = ${linkOf(template)} (${templateFile})`);
if (description) console.log(`  ${t('described:', 'คำอธิบาย:')} ${shown(description)}`);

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
      ? t(
          `version ${template.version.versionNumber} there, ${liveVersion} live`,
          `ในไฟล์เป็นเวอร์ชัน ${template.version.versionNumber} ที่ใช้งานอยู่คือ ${liveVersion}`,
        )
      : t('it records no live version', 'ไฟล์ไม่ได้บันทึกเวอร์ชันที่ใช้งานอยู่');
    if (!options['overwrite-live']) {
      fail(
        t(
          `The live Remote Config changed since ${templateFile} was taken (${since}), ${nothing}: run npm run pull:config and make the change again, or run npm run deploy:config -- --overwrite-live to replace it.`,
          `Remote Config ที่ใช้งานอยู่เปลี่ยนไปหลังจากดึง ${templateFile} มา (${since}) ${nothing}: สั่ง npm run pull:config แล้วแก้ใหม่ หรือสั่ง npm run deploy:config -- --overwrite-live เพื่อเขียนทับ`,
        ),
      );
    }
    console.log(
      t(
        `--overwrite-live: the live template (${since}) is replaced whatever it holds.`,
        `--overwrite-live: เทมเพลตที่ใช้งานอยู่ (${since}) จะถูกเขียนทับไม่ว่ามีอะไรอยู่`,
      ),
    );
  }
  // Over what was shown, and nothing newer.
  ifMatch = live.etag;
  if (!ifMatch && !options['overwrite-live']) {
    fail(
      t(
        `Remote Config of ${project} sent its live template without an ETag, so a change made meanwhile could not be held off, ${nothing}: run this again (a proxy may drop it), or run npm run deploy:config -- --overwrite-live.`,
        `Remote Config ของ ${project} ส่งเทมเพลตมาโดยไม่มี ETag จึงกันการเขียนทับงานที่คนอื่นเผยแพร่ระหว่างนี้ไม่ได้ ${nothing}: สั่งใหม่อีกครั้ง (พร็อกซีอาจตัดทิ้ง) หรือสั่ง npm run deploy:config -- --overwrite-live`,
      ),
    );
  }
  ifMatch ??= '*';
}
await confirm(
  command,
  t(
    `Publish line_url = ${linkOf(template)} to ${project}?`,
    `เผยแพร่ line_url = ${linkOf(template)} ไปยัง ${project} หรือไม่?`,
  ),
  options,
  nothing,
);

const lookUp = t(
  'run npm run pull:config to see what is live',
  'สั่ง npm run pull:config เพื่อดูว่าอะไรใช้งานอยู่',
);
whenStopped(
  t(
    `the publish may have reached Remote Config: ${lookUp}`,
    `การเผยแพร่อาจถึง Remote Config แล้ว: ${lookUp}`,
  ),
);
// An ETag that no longer matches may be this publish's own: a re-sent request whose first copy
// landed is answered so.
const sent = await sendChange(api, () => api.put(template, ifMatch, description), [412]);

/** The repository's copy takes the version that went live, for the next publish. */
async function done(answer, how) {
  const version = answer.body.version?.versionNumber;
  await writeTemplate(
    asKept(answer),
    t(
      `version ${version} of ${project} went live all the same; take it into the file with npm run pull:config once the file can be written`,
      `เวอร์ชัน ${version} ของ ${project} ใช้งานแล้วอยู่ดี เมื่อเขียนไฟล์ได้แล้วให้สั่ง npm run pull:config เพื่อดึงมาไว้ในไฟล์`,
    ),
  );
  console.log(
    t(
      `Published${how}: version ${answer.body.version?.versionNumber} of ${project} holds line_url = ${linkOf(answer.body)}.`,
      `เผยแพร่แล้ว${how}: เวอร์ชัน ${answer.body.version?.versionNumber} ของ ${project} มี line_url = ${linkOf(answer.body)}`,
    ),
  );
}

const { answer: published, lost: what, live: now } = sent;
if (!what) {
  if (published.status !== 200) {
    fail(
      t(
        `Remote Config of ${project} refused the template (${published.status}${reasonOf(published.body)}), ${nothing}: fix ${templateFile} and run this again.`,
        `Remote Config ของ ${project} ไม่รับเทมเพลต (${published.status}${reasonOf(published.body)}) ${nothing}: แก้ ${templateFile} แล้วสั่งใหม่`,
      ),
    );
  }
  await done(published, '');
} else {
  // The live template tells whether this publish is in it.
  if (now?.status !== 200) {
    fail(
      t(
        `Remote Config of ${project} ${what} during the publish, and whether it landed cannot be told now: ${lookUp}, and publish again if it is not there.`,
        `Remote Config ของ ${project} ${what} ระหว่างการเผยแพร่ และตอนนี้ยังบอกไม่ได้ว่าถึงหรือไม่: ${lookUp} แล้วเผยแพร่ใหม่ถ้ายังไม่มี`,
      ),
    );
  }
  const moved = first || now.body.version?.versionNumber !== liveVersion;
  if (moved && sameContent(now.body, template)) {
    await done(
      now,
      t(
        ` (its answer was lost; the live template holds it)`,
        ` (คำตอบหายไป แต่เทมเพลตที่ใช้งานอยู่มีฉบับนี้แล้ว)`,
      ),
    );
  } else if (published?.status === 412 || moved) {
    fail(
      t(
        `Someone published version ${now.body.version?.versionNumber} of ${project} while this ran, ${nothing}: run npm run pull:config and make the change again.`,
        `มีคนเผยแพร่เวอร์ชัน ${now.body.version?.versionNumber} ของ ${project} ระหว่างที่คำสั่งนี้ทำงาน ${nothing}: สั่ง npm run pull:config แล้วแก้ใหม่`,
      ),
    );
  } else {
    fail(
      t(
        `Remote Config of ${project} ${what} during the publish, and version ${liveVersion} is still live, ${nothing}: run this again.`,
        `Remote Config ของ ${project} ${what} ระหว่างการเผยแพร่ และเวอร์ชัน ${liveVersion} ยังใช้งานอยู่ ${nothing}: สั่งใหม่อีกครั้ง`,
      ),
    );
  }
}
