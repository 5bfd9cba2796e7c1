/*
 * Runs retryAfter over a table of header values against a fixed clock, so that date headers give
 * exact seconds.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { retryAfter } from './remote-config.mjs';

test("a busy answer's Retry-After, in seconds; anything else leaves the default back-off", () => {
  const now = Date.parse('Mon, 04 Jan 2027 06:00:00 GMT');
  // A past date gives 0, not a negative wait; '2030' counts as seconds, though Date.parse would
  // take it as a year.
  for (const [header, seconds] of [
    ['120', 120],
    [' 5 ', 5],
    ['0', 0],
    ['Mon, 04 Jan 2027 06:02:00 GMT', 120],
    ['Mon, 04 Jan 2027 06:00:00 GMT', 0],
    ['Sun, 03 Jan 2027 06:00:00 GMT', 0],
    ['Monday, 04-Jan-27 06:01:00 GMT', 60],
    ['Mon Jan  4 06:00:30 2027', 30],
    [undefined, undefined],
    ['', undefined],
    ['-1', undefined],
    ['1.5', undefined],
    ['2030', 2030],
    ['soon', undefined],
    ['Mon, 99 Foo 2027', undefined],
  ]) {
    assert.equal(retryAfter(header, now), seconds, JSON.stringify(header));
  }
});
