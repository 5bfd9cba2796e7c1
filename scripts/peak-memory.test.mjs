// scripts/peak-memory.mjs adds up a whole process tree, and passes the command's exit status on.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { test } from 'node:test';

import { root } from './project.mjs';

// Holds `mb` MB for 3 s, in a child of its own as well as in itself, then exits with `code`.
const holder = (mb, code) =>
  `const held = Buffer.alloc(${mb} * 1e6, 1);` +
  `const child = require('node:child_process').spawn(process.execPath, ['-e', 'const b = Buffer.alloc(${mb} * 1e6, 1); setTimeout(() => b.length, 3000)'], { stdio: 'inherit' });` +
  `child.on('exit', () => process.exit(${code} + (held.length ? 0 : 1)));`;

test('the peak of a tree of two processes that hold 200 MB each, and the exit status', () => {
  const run = spawnSync(
    process.execPath,
    ['scripts/peak-memory.mjs', process.execPath, '-e', holder(200, 3)],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  assert.equal(run.status, 3, run.stderr);
  const match =
    /^peak-memory: at most (\d+\.\d\d) GB resident in (\d+) processes; 0 min \d s; exit 3\.$/m.exec(
      run.stderr,
    );
  assert.ok(match, run.stderr);
  assert.ok(Number(match[1]) >= 0.4, run.stderr);
  assert.equal(Number(match[2]), 2, run.stderr);
});
