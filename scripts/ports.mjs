// Ports: reading them from the environment, and finding out whether one is free.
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

/** Stops the script because the port that `name` (a variable or an option) holds is taken. */
export function failPortTaken(name, port) {
  fail(`Port ${port} (${name}) is taken: stop what uses it, or set ${name} to a free port.`);
}

/** Whether nothing listens on `port`, on any interface. */
export const portIsFree = (port) =>
  new Promise((resolve) => {
    const probe = createServer()
      .once('error', () => resolve(false))
      .listen(port, () => probe.close(() => resolve(true)));
  });

/** A port that nothing listens on right now, on loopback. */
export const freePort = () =>
  new Promise((resolve, reject) => {
    const server = createServer()
      .once('error', reject)
      .listen(0, '127.0.0.1', () => {
        const { port } = server.address();
        server.close(() => resolve(port));
      });
  });
