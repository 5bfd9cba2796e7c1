/*
 * Runs ownDevServer on made-up process tables, so the answers don't depend on what runs on the
 * machine. Each row maps pids to records shaped like processInfo's, and a lookup in that map
 * stands in for it as the second argument. A pid left out of the map gives undefined, as a process
 * that is gone does.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import { ownDevServer } from './dev-server.mjs';
import { expoCli, root } from './project.mjs';

// Processes as /proc would tell them: the dev server is 200, in group 200.
const server = (args, parent) => ({ args, cwd: root, parent, group: 200 });
/**
 * The relative argument matches only because it is resolved against `cwd`, here the clone's root.
 */
const START = { args: ['node', 'scripts/start.mjs'], cwd: root, parent: 1, group: 100 };
/**
 * With `cwd` at `/`, this matches only through its absolute argument, which resolve keeps whatever
 * the folder.
 */
const START_WHOLE = {
  args: ['node', join(root, 'scripts/start.mjs')],
  cwd: '/',
  parent: 1,
  group: 100,
};
const INIT = { args: ['/sbin/init'], cwd: '/', parent: 0, group: 1 };
/**
 * Same arguments as START, but they resolve to /elsewhere/clone/scripts/start.mjs, which is not
 * this clone's script.
 */
const OTHER_CLONE = {
  args: ['node', 'scripts/start.mjs'],
  cwd: '/elsewhere/clone',
  parent: 1,
  group: 100,
};

/**
 * The first 200 is the pid, the second the group, which the minus sign makes kill signal as a
 * whole.
 */
const HELD = `is held by this clone's own dev server (process 200), left running by an npm start that was killed: stop it with kill -- -200, then run npm start again.`;
const served = (parent) =>
  `is served by another npm start of this clone (process ${parent}): use that one, or stop it first.`;

test('what npm start says of the process that holds its port', () => {
  for (const [name, processes, said] of [
    [
      'another npm start, by its relative path',
      { 200: server(['node', expoCli, 'start'], 100), 100: START },
      served(100),
    ],
    [
      'another npm start, by its whole path',
      { 200: server(['node', expoCli, 'start'], 100), 100: START_WHOLE },
      served(100),
    ],
    [
      'a dev server whose npm start was killed, adopted by init',
      { 200: server(['node', expoCli, 'start'], 1), 1: INIT },
      HELD,
    ],
    ['one whose new parent cannot be read', { 200: server(['node', expoCli, 'start'], 1) }, HELD],
    [
      "one whose parent is another clone's npm start",
      { 200: server(['node', expoCli, 'start'], 100), 100: OTHER_CLONE },
      HELD,
    ],
    [
      "Expo's CLI doing something else",
      { 200: server(['node', expoCli, 'export'], 100), 100: START },
      undefined,
    ],
    ['another program', { 200: server(['nginx'], 1), 1: INIT }, undefined],
    ['a process gone meanwhile', {}, undefined],
  ]) {
    assert.equal(
      ownDevServer(200, (pid) => processes[pid]),
      said,
      name,
    );
  }
});
