// `node scripts/peak-memory.mjs COMMAND [ARGS…]`: runs the command and, when it ends, says the
// most memory that its whole process tree held at once: the resident memory of every process
// under it, read from /proc each second and added up (Linux). Its exit status is the command's.
// The memory figures in docs/development.md were taken with it.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';

import { processStat } from './processes.mjs';
import { fail, signalStatus } from './project.mjs';

const [command, ...args] = process.argv.slice(2);
if (!command) fail('Give the command to measure: node scripts/peak-memory.mjs npm test');

/** Each process's parent, and its resident memory in bytes. */
function processes() {
  const found = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const { parent } = processStat(name);
      const rss = /^VmRSS:\s+(\d+) kB/m.exec(readFileSync(`/proc/${name}/status`, 'utf8'));
      found.push({ pid: Number(name), parent, bytes: rss ? Number(rss[1]) * 1024 : 0 });
    } catch {
      // Gone while it was read.
    }
  }
  return found;
}

/** The resident memory of `root` and all its descendants, and how many they are. */
function treeMemory(root) {
  const all = processes();
  const children = new Map();
  for (const p of all) children.set(p.parent, [...(children.get(p.parent) ?? []), p]);
  let bytes = 0;
  let count = 0;
  for (const queue = all.filter((p) => p.pid === root); queue.length;) {
    const next = queue.pop();
    bytes += next.bytes;
    count += 1;
    queue.push(...(children.get(next.pid) ?? []));
  }
  return { bytes, count };
}

const started = Date.now();
const child = spawn(command, args, { stdio: 'inherit' });
let peak = { bytes: 0, count: 0 };
const sample = setInterval(() => {
  const now = treeMemory(child.pid);
  if (now.bytes > peak.bytes) peak = now;
}, 1000);
// A stop is the command's to carry out; this waits for it.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => {
  clearInterval(sample);
  const seconds = Math.round((Date.now() - started) / 1000);
  console.error(
    `peak-memory: at most ${(peak.bytes / 1e9).toFixed(2)} GB resident in ${peak.count} processes; ` +
      `${Math.floor(seconds / 60)} min ${seconds % 60} s; exit ${code ?? signal}.`,
  );
  process.exit(code ?? signalStatus(signal));
});
