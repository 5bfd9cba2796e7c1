// The check that a port is free, which npm start and the preview make before they listen (a taken
// port: bad-input.test.mjs).
import assert from 'node:assert/strict';
import { Server, connect } from 'node:net';
import { test } from 'node:test';

import { freePort } from '../test-support/free-port.mjs';
import { listenError } from './ports.mjs';

test('a connection that lands on the check does not hold it', async (t) => {
  const port = await freePort();
  // A page left open that reconnects to its dev server: it connects while the check listens,
  // and stays connected.
  const close = Server.prototype.close;
  let client;
  t.mock.method(Server.prototype, 'close', function (...args) {
    client = connect(port, '127.0.0.1');
    client.once('connect', () => close.apply(this, args));
    return this;
  });
  t.after(() => client?.destroy());
  const answer = await Promise.race([
    listenError(port),
    new Promise((resolve) => setTimeout(() => resolve('no answer in 5 s'), 5000).unref()),
  ]);
  assert.equal(answer, undefined);
});
