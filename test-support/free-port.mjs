// A port that nothing listens on right now, on loopback: for the emulators and servers that the
// tests, the benchmark and the preview start.
import { createServer } from 'node:net';

export const freePort = () =>
  new Promise((resolve, reject) => {
    // As in scripts/ports.mjs: a connection that lands here must not hold the close.
    const server = createServer((socket) => socket.destroy())
      .once('error', reject)
      .listen(0, '127.0.0.1', () => {
        const { port } = server.address();
        server.close(() => resolve(port));
      });
  });
