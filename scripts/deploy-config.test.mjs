// `npm run deploy:config` says what it publishes, and what that replaces, before Firebase is asked.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { promisify } from 'node:util';

import { root } from './tools.mjs';

test('shows the template link and that it replaces the live one, then runs the Remote Config deploy', async () => {
  const link = JSON.parse(readFileSync(join(root, 'remoteconfig.template.json'), 'utf8')).parameters
    .line_url.defaultValue.value;
  // No login here: Firebase refuses, after our lines.
  const failed = await promisify(execFile)(
    process.execPath,
    ['scripts/deploy-config.mjs', '--project', 'demo-tovarel', '--non-interactive'],
    { cwd: root, env: { ...process.env, CI: '1' } },
  ).catch((error) => error);
  assert.notEqual(failed.code ?? 0, 0);
  const lines = failed.stdout.split('\n');
  assert.equal(lines[0], `Publishing line_url = ${link}`);
  assert.match(
    lines[1],
    /^This replaces the live Remote Config: a line_url changed in the console/,
  );
  assert.match(failed.stdout + failed.stderr, /authenticate|login/i);
});
