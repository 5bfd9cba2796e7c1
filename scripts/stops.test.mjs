// A stop (Ctrl+C, or a kill of the command alone) ends the command's children with it, is said
// as a stop, and leaves no temp folder; the folder of a command that was killed outright goes
// with the next command.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { root } from './project.mjs';

const out = mkdtempSync(join(tmpdir(), 'tovarel-stops-'));
after(() => rmSync(out, { recursive: true, force: true }));

/** Runs `node args…` in the clone with `env`; answers the process and what it says. */
function start(args, env) {
  const child = spawn(process.execPath, args, {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, CI: '1', ...env },
  });
  let said = '';
  for (const stream of [child.stdout, child.stderr]) stream.on('data', (d) => (said += d));
  return { child, said: () => said, exit: once(child, 'exit') };
}

/** The pids of every process whose TMPDIR lies in `dir`. */
function processesIn(dir) {
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .filter((pid) => {
      try {
        return readFileSync(`/proc/${pid}/environ`, 'utf8').includes(`TMPDIR=${dir}`);
      } catch {
        return false;
      }
    });
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  test(`a ${signal} to npm test alone stops its running step, is said as a stop, and leaves nothing`, async () => {
    const temp = join(out, `test-${signal}`);
    mkdirSync(temp);
    const run = start(['scripts/test.mjs'], { TMPDIR: temp, E2E_ENGINES: 'chromium' });
    try {
      while (!run.said().includes('== Type-check')) {
        if (run.child.exitCode !== null) assert.fail(run.said());
        await new Promise((r) => setTimeout(r, 50));
      }
      run.child.kill(signal);
      const [code] = await run.exit;
      assert.equal(code, signal === 'SIGINT' ? 130 : 143, run.said());
      assert.match(run.said(), new RegExp(`\\nType-check stopped by ${signal}\\.\\n$`));
      assert.doesNotMatch(run.said(), /failed/);
      assert.deepEqual(processesIn(temp), [], 'no step runs on');
      assert.deepEqual(readdirSync(temp), [], 'its temp folder is gone');
    } finally {
      run.child.kill('SIGKILL');
      for (const pid of processesIn(temp)) process.kill(Number(pid), 'SIGKILL');
    }
  });
}

test("the next command removes a killed command's temp folder, but not one still in use or not a command's", async () => {
  const temp = join(out, 'left');
  const folder = (name, owner) => {
    const dir = join(temp, name);
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'metro-cache'), 'left behind');
    if (owner !== undefined) writeFileSync(join(dir, '.tovarel-owner'), String(owner));
    return dir;
  };
  const ended = spawn(process.execPath, ['-e', '']);
  await once(ended, 'exit');
  const killed = folder('tovarel-killed', ended.pid);
  // A dev server that a killed npm start left running still uses its folder.
  const used = folder('tovarel-used', ended.pid);
  const server = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 60000)'], {
    env: { ...process.env, TMPDIR: used },
  });
  const notOurs = folder('tovarel-not-ours');
  try {
    // A command that takes its temp folder, then stops on a bad setting.
    const run = start(['scripts/test.mjs'], { TMPDIR: temp, E2E_ENGINES: 'safari' });
    const [code] = await run.exit;
    assert.equal(code, 1, run.said());
    assert.ok(!existsSync(killed), "the killed command's folder is gone");
    assert.ok(existsSync(join(used, 'metro-cache')), 'the folder in use stays');
    assert.ok(existsSync(join(notOurs, 'metro-cache')), 'a folder that no command marked stays');
    assert.deepEqual(readdirSync(temp).sort(), ['tovarel-not-ours', 'tovarel-used']);
  } finally {
    server.kill('SIGKILL');
  }
});

test('a SIGINT to export:web alone stops expo export, is said as a stop, and leaves the folder to the next export, unlocked', async () => {
  const temp = join(out, 'export-temp');
  mkdirSync(temp);
  const dist = join(out, 'export-dist');
  const lock = join(out, '.export-dist.tovarel-export-lock');
  const run = start(['scripts/export-web.mjs', dist], {
    TMPDIR: temp,
    EXPO_PUBLIC_FIREBASE_CONFIG: JSON.stringify({
      apiKey: 'k',
      appId: '1:1:web:1',
      projectId: 'tovarel-test',
    }),
    TOVAREL_IMAGE_HOST: 'img.tovarel.test',
  });
  try {
    // Under way: the lock is taken and Metro has begun.
    while (!(existsSync(lock) && /Metro/.test(run.said()))) {
      if (run.child.exitCode !== null) assert.fail(run.said());
      await new Promise((r) => setTimeout(r, 50));
    }
    run.child.kill('SIGINT');
    const [code] = await run.exit;
    assert.equal(code, 130, run.said());
    assert.match(
      run.said(),
      /\nStopped \(SIGINT\) during the export: .* holds a part of it, which the next export replaces\.\n$/,
    );
    assert.deepEqual(processesIn(temp), [], 'expo export has ended');
    assert.ok(!existsSync(lock), 'the lock is released');
    // expo export has emptied it: marked, so that the next export may empty it again.
    assert.ok(existsSync(join(dist, '.tovarel-export')), 'marked as an export');
    assert.deepEqual(readdirSync(temp), [], 'its temp folder is gone');
  } finally {
    run.child.kill('SIGKILL');
    for (const pid of processesIn(temp)) process.kill(Number(pid), 'SIGKILL');
  }
});
