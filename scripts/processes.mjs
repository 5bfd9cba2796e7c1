// A process as Linux's /proc tells it.
import { readFileSync } from 'node:fs';

/**
 * The parent and the process group of `pid`; throws once it is gone. The name in /proc's `stat`
 * is in parentheses and may hold spaces and parentheses itself: the fields follow the last `)`.
 */
export function processStat(pid) {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  const [, parent, group] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return { parent: Number(parent), group: Number(group) };
}
