// Ports: reading them from the environment, and finding out whether one is free.
import { readdirSync, readFileSync, readlinkSync } from 'node:fs';
import { createServer } from 'node:net';

import { fail } from './project.mjs';

/** The port that variable `name` holds as `value`: `fallback` when unset, else a whole number from 1 to 65535. */
export function portFromEnv(name, value, fallback) {
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!/^\d+$/.test(value) || port < 1 || port > 65535) {
    fail(
      `${name}=${JSON.stringify(value)} is not a port: give a whole number from 1 to 65535, or leave it unset.`,
    );
  }
  return port;
}

/**
 * Stops the script because the port that `name` (a variable or an option) holds cannot be
 * listened on: `code` is the listen's error code.
 */
export function failPort(name, port, code) {
  if (code === 'EACCES' && port < 1024) {
    fail(
      `Port ${port} (${name}) is below 1024, where only root may listen: set ${name} to a port from 1024 to 65535.`,
    );
  }
  if (code === 'EADDRINUSE') {
    fail(`Port ${port} (${name}) is taken: stop what uses it, or set ${name} to a free port.`);
  }
  fail(`Port ${port} (${name}) cannot be listened on (${code}): set ${name} to another port.`);
}

/** Why nothing can listen on `port`, on any interface (an error code), or undefined when it can. */
export const listenError = (port) =>
  new Promise((resolve) => {
    // A connection that lands on the probe is dropped: left open, it would hold the probe's close.
    const probe = createServer((socket) => socket.destroy())
      .once('error', (error) => resolve(error.code))
      .listen(port, () => probe.close(() => resolve(undefined)));
  });

/**
 * The processes that listen on `port`, from the kernel's socket tables and each process's open
 * files (Linux; [] where there are none to read, and for other users' processes).
 */
export function portListeners(port) {
  const hex = `:${port.toString(16).toUpperCase().padStart(4, '0')}`;
  const sockets = new Set();
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    let text = '';
    try {
      text = readFileSync(table, 'utf8');
    } catch {
      continue;
    }
    for (const line of text.split('\n').slice(1)) {
      const [, local, , state, , , , , , inode] = line.trim().split(/\s+/);
      // 0A: listening.
      if (state === '0A' && local.endsWith(hex)) sockets.add(`socket:[${inode}]`);
    }
  }
  if (!sockets.size) return [];
  const holds = (pid) => {
    try {
      return readdirSync(`/proc/${pid}/fd`).some((fd) => {
        try {
          return sockets.has(readlinkSync(`/proc/${pid}/fd/${fd}`));
        } catch {
          return false;
        }
      });
    } catch {
      return false;
    }
  };
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name) && holds(name))
    .map(Number);
}
