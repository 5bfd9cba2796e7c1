// `npm run rollback:config [-- VERSION]`: lists the project's last Remote Config versions, then
// makes the one before the live one live again, or VERSION (`-- --list` only lists). Its links
// are checked as a publish's are, and what changes is listed; at a terminal it asks first, and
// the live version is read again right before the rollback goes out. The API holds a rollback to
// nothing, so the list afterwards says whether it landed and what it replaced.
import { templateLinkProblem } from './link-gate.mjs';
import { fail } from './project.mjs';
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
import { speakTerminalLanguage, t } from './words.mjs';

speakTerminalLanguage();
const command = 'rollback:config';
const LISTED = 10;
const options = parseArgs(command, process.argv.slice(2), {
  flags: ['--list', '--allow-broken-link', '--allow-unicode-host'],
  positional: 1,
});
const nothing = t('nothing was rolled back', 'ยังไม่ได้ย้อนกลับอะไร');
const [named] = options.args;
if (named !== undefined && !/^[1-9]\d*$/.test(named)) {
  fail(
    t(
      `${JSON.stringify(named)} is not a version number, ${nothing}: give one from the list, or none for the previous.`,
      `${JSON.stringify(named)} ไม่ใช่หมายเลขเวอร์ชัน ${nothing}: ใส่หมายเลขจากรายการ หรือไม่ใส่เพื่อย้อนไปเวอร์ชันก่อนหน้า`,
    ),
  );
}
const project = projectId(command, options.project);
const api = await remoteConfig(project, nothing);
const versions = (await read(project, nothing, () => api.versions(LISTED))).body?.versions ?? [];
if (!versions.length) {
  fail(
    t(
      `Project ${project} has no live Remote Config, ${nothing}: there is nothing to roll back.`,
      `โปรเจกต์ ${project} ยังไม่มี Remote Config ที่ใช้งานอยู่ ${nothing}: ไม่มีอะไรให้ย้อนกลับ`,
    ),
  );
}
console.log(
  t(
    `Project ${project}, its last versions (* is live):`,
    `โปรเจกต์ ${project} เวอร์ชันล่าสุด (* คือที่ใช้งานอยู่):`,
  ),
);
for (const [index, version] of versions.entries()) console.log(versionLine(version, index === 0));
if (options.list) process.exit(0);

const target = named ?? versions[1]?.versionNumber;
if (!target) {
  fail(
    t(
      `Version ${versions[0].versionNumber} is the only one, ${nothing}: there is none before it to roll back to.`,
      `มีแค่เวอร์ชัน ${versions[0].versionNumber} ${nothing}: ไม่มีเวอร์ชันก่อนหน้าให้ย้อนไป`,
    ),
  );
}
const now = await read(project, nothing, api.get);
const liveVersion = now.body.version?.versionNumber;
if (String(target) === String(liveVersion)) {
  fail(
    t(
      `Version ${target} is live already, ${nothing}: there is nothing to do.`,
      `เวอร์ชัน ${target} ใช้งานอยู่แล้ว ${nothing}: ไม่ต้องทำอะไร`,
    ),
  );
}
const then = await read(project, nothing, () => api.get(target), [200, 400, 404]);
if (then.status !== 200) {
  fail(
    t(
      `Project ${project} has no version ${target}, ${nothing}: give one that the list above shows.`,
      `โปรเจกต์ ${project} ไม่มีเวอร์ชัน ${target} ${nothing}: ใส่หมายเลขที่อยู่ในรายการด้านบน`,
    ),
  );
}
console.log(
  `  ${t('live:     ', 'ใช้งานอยู่:')} line_url = ${linkOf(now.body)} (${t('version', 'เวอร์ชัน')} ${liveVersion})`,
);
console.log(`  ${t('version', 'เวอร์ชัน')} ${target}: line_url = ${linkOf(then.body)}`);
console.log(t('What changes:', 'สิ่งที่เปลี่ยน:'));
for (const line of changeLines(changesBetween(now.body, then.body))) console.log(line);

const problem = templateLinkProblem(then.body, {
  allowUnicodeHost: options['allow-unicode-host'],
  retry: `npm run ${command} -- ${target}`,
});
if (problem && !options['allow-broken-link']) {
  fail(
    t(
      `Version ${target} would make live: ${problem} (${nothing}; run npm run rollback:config -- ${target} --allow-broken-link to roll back to it anyway.)`,
      `ถ้าย้อนไปเวอร์ชัน ${target} จะนำค่านี้มาใช้งาน: ${problem} (${nothing} ถ้าจะย้อนไปเวอร์ชันนี้อยู่ดี ให้สั่ง npm run rollback:config -- ${target} --allow-broken-link)`,
    ),
  );
}
if (problem) console.log(`--allow-broken-link: ${problem}`);
await confirm(
  command,
  t(
    `Make version ${target} live again in ${project}?`,
    `ให้เวอร์ชัน ${target} กลับมาใช้งานใน ${project} หรือไม่?`,
  ),
  options,
  nothing,
);

// The question may have waited: a version published meanwhile is not replaced unseen.
const again = await read(project, nothing, api.get);
if (again.body.version?.versionNumber !== liveVersion) {
  const { versionNumber, updateUser } = again.body.version ?? {};
  fail(
    t(
      `Version ${versionNumber} of ${project} was published while you were asked (by ${updateUser?.email ?? 'someone'}; line_url = ${linkOf(again.body)}), ${nothing}: run this again to see it.`,
      `มีการเผยแพร่เวอร์ชัน ${versionNumber} ของ ${project} ระหว่างที่ถาม (โดย ${updateUser?.email ?? 'ไม่ทราบ'}; line_url = ${linkOf(again.body)}) ${nothing}: สั่งใหม่เพื่อดูรายการล่าสุด`,
    ),
  );
}

const lookUp = t(
  'run npm run rollback:config -- --list to see which version is live',
  'สั่ง npm run rollback:config -- --list เพื่อดูว่าเวอร์ชันใดใช้งานอยู่',
);
whenStopped(
  t(
    `the rollback may have reached Remote Config: ${lookUp}`,
    `การย้อนกลับอาจถึง Remote Config แล้ว: ${lookUp}`,
  ),
);
// Nothing holds a rollback to one landing: one whose answer was lost is never sent again.
const outcome = await settleChange(api, {
  send: () => api.rollback(String(target)),
  base: liveVersion,
  isOwn: rolledBackBy(api, target),
  resendable: false,
});
if (outcome.refused) {
  const { status, body } = outcome.refused;
  fail(
    t(
      `Remote Config of ${project} refused the rollback (${status}${reasonOf(body)}), ${nothing}: run this again later.`,
      `Remote Config ของ ${project} ไม่รับการย้อนกลับ (${status}${reasonOf(body)}) ${nothing}: สั่งใหม่ภายหลัง`,
    ),
  );
}
if (outcome.notLanded) {
  const when = outcome.asked
    ? t(` after ${outcome.asked} s, as it asks`, `หลัง ${outcome.asked} วินาที ตามที่ขอ`)
    : '';
  fail(
    t(
      `Remote Config of ${project} ${outcome.notLanded} during the rollback, and its version list shows that it did not land, ${nothing}: run this again${when}.`,
      `Remote Config ของ ${project} ${outcome.notLanded} ระหว่างการย้อนกลับ และรายการเวอร์ชันแสดงว่ายังไม่ถึง ${nothing}: สั่งใหม่อีกครั้ง${when}`,
    ),
  );
}
if (outcome.unknown) {
  fail(
    t(
      `Remote Config of ${project} ${outcome.unknown} during the rollback, and whether it landed cannot be told yet: in a minute, ${lookUp}; roll back again only if no version after ${liveVersion} is a rollback to ${target}.`,
      `Remote Config ของ ${project} ${outcome.unknown} ระหว่างการย้อนกลับ และยังบอกไม่ได้ว่าถึงหรือไม่: อีกสักครู่ให้${lookUp} แล้วย้อนกลับใหม่เฉพาะเมื่อไม่มีเวอร์ชันหลัง ${liveVersion} ที่ย้อนกลับไปเวอร์ชัน ${target}`,
    ),
  );
}
const { version, body } = outcome.landed;
const how = outcome.lost
  ? t(
      ` (Remote Config ${outcome.lost}; its version list shows it)`,
      ` (Remote Config ${outcome.lost} แต่รายการเวอร์ชันแสดงว่าถึงแล้ว)`,
    )
  : '';
console.log(
  t(
    `Rolled back${how}: version ${version.versionNumber} of ${project} holds line_url = ${linkOf(body ?? then.body)}. Run npm run pull:config to take it into ${templateFile}.`,
    `ย้อนกลับแล้ว${how}: เวอร์ชัน ${version.versionNumber} ของ ${project} มี line_url = ${linkOf(body ?? then.body)} สั่ง npm run pull:config เพื่อดึงเข้า ${templateFile}`,
  ),
);
for (const line of othersLines(outcome)) console.log(line);
