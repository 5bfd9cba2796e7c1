/*
 * Runs a table of path and Content-Type pairs through `rightType` and requires the exact boolean
 * for each. Scripts and page copies must carry a fitting type, and a charset named on a script
 * must be UTF-8 in one of its spellings, while the picture passes even with an empty type.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { rightType } from './file_types.mjs';

const SCRIPT = '/_expo/static/js/web/index-0123456789abcdef.js';
const PAGE = '/page-0123456789abcdef0123.html';
const PICTURE = '/assets/assets/images/bg.0123.jpg';

test('the types that the worker keeps, and those that it refuses', () => {
  // `charset=` with nothing after it must be refused, though a script type with no charset at all
  // is accepted; `text/javascriptx` rules out a bare prefix match.
  for (const [pathname, type, right] of [
    [SCRIPT, 'text/javascript', true],
    [SCRIPT, 'application/javascript; charset=utf-8', true],
    [SCRIPT, 'text/javascript; charset=UTF-8', true],
    [SCRIPT, 'text/javascript; charset="utf-8"', true],
    [SCRIPT, 'text/javascript;charset=utf8', true],
    [SCRIPT, 'application/x-javascript', true],
    [SCRIPT, 'text/ecmascript', true],
    [SCRIPT, 'text/javascript; charset=utf-16', false],
    [SCRIPT, 'text/javascript; charset="UTF-16LE"', false],
    [SCRIPT, 'application/javascript; charset=iso-8859-1', false],
    [SCRIPT, 'text/javascript; charset=', false],
    [SCRIPT, 'text/plain; charset=utf-8', false],
    [SCRIPT, 'application/octet-stream', false],
    [SCRIPT, 'text/javascriptx', false],
    [SCRIPT, '', false],
    [PAGE, 'text/html; charset=utf-8', true],
    [PAGE, 'text/html', true],
    [PAGE, 'text/plain', false],
    [PAGE, 'application/octet-stream', false],
    [PAGE, '', false],
    [PICTURE, 'image/jpeg', true],
    [PICTURE, '', true],
  ]) {
    // The rows share one test, so the message names the failing pair; JSON.stringify shows an
    // empty type as "".
    assert.equal(rightType(pathname, type), right, `${pathname} as ${JSON.stringify(type)}`);
  }
});
