// Installs the npm packages when they are missing, half installed or older than the lock file,
// one install at a time in a clone. `node scripts/install.mjs` does only that, for the npm
// scripts that call a package's command directly.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { ensureWritableClone, fail, root } from './project.mjs';

// npm's record of what it installed: written last, so present after an interrupted install too.
const record = join(root, 'node_modules', '.package-lock.json');
const lockFile = join(root, 'package-lock.json');
const lockDir = join(root, '.install-lock');

/** Every package that npm's record lists is on disk, and the record is not older than the lock file. */
function installed() {
  if (!existsSync(record) || statSync(record).mtimeMs < statSync(lockFile).mtimeMs) return false;
  let packages;
  try {
    ({ packages } = JSON.parse(readFileSync(record, 'utf8')));
  } catch {
    return false;
  }
  return Object.keys(packages)
    .filter(Boolean)
    .every((path) => existsSync(join(root, path, 'package.json')));
}

const sleep = (ms) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);

function isRunning(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/** Runs `install` while this process holds the clone's install lock; waits while another holds it. */
function withInstallLock(install) {
  let told = false;
  for (;;) {
    try {
      mkdirSync(lockDir);
      break;
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
    }
    let pid = 0;
    let age = 0;
    try {
      age = Date.now() - statSync(lockDir).mtimeMs;
      pid = Number(readFileSync(join(lockDir, 'pid'), 'utf8')) || 0;
    } catch {
      // Released just now, or its pid not written yet.
    }
    if (!existsSync(lockDir)) continue;
    // A lock without a pid is being taken right now, unless it is older than a few seconds.
    const taking = !pid && age < 5000;
    if (!taking && !(pid && isRunning(pid))) {
      rmSync(lockDir, { recursive: true, force: true });
      continue;
    }
    if (!told && pid) {
      console.log(`Waiting for the npm install that process ${pid} runs in this clone…`);
      told = true;
    }
    sleep(500);
  }
  try {
    writeFileSync(join(lockDir, 'pid'), String(process.pid));
    install();
  } finally {
    rmSync(lockDir, { recursive: true, force: true });
  }
}

export function ensureNodeModules() {
  ensureWritableClone();
  if (installed()) return;
  withInstallLock(() => {
    // Another command may have installed them while this one waited.
    if (installed()) return;
    console.log('Installing npm packages…');
    const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
      cwd: root,
      stdio: 'inherit',
    });
    if (result.status !== 0) {
      fail(`npm ci failed (${result.status ?? result.signal}): the next command installs again.`);
    }
  });
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) ensureNodeModules();
