// `npm run deploy:config`: publishes remoteconfig.template.json as the project's live Remote
// Config. First every line_url in it is checked; then, logged in, the live link is shown beside
// the new one with every change listed, and a live template that changed since the repository's
// copy was taken is not overwritten unless --overwrite-live says so. At a terminal it asks;
// --yes does not. A publish whose outcome is unknown is looked up in the version list, and said
// as landed, not landed, or not known yet.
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
import { shown, speakTerminalLanguage, t } from './words.mjs';

// Runs ahead of the first t() here: nothing below is a string built once and spliced into later
// messages, so a language chosen after it would not reach it.
speakTerminalLanguage();
const command = 'deploy:config';
const options = parseArgs(command, process.argv.slice(2), {
  flags: ['--overwrite-live', '--allow-unicode-host'],
  texts: ['--description'],
});
/**
 * A clause that the failure messages splice in. It holds until send() runs; after that it is used
 * only where the outcome shows that the publish was refused or did not land, and the unknown
 * outcome leaves it out.
 */
const nothing = t('nothing was published', 'ยังไม่ได้เผยแพร่อะไร');
// What the new version is for, in the version list: Remote Config keeps up to 1,024 characters.
const { description } = options;
const DESCRIPTION_LONGEST = 1024;
if (description !== undefined) {
  // Spreading counts code points, where .length counts UTF-16 units: an emoji such as 😀 counts 1
  // here, not 2.
  const length = [...description].length;
  // No --description at all skips this check, while an empty one fails it: '' has length 0 and is
  // said to be empty. 1024 characters pass, and 1025 are refused with their count.
  if (!description.trim() || length > DESCRIPTION_LONGEST) {
    fail(
      t(
        `--description ${length ? `has ${length} characters` : 'is empty'}, ${nothing}: give one of 1 to ${DESCRIPTION_LONGEST}, or none.`,
        `--description ${length ? `ยาว ${length} ตัวอักษร` : 'ว่างอยู่'} ${nothing}: ใส่ข้อความยาว 1 ถึง ${DESCRIPTION_LONGEST} ตัวอักษร หรือไม่ต้องใส่`,
      ),
    );
  }
}
/**
 * The file and its link are checked before the live template is read, so a problem in the
 * repository's copy ends the run without a request for it.
 */
const template = await readTemplate();
await ensureNodeModules();
const problem = templateLinkProblem(template, {
  allowUnicodeHost: options['allow-unicode-host'],
  retry: `npm run ${command} --`,
});
// templateLinkProblem gives text only when something is wrong, and that text opens the message.
if (problem) fail(`${problem} (${templateFile}; ${nothing})`);
const project = projectId(command, options.project);

const api = await remoteConfig(project, nothing);
const live = await readLive(api, project, nothing);
/**
 * A project with no template yet gives a falsy live. Then liveVersion is undefined, the staleness
 * check is skipped, and the publish counts from version 0.
 */
const first = !live;
const liveVersion = live?.body.version?.versionNumber;
console.log(t(`Project ${project}`, `โปรเจกต์ ${project}`));
console.log(
  `  ${t('live:   ', 'ใช้งานอยู่:')} line_url = ${first ? t('(no template yet)', '(ยังไม่มีเทมเพลต)') : `${linkOf(live.body)} (${t('version', 'เวอร์ชัน')} ${liveVersion})`}`,
);
console.log(`  ${t('publish:', 'จะเผยแพร่:')} line_url = ${linkOf(template)} (${templateFile})`);
if (description) console.log(`  ${t('described:', 'คำอธิบาย:')} ${shown(description)}`);
console.log(t('What changes:', 'สิ่งที่เปลี่ยน:'));
// On a first publish live?.body is undefined, so the template is compared with nothing.
for (const line of changeLines(changesBetween(live?.body, template))) console.log(line);

// The copy's ETag is the live template's when it was taken: publish only over that one. A copy
// taken from an answer without an ETag is held to the version that it records.
let ifMatch = '*';
// With no live template there is no ETag to hold the publish to, so ifMatch stays '*', which
// matches whatever is there.
if (!first) {
  // ETags decide when both sides have one; otherwise the version numbers do, compared strictly. A
  // file at '12' passes over a live '12' and not over a live '13'. The undefined check is needed
  // because a file and an answer that both lack a version would otherwise compare as equal.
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
    // Relies on fail() ending the run: the lines after this block announce the replacement and go
    // on towards the publish.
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
  // --overwrite-live waives the staleness check above, but a live ETag, when there is one, still
  // goes into ifMatch: a version published after this read is refused, not replaced. Only an
  // answer with no ETag needs the flag to go on unguarded.
  if (!ifMatch && !options['overwrite-live']) {
    fail(
      t(
        `Remote Config of ${project} sent its live template without an ETag, so a change made meanwhile could not be held off, ${nothing}: run this again (a proxy may drop it), or run npm run deploy:config -- --overwrite-live.`,
        `Remote Config ของ ${project} ส่งเทมเพลตมาโดยไม่มี ETag จึงกันการเขียนทับงานที่คนอื่นเผยแพร่ระหว่างนี้ไม่ได้ ${nothing}: สั่งใหม่อีกครั้ง (พร็อกซีอาจตัดทิ้ง) หรือสั่ง npm run deploy:config -- --overwrite-live`,
      ),
    );
  }
  // Reached without an ETag only under --overwrite-live; the publish then replaces whatever is
  // live when it arrives.
  ifMatch ??= '*';
}
// Asked after the link, the changes and any overwrite notice are printed, so the answer is given
// with them in view. Nothing has been sent up to here.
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
  'run npm run rollback:config -- --list to see the versions',
  'สั่ง npm run rollback:config -- --list เพื่อดูรายการเวอร์ชัน',
);
// Set just before the publish and not earlier: a run stopped before this point has sent nothing,
// and this message would be wrong for it.
whenStopped(
  t(
    `the publish may have reached Remote Config: ${lookUp}`,
    `การเผยแพร่อาจถึง Remote Config แล้ว: ${lookUp}`,
  ),
);
// Held by an ETag, a publish cannot land twice: one whose answer was lost is sent again.
const outcome = await settleChange(api, {
  // A function, so that it can be called again with the same ifMatch. If the first try landed, the
  // live ETag has moved on and the repeat is refused. With '*' a repeat would land as a second
  // version, so resendable is false there.
  send: () => api.put(template, ifMatch, description),
  base: liveVersion ?? 0,
  isOwn: publishedBy(api, template),
  resendable: ifMatch !== '*',
});

// The cases run from certain to uncertain: landed, refused as stale, refused for another reason,
// not landed, and last an outcome that nobody can tell yet.
if (outcome.landed) {
  const { body, etag } = outcome.landed;
  const version = outcome.landed.version.versionNumber;
  // Stays empty when Remote Config answered the publish itself; lost is set when the answer went
  // missing and the version list settled it.
  const how = outcome.lost
    ? t(
        ` (Remote Config ${outcome.lost}; its version list shows it)`,
        ` (Remote Config ${outcome.lost} แต่รายการเวอร์ชันแสดงว่าถึงแล้ว)`,
      )
    : '';
  // The version can be known while the content is not. The file is then left as it was, so its old
  // ETag or version no longer matches the live one, and the next deploy stops at the staleness
  // check until pull:config is run.
  if (body) {
    // The repository's copy takes the version that went live, for the next publish.
    await writeTemplate(
      asKept({ body, etag }),
      t(
        `version ${version} of ${project} went live all the same; take it into the file with npm run pull:config once the file can be written`,
        `เวอร์ชัน ${version} ของ ${project} ใช้งานแล้วอยู่ดี เมื่อเขียนไฟล์ได้แล้วให้สั่ง npm run pull:config เพื่อดึงมาไว้ในไฟล์`,
      ),
    );
    // The link is taken from the body that came back, not from the template that was sent.
    console.log(
      t(
        `Published${how}: version ${version} of ${project} holds line_url = ${linkOf(body)}.`,
        `เผยแพร่แล้ว${how}: เวอร์ชัน ${version} ของ ${project} มี line_url = ${linkOf(body)}`,
      ),
    );
  } else {
    console.log(
      t(
        `Published${how} as version ${version} of ${project}, though its content could not be read back: run npm run pull:config to take it into ${templateFile}.`,
        `เผยแพร่แล้ว${how} เป็นเวอร์ชัน ${version} ของ ${project} แต่อ่านเนื้อหากลับมาไม่ได้: สั่ง npm run pull:config เพื่อดึงเข้า ${templateFile}`,
      ),
    );
  }
  for (const line of othersLines(outcome)) console.log(line);
} else if (outcome.refused && STALE.includes(outcome.refused.status)) {
  // The last entry of newer is named; when the list is missing or empty, the message falls back to
  // general words.
  const newest = outcome.newer?.at(-1);
  fail(
    t(
      `Someone published ${newest ? versionNamed(newest) : 'a new version'} of ${project} while this ran, ${nothing}: run npm run pull:config and make the change again.`,
      `มีคนเผยแพร่${newest ? versionNamed(newest) : 'เวอร์ชันใหม่'} ของ ${project} ระหว่างที่คำสั่งนี้ทำงาน ${nothing}: สั่ง npm run pull:config แล้วแก้ใหม่`,
    ),
  );
} else if (outcome.refused) {
  // A 400 is about the template itself, so sending it unchanged would fail again and the message
  // asks for a fix. Other statuses suggest a later run with the same file.
  const { status, body } = outcome.refused;
  fail(
    status === 400
      ? t(
          `Remote Config of ${project} refused the template (400${reasonOf(body)}), ${nothing}: fix ${templateFile} and run this again.`,
          `Remote Config ของ ${project} ไม่รับเทมเพลต (400${reasonOf(body)}) ${nothing}: แก้ ${templateFile} แล้วสั่งใหม่`,
        )
      : t(
          `Remote Config of ${project} refused the publish (${status}${reasonOf(body)}), ${nothing}: run this again later.`,
          `Remote Config ของ ${project} ไม่รับการเผยแพร่ (${status}${reasonOf(body)}) ${nothing}: สั่งใหม่ภายหลัง`,
        ),
  );
} else if (outcome.notLanded) {
  // With asked at 30 this reads " after 30 s, as it asks"; without a wait it adds nothing.
  const when = outcome.asked
    ? t(` after ${outcome.asked} s, as it asks`, `หลัง ${outcome.asked} วินาที ตามที่ขอ`)
    : '';
  fail(
    t(
      `Remote Config of ${project} ${outcome.notLanded} during the publish, and its version list shows that it did not land, ${nothing}: run this again${when}.`,
      `Remote Config ของ ${project} ${outcome.notLanded} ระหว่างการเผยแพร่ และรายการเวอร์ชันแสดงว่ายังไม่ถึง ${nothing}: สั่งใหม่อีกครั้ง${when}`,
    ),
  );
} else {
  // The one failure that does not say nothing was published. With version 12 live before, the user
  // looks for their change in 13 and later; with no template before, in every version.
  fail(
    t(
      `Remote Config of ${project} ${outcome.unknown} during the publish, and whether it landed cannot be told yet: in a minute, ${lookUp}; publish again only if no version after ${liveVersion ?? 0} holds your change.`,
      `Remote Config ของ ${project} ${outcome.unknown} ระหว่างการเผยแพร่ และยังบอกไม่ได้ว่าถึงหรือไม่: อีกสักครู่ให้${lookUp} แล้วเผยแพร่ใหม่เฉพาะเมื่อไม่มีเวอร์ชันหลัง ${liveVersion ?? 0} ที่มีการแก้ไขของคุณ`,
    ),
  );
}
