import assert from 'node:assert/strict';
import { test } from 'node:test';

import { thaiLocale } from './words.mjs';

test("the terminal's language, as POSIX programs choose their messages': LC_ALL, then LC_MESSAGES, then LANG", () => {
  for (const [env, thai] of [
    [{ LANG: 'th_TH.UTF-8' }, true],
    [{ LANG: 'th_TH' }, true],
    [{ LANG: 'th' }, true],
    [{ LANG: 'TH_th.utf8' }, true],
    [{ LANG: 'th_TH@calendar' }, true],
    [{ LANG: 'en_US.UTF-8' }, false],
    [{ LANG: 'thx' }, false],
    [{}, false],
    [{ LC_ALL: 'C', LANG: 'th_TH.UTF-8' }, false],
    [{ LC_ALL: '', LANG: 'th_TH.UTF-8' }, true],
    [{ LC_MESSAGES: 'en_GB.UTF-8', LANG: 'th_TH.UTF-8' }, false],
    [{ LC_MESSAGES: 'th_TH.UTF-8', LANG: 'en_US.UTF-8' }, true],
    [{ LC_ALL: 'th_TH.UTF-8', LC_MESSAGES: 'en_US.UTF-8' }, true],
  ]) {
    assert.equal(thaiLocale(env), thai, JSON.stringify(env));
  }
});
