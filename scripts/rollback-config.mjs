// `npm run rollback:config [-- VERSION]`: lists the project's last Remote Config versions, then
// makes the one before the live one live again, or VERSION. Its links are checked as a publish's
// are; at a terminal it asks first, and the live version is read again right before the
// rollback goes out, so that one published meanwhile is not replaced unseen.
import { templateLinkProblem } from './link-gate.mjs';
import { fail } from './project.mjs';
import {
  confirm,
  linkOf,
  parseArgs,
  projectId,
  read,
  reasonOf,
  remoteConfig,
  sendChange,
  templateFile,
  versionLine,
  whenStopped,
} from './remote-config.mjs';
import { speakTerminalLanguage, t } from './words.mjs';

speakTerminalLanguage();
const command = 'rollback:config';
const LISTED = 10;
const options = parseArgs(command, process.argv.slice(2), {
  flags: ['--allow-broken-link', '--allow-unicode-host'],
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
  'run npm run rollback:config to see which version is live',
  'สั่ง npm run rollback:config เพื่อดูว่าเวอร์ชันใดใช้งานอยู่',
);
whenStopped(
  t(
    `the rollback may have reached Remote Config: ${lookUp}`,
    `การย้อนกลับอาจถึง Remote Config แล้ว: ${lookUp}`,
  ),
);
const { answer, lost: what, live } = await sendChange(api, () => api.rollback(String(target)));
if (what) {
  // The live version tells whether this rollback made it.
  const version = live?.body.version;
  if (!version) {
    fail(
      t(
        `Remote Config of ${project} ${what} during the rollback, and whether it landed cannot be told now: ${lookUp}.`,
        `Remote Config ของ ${project} ${what} ระหว่างการย้อนกลับ และตอนนี้ยังบอกไม่ได้ว่าถึงหรือไม่: ${lookUp}`,
      ),
    );
  }
  if (version.versionNumber === liveVersion || version.rollbackSource !== String(target)) {
    fail(
      t(
        `Remote Config of ${project} ${what} during the rollback, and version ${version.versionNumber} is live, ${nothing}: run this again.`,
        `Remote Config ของ ${project} ${what} ระหว่างการย้อนกลับ และเวอร์ชัน ${version.versionNumber} ใช้งานอยู่ ${nothing}: สั่งใหม่อีกครั้ง`,
      ),
    );
  }
}
const rolled = what ? live : answer;
if (rolled.status !== 200) {
  fail(
    t(
      `Remote Config of ${project} refused the rollback (${rolled.status}${reasonOf(rolled.body)}), ${nothing}: run this again later.`,
      `Remote Config ของ ${project} ไม่รับการย้อนกลับ (${rolled.status}${reasonOf(rolled.body)}) ${nothing}: สั่งใหม่ภายหลัง`,
    ),
  );
}
console.log(
  t(
    `Rolled back: version ${rolled.body.version?.versionNumber} of ${project} holds line_url = ${linkOf(rolled.body)}. Run npm run pull:config to take it into ${templateFile}.`,
    `ย้อนกลับแล้ว: เวอร์ชัน ${rolled.body.version?.versionNumber} ของ ${project} มี line_url = ${linkOf(rolled.body)} สั่ง npm run pull:config เพื่อดึงเข้า ${templateFile}`,
  ),
);
