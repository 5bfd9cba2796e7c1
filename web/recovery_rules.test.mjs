// The page recovery's decisions, as tables, in seconds; the browser tests show the whole road.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  firstTime,
  healing,
  lazyScript,
  nextLook,
  parseError,
  reloadsAfter,
} from './recovery_rules.mjs';

/**
 * The other.example row below has the same path as the first row, so only a comparison with this
 * origin tells the two apart.
 */
const ORIGIN = 'https://tovarel.example';

// The path has to start with the script folder, which is why `/assets/_expo/x.js` gives false. A
// string that is no URL must give false too, since a throw would end the test.
test('which files are code that the app loads later', () => {
  for (const [src, own, lazy] of [
    [`${ORIGIN}/_expo/static/js/web/open_link-0123.js`, false, true],
    [`${ORIGIN}/_expo/static/js/web/index-0123.js`, true, false],
    [`https://other.example/_expo/static/js/web/open_link-0123.js`, false, false],
    [`${ORIGIN}/sw.js`, false, false],
    [`${ORIGIN}/assets/_expo/x.js`, false, false],
    ['not a url', false, false],
    ['', false, false],
  ]) {
    assert.equal(lazyScript(src, ORIGIN, own), lazy, src || '(empty)');
  }
});

// Either field is enough: the second row has no `errorName` and is known by its message alone.
// With both undefined the answer is a plain false.
test('which errors tell of a file that failed to parse', () => {
  for (const [error, parse] of [
    [{ errorName: 'SyntaxError', message: 'Unexpected token' }, true],
    [{ message: 'Uncaught SyntaxError: Invalid or unexpected token' }, true],
    [{ errorName: 'TypeError', message: 'x is undefined' }, false],
    [{ errorName: undefined, message: undefined }, false],
  ]) {
    assert.equal(parseError(error), parse, JSON.stringify(error));
  }
});

// Rows give only the facts that matter, and a `parsed` left out does not count as false: `{ own:
// true }` heals by nothing, `{ own: true, parsed: false }` by a reload.
test('how each failure heals', () => {
  for (const [name, failure, how] of [
    ['a page script that failed to load', { loadFailed: true, own: true }, 'reload'],
    ['the link opener that failed to load', { loadFailed: true, lazy: true }, 'refetch'],
    ["another site's script that failed to load", { loadFailed: true }, undefined],
    [
      "the deadline's own event for a page script",
      { trusted: false, loadFailed: true, own: true },
      undefined,
    ],
    [
      "the deadline's own event for the link opener",
      { trusted: false, loadFailed: true, lazy: true },
      undefined,
    ],
    ['the link opener, cut short, throwing as it ran', { lazy: true, parsed: false }, 'reload'],
    ['the link opener throwing as it ran', { lazy: true }, 'reload'],
    ['a page script decoded into other text', { own: true, parsed: false }, 'reload'],
    ["the app's own error as a page script runs", { own: true }, undefined],
    ["another site's script failing to parse", { parsed: false }, undefined],
  ]) {
    // The default comes before the spread so that a row's `trusted: false` wins; the other way
    // round, both deadline rows would be tested as trusted events.
    assert.equal(healing({ trusted: true, ...failure }), how, name);
  }
});

// A reload follows whatever the status. After a refetch only 404 counts as gone, not even 410.
test('after the fetch past the cache: a reload, or for the link opener only when it is gone', () => {
  for (const [how, status, reloads] of [
    ['reload', 200, true],
    ['reload', 404, true],
    ['reload', 503, true],
    ['refetch', 404, true],
    ['refetch', 200, false],
    ['refetch', 503, false],
    ['refetch', 410, false],
  ]) {
    assert.equal(reloadsAfter(how, status), reloads, `${how} after ${status}`);
  }
});

// Each `storage()` call builds a new object over the same `kept`, so a mark outlives the call that
// made it, and the order of the first three asserts matters.
test('the page loads again once a session for each file, and never without storage', () => {
  const kept = new Map();
  const storage = () => ({
    getItem: (key) => kept.get(key) ?? null,
    setItem: (key, value) => kept.set(key, value),
  });
  assert.equal(firstTime(storage, '/a.js'), true);
  assert.equal(firstTime(storage, '/a.js'), false);
  assert.equal(firstTime(storage, '/b.js'), true);
  // Storage fails here either when it is obtained or when it is written. Without a kept mark every
  // load would look like the first, and the page could reload endlessly.
  for (const none of [
    () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    },
    () => ({
      // An empty read alone looks like a first time, so the answer has to wait for the write to
      // succeed.
      getItem: () => null,
      setItem: () => {
        throw new DOMException('Quota exceeded', 'QuotaExceededError');
      },
    }),
  ]) {
    assert.equal(firstTime(none, '/c.js'), false);
  }
});

test('a late page script: stalled, or still arriving over a slow network', () => {
  // The main script, 516 KB as it runs, 20 s after the page's start, sampled for 2 s.
  const late = { size: 516000, waitedMs: 20000, sampleMs: 2000 };
  // The fast row: 400000 bytes in 2 s puts the whole file at 2.58 s, and twice that, 5.16 s, is
  // long past at 20 s, so there is no next look.
  for (const [name, sample, look] of [
    ['all of it came in the sample', { sampled: 516000 }, undefined],
    ['nothing came in the sample', { sampled: 0 }, undefined],
    ['no size known', { sampled: 36000, size: undefined }, undefined],
    // 18 KB/s as it runs (5 KB/s as sent): the whole file takes 28.7 s, so twice that from the start.
    ['a slow network', { sampled: 36000 }, 57333.33],
    ['a slow network, twice its time gone', { sampled: 36000, waitedMs: 57400 }, undefined],
    ['a fast network that brought most of it', { sampled: 400000 }, undefined],
  ]) {
    // The row is spread last, so its `size: undefined` really removes the 516000.
    const at = nextLook({ ...late, ...sample });
    if (look === undefined) assert.equal(at, undefined, name);
    else assert.ok(Math.abs(at - look) < 0.01, `${name}: ${at}`);
  }
});
