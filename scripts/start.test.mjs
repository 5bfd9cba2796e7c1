// `npm start` stops together with everything it started, whichever signal stops it.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { connect } from 'node:net';
import { describe, test } from 'node:test';

import { eventually } from '../test-support/eventually.mjs';
import { freePort, root } from './tools.mjs';

const listening = (port) =>
  new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

describe('npm start', () => {
  for (const signal of ['SIGTERM', 'SIGINT']) {
    test(
      `stops the dev server and the local services on ${signal}`,
      { timeout: 120000 },
      async () => {
        const [webPort, servicesPort] = [await freePort(), await freePort()];
        const npm = spawn('npm', ['start', '--silent'], {
          cwd: root,
          stdio: 'ignore',
          env: {
            ...process.env,
            CI: '1',
            WEB_PORT: String(webPort),
            LOCAL_SERVICES_PORT: String(servicesPort),
          },
        });
        const exited = new Promise((resolve) => npm.once('exit', resolve));
        try {
          await eventually(() => listening(webPort), 'the dev server listens', 90000);
          // A malformed request leaves the stand-in serving.
          const services = `http://127.0.0.1:${servicesPort}`;
          assert.equal((await fetch(`${services}/images/%E0%A4%A`)).status, 400);
          assert.equal((await fetch(`${services}/images/pgslot/129.webp`)).status, 200);
          npm.kill(signal);
          await exited;
          await eventually(
            async () => !(await listening(webPort)) && !(await listening(servicesPort)),
            'both ports free',
            15000,
          );
        } finally {
          npm.kill('SIGKILL');
        }
      },
    );
  }
});
