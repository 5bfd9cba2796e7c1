import { connect } from 'node:net';

/**
 * Sends `head` as a request's first line, as any client could, even one that no HTTP library
 * would write, to `port` on loopback; resolves with the answer's status (NaN for none).
 */
export function rawRequest(port, head) {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () =>
      socket.write(`${head}\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`),
    );
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk));
    socket.on('end', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1])));
    socket.on('error', reject);
  });
}
