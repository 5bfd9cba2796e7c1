// The operator's dictionaries: the same ids and values in English and Thai, and a few lines as a
// Thai reader reads them.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { checkDictionaries } from '../test-support/dictionaries.mjs';
import english from './messages/en.mjs';
import thai from './messages/th.mjs';

test('English and Thai hold the same messages, each taking the same values', () => {
  checkDictionaries(english, thai);
});

for (const [id, values, line] of [
  // "Publish from this file", not "overwrite this file".
  [
    'pulledWithoutEtag',
    { version: '7' },
    'Remote Config ไม่ได้ส่ง ETag มาด้วย: deploy:config จะเผยแพร่จากไฟล์นี้ได้เฉพาะตอนที่เวอร์ชัน 7 ยังใช้งานอยู่',
  ],
  // What rolling back to version N would make live, as a sentence.
  [
    'targetLinkRefused',
    { target: '27', problem: 'P', nothing: 'ยังไม่ได้ย้อนกลับอะไร' },
    'ถ้าย้อนไปเวอร์ชัน 27 จะนำค่านี้มาใช้งาน: P (ยังไม่ได้ย้อนกลับอะไร ถ้าจะย้อนไปเวอร์ชันนี้อยู่ดี ให้สั่ง npm run rollback:config -- 27 --allow-broken-link)',
  ],
  // The repository's file told apart from the Firebase project.
  ['repositoryLabel', {}, 'ในไฟล์:   '],
  [
    'nothingToPull',
    { project: 'demo-x', nothing: 'N', templateFile: 'remoteconfig.template.json' },
    'โปรเจกต์ demo-x ยังไม่มี Remote Config ที่ใช้งานอยู่ N: npm run deploy:config จะเผยแพร่ฉบับในไฟล์ remoteconfig.template.json',
  ],
]) {
  test(`Thai: ${id}`, () => assert.equal(thai[id](values), line));
}
