// The release build's image host: which hosts a release refuses, as the web export and the native
// prebuild both ask it.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';

/**
 * The plugin is loaded with require, its path resolved from this file, not from the working
 * directory.
 */
const { releaseImageHost } = createRequire(import.meta.url)('../plugins/build-env.js');

/**
 * Both phrases are spliced into the expected error after "is", so they must match the plugin's
 * wording exactly.
 */
const DEVICE = 'this device itself';
const PRIVATE = 'an address of a private network';

test('a release refuses an image host on the device or a private network, in one line', () => {
  const cases = [
    ['localhost', DEVICE],
    ['LOCALHOST', DEVICE],
    ['localhost:8790', DEVICE],
    ['img.localhost', DEVICE],
    ['a.b.LocalHost:8443', DEVICE],
    ['0', DEVICE],
    ['0.0.0.0', DEVICE],
    ['127.0.0.1', DEVICE],
    ['127.8.9.10:443', DEVICE],
    // What a browser reads as 127.0.0.1.
    ['127.1', DEVICE],
    ['2130706433', DEVICE],
    ['10.0.0.5', PRIVATE],
    ['10.255.255.255:8443', PRIVATE],
    ['172.16.0.1', PRIVATE],
    ['172.31.255.254', PRIVATE],
    ['192.168.1.20', PRIVATE],
    ['169.254.10.1', PRIVATE],
  ];
  for (const [host, is] of cases) {
    const { error, host: built } = releaseImageHost({ TOVAREL_IMAGE_HOST: host });
    assert.equal(built, undefined, host);
    // The host is quoted as it was given, port and case included: "localhost:8790", not
    // "localhost".
    assert.equal(
      error,
      `TOVAREL_IMAGE_HOST=${JSON.stringify(host)} is ${is}, where users have no picture server: ` +
        'give the real host of the game pictures, or set TOVAREL_LOOPBACK_IMAGE_HOST=1 to build with it on purpose.',
    );
  }
});

test('a release takes a public host, and a local one only when asked, saying so', () => {
  // Near misses: 172.15 and 172.32 lie just outside the private range, and two names merely begin
  // or end with localhost.
  for (const host of [
    'img.tovarel.test',
    'IMG.Tovarel.test:8443',
    'localhost.example.com',
    'mylocalhost',
    '172.15.0.1',
    '172.32.0.1',
    '11.0.0.1',
    '192.169.0.1',
    '128.0.0.1',
  ]) {
    // Strict equality also rules out an error or notice key, even an undefined one.
    assert.deepEqual(releaseImageHost({ TOVAREL_IMAGE_HOST: host }), { host }, host);
  }
  assert.deepEqual(
    releaseImageHost({ TOVAREL_IMAGE_HOST: 'localhost:8790', TOVAREL_LOOPBACK_IMAGE_HOST: '1' }),
    {
      host: 'localhost:8790',
      notice:
        'TOVAREL_LOOPBACK_IMAGE_HOST=1: building with the image host localhost:8790, which only this device can reach.',
    },
  );
  // The loopback opt-in covers private networks too; only the end of the notice differs.
  assert.deepEqual(
    releaseImageHost({ TOVAREL_IMAGE_HOST: '192.168.1.20', TOVAREL_LOOPBACK_IMAGE_HOST: '1' }),
    {
      host: '192.168.1.20',
      notice:
        'TOVAREL_LOOPBACK_IMAGE_HOST=1: building with the image host 192.168.1.20, which only that network can reach.',
    },
  );
});
