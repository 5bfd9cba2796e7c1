// `npm start` stops together with everything it started, whichever signal stops it, and leaves
// nothing in the temp folder.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import { describe, test } from 'node:test';

import { eventually } from '../test-support/eventually.mjs';
import { rawRequest } from '../test-support/raw-request.mjs';
import { freePort } from '../test-support/free-port.mjs';
import { root } from './project.mjs';

const listening = (port) =>
  new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      // With nothing listening, a connect from an ephemeral port to itself can still succeed.
      const self = socket.localPort === port;
      socket.destroy();
      resolve(!self);
    });
    socket.once('error', () => resolve(false));
  });

// The local addresses that listen on `port`, from the kernel's socket tables (Linux).
function listeningAddresses(port) {
  const hex = port.toString(16).toUpperCase().padStart(4, '0');
  const addresses = [];
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    for (const line of readFileSync(table, 'utf8').split('\n').slice(1)) {
      const [, local, , state] = line.trim().split(/\s+/);
      if (state !== '0A' || !local?.endsWith(`:${hex}`)) continue;
      const address = local.slice(0, -5);
      // IPv4 is written as one little-endian word; IPv6's any-address and loopback are all we meet.
      if (address.length === 8) {
        addresses.push(
          address
            .match(/../g)
            .reverse()
            .map((byte) => parseInt(byte, 16))
            .join('.'),
        );
      } else {
        addresses.push(
          /^0+$/.test(address) ? '::' : /^0{24}01000000$/.test(address) ? '::1' : address,
        );
      }
    }
  }
  return addresses;
}

// An answer, not a connection: npm start's own check that the port is free listens on it for a
// moment, and a connection can land there.
const devServerAnswers = (port) =>
  eventually(
    () =>
      fetch(`http://127.0.0.1:${port}/`).then(
        (response) => response.ok,
        () => false,
      ),
    'the dev server answers',
    90000,
  );

describe('npm start', () => {
  for (const signal of ['SIGTERM', 'SIGINT']) {
    test(
      `stops the dev server and the local services on ${signal}, and removes its temp folder`,
      { timeout: 120000 },
      async (t) => {
        const [webPort, servicesPort] = [await freePort(), await freePort()];
        const temp = mkdtempSync(join(tmpdir(), 'tovarel-start-'));
        // npm 11 on Node 22+ keeps a compile cache in the temp folder, on its own account: here
        // in a folder of its own, so that the temp folder holds only what npm start leaves.
        const compileCache = mkdtempSync(join(tmpdir(), 'tovarel-compile-cache-'));
        t.after(() => {
          for (const dir of [temp, compileCache]) rmSync(dir, { recursive: true, force: true });
        });
        // A group of its own: should the test fail half-way, the stop below still reaches it.
        const npm = spawn('npm', ['start', '--silent'], {
          cwd: root,
          stdio: 'ignore',
          detached: true,
          env: {
            ...process.env,
            CI: '1',
            TMPDIR: temp,
            NODE_COMPILE_CACHE: compileCache,
            WEB_PORT: String(webPort),
            LOCAL_SERVICES_PORT: String(servicesPort),
          },
        });
        const exited = new Promise((resolve) => npm.once('exit', resolve));
        try {
          await devServerAnswers(webPort);
          // Metro is for this computer only.
          assert.deepEqual(listeningAddresses(webPort), ['127.0.0.1']);
          // A request that is not even a URL leaves both servers serving.
          assert.equal(await rawRequest(servicesPort, 'GET //[ HTTP/1.1'), 400);
          const services = `http://127.0.0.1:${servicesPort}`;
          assert.equal((await fetch(`${services}/images/pgslot/129.webp`)).status, 200);
          assert.ok(await listening(webPort));
          // Metro's cache and scratch files: in a folder of this command's own.
          assert.deepEqual(
            readdirSync(temp).map((name) => name.replace(/-\w+$/, '-*')),
            ['tovarel-*'],
          );
          npm.kill(signal);
          await exited;
          await eventually(
            async () => !(await listening(webPort)) && !(await listening(servicesPort)),
            'both ports free',
            15000,
          );
          assert.deepEqual(readdirSync(temp), []);
        } finally {
          // After a failure: npm start's own stop, which takes Metro with it, then a kill.
          const group = (name) => {
            try {
              process.kill(-npm.pid, name);
            } catch {
              // Gone already.
            }
          };
          if (npm.exitCode === null && npm.signalCode === null) {
            group('SIGTERM');
            await Promise.race([exited, delay(15000)]);
          }
          group('SIGKILL');
        }
      },
    );
  }

  test(
    'names what holds its port: another npm start of this clone, or the dev server that a killed one left',
    { timeout: 120000 },
    async () => {
      const [webPort, servicesPort] = [await freePort(), await freePort()];
      const env = {
        ...process.env,
        CI: '1',
        WEB_PORT: String(webPort),
        LOCAL_SERVICES_PORT: String(servicesPort),
      };
      const first = spawn(process.execPath, ['scripts/start.mjs'], {
        cwd: root,
        stdio: 'ignore',
        detached: true,
        env,
      });
      const exited = new Promise((resolve) => first.once('exit', resolve));
      // The dev server: the one child of npm start, in a group of its own.
      let server;
      try {
        await devServerAnswers(webPort);
        server = Number(readFileSync(`/proc/${first.pid}/task/${first.pid}/children`, 'utf8'));
        const again = () =>
          new Promise((resolve) => {
            const child = spawn(process.execPath, ['scripts/start.mjs'], {
              cwd: root,
              stdio: ['ignore', 'pipe', 'pipe'],
              env,
            });
            let said = '';
            child.stdout.on('data', (chunk) => (said += chunk));
            child.stderr.on('data', (chunk) => (said += chunk));
            child.on('exit', (code) => resolve({ code, said }));
          });
        let { code, said } = await again();
        assert.equal(code, 1, said);
        assert.equal(
          said,
          `Port ${webPort} (WEB_PORT) is served by another npm start of this clone (process ${first.pid}): use that one, or stop it first.\n`,
        );
        // Killed outright, npm start cannot stop its dev server.
        first.kill('SIGKILL');
        await exited;
        ({ code, said } = await again());
        assert.equal(code, 1, said);
        assert.equal(
          said,
          `Port ${webPort} (WEB_PORT) is held by this clone's own dev server (process ${server}), left running by an npm start that was killed: stop it with kill -- -${server}, then run npm start again.\n`,
        );
        // As it says.
        process.kill(-server, 'SIGTERM');
        await eventually(async () => !(await listening(webPort)), 'the port free', 15000);
      } finally {
        for (const group of [first.pid, server]) {
          try {
            process.kill(-group, 'SIGKILL');
          } catch {
            // Gone already.
          }
        }
      }
    },
  );
});
