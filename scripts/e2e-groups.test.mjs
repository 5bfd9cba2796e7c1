/*
 * Checks how fileGroups splits, orders and limits the test files, with the machine's cores and
 * memory passed in, so the results don't depend on the host.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ALL_ENGINES, fileGroups } from './e2e-groups.mjs';

const GB = 1024 ** 3;
const chromiumOnly = ['e2e/grid.test.mjs', 'e2e/spine.test.mjs'];

test('the Chromium-only files run as many at once as the cores and memory allow, four at most; the every-engine files one at a time, after them', () => {
  // Memory allows one file per 3 GiB, rounded down: 7 gives 2 even with 8 cores, 24 gives 8, cut
  // to 4, and 2 gives 0, raised to 1.
  for (const [machine, resources, concurrency] of [
    ['15 cores, 24 GB', { cores: 15, memory: 24 * GB }, 4],
    ['a hosted runner: 2 cores, 7 GB', { cores: 2, memory: 7 * GB }, 2],
    ['8 cores, 7 GB', { cores: 8, memory: 7 * GB }, 2],
    ['1 core', { cores: 1, memory: 24 * GB }, 1],
    ['2 GB', { cores: 8, memory: 2 * GB }, 1],
  ]) {
    // The every-engine files go in first and must still come out last.
    assert.deepEqual(
      fileGroups([...ALL_ENGINES, ...chromiumOnly], resources),
      [
        { files: chromiumOnly, concurrency },
        { files: ALL_ENGINES, concurrency: 1 },
      ],
      machine,
    );
  }
});

test('a group with no file is left out', () => {
  const resources = { cores: 15, memory: 24 * GB };
  assert.deepEqual(fileGroups(['e2e/heal.test.mjs'], resources), [
    { files: ['e2e/heal.test.mjs'], concurrency: 1 },
  ]);
  // The limit stays 4 for a single file: it follows the machine, not the file count.
  assert.deepEqual(fileGroups(['e2e/grid.test.mjs'], resources), [
    { files: ['e2e/grid.test.mjs'], concurrency: 4 },
  ]);
});
