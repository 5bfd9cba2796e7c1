// The Thai words, by id: each a function of the values that it names.
export default {
  // remote-config.mjs
  remoteConfigFileTakeBack: () => `เอาคืนจาก git: git checkout firebase.remoteconfig.json`,
  // `nothing` is a ready-made sentence saying what did not change. templateText passes it in as
  // its caller's words, so one message serves both a publish and a pull.
  templateFileMakeOrMove: ({ nothing }) =>
    `ทำให้เป็นไฟล์เทมเพลต (npm run pull:config เขียนให้ได้) หรือย้ายออกไป ${nothing}`,
  // This is the text that readTemplate hands on as `nothing`. The three template messages below
  // spell out the same words themselves, so a new wording has to be made in all four places.
  nothingPublished: () => `ยังไม่ได้เผยแพร่อะไร`,
  noTemplateFile: ({ templateFile }) =>
    `ไม่มีไฟล์ ${templateFile}: สั่ง npm run pull:config เพื่อดึงฉบับที่ใช้งานอยู่มา ยังไม่ได้เผยแพร่อะไร`,
  // The leading space belongs to the value, because templateNotJson sets `place` straight after
  // its own words. When Prettier's error gives no position, `place` is an empty string and no gap
  // is left.
  lineColumn: ({ line, column }) => ` ที่บรรทัด ${line} ตำแหน่ง ${column}`,
  templateNotJson: ({ templateFile, place }) =>
    `${templateFile} ไม่ใช่ JSON ที่ถูกต้อง${place}: แก้ตรงนั้น (หรือดึงฉบับที่ใช้งานอยู่มาใหม่ด้วย npm run pull:config) ยังไม่ได้เผยแพร่อะไร`,
  // Reached by text that parses but is not an object: `[]`, `null` or `42` gets past JSON.parse
  // and stops here.
  templateNotObject: ({ templateFile }) =>
    `${templateFile} ไม่ใช่เทมเพลต Remote Config (ออบเจกต์ JSON): ดึงฉบับที่ใช้งานอยู่ด้วย npm run pull:config ยังไม่ได้เผยแพร่อะไร`,
  // Stands where a link would, after `line_url =`, when linkOf finds no default link in a
  // template.
  none: () => `(ไม่มี)`,
  // `takes` goes in as finished text. A true `positional` adds the version number inside the same
  // brackets, after a comma.
  usage: ({ command, takes, positional }) =>
    `npm run ${command} -- [${takes}${positional ? ', หมายเลขเวอร์ชัน' : ''}]: ดู docs/operator.th.md`,
  optionNeedsText: ({ name }) => `${name} ต้องตามด้วยข้อความ: ${name} "ข้อความ"`,
  projectNeedsId: () => `--project ต้องตามด้วยรหัสโปรเจกต์ Firebase: --project ID`,
  notAnOption: ({ command, argJson, takes, positional }) =>
    `npm run ${command} ไม่รับ ${argJson}: รับได้ ${takes}${positional ? ' และหมายเลขเวอร์ชัน' : ''}`,
  // Seen when .firebaserc is there but cannot be read, and not when --project is given, since
  // projectId then never opens the file.
  firebasercMakeFile: () =>
    `ทำให้เป็นไฟล์ (npx firebase-tools use ID เขียนให้ได้) หรือระบุโปรเจกต์ด้วย --project ID`,
  firebasercNotJson: () =>
    `.firebaserc ไม่ใช่ JSON ที่ถูกต้อง: แก้ไฟล์ (npx firebase-tools use ID เขียนให้ได้) หรือระบุโปรเจกต์ด้วย --project ID`,
  nameTheProject: ({ command }) =>
    `ระบุโปรเจกต์ Firebase: npm run ${command} -- --project ID (หรือ npx firebase-tools use ID)`,
  // The value comes through JSON.stringify, so its quotes show stray spaces. projectId's pattern
  // takes one letter, 4 to 28 middle characters and a last letter or digit, which makes 6 to 30 in
  // all.
  notAProjectId: ({ projectJson }) =>
    `${projectJson} ไม่ใช่รหัสโปรเจกต์ Firebase: คัดลอกจากหน้าการตั้งค่าโปรเจกต์ในคอนโซล Firebase`,
  // `stoppedLine` is whatever whenStopped was last given, so it must be a full statement of what
  // has happened up to then. `key` is Ctrl+C, or Ctrl+D when the question is closed unanswered.
  stopped: ({ key, stoppedLine }) => `หยุดแล้ว (${key}): ${stoppedLine}`,
  // The 600 and the 30 repeat the upper bound and the default in timeoutSeconds; change them
  // together.
  timeoutNotSeconds: ({ given }) =>
    `REMOTE_CONFIG_TIMEOUT=${given} ไม่ใช่จำนวนวินาทีตั้งแต่ 1 ถึง 600: แก้ หรือลบออกเพื่อใช้ 30`,
  // Becomes `login` in the next two messages, after their colon, so it has to read as an
  // instruction.
  howToLogIn: () =>
    `สั่ง npx firebase-tools login (ใน CI ให้ตั้ง GOOGLE_APPLICATION_CREDENTIALS เป็นไฟล์คีย์ของบัญชีบริการ) แล้วสั่งคำสั่งนี้ใหม่`,
  // Said before any request goes out: the CLI has no account and neither FIREBASE_TOKEN nor
  // GOOGLE_APPLICATION_CREDENTIALS is set.
  notLoggedIn: ({ nothing, login }) => `ยังไม่ได้ล็อกอิน Firebase ${nothing}: ${login}`,
  loginExpired: ({ nothing, login }) => `การล็อกอิน Firebase หมดอายุหรือถูกปฏิเสธ ${nothing}: ${login}`,
  // This and the next three are predicates without a subject. Each becomes the message of a
  // NoAnswer, which readGotNoAnswer and notInListSendingAgain set after the name of Remote Config;
  // a full sentence here would break both.
  noAnswerWithin: ({ timeout }) => `ไม่ตอบภายใน ${timeout} วินาที`,
  answerNotJson: () => `ส่งคำตอบที่ไม่ใช่ JSON (อาจมีพร็อกซีคั่นอยู่)`,
  unreachable: ({ code }) => `ติดต่อไม่ได้ (${code})`,
  connectionDropped: () => `ตัดการเชื่อมต่อก่อนตอบ`,
  // Any call answered 401 or 403 ends here without another try, changes as well as reads.
  loginRefused: ({ project, status, nothing }) =>
    `Firebase ไม่ยอมรับการล็อกอินนี้สำหรับโปรเจกต์ ${project} (${status}) ${nothing}: ล็อกอินด้วยบัญชีที่แก้ไขโปรเจกต์ได้ (npx firebase-tools login) หรือตรวจรหัสโปรเจกต์`,
  // busyStopped joins this to its last word with no space. A Retry-After of 0 counts as nothing
  // asked here, so fewMinutes is used in its place.
  afterAsked: ({ asked }) => `หลัง ${asked} วินาที ตามที่ขอ`,
  fewMinutes: () => `ในอีกสักครู่`,
  // Said after the third busy answer, or at once when the wait is over 60 seconds: a Retry-After
  // of 120 stops on the first try.
  busyStopped: ({ project, status, nothing, when }) =>
    `Remote Config ของ ${project} ไม่ว่าง (${status}) ${nothing}: สั่งใหม่อีกครั้ง${when}`,
  // Without a Retry-After the wait doubles: 2 seconds after the first try, 4 after the second, and
  // the third one stops.
  busyTryingAgain: ({ status, wait }) => `Remote Config ไม่ว่าง (${status}): จะลองใหม่ใน ${wait} วินาที`,
  // Printed after the version list was read and did not hold the change. `lost` is a predicate
  // such as the one `answered` gives.
  notInListSendingAgain: ({ lost, wait }) =>
    `Remote Config ${lost} และยังไม่มีการเปลี่ยนแปลงนี้ในรายการเวอร์ชัน: จะส่งใหม่ใน ${wait} วินาที`,
  answered: ({ status }) => `ตอบ ${status}`,
  readGotNoAnswer: ({ project, message, nothing }) =>
    `Remote Config ของ ${project} ${message} ${nothing}: ตรวจการเชื่อมต่อแล้วสั่งใหม่`,
  // `reasonOfBody` brings its own leading space and quotes, or is empty, so it must follow the
  // status directly.
  readAnsweredOther: ({ project, status, reasonOfBody, nothing }) =>
    `Remote Config ของ ${project} ตอบ ${status}${reasonOfBody} ${nothing}: สั่งใหม่ภายหลัง`,
  // A 404 alone would mean that the project has no template yet; readLive asks for one version as
  // well, and finding it leads here.
  liveMissingThoughVersions: ({ project, nothing }) =>
    `Remote Config ของ ${project} ไม่ส่งเทมเพลตที่ใช้งานอยู่มา (404) ทั้งที่มีเวอร์ชันอยู่ ${nothing}: สั่งใหม่อีกครั้ง`,
  // Covers a version whose time is absent and one whose time does not parse.
  noTime: () => `(ไม่มีเวลา)`,
  // kindOf puts one of these origins after the kind, with a space between: a console publish reads
  // "เผยแพร่ ในคอนโซล". An origin or kind without words here is shown by its raw code.
  byConsole: () => `ในคอนโซล`,
  byRestApi: () => `ผ่าน REST API`,
  byAdminSdk: () => `ผ่าน Admin SDK`,
  kindPublished: () => `เผยแพร่`,
  kindForced: () => `เผยแพร่ทับค่าที่ใช้งานอยู่`,
  kindRollback: ({ rollbackSource }) => `ย้อนกลับไปเวอร์ชัน ${rollbackSource}`,
  // A noun phrase with no full stop, since replacedInBetween and wentLiveOver set it in the middle
  // of their sentences.
  versionNamed: ({ versionNumber, who, timeOfUpdateTime }) =>
    `เวอร์ชัน ${versionNumber} (${who}, ${timeOfUpdateTime})`,
  unknownAccount: () => `ไม่ทราบผู้ทำ`,
  versionWord: () => `เวอร์ชัน`,
  // One such line is made for each version in `between`, so every replaced version gets the
  // command that brings it back.
  replacedInBetween: ({ versionNamedVersion, versionNumber }) =>
    `การเปลี่ยนแปลงนี้แทนที่${versionNamedVersion} ซึ่งมีผู้นำมาใช้งานหลังจากฉบับที่แสดงไว้: สั่ง npm run rollback:config -- ${versionNumber} เพื่อนำกลับมา`,
  wentLiveOver: ({ versionNamedVersion }) =>
    `หลังจากนั้น ${versionNamedVersion} ถูกนำมาใช้งานทับ: สั่ง npm run rollback:config -- --list เพื่อดูว่าอะไรใช้งานอยู่`,
  notAtTerminal: ({ nothing, command }) =>
    `ไม่ได้สั่งจากเทอร์มินัล ${nothing}: สั่ง npm run ${command} -- --yes เพื่อทำต่อโดยไม่ถาม`,
  // Anything but y, yes or ใช่ counts as no, and so does just pressing Enter.
  answeredNo: ({ nothing }) => `ตอบว่าไม่: ${nothing}`,

  // deploy-config.mjs
  descriptionLength: ({ length, nothing, longest }) =>
    `--description ${length ? `ยาว ${length} ตัวอักษร` : 'ว่างอยู่'} ${nothing}: ใส่ข้อความยาว 1 ถึง ${longest} ตัวอักษร หรือไม่ต้องใส่`,
  projectHeading: ({ project }) => `โปรเจกต์ ${project}`,
  liveLabel: () => `ใช้งานอยู่:`,
  noTemplateYet: () => `(ยังไม่มีเทมเพลต)`,
  publishLabel: () => `จะเผยแพร่:`,
  describedLabel: () => `คำอธิบาย:`,
  whatChanges: () => `สิ่งที่เปลี่ยน:`,
  versionsDiffer: ({ versionNumber, liveVersion }) =>
    `ในไฟล์เป็นเวอร์ชัน ${versionNumber} ที่ใช้งานอยู่คือ ${liveVersion}`,
  recordsNoVersion: () => `ไฟล์ไม่ได้บันทึกเวอร์ชันที่ใช้งานอยู่`,
  liveChangedSinceTaken: ({ templateFile, since, nothing }) =>
    `Remote Config ที่ใช้งานอยู่เปลี่ยนไปหลังจากดึง ${templateFile} มา (${since}) ${nothing}: สั่ง npm run pull:config แล้วแก้ใหม่ หรือสั่ง npm run deploy:config -- --overwrite-live เพื่อเขียนทับ`,
  overwritingLive: ({ since }) =>
    `--overwrite-live: เทมเพลตที่ใช้งานอยู่ (${since}) จะถูกเขียนทับไม่ว่ามีอะไรอยู่`,
  // The ETag goes out as If-Match, which makes the service refuse a publish over a version other
  // than the one read. With no ETag there is nothing to compare.
  liveWithoutEtag: ({ project, nothing }) =>
    `Remote Config ของ ${project} ส่งเทมเพลตมาโดยไม่มี ETag จึงกันการเขียนทับงานที่คนอื่นเผยแพร่ระหว่างนี้ไม่ได้ ${nothing}: สั่งใหม่อีกครั้ง (พร็อกซีอาจตัดทิ้ง) หรือสั่ง npm run deploy:config -- --overwrite-live`,
  publishQuestion: ({ linkOfTemplate, project }) =>
    `เผยแพร่ line_url = ${linkOfTemplate} ไปยัง ${project} หรือไม่?`,
  // Has to begin with a verb: publishUnknown sets it right after "ให้", and publishMayHaveLanded
  // after a colon.
  lookUpPublish: () => `สั่ง npm run rollback:config -- --list เพื่อดูรายการเวอร์ชัน`,
  publishMayHaveLanded: ({ lookUp }) => `การเผยแพร่อาจถึง Remote Config แล้ว: ${lookUp}`,
  // Fills a `how` slot, which touches the word before it, hence the space at the start.
  landedDespiteAnswer: ({ lost }) => ` (Remote Config ${lost} แต่รายการเวอร์ชันแสดงว่าถึงแล้ว)`,
  landedFileUnwritable: ({ version, project }) =>
    `ถึงอย่างนั้นเวอร์ชัน ${version} ของ ${project} ก็ใช้งานแล้ว: เมื่อเขียนไฟล์ได้ ให้สั่ง npm run pull:config เพื่อดึงมาไว้ในไฟล์`,
  published: ({ how, version, project, linkOfBody }) =>
    `เผยแพร่แล้ว${how}: เวอร์ชัน ${version} ของ ${project} มี line_url = ${linkOfBody}`,
  publishedUnread: ({ how, version, project, templateFile }) =>
    `เผยแพร่แล้ว${how} เป็นเวอร์ชัน ${version} ของ ${project} แต่อ่านเนื้อหากลับมาไม่ได้: สั่ง npm run pull:config เพื่อดึงเข้า ${templateFile}`,
  // `newest` may be missing: settleChange leaves `newer` undefined when the version list cannot be
  // read after a stale answer. The fallback words then keep the sentence whole.
  someonePublishedWhileRan: ({ newest, project, nothing }) =>
    `มีคนเผยแพร่${newest ?? 'เวอร์ชันใหม่'} ของ ${project} ระหว่างที่คำสั่งนี้ทำงาน ${nothing}: สั่ง npm run pull:config แล้วแก้ใหม่`,
  templateRefused: ({ project, reasonOfBody, nothing, templateFile }) =>
    `Remote Config ของ ${project} ไม่รับเทมเพลต (400${reasonOfBody}) ${nothing}: แก้ ${templateFile} แล้วสั่งใหม่`,
  publishRefused: ({ project, status, reasonOfBody, nothing }) =>
    `Remote Config ของ ${project} ไม่รับการเผยแพร่ (${status}${reasonOfBody}) ${nothing}: สั่งใหม่ภายหลัง`,
  afterAskedInline: ({ asked }) => `หลัง ${asked} วินาที ตามที่ขอ`,
  // settleChange gives `notLanded` when the service did answer, with a failure, and the list lacks
  // the change. Sending again is then sound advice, unlike in publishUnknown.
  publishNotLanded: ({ project, notLanded, nothing, when }) =>
    `Remote Config ของ ${project} ${notLanded} ระหว่างการเผยแพร่ และรายการเวอร์ชันแสดงว่ายังไม่ถึง ${nothing}: สั่งใหม่อีกครั้ง${when}`,
  // A request whose answer was lost may still be applied, so the reader is told to look at the
  // list first and publish again only if the edit is not there.
  publishUnknown: ({ project, unknown, lookUp, liveVersion }) =>
    `Remote Config ของ ${project} ${unknown} ระหว่างการเผยแพร่ และยังบอกไม่ได้ว่าถึงหรือไม่: อีกสักครู่ให้${lookUp} แล้วเผยแพร่ใหม่เฉพาะเมื่อไม่มีเวอร์ชันหลัง ${liveVersion} ที่มีการแก้ไขของคุณ`,

  // pull-config.mjs
  fileNotChanged: ({ templateFile }) => `${templateFile} ยังไม่ถูกเปลี่ยน`,
  nothingToPull: ({ project, nothing, templateFile }) =>
    `โปรเจกต์ ${project} ยังไม่มี Remote Config ที่ใช้งานอยู่ ${nothing}: npm run deploy:config จะเผยแพร่ฉบับในไฟล์ ${templateFile}`,
  pullLiveLabel: () => `ใช้งานอยู่:`,
  // The trailing spaces are part of the label: it is printed right under pullLiveLabel, and they
  // move `line_url` along. Trimming them shifts the column.
  repositoryLabel: () => `ในไฟล์:   `,
  noFile: () => `(ไม่มีไฟล์)`,
  // confirm adds " [y/N] " itself, so the question ends at its question mark.
  pullQuestion: ({ templateFile }) => `แทนที่ ${templateFile} ด้วยเทมเพลตที่ใช้งานอยู่หรือไม่?`,
  fileMakeWritable: ({ nothing }) => `ทำให้เป็นไฟล์ที่คุณเขียนได้ หรือย้ายออกไป ${nothing}`,
  pulled: ({ templateFile, version, project }) =>
    `ตอนนี้ ${templateFile} เป็นเวอร์ชัน ${version} ของ ${project}`,
  // With no ETag, asKept's `etag` is undefined and JSON.stringify drops it, so the version number
  // is all the file has to tell whether it is still current.
  pulledWithoutEtag: ({ version }) =>
    `Remote Config ไม่ได้ส่ง ETag มาด้วย: deploy:config จะเผยแพร่จากไฟล์นี้ได้เฉพาะตอนที่เวอร์ชัน ${version} ยังใช้งานอยู่`,

  // rollback-config.mjs
  nothingRolledBack: () => `ยังไม่ได้ย้อนกลับอะไร`,
  notAVersionNumber: ({ namedJson, nothing }) =>
    `${namedJson} ไม่ใช่หมายเลขเวอร์ชัน ${nothing}: ใส่หมายเลขจากรายการ หรือไม่ใส่เพื่อย้อนไปเวอร์ชันก่อนหน้า`,
  nothingToRollBack: ({ project, nothing }) =>
    `โปรเจกต์ ${project} ยังไม่มี Remote Config ที่ใช้งานอยู่ ${nothing}: ไม่มีอะไรให้ย้อนกลับ`,
  // The star explained here is the one that versionLine puts before the live version; the two have
  // to match.
  versionsHeading: ({ project }) => `โปรเจกต์ ${project} เวอร์ชันล่าสุด (* คือที่ใช้งานอยู่):`,
  onlyVersion: ({ versionNumber, nothing }) =>
    `มีแค่เวอร์ชัน ${versionNumber} ${nothing}: ไม่มีเวอร์ชันก่อนหน้าให้ย้อนไป`,
  alreadyLive: ({ target, nothing }) => `เวอร์ชัน ${target} ใช้งานอยู่แล้ว ${nothing}: ไม่ต้องทำอะไร`,
  // Points to the list above, so that list must be printed before this message.
  noSuchVersion: ({ project, target, nothing }) =>
    `โปรเจกต์ ${project} ไม่มีเวอร์ชัน ${target} ${nothing}: ใส่หมายเลขที่อยู่ในรายการด้านบน`,
  rollbackLiveLabel: () => `ใช้งานอยู่:`,
  targetLinkRefused: ({ target, problem, nothing }) =>
    `ถ้าย้อนไปเวอร์ชัน ${target} จะนำค่านี้มาใช้งาน: ${problem} (${nothing} ถ้าจะย้อนไปเวอร์ชันนี้อยู่ดี ให้สั่ง npm run rollback:config -- ${target} --allow-broken-link)`,
  rollbackQuestion: ({ target, project }) => `ให้เวอร์ชัน ${target} กลับมาใช้งานใน ${project} หรือไม่?`,
  // The fallback repeats the wording of unknownAccount, so keep the two alike.
  publishedWhileAsked: ({ versionNumber, project, email, linkOfBody, nothing }) =>
    `มีการเผยแพร่เวอร์ชัน ${versionNumber} ของ ${project} ระหว่างที่ถาม (โดย ${email ?? 'ไม่ทราบผู้ทำ'}; line_url = ${linkOfBody}) ${nothing}: สั่งใหม่เพื่อดูรายการล่าสุด`,
  lookUpRollback: () => `สั่ง npm run rollback:config -- --list เพื่อดูว่าเวอร์ชันใดใช้งานอยู่`,
  rollbackMayHaveLanded: ({ lookUp }) => `การย้อนกลับอาจถึง Remote Config แล้ว: ${lookUp}`,
  rollbackRefused: ({ project, status, reasonOfBody, nothing }) =>
    `Remote Config ของ ${project} ไม่รับการย้อนกลับ (${status}${reasonOfBody}) ${nothing}: สั่งใหม่ภายหลัง`,
  rollbackNotLanded: ({ project, notLanded, nothing, when }) =>
    `Remote Config ของ ${project} ${notLanded} ระหว่างการย้อนกลับ และรายการเวอร์ชันแสดงว่ายังไม่ถึง ${nothing}: สั่งใหม่อีกครั้ง${when}`,
  // The version to look for is the one rolledBackBy recognises: a rollback whose source is
  // `target`. If it is in the list, the lost request did land.
  rollbackUnknown: ({ project, unknown, lookUp, liveVersion, target }) =>
    `Remote Config ของ ${project} ${unknown} ระหว่างการย้อนกลับ และยังบอกไม่ได้ว่าถึงหรือไม่: อีกสักครู่ให้${lookUp} แล้วย้อนกลับใหม่เฉพาะเมื่อไม่มีเวอร์ชันหลัง ${liveVersion} ที่ย้อนกลับไปเวอร์ชัน ${target}`,
  // A rollback changes the service and leaves the template file as it was, which is why the pull
  // command follows.
  rolledBack: ({ how, versionNumber, project, linkOfBody, templateFile }) =>
    `ย้อนกลับแล้ว${how}: เวอร์ชัน ${versionNumber} ของ ${project} มี line_url = ${linkOfBody} สั่ง npm run pull:config เพื่อดึงเข้า ${templateFile}`,

  // link-gate.mjs
  inGroup: ({ groupJson }) => `กลุ่ม ${groupJson}`,
  forCondition: ({ conditionJson }) => `เงื่อนไข ${conditionJson}`,
  // `schemes` must be an array, here and in androidOpens: two entries are joined with "และ" here
  // and with a comma there.
  iosOpens: ({ schemes }) => `iOS (เปิดได้เฉพาะลิงก์ ${schemes.join(' และ ')})`,
  androidOpens: ({ schemes }) => `Android (มองเห็นแอปของ ${schemes.join(', ')} เท่านั้น)`,
  webOpens: () => `เว็บ (ไม่เปิดลิงก์ที่รันสคริปต์ อ่านไฟล์ในเครื่อง หรือไม่มีหน้าให้แสดง)`,
  linkEmpty: ({ where }) => `${where} ว่างอยู่: ใส่ลิงก์ https ที่ทุกการ์ดเปิด`,
  // The limit comes in as a value, so the message cannot drift from the number it is given.
  linkTooLong: ({ where, length, WEB_MAX_LINK_LENGTH }) =>
    `${where} ยาว ${length} ตัวอักษร เกิน ${WEB_MAX_LINK_LENGTH} ที่ทุกเบราว์เซอร์เปิดได้: ทำให้สั้นลง`,
  linkWhiteSpace: ({ where, s }) =>
    `${where} ${s} มีช่องว่างที่หัวหรือท้าย ซึ่งไม่มีแพลตฟอร์มใดเปิดได้: ลบช่องว่างออก`,
  linkNotUri: ({ where, s, reason }) =>
    `${where} ${s} อ่านเป็นลิงก์ไม่ได้ จึงไม่มีแพลตฟอร์มใดเปิดได้: ตรวจการสะกดของลิงก์`,
  linkNoScheme: ({ where, s }) =>
    `${where} ${s} ไม่มี https:// นำหน้า จึงไม่มีแพลตฟอร์มใดเปิดได้: เขียนลิงก์ให้ครบ ตั้งแต่ https://`,
  // `scheme` comes without its colon, which the text adds.
  linkScheme: ({ where, s, scheme, platforms }) =>
    `${where} ${s} เป็นลิงก์แบบ "${scheme}:" ซึ่ง ${platforms} จะไม่เปิด: ใช้ https`,
  linkInvisible: ({ where, s, codePointChar, at }) =>
    `${where} ${s} มีอักขระที่มองไม่เห็น ${codePointChar} ที่ตัวอักษรที่ ${at} ซึ่งจะติดไปกับลิงก์โดยไม่มีใครเห็น: ลบออก`,
  // In a link, what stands before "@" is a user name and not the domain, so a familiar name there
  // can hide the host that opens. The text adds the "@" itself.
  linkUserinfo: ({ where, s, userinfo, host }) =>
    `${where} ${s} มี "${userinfo}@" อยู่หน้าชื่อโดเมน จึงจะเปิด ${host}: ลบทุกอย่างจนถึง @ ออก`,
  // `retry` must be a command that an option can follow; for an npm script that means it already
  // ends in `--`, or npm would take the option for itself.
  linkUnicodeHost: ({ where, s, host, retry }) =>
    `${where} ${s} มีชื่อโดเมนที่ไม่ใช่ ASCII ล้วน ซึ่งโทรศัพท์อ่านเป็น ${host} และอาจเลียนแบบโดเมนอื่น: เขียนเป็น ASCII หรือสั่ง ${retry} --allow-unicode-host ถ้าตั้งใจ`,
  noLinkParameter: ({ KEY }) => `เทมเพลตไม่มี ${KEY} ทั้งในพารามิเตอร์และในกลุ่ม: ใส่ลิงก์ก่อน`,
  linkInTwoPlaces: ({ KEY }) => `${KEY} อยู่มากกว่าหนึ่งที่ (ในพารามิเตอร์และในกลุ่ม): เก็บไว้ที่เดียว`,
  linkAppDefault: ({ where }) => `${where} ใช้ค่าเริ่มต้นของแอป ซึ่งแอปไม่มี: ใส่ลิงก์`,
  linkNoText: ({ where }) => `${where} ไม่มีข้อความลิงก์ ("value") ให้ตรวจ: ใส่ลิงก์`,

  // template-changes.mjs
  changeAppDefault: () => `(ค่าเริ่มต้นของแอป)`,
  changeNoLink: () => `(ไม่มีลิงก์)`,
  changeDefaultPlace: () => `line_url (ค่าเริ่มต้น)`,
  noChange: () => `ไม่มีอะไรเปลี่ยน: ค่าที่จะใช้งานเหมือนที่ใช้งานอยู่`,
  otherParameters: () => `พารามิเตอร์อื่นที่เปลี่ยน:`,
  otherConditions: () => `เงื่อนไขที่เปลี่ยน:`,
};
