// The Firebase Hosting emulator, serving a web export with the headers that a deploy sends
// (hosting-config.mjs), on free loopback ports. Offline: a `demo-` project needs no login or network.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { freePort } from '../test-support/free-port.mjs';
import { hostingConfig } from './hosting-config.mjs';

const PROJECT = 'demo-tovarel';

/**
 * Starts the emulator on `publicDir` (ports chosen freely unless `port` is given) and resolves
 * once it answers: `{ url, stop }`. `stop()` ends it and removes its config copy.
 */
export async function startHostingEmulator(publicDir, { port, quiet = true } = {}) {
  // A copy of firebase.json outside the repository: React Native Firebase's iOS build script
  // takes the first firebase.json that it finds there.
  const dir = mkdtempSync(join(tmpdir(), 'tovarel-hosting-'));
  const [hostingPort, hubPort, loggingPort] = [
    port ?? (await freePort()),
    await freePort(),
    await freePort(),
  ];
  // The emulator serves nothing from an absolute `public`, only from one relative to its config.
  const hosting = { ...hostingConfig(publicDir), public: relative(dir, publicDir) };
  writeFileSync(
    join(dir, 'firebase.json'),
    JSON.stringify({
      hosting,
      emulators: {
        hosting: { host: '127.0.0.1', port: hostingPort },
        hub: { host: '127.0.0.1', port: hubPort },
        logging: { host: '127.0.0.1', port: loggingPort },
        ui: { enabled: false },
      },
    }),
  );
  const cli = createRequire(import.meta.url).resolve('firebase-tools/lib/bin/firebase.js');
  const child = spawn(
    process.execPath,
    [
      cli,
      'emulators:start',
      '--only',
      'hosting',
      '--project',
      PROJECT,
      '--config',
      join(dir, 'firebase.json'),
    ],
    // Its own process group, so that stopping it reaches everything it starts.
    {
      cwd: dir,
      detached: true,
      stdio: ['ignore', quiet ? 'pipe' : 'inherit', quiet ? 'pipe' : 'inherit'],
    },
  );
  let said = '';
  child.stdout?.on('data', (chunk) => (said += chunk));
  child.stderr?.on('data', (chunk) => (said += chunk));
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const signal = (name) => {
    try {
      process.kill(-child.pid, name);
    } catch {
      // Gone already.
    }
  };
  const stop = async () => {
    signal('SIGINT');
    const killer = setTimeout(() => signal('SIGKILL'), 5000);
    await exited;
    clearTimeout(killer);
    rmSync(dir, { recursive: true, force: true });
  };

  const url = `http://127.0.0.1:${hostingPort}/`;
  const end = Date.now() + 60000;
  for (;;) {
    const answered = await fetch(url).then(
      (response) => response.ok,
      () => false,
    );
    if (answered) return { url, stop };
    if (child.exitCode !== null || Date.now() > end) {
      await stop();
      throw new Error(`The Hosting emulator did not start:\n${said}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}
