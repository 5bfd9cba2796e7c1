// WebKitGTK's WebDriver for the browser tests, with a virtual display for MiniBrowser (which
// has no headless mode): both started on free ports, and stopped together.
import { spawn } from 'node:child_process';
import { once } from 'node:events';

import { eventually } from '../test-support/eventually.mjs';
import { freePort } from './tools.mjs';

export async function startWebKitDriver({ webkitDriver, xvfb }) {
  // Xvfb picks a free display itself and writes its number to the given descriptor.
  const display = spawn(
    xvfb,
    ['-displayfd', '3', '-screen', '0', '1920x1400x24', '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    },
  );
  const [number] = await Promise.race([
    once(display.stdio[3], 'data'),
    once(display, 'exit').then(() => {
      throw new Error('Xvfb did not start');
    }),
  ]);
  const port = await freePort();
  const driver = spawn(webkitDriver, [`--port=${port}`], {
    stdio: 'ignore',
    env: { ...process.env, DISPLAY: `:${String(number).trim()}` },
  });
  const url = `http://127.0.0.1:${port}`;
  await eventually(
    () =>
      fetch(`${url}/status`).then(
        (response) => response.ok,
        () => false,
      ),
    'WebKitWebDriver',
    15000,
  );
  return {
    url,
    async stop() {
      for (const child of [driver, display]) {
        if (child.exitCode === null) {
          child.kill();
          await once(child, 'exit');
        }
      }
    },
  };
}
