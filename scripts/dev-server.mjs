// Whether a process that holds npm start's port is this clone's own dev server, and what to say.
import { readFileSync, readlinkSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { processStat } from './processes.mjs';
import { expoCli, root } from './project.mjs';

const startScript = join(root, 'scripts', 'start.mjs');

/** The process's arguments, folder, parent and group, from /proc; undefined once it is gone. */
export function processInfo(pid) {
  try {
    return {
      ...processStat(pid),
      args: readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0'),
      cwd: readlinkSync(`/proc/${pid}/cwd`),
    };
  } catch {
    return undefined;
  }
}

// Whether the process runs `file`, named from where it runs (`node scripts/start.mjs` or whole).
const runs = (info, file) => info?.args.some((arg) => resolve(info.cwd, arg) === file);

/**
 * What to say of `pid` when it is the dev server of this clone's npm start: either that start is
 * still running, or it was killed and left its dev server behind. Undefined for anything else.
 * `info` reads a process as processInfo does (undefined when it cannot).
 */
export function ownDevServer(pid, info = processInfo) {
  const server = info(pid);
  if (!runs(server, expoCli) || !server.args.includes('start')) return undefined;
  if (runs(info(server.parent), startScript)) {
    return `is served by another npm start of this clone (process ${server.parent}): use that one, or stop it first.`;
  }
  return (
    `is held by this clone's own dev server (process ${pid}), left running by an npm start that was killed: ` +
    `stop it with kill -- -${server.group}, then run npm start again.`
  );
}
