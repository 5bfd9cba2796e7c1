// The install that every command starts with: it notices a half-done install, and two commands
// at once in one clone run one install.
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import { once } from 'node:events';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { root } from './project.mjs';

// A clone in small: the install script, and one package from a local tarball (no registry).
const clone = mkdtempSync(join(tmpdir(), 'tovarel-install-'));
after(() => rmSync(clone, { recursive: true, force: true }));
// The tests below share this one clone and run in order, each starting from what the one before
// left in node_modules. They look for node_modules and .install-lock here, so the copied scripts
// must take this folder as their root.
before(() => {
  mkdirSync(join(clone, 'scripts'));
  for (const file of ['install.mjs', 'project.mjs', 'words.mjs', 'messages']) {
    cpSync(join(root, 'scripts', file), join(clone, 'scripts', file), { recursive: true });
  }
  mkdirSync(join(clone, 'dep'));
  writeFileSync(join(clone, 'dep', 'package.json'), '{"name":"dep","version":"1.0.0"}');
  // Packing dep at version 1.0.0 writes dep-1.0.0.tgz, the very name that the dependency below
  // points to, so a new version has to change in both.
  execFileSync('npm', ['pack', '--silent', './dep'], { cwd: clone });
  writeFileSync(
    join(clone, 'package.json'),
    '{"name":"clone","version":"1.0.0","dependencies":{"dep":"file:dep-1.0.0.tgz"}}',
  );
  // Writes package-lock.json without node_modules: npm ci needs the lock file, and the first test
  // needs nothing installed.
  execFileSync('npm', ['install', '--package-lock-only', '--silent'], { cwd: clone });
});

/**
 * Returns while the script still runs, so a test can act in the middle of an install. `said` is a
 * function because the text grows: a plain property would stay at the empty string.
 */
function install() {
  const child = spawn(process.execPath, ['scripts/install.mjs'], { cwd: clone });
  let said = '';
  for (const stream of [child.stdout, child.stderr]) stream.on('data', (d) => (said += d));
  const done = once(child, 'exit').then(([code]) => ({ code, said }));
  return { child, done, said: () => said };
}
const depInstalled = () => existsSync(join(clone, 'node_modules', 'dep', 'package.json'));

test('installs when nothing is installed, and not again once it is', async () => {
  assert.match((await install().done).said, /Installing npm packages/);
  assert.ok(depInstalled());
  // Now npm's record is there and dep is on disk, so the script returns before it takes the lock
  // or runs npm.
  const again = await install().done;
  assert.equal(again.code, 0);
  assert.doesNotMatch(again.said, /Installing/);
});

test('a half-done install, npm record newer than the lock but packages missing, is installed again', async () => {
  // Only the package goes; node_modules/.package-lock.json stays, so the check of dates passes and
  // just the look for each listed package can notice. Without `force` this throws if dep is
  // absent, so the test before must have installed it.
  rmSync(join(clone, 'node_modules', 'dep'), { recursive: true });
  const { code, said } = await install().done;
  assert.equal(code, 0);
  assert.match(said, /Installing npm packages/);
  assert.ok(depInstalled());
});

test(
  'while another process installs, it waits, then installs only if that install left it undone',
  { timeout: 60000 },
  async (t) => {
    rmSync(join(clone, 'node_modules', 'dep'), { recursive: true });
    // A live process holds the clone's install lock, as another command's install would.
    const holder = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 60000)']);
    // Ends the holder even when an assertion fails; otherwise it would live for up to a minute.
    t.after(() => holder.kill());
    mkdirSync(join(clone, '.install-lock'));
    writeFileSync(join(clone, '.install-lock', 'pid'), String(holder.pid));
    const waiting = install();
    // The message proves that the command has met the held lock. Ending the holder sooner could
    // let it install without ever waiting.
    while (!waiting.said().includes('Waiting')) await new Promise((r) => setTimeout(r, 100));
    assert.match(
      waiting.said(),
      new RegExp(`Waiting for the npm install that process ${holder.pid} runs`),
    );
    assert.doesNotMatch(waiting.said(), /Installing/);
    // The holder ends without finishing the install: its lock is stale, and this one installs.
    holder.kill();
    // On its next look, at most about half a second later, the command finds the pid dead, removes
    // the lock and takes its own.
    const { code, said } = await waiting.done;
    assert.equal(code, 0);
    assert.match(said, /Installing npm packages/);
    assert.ok(depInstalled());
    assert.ok(!existsSync(join(clone, '.install-lock')), 'the lock is released');
  },
);

test('while it installs, the lock names the installing process', async () => {
  rmSync(join(clone, 'node_modules', 'dep'), { recursive: true });
  // An npm whose ci first notes what the lock holds, then installs as npm does.
  const shims = join(clone, 'shims');
  mkdirSync(shims, { recursive: true });
  // Looked up before the shim is on the PATH, and called by this full path: a bare `npm` in the
  // shim would find the shim again.
  const npm = execFileSync('sh', ['-c', 'command -v npm'], { encoding: 'utf8' }).trim();
  writeFileSync(
    join(shims, 'npm'),
    `#!/bin/sh\n[ "$1" = ci ] && cat "${join(clone, '.install-lock', 'pid')}" > "${join(shims, 'seen')}"\nexec "${npm}" "$@"\n`,
    { mode: 0o755 },
  );
  const child = spawn(process.execPath, ['scripts/install.mjs'], {
    cwd: clone,
    env: { ...process.env, PATH: `${shims}:${process.env.PATH}` },
  });
  const [code] = await once(child, 'exit');
  assert.equal(code, 0);
  // Exact equality holds because the pid is written without a newline, and before npm ci starts.
  assert.equal(readFileSync(join(shims, 'seen'), 'utf8'), String(child.pid));
});

// Each signal has its own shims folder, so the second round cannot take the first one's pid file
// for its own.
for (const signal of ['SIGINT', 'SIGTERM']) {
  test(`a ${signal} to the command alone stops npm ci too, then the command, with the lock released`, async () => {
    rmSync(join(clone, 'node_modules', 'dep'), { recursive: true, force: true });
    // An npm whose ci runs until it is stopped, then takes a moment to undo its work, as npm's does.
    const shims = join(clone, `shims-${signal}`);
    mkdirSync(shims, { recursive: true });
    const seen = join(shims, 'seen');
    const ci = join(shims, 'ci.js');
    writeFileSync(
      ci,
      `require('fs').writeFileSync(${JSON.stringify(join(shims, 'pid'))}, String(process.pid));
process.on(${JSON.stringify(signal)}, () => {
  require('fs').writeFileSync(${JSON.stringify(seen)}, ${JSON.stringify(signal)});
  setTimeout(() => process.exit(130), 500);
});
// Never past the test: unstopped, it ends by itself, as no stop did.
setTimeout(() => process.exit(0), 10000);`,
    );
    // `exec` puts node in the shell's place under the same pid, so a signal sent to this npm
    // reaches ci.js itself.
    writeFileSync(join(shims, 'npm'), `#!/bin/sh\nexec "${process.execPath}" "${ci}"\n`, {
      mode: 0o755,
    });
    const child = spawn(process.execPath, ['scripts/install.mjs'], {
      cwd: clone,
      env: { ...process.env, PATH: `${shims}:${process.env.PATH}` },
    });
    let said = '';
    for (const stream of [child.stdout, child.stderr]) stream.on('data', (d) => (said += d));
    while (!existsSync(join(shims, 'pid'))) await new Promise((r) => setTimeout(r, 50));
    const ciPid = Number(readFileSync(join(shims, 'pid'), 'utf8'));
    try {
      // Goes to one process, not to a group as Ctrl+C in a terminal does, so ci.js hears of it
      // only if the command passes it on.
      child.kill(signal);
      const [code] = await once(child, 'exit');
      assert.equal(readFileSync(seen, 'utf8'), signal, 'npm ci was stopped');
      // Signal 0 sends nothing and only asks whether the pid exists. The half second that ci.js
      // takes to end would expose a command that exits without waiting for it.
      assert.throws(() => process.kill(ciPid, 0), { code: 'ESRCH' }, 'npm ci has ended');
      // 128 plus the signal's number: SIGINT is 2, giving 130, and SIGTERM is 15, giving 143. A
      // process killed outright by the signal would report null here.
      assert.equal(code, signal === 'SIGINT' ? 130 : 143, said);
      assert.match(
        said,
        new RegExp(
          `^Stopped \\(${signal}\\) during npm ci: the next command installs again\\.$`,
          'm',
        ),
      );
      assert.ok(!existsSync(join(clone, '.install-lock')), 'the lock is released');
    } finally {
      // After a failed assertion either process may still be running.
      for (const pid of [child.pid, ciPid]) {
        try {
          process.kill(pid, 'SIGKILL');
        } catch {
          // Ended, as it should have.
        }
      }
    }
  });
}
