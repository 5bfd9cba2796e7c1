// Bundles the Android and iOS apps as a release build would: every import resolves for each
// platform, and the JavaScript compiles to Hermes bytecode.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const out = mkdtempSync(join(tmpdir(), 'tovarel-native-bundle-'));
after(() => rmSync(out, { recursive: true, force: true }));

// Hermes bytecode files begin with this magic number (little-endian).
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');

test('the Android and iOS apps bundle to Hermes bytecode', () => {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'android', '-p', 'ios', '--output-dir', out, '--clear'],
    {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, CI: '1', NODE_ENV: 'production' },
    },
  );
  assert.equal(result.status, 0, result.stderr + result.stdout);
  const metadata = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8'));
  for (const platform of ['android', 'ios']) {
    const bundle = metadata.fileMetadata[platform]?.bundle;
    assert.match(bundle ?? '', /\.hbc$/, platform);
    assert.deepEqual(readFileSync(join(out, bundle)).subarray(0, 8), HERMES_MAGIC, platform);
  }
  // The packaged pictures travel with both apps.
  assert.ok(readdirSync(join(out, 'assets')).length > 0);
});
