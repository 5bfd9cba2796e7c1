// This clone: where it is, one-line failures, files read and written with one-line failures, a
// home and a temp folder of the command's own that it can write, and children that stop with it.
import { spawn } from 'node:child_process';
import {
  accessSync,
  constants as fsConstants,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { constants, homedir, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { t } from './words.mjs';

export const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Expo's CLI, run from this clone's packages: itself, not through npx, which passes no stop on.
 * The dev server of npm start is that process.
 */
export const expoCli = join(root, 'node_modules', 'expo', 'bin', 'cli');

/** Whether process `pid` runs (also as another user). */
export function isRunning(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/** Stops the script with a one-line message for a mistake in its input: no stack trace. */
export function fail(message) {
  console.error(message);
  process.exit(1);
}

/** Prints `usage` and exits when the command line asks for help (`--help`, `-h`). */
export function helpAsked(args, usage) {
  if (!args.some((arg) => arg === '--help' || arg === '-h')) return;
  console.log(usage);
  process.exit(0);
}

/**
 * For a command that takes no arguments: `--help` prints `usage`; anything else stops it in one
 * line that names what was given and ends with `instead`.
 */
export function takesNoArguments(command, args, usage, instead) {
  helpAsked(args, usage);
  if (args.length) {
    fail(`${command} takes no arguments (given: ${args.join(' ')}): ${instead}.`);
  }
}

/** Why a file could not be read or written, in a few words, from the error's code. */
function fileError(error) {
  switch (error.code) {
    case 'EISDIR':
      return t('isAFolder');
    case 'EACCES':
    case 'EPERM':
      return t('noPermission');
    case 'ENOTDIR':
      return t('pathHasFile');
    case 'EROFS':
      return t('readOnlyDisk');
    default:
      return error.code ?? error.message;
  }
}

/**
 * The text of `file`, or undefined when there is none (also one that vanished just now). Any
 * other reason it cannot be read (a folder, no permission) stops the command in one line that
 * names the file as `shownAs` and ends with `then`: what to do, and what did not change.
 */
export function readTextFile(file, { shownAs = file, then }) {
  try {
    return readFileSync(file, 'utf8');
  } catch (error) {
    if (error.code === 'ENOENT') return undefined;
    fail(t('cannotRead', { shownAs, fileErrorError: fileError(error), then }));
  }
}

/** Writes `text` into `file`, or stops in one line as `readTextFile` does. */
export function writeTextFile(file, text, { shownAs = file, then }) {
  try {
    writeFileSync(file, text);
  } catch (error) {
    fail(t('cannotWrite', { shownAs, fileErrorError: fileError(error), then }));
  }
}

/** Stops the script when the user cannot write the clone: every command writes node_modules or .expo. */
export function ensureWritableClone() {
  for (const dir of [root, join(root, 'node_modules'), join(root, '.expo')]) {
    if (!existsSync(dir)) continue;
    try {
      accessSync(dir, fsConstants.W_OK);
    } catch {
      fail(t('cloneNotWritable', { dir }));
    }
  }
}

/** Why `dir` is no folder to write in, in a few words; undefined when it is one. */
function unwritable(dir) {
  try {
    if (!statSync(dir).isDirectory()) return t('notAFolder');
    accessSync(dir, fsConstants.W_OK);
    return undefined;
  } catch (error) {
    return error.code === 'ENOENT' || error.code === 'ENOTDIR'
      ? t('doesNotExist')
      : t('notWritable');
  }
}

/** Stops the script when HOME cannot be written: npm keeps its cache there, and Expo its settings. */
export function ensureWritableHome() {
  const home = homedir();
  const why = unwritable(home);
  if (why) {
    fail(t('homeUnusable', { home, why }));
  }
}

/** The exit status of a process stopped by `signal`, as a shell gives it (130 for SIGINT). */
export const signalStatus = (signal) => 128 + constants.signals[signal];

// The children that this command waits on. A stop (Ctrl+C, a kill) is passed on to them, and the
// command ends once they have, so that none runs on without it.
const children = new Set();
let stopSignal;
const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];

function passStopOn(signal) {
  stopSignal ??= signal;
  // A terminal's Ctrl+C reaches them too; a kill of this process alone does not.
  for (const child of children) child.kill(signal);
}

/** The signal that a stopped command's exit status stands for (130 for SIGINT), if any. */
export const signalOfStatus = (status) =>
  STOP_SIGNALS.find((name) => status === signalStatus(name));

/**
 * Runs `command` to its end, its output shown, and answers `{ status, stoppedBy }`. A stop that
 * reaches this command meanwhile is passed on to it; `stoppedBy` names the stop, which the
 * caller then says and exits by (`exitStopped`). `stopping` is said once when a stop comes.
 */
export function runChild(command, args, { stopping, ...options } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', ...options });
    children.add(child);
    const onStop = (signal) => {
      if (stopping && !stopSignal) console.error(stopping);
      passStopOn(signal);
    };
    for (const signal of STOP_SIGNALS) process.on(signal, onStop);
    const done = (status, signal) => {
      if (!children.delete(child)) return;
      for (const name of STOP_SIGNALS) process.off(name, onStop);
      resolve({
        status: status ?? signalStatus(signal),
        stoppedBy: stopSignal ?? signal ?? signalOfStatus(status),
      });
    };
    child.once('error', (error) => done(error.code === 'ENOENT' ? 127 : 1, null));
    child.once('exit', done);
  });
}

/** Says `line` and exits as a command stopped by `signal` does. */
export function exitStopped(signal, line) {
  console.error(line);
  process.exit(signalStatus(signal));
}

// Marks a command's temp folder with the process that made it, so that a later command can remove
// it once that process was killed without removing it (a SIGKILL runs no exit handler).
const OWNER = '.tovarel-owner';

/** Whether `pid` runs, or a process uses `dir` as its temp folder (read from /proc). */
function inUse(pid, dir) {
  if (isRunning(pid)) return true;
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      if (readFileSync(`/proc/${name}/environ`, 'utf8').split('\0').includes(`TMPDIR=${dir}`)) {
        return true;
      }
    } catch {
      // Gone, or another user's.
    }
  }
  return false;
}

/**
 * Removes the temp folders that this project's commands left when they were killed: those whose
 * process has ended and that no process (a dev server left running, say) still uses. Without
 * /proc to ask, it leaves them.
 */
function removeLeftTempDirs(parent) {
  if (!existsSync('/proc/self/environ')) return;
  let names = [];
  try {
    names = readdirSync(parent).filter((name) => name.startsWith('tovarel-'));
  } catch {
    return;
  }
  for (const name of names) {
    const dir = join(parent, name);
    try {
      const pid = Number(readFileSync(join(dir, OWNER), 'utf8'));
      if (pid && !inUse(pid, dir)) rmSync(dir, { recursive: true, force: true });
    } catch {
      // Not a command's folder, another user's, or removed by another command just now.
    }
  }
}

/** Removes `dir`, which a child may still be writing into for a moment; says so if it stays. */
function removeTempDir(dir) {
  try {
    rmSync(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
  } catch (error) {
    console.error(
      `Could not remove the temp folder ${dir} (${error.code}): the next command does.`,
    );
  }
}

/**
 * Gives this command, and everything it starts, a temp folder of its own, removed when it exits:
 * Metro's cache, Workbox's and Expo's scratch files and the browsers' profiles go there, so that
 * nothing piles up in the shared temp folder, another user's files there are never in the way,
 * and two commands at once do not share one. Stops first when the clone cannot be written. A
 * folder that a killed command left is removed here. A stop by `signals` exits as the shell
 * expects, once the children that `runChild` runs have ended, unless the command handles them
 * itself.
 */
export function takeOwnTempDir({ signals = STOP_SIGNALS } = {}) {
  // The clone first: a user who cannot write it can do nothing here, whatever TMPDIR is.
  ensureWritableClone();
  const parent = tmpdir();
  let dir;
  try {
    dir = mkdtempSync(join(parent, 'tovarel-'));
    writeFileSync(join(dir, OWNER), String(process.pid));
  } catch {
    fail(
      `The temp folder ${parent} ${unwritable(parent) ?? 'is not writable for you'}: point TMPDIR at a folder that you can write, or unset it.`,
    );
  }
  removeLeftTempDirs(parent);
  process.env.TMPDIR = dir;
  process.on('exit', () => removeTempDir(dir));
  for (const signal of signals) {
    process.on(signal, () => {
      if (children.size === 0) process.exit(signalStatus(signal));
    });
  }
  return dir;
}
