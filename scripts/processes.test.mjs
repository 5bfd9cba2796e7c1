/*
 * Checks the stat parser on fixed lines whose names hold spaces and parentheses, then on the
 * running process, which needs a real /proc.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { parseStat, processStat } from './processes.mjs';

test('a stat line gives its parent and group, whatever the name holds', () => {
  // Cutting at the first `)` would read `(a) b) S 17 4242` as parent NaN and group 17.
  for (const [name, stat] of [
    ['a plain name', '4242 (node) S 17 4242 17 0 -1 4194560 3001 0'],
    ['a space', '4242 (npm run) S 17 4242 17 0 -1'],
    ['a closing parenthesis', '4242 (a) b) S 17 4242 17 0 -1'],
    ['parentheses and a space', '4242 ((x) (y) ) S 17 4242 17 0 -1'],
    ['a name that looks like fields', '4242 (S 1 2) S 17 4242 17 0 -1'],
  ]) {
    assert.deepEqual(parseStat(stat), { parent: 17, group: 4242 }, name);
  }
});

test("this process's own stat gives its parent and group", () => {
  const { parent, group } = processStat(process.pid);
  // Node reports its parent but not its process group, so the group is only checked for form.
  assert.equal(parent, process.ppid);
  assert.ok(Number.isInteger(group) && group > 0);
});
