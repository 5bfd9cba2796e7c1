// A process as Linux's /proc tells it.
import { readFileSync } from 'node:fs';

/**
 * The parent and the process group in the text of a /proc `stat` file. The name, in
 * parentheses, may hold spaces and parentheses itself: the fields follow the last `)`.
 */
export function parseStat(stat) {
  const [, parent, group] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return { parent: Number(parent), group: Number(group) };
}

/** The parent and the process group of `pid`; throws once it is gone. */
export const processStat = (pid) => parseStat(readFileSync(`/proc/${pid}/stat`, 'utf8'));
