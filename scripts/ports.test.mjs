// The probes that find a port free, which npm start and the preview make before they listen,
// and the tests before they start a server (a taken port: bad-input.test.mjs).
import assert from 'node:assert/strict';
import { Server, connect } from 'node:net';
import { test } from 'node:test';

import { freePort } from '../test-support/free-port.mjs';
import { listenError } from './ports.mjs';

// Each probe, given a free port, and whether its answer is right.
const probes = [
  ["npm start's check that a port is free", (port) => listenError(port).then((code) => !code)],
  ["the tests' free port", () => freePort().then(Number.isInteger)],
];

for (const [name, probe] of probes) {
  test(`a connection that lands on ${name} does not hold it`, async (t) => {
    const port = await freePort();
    // Something that connects while the probe listens, and stays connected: a page left open
    // that reconnects to its dev server, or a test waiting for its server.
    const close = Server.prototype.close;
    let client;
    t.mock.method(Server.prototype, 'close', function (...args) {
      client = connect(this.address().port, '127.0.0.1');
      client.once('connect', () => close.apply(this, args));
      return this;
    });
    t.after(() => client?.destroy());
    const answer = await Promise.race([
      probe(port).then((right) => (right ? 'answered' : 'a wrong answer')),
      new Promise((resolve) => setTimeout(() => resolve('no answer in 5 s'), 5000).unref()),
    ]);
    assert.equal(answer, 'answered');
  });
}
