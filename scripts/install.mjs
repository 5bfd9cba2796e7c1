// Installs the npm packages when they are missing, half installed or older than the lock file,
// one install at a time in a clone: the clone's own, or those of a tool that keeps its own in a
// folder of the clone. `node scripts/install.mjs` does only the clone's, for the npm scripts that
// call a package's command directly.
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';

import {
  ensureWritableClone,
  ensureWritableHome,
  exitStopped,
  fail,
  isRunning,
  root,
  runChild,
} from './project.mjs';
import { t } from './words.mjs';

const lockDir = join(root, '.install-lock');

/**
 * Every package that npm's record in `dir` lists is on disk, and the record is not older than the
 * lock file. The record is written last, so it is there after an interrupted install too.
 */
function installed(dir) {
  const record = join(dir, 'node_modules', '.package-lock.json');
  const lockFile = join(dir, 'package-lock.json');
  if (!existsSync(record) || statSync(record).mtimeMs < statSync(lockFile).mtimeMs) return false;
  let packages;
  try {
    ({ packages } = JSON.parse(readFileSync(record, 'utf8')));
  } catch {
    return false;
  }
  return Object.keys(packages)
    .filter(Boolean)
    .every((path) => existsSync(join(dir, path, 'package.json')));
}

const sleep = (ms) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);

/** Runs `install` while this process holds the clone's install lock; waits while another holds it. */
async function withInstallLock(install) {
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
      console.log(t('waitingForInstall', { pid }));
      told = true;
    }
    sleep(500);
  }
  try {
    writeFileSync(join(lockDir, 'pid'), String(process.pid));
    return await install();
  } finally {
    rmSync(lockDir, { recursive: true, force: true });
  }
}

/**
 * Installs the packages of `dir` (the clone, or a tool's folder in it) unless they are installed.
 * A stop meanwhile stops npm ci too, and this command once npm ci has ended and the lock is free.
 */
export async function ensurePackages(dir) {
  ensureWritableClone();
  ensureWritableHome();
  if (installed(dir)) return;
  const result = await withInstallLock(() => {
    // Another command may have installed them while this one waited.
    if (installed(dir)) return { status: 0 };
    const which = relative(root, dir);
    console.log(which ? t('installingPackagesOf', { which }) : t('installingPackages'));
    return runChild('npm', ['ci', '--no-audit', '--no-fund'], {
      cwd: dir,
      stopping: t('installStopping'),
    });
  });
  // Outside the lock, so that a failed or stopped install releases it.
  if (result.stoppedBy) {
    exitStopped(result.stoppedBy, t('installStopped', { stoppedBy: result.stoppedBy }));
  }
  if (result.status !== 0) {
    fail(t('installFailed', { status: result.status }));
  }
}

export const ensureNodeModules = () => ensurePackages(root);

if (import.meta.url === pathToFileURL(process.argv[1]).href) await ensureNodeModules();
