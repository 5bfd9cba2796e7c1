// The page recovery's decisions, as tables, in seconds; the browser tests show the whole road.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { firstTime, healing, lazyScript, parseError, reloadsAfter } from './recovery_rules.mjs';

const ORIGIN = 'https://tovarel.example';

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
    assert.equal(healing({ trusted: true, ...failure }), how, name);
  }
});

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

test('the page loads again once a session for each file, and never without storage', () => {
  const kept = new Map();
  const storage = () => ({
    getItem: (key) => kept.get(key) ?? null,
    setItem: (key, value) => kept.set(key, value),
  });
  assert.equal(firstTime(storage, '/a.js'), true);
  assert.equal(firstTime(storage, '/a.js'), false);
  assert.equal(firstTime(storage, '/b.js'), true);
  for (const none of [
    () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    },
    () => ({
      getItem: () => null,
      setItem: () => {
        throw new DOMException('Quota exceeded', 'QuotaExceededError');
      },
    }),
  ]) {
    assert.equal(firstTime(none, '/c.js'), false);
  }
});
