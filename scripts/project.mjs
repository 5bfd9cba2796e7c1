// This clone: where it is, one-line failures, a home and a temp folder of the command's own that
// it can write.
import {
  accessSync,
  constants as fsConstants,
  existsSync,
  mkdtempSync,
  rmSync,
  statSync,
} from 'node:fs';
import { constants, homedir, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { t } from './words.mjs';

export const root = fileURLToPath(new URL('..', import.meta.url));

/** Stops the script with a one-line message for a mistake in its input: no stack trace. */
export function fail(message) {
  console.error(message);
  process.exit(1);
}

/** Stops the script when the user cannot write the clone: every command writes node_modules or .expo. */
export function ensureWritableClone() {
  for (const dir of [root, join(root, 'node_modules'), join(root, '.expo')]) {
    if (!existsSync(dir)) continue;
    try {
      accessSync(dir, fsConstants.W_OK);
    } catch {
      fail(
        t(
          `${dir} is not writable for you: the commands write node_modules, .expo and their builds ` +
            'into the clone. Clone the project into a folder of your own and run it there.',
          `${dir} เขียนไม่ได้สำหรับคุณ: คำสั่งต่าง ๆ เขียน node_modules, .expo และงานที่สร้างลงในโฟลเดอร์นี้ ` +
            'โคลนโปรเจกต์ไปไว้ในโฟลเดอร์ของคุณเองแล้วสั่งที่นั่น',
        ),
      );
    }
  }
}

/** Why `dir` is no folder to write in, in a few words; undefined when it is one. */
function unwritable(dir) {
  try {
    if (!statSync(dir).isDirectory()) return t('is not a folder', 'ไม่ใช่โฟลเดอร์');
    accessSync(dir, fsConstants.W_OK);
    return undefined;
  } catch (error) {
    return error.code === 'ENOENT' || error.code === 'ENOTDIR'
      ? t('does not exist', 'ไม่มีอยู่')
      : t('is not writable for you', 'เขียนไม่ได้สำหรับคุณ');
  }
}

/** Stops the script when HOME cannot be written: npm keeps its cache there, and Expo its settings. */
export function ensureWritableHome() {
  const home = homedir();
  const why = unwritable(home);
  if (why) {
    fail(
      t(
        `HOME=${home} ${why}: npm keeps its cache there and Expo its settings (.expo). Point HOME at a folder of your own.`,
        `HOME=${home} ${why}: npm เก็บแคชไว้ที่นั่น และ Expo เก็บการตั้งค่า (.expo) ตั้ง HOME เป็นโฟลเดอร์ของคุณเอง`,
      ),
    );
  }
}

/** The exit status of a process stopped by `signal`, as a shell gives it (130 for SIGINT). */
export const signalStatus = (signal) => 128 + constants.signals[signal];

/**
 * Gives this command, and everything it starts, a temp folder of its own, removed when it exits:
 * Metro's cache, Workbox's and Expo's scratch files and the browsers' profiles go there, so that
 * nothing piles up in the shared temp folder, another user's files there are never in the way,
 * and two commands at once do not share one. A stop by `signals` exits as the shell expects,
 * unless the command handles them itself.
 */
export function takeOwnTempDir({ signals = ['SIGINT', 'SIGTERM', 'SIGHUP'] } = {}) {
  let dir;
  try {
    dir = mkdtempSync(join(tmpdir(), 'tovarel-'));
  } catch {
    fail(
      `The temp folder ${tmpdir()} ${unwritable(tmpdir()) ?? 'is not writable for you'}: point TMPDIR at a folder that you can write, or unset it.`,
    );
  }
  process.env.TMPDIR = dir;
  process.on('exit', () => rmSync(dir, { recursive: true, force: true }));
  for (const signal of signals) process.on(signal, () => process.exit(signalStatus(signal)));
  return dir;
}
