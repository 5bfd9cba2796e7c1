// What the worker keeps and serves: the types that each file takes, and a whole answer holding the
// bytes of its hash. In seconds; the browser tests show the whole road.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { test } from 'node:test';

import { rightType, sound } from './kept_files.mjs';

/**
 * `rightType` looks only at how a path ends: `.js` and `.html` have rules, and any other ending,
 * such as this picture's, passes whatever its type.
 */
const SCRIPT = '/_expo/static/js/web/index-0123456789abcdef.js';
const PAGE = '/page-0123456789abcdef0123.html';
const PICTURE = '/assets/assets/images/bg.0123.jpg';

test('the types that the worker keeps, and those that it refuses', () => {
  // For `charset="UTF-16LE"`, `charsetOf` drops the quotes and lower-cases to `utf-16le`, which is
  // not in the UTF-8 list. An empty `charset=` yields '' rather than undefined, so it is refused
  // where a missing charset passes.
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
    assert.equal(rightType(pathname, type), right, `${pathname} as ${JSON.stringify(type)}`);
  }
});

test('a copy is kept only whole, of its type, and holding its hash', async () => {
  // The Thai letters take several bytes each in UTF-8. The hash's `update` and `Response` both
  // encode a string as UTF-8, so the digests agree.
  const body = 'console.log("ทุกการ์ด");\n';
  const hash = `sha384-${createHash('sha384').update(body).digest('base64')}`;
  const js = { 'Content-Type': 'text/javascript; charset=utf-8' };
  // `sound` checks status, then type, then hash, so the 404 row already stops at its status. The
  // cut row holds just `console.lo`. Sixty-four base64 characters are the length of a real SHA-384
  // digest (48 bytes), so that row fails on the comparison alone, not on its form.
  for (const [name, status, headers, text, integrity, kept] of [
    ['a whole script with its hash', 200, js, body, hash, true],
    ['a script without a hash to hold', 200, js, body, undefined, true],
    ['a script cut short', 200, js, body.slice(0, 10), hash, false],
    ['a script with a byte changed', 200, js, body.replace('log', 'Log'), hash, false],
    ["another file's hash", 200, js, body, `sha384-${'A'.repeat(64)}`, false],
    ['a 404 page', 404, { 'Content-Type': 'text/html' }, 'Not found', undefined, false],
    ['a 500 answer holding the right bytes', 500, js, body, hash, false],
    ['the right bytes as text/plain', 200, { 'Content-Type': 'text/plain' }, body, hash, false],
  ]) {
    const response = new Response(text, { status, headers });
    // Strict equality demands a real boolean: with no hash, `!integrity` gives true without
    // reading the body.
    assert.equal(await sound(SCRIPT, response, integrity), kept, name);
  }
});
