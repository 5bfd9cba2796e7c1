// A virtual display for WebKitGTK's MiniBrowser, which has no headless mode: Xvfb on a display
// number that it picks itself, for the browser tests.
import { spawn } from 'node:child_process';
import { once } from 'node:events';

export async function startVirtualDisplay(xvfb) {
  // Xvfb writes the number of the free display that it took to the given descriptor.
  const server = spawn(
    xvfb,
    ['-displayfd', '3', '-screen', '0', '1920x1400x24', '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    },
  );
  const [number] = await Promise.race([
    once(server.stdio[3], 'data'),
    once(server, 'exit').then(() => {
      throw new Error('Xvfb did not start');
    }),
  ]);
  return {
    display: `:${String(number).trim()}`,
    async stop() {
      if (server.exitCode !== null) return;
      server.kill();
      await once(server, 'exit');
    },
  };
}
