// npm run mutation: its runners fit in 8 GB whatever the cores, and Ctrl+C leaves nothing behind.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { eventually } from '../test-support/eventually.mjs';
import { root } from './project.mjs';

const sandbox = join(root, '.stryker-tmp');
const alive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

test(
  'Ctrl+C during a run stops every process and removes the sandbox; at most 4 runners',
  {
    timeout: 240000,
    skip:
      (Number(process.versions.node.split('.')[0]) < 22 && 'StrykerJS needs Node 22 or later') ||
      (existsSync(sandbox) && `${sandbox} is there already, from another run`),
  },
  async () => {
    // In a group of its own, as a terminal runs it, so that Ctrl+C reaches all of it.
    const child = spawn(process.execPath, ['scripts/mutation.mjs'], {
      cwd: root,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let said = '';
    child.stdout.on('data', (chunk) => (said += chunk));
    child.stderr.on('data', (chunk) => (said += chunk));
    const exited = new Promise((resolve) => child.on('exit', (code) => resolve(code)));
    await eventually(
      () => /Starting initial test run/.test(said) && existsSync(sandbox),
      'the first test run in the sandbox',
      200000,
    );
    // 8 GB holds Stryker's own and four runners of up to 1.5 GB, with one more being replaced.
    const runners = Number(/Creating (\d+) test runner process/.exec(said)?.[1]);
    assert.ok(runners >= 1 && runners <= 4, said);
    process.kill(-child.pid, 'SIGINT');
    assert.equal(await exited, 130, said);
    assert.ok(!existsSync(sandbox), 'the sandbox is gone');
    await eventually(() => !alive(-child.pid), 'every process of the run to end', 10000);
  },
);
