// On a clone without node_modules, every npm script reaches its install before it loads any
// installed package: here the install fails, and each command must stop with npm's failure in
// one line, not with a module-not-found stack trace.
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { freePort } from '../test-support/free-port.mjs';
import { copyProjectFiles } from '../test-support/project-files.mjs';
import { root } from './project.mjs';

const clone = mkdtempSync(join(tmpdir(), 'tovarel-fresh-'));
const shims = join(clone, '.shims');
const installs = join(shims, 'installs');
after(() => rmSync(clone, { recursive: true, force: true }));

const realNpm = (process.env.PATH ?? '')
  .split(delimiter)
  .map((dir) => join(dir, 'npm'))
  .find((path) => {
    try {
      return execFileSync(path, ['--version'], { encoding: 'utf8' }).trim() !== '';
    } catch {
      return false;
    }
  });

before(() => {
  // The files a clone has, as they are in this work tree; no node_modules.
  copyProjectFiles(clone);
  // An npm whose `ci` fails at once, as an install without a registry would; all else is npm's.
  mkdirSync(shims);
  writeFileSync(
    join(shims, 'npm'),
    `#!/bin/sh\nif [ "$1" = ci ]; then echo "$PWD" >> "${installs}"; exit 1; fi\nexec "${realNpm}" "$@"\n`,
  );
  chmodSync(join(shims, 'npm'), 0o755);
});

const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const goodFirebase = JSON.stringify({ apiKey: 'k', appId: '1:1:web:1', projectId: 'tovarel-test' });

// Input that each command accepts, so that it goes as far as its install. A new npm script needs a
// row here: the test below fails without one.
const inputs = {
  start: async () => ({
    env: { WEB_PORT: String(await freePort()), LOCAL_SERVICES_PORT: String(await freePort()) },
  }),
  'export:web': () => ({
    args: [join(clone, 'dist-out')],
    env: { EXPO_PUBLIC_FIREBASE_CONFIG: goodFirebase, TOVAREL_IMAGE_HOST: 'img.tovarel.test' },
  }),
  'deploy:web': () => ({
    env: { EXPO_PUBLIC_FIREBASE_CONFIG: goodFirebase, TOVAREL_IMAGE_HOST: 'img.tovarel.test' },
  }),
  'preview:web': async () => ({
    env: {
      EXPO_PUBLIC_FIREBASE_CONFIG: goodFirebase,
      TOVAREL_IMAGE_HOST: 'img.tovarel.test',
      PREVIEW_PORT: String(await freePort()),
    },
  }),
  // A file that runs in Chromium alone, with other engines asked for: said first.
  'test:e2e': () => ({
    args: ['spine'],
    env: { E2E_ENGINES: 'webkit,firefox' },
    before: [
      'E2E_ENGINES=webkit,firefox: spine.test.mjs runs in Chromium only, not in webkit or firefox.',
    ],
  }),
  'deploy:config': () => ({ args: ['--yes', '--project', 'demo-tovarel'] }),
  'pull:config': () => ({ args: ['--yes', '--project', 'demo-tovarel'] }),
  'rollback:config': () => ({ args: ['--yes', '--project', 'demo-tovarel'] }),
};

function runScript(name, { args = [], env = {} } = {}) {
  rmSync(installs, { force: true });
  return new Promise((resolve) => {
    const child = spawn(
      realNpm,
      ['run', '--silent', name, ...(args.length ? ['--', ...args] : [])],
      {
        cwd: clone,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: {
          ...process.env,
          CI: '1',
          ...env,
          PATH: `${shims}${delimiter}${process.env.PATH}`,
        },
      },
    );
    let said = '';
    child.stdout.on('data', (chunk) => (said += chunk));
    child.stderr.on('data', (chunk) => (said += chunk));
    child.on('exit', (code) => {
      let installed = [];
      try {
        installed = readFileSync(installs, 'utf8').trim().split('\n');
      } catch {
        // Never asked to install.
      }
      resolve({ code, said, installed });
    });
  });
}

describe('on a clone without node_modules, every npm script installs before anything else', () => {
  for (const name of Object.keys(pkg.scripts)) {
    test(name, { timeout: 60000 }, async () => {
      const input = await inputs[name]?.();
      const { code, said, installed } = await runScript(name, input);
      assert.deepEqual(installed, [clone], `npm ci in the clone, once:\n${said}`);
      assert.notEqual(code, 0, said);
      assert.deepEqual(said.trim().split('\n'), [
        ...(input?.before ?? []),
        'Installing npm packages…',
        'npm ci failed (1): the next command installs again.',
      ]);
      assert.ok(!existsSync(join(clone, '.install-lock')), 'the failed install left its lock');
    });
  }
});

// The operator's commands speak the terminal's language from their first line; the developers'
// stay in English.
describe('at a Thai terminal, the operator commands say their install in Thai', () => {
  for (const [name, thai] of [
    ['deploy:config', true],
    ['pull:config', true],
    ['rollback:config', true],
    ['export:web', false],
  ]) {
    test(name, { timeout: 60000 }, async () => {
      const input = await inputs[name]();
      const { said } = await runScript(name, {
        ...input,
        env: { ...input.env, LC_ALL: '', LC_MESSAGES: '', LANG: 'th_TH.UTF-8' },
      });
      assert.deepEqual(
        said.trim().split('\n'),
        thai
          ? ['กำลังติดตั้งแพ็กเกจ npm…', 'npm ci ล้มเหลว (1): คำสั่งถัดไปจะติดตั้งใหม่']
          : ['Installing npm packages…', 'npm ci failed (1): the next command installs again.'],
      );
    });
  }
});
