// The shared modules' dictionaries: the same ids and values in English and Thai.
import { test } from 'node:test';

import { checkDictionaries } from '../test-support/dictionaries.mjs';
import english from './messages/en.mjs';
import thai from './messages/th.mjs';

test('English and Thai hold the same messages, each taking the same values', () => {
  checkDictionaries(english, thai);
});
