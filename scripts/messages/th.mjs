// The Thai words, by id: each a function of the values that it names.
export default {
  // project.mjs
  cloneNotWritable: ({ dir }) =>
    `${dir} เขียนไม่ได้สำหรับคุณ: คำสั่งต่าง ๆ เขียน node_modules, .expo และงานที่สร้างลงในโฟลเดอร์นี้ โคลนโปรเจกต์ไปไว้ในโฟลเดอร์ของคุณเองแล้วสั่งที่นั่น`,
  // These four are clauses without a subject, ready to go between the brackets of a longer
  // message.
  isAFolder: () => `เป็นโฟลเดอร์`,
  noPermission: () => `คุณไม่มีสิทธิ์`,
  pathHasFile: () => `โฟลเดอร์หนึ่งในเส้นทางเป็นไฟล์`,
  readOnlyDisk: () => `ดิสก์เป็นแบบอ่านอย่างเดียว`,
  // Thai puts the name between the verb and its negation, so the values sit at other places than
  // in English, but their names must stay the same. No full stop follows then.
  cannotRead: ({ shownAs, fileErrorError, then }) =>
    `อ่าน ${shownAs} ไม่ได้ (${fileErrorError}): ${then}`,
  cannotWrite: ({ shownAs, fileErrorError, then }) =>
    `เขียน ${shownAs} ไม่ได้ (${fileErrorError}): ${then}`,
  // As in English, this and the next two are predicates that read on from a subject, such as the
  // HOME value in homeUnusable.
  notAFolder: () => `ไม่ใช่โฟลเดอร์`,
  doesNotExist: () => `ไม่มีอยู่`,
  notWritable: () => `เขียนไม่ได้สำหรับคุณ`,
  homeUnusable: ({ home, why }) =>
    `HOME=${home} ${why}: npm เก็บแคชไว้ที่นั่น และ Expo เก็บการตั้งค่า (.expo) ตั้ง HOME เป็นโฟลเดอร์ของคุณเอง`,

  // install.mjs
  waitingForInstall: ({ pid }) => `กำลังรอการติดตั้ง npm ที่โปรเซส ${pid} ทำอยู่ในโฟลเดอร์นี้…`,
  installingPackagesOf: ({ which }) => `กำลังติดตั้งแพ็กเกจ npm ของ ${which}…`,
  installingPackages: () => `กำลังติดตั้งแพ็กเกจ npm…`,
  installStopping: () => `กำลังหยุด: npm ci ย้อนการติดตั้งที่ทำไปบางส่วนก่อน…`,
  installStopped: ({ stoppedBy }) => `หยุดแล้ว (${stoppedBy}) ระหว่าง npm ci: คำสั่งถัดไปจะติดตั้งใหม่`,
  installFailed: ({ status }) => `npm ci ล้มเหลว (${status}): คำสั่งถัดไปจะติดตั้งใหม่`,

  // words.mjs
  characterCount: ({ length }) => `(${length} ตัวอักษร)`,
};
