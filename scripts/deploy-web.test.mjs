// `npm run deploy:web` in a copy of the clone, as far as its spawn of firebase-tools: the real
// production build, then the CLI started on the config and folder that the deploy hands over.
// Where firebase-tools would begin, a preload takes down what it was given and stops.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { copyProjectFiles } from '../test-support/project-files.mjs';
import { root } from './project.mjs';

/**
 * One folder holds the clone, the preload and the record for all the tests, which share the clone
 * and so reset what they need in it.
 */
const dir = mkdtempSync(join(tmpdir(), 'tovarel-deploy-web-'));
const clone = join(dir, 'clone');
const record = join(dir, 'record.json');
const preload = join(dir, 'at-firebase-tools.cjs');
/**
 * Neither 0 nor the 1 of a command that stops by itself, so seeing 7 shows that the CLI's status
 * was passed through.
 */
const CLI_EXIT = 7;

before(() => {
  copyProjectFiles(clone);
  // A link, so the copy finds its packages without an install; removing the folder afterwards
  // takes the link and not the packages behind it.
  symlinkSync(join(root, 'node_modules'), join(clone, 'node_modules'));
  // NODE_OPTIONS loads this into every Node process of the run, the deploy script and its build
  // included, so it acts only where argv[1] is the CLI's path. It exits before that script starts,
  // so nothing is sent to Firebase. The record's path and the exit status are filled in as the
  // file is written.
  writeFileSync(
    preload,
    `const { existsSync, readFileSync, readdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');
if (process.argv[1]?.endsWith('firebase-tools/lib/bin/firebase.js')) {
  const args = process.argv.slice(2);
  const config = JSON.parse(readFileSync(args[args.indexOf('--config') + 1], 'utf8'));
  const rc = join(process.cwd(), '.firebaserc');
  writeFileSync(${JSON.stringify(record)}, JSON.stringify({
    args,
    cwd: process.cwd(),
    folder: readdirSync(process.cwd()).sort(),
    config,
    rc: existsSync(rc) ? readFileSync(rc, 'utf8') : undefined,
    built: readdirSync(config.hosting.public, { recursive: true }),
  }));
  process.exit(${CLI_EXIT});
}
`,
  );
});
after(() => rmSync(dir, { recursive: true, force: true }));

function deployWeb(args) {
  // Without this, a run that never reaches the CLI would show the record of the run before it.
  rmSync(record, { force: true });
  return new Promise((resolve) => {
    // Resolves on a failing exit too, since a nonzero status is what the tests expect; seen stays
    // undefined when the CLI was not started.
    execFile(
      process.execPath,
      ['scripts/deploy-web.mjs', ...args],
      {
        cwd: clone,
        env: {
          ...process.env,
          CI: '1',
          NODE_OPTIONS: `--require ${preload}`,
          EXPO_PUBLIC_FIREBASE_CONFIG: JSON.stringify({
            apiKey: 'k',
            appId: '1:1:web:1',
            projectId: 'tovarel-test',
            messagingSenderId: '1',
          }),
          TOVAREL_IMAGE_HOST: 'img.tovarel.test',
        },
      },
      (error, stdout, stderr) =>
        resolve({
          code: error?.code ?? 0,
          said: stdout + stderr,
          seen: existsSync(record) ? JSON.parse(readFileSync(record, 'utf8')) : undefined,
        }),
    );
  });
}

const rc = JSON.stringify({ projects: { default: 'demo-tovarel-web' } });
for (const [name, firebaserc, args] of [
  ['with .firebaserc, and options passed on', rc, ['--project', 'demo-other', '--non-interactive']],
  ['without .firebaserc', undefined, []],
]) {
  test(`deploy:web ${name}: firebase deploy --only hosting, on the built folder and the served config`, async () => {
    // The clone is shared, so a .firebaserc from an earlier case would spoil the one that goes
    // without.
    rmSync(join(clone, '.firebaserc'), { force: true });
    if (firebaserc) writeFileSync(join(clone, '.firebaserc'), firebaserc);
    const { code, said, seen } = await deployWeb(args);
    // Checked first, with the output: a failed build is then reported as such and not as a
    // property read of undefined.
    assert.ok(seen, `firebase-tools was started:\n${said}`);
    // The CLI's status is the command's.
    assert.equal(code, CLI_EXIT, said);
    // The full list in order: the command's own arguments first, the caller's after them.
    assert.deepEqual(seen.args, [
      'deploy',
      '--only',
      'hosting',
      '--config',
      join(seen.cwd, 'firebase.json'),
      ...args,
    ]);
    // A folder of its own, away from the clone's firebase.json and its predeploy, holding the
    // project's choice of project.
    assert.notEqual(seen.cwd, clone);
    assert.deepEqual(
      seen.folder,
      firebaserc ? ['.firebaserc', 'firebase.json'] : ['firebase.json'],
    );
    // Compared as text, so the file must arrive unchanged. Without one, JSON drops the undefined
    // rc and both sides are undefined.
    assert.equal(seen.rc, firebaserc);

    const { hosting } = JSON.parse(readFileSync(join(clone, 'firebase.json'), 'utf8'));
    const { public: folder, headers, ...rest } = seen.config.hosting;
    // Takes out what the deploy changes: predeploy is dropped, while public and headers are
    // checked on their own below. Any other hosting key in firebase.json must come through as it
    // stands.
    const { predeploy, public: _, headers: ownHeaders, ...ownRest } = hosting;
    assert.ok(predeploy, 'firebase.json has a predeploy, which the deploy leaves out');
    assert.deepEqual(Object.keys(seen.config), ['hosting']);
    assert.deepEqual(rest, ownRest);
    // The fresh production build.
    assert.equal(folder, join(clone, 'dist'));
    assert.ok(seen.built.includes('index.html'));
    assert.ok(seen.built.some((file) => /^_expo\/static\/js\/web\/index-\w+\.js$/.test(file)));
    // firebase.json's headers, with the built page's own policy joined to its policy header.
    const page = readFileSync(join(clone, 'dist', 'index.html'), 'utf8');
    // Expects http-equiv before content in the tag. A page without the policy gives null here, and
    // the test fails on reading [1].
    const pagePolicy = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(page)[1];
    // The host comes from TOVAREL_IMAGE_HOST in deployWeb, so this page was built with that
    // environment.
    assert.match(pagePolicy, /img\.tovarel\.test/);
    // A page policy A and a header value B must give "A; B"; other headers and the order of the
    // rules stay as they are.
    assert.deepEqual(
      headers,
      ownHeaders.map((rule) => ({
        ...rule,
        headers: rule.headers.map((header) =>
          header.key === 'Content-Security-Policy'
            ? { ...header, value: `${pagePolicy}; ${header.value}` }
            : header,
        ),
      })),
    );
    // The comparison above would also pass if firebase.json had no policy header, with nothing
    // joined; this rules that out.
    assert.ok(
      headers.some((rule) => rule.headers.some((h) => h.key === 'Content-Security-Policy')),
    );
    assert.equal(existsSync(seen.cwd), false, "the deploy's own folder is gone afterwards");
  });
}

test('deploy:web with a .firebaserc that is a folder stops in one line, before it builds', async () => {
  rmSync(join(clone, '.firebaserc'), { force: true });
  // A build left by the tests above would make the check for no dist fail.
  rmSync(join(clone, 'dist'), { recursive: true, force: true });
  mkdirSync(join(clone, '.firebaserc'));
  try {
    const { code, said, seen } = await deployWeb([]);
    assert.equal(code, 1, said);
    // The whole of stdout and stderr, so a stack trace or a second line fails it too.
    assert.equal(
      said.trim(),
      '.firebaserc cannot be read (it is a folder): make it a file (npx firebase-tools use ID writes it), or remove it; nothing was deployed.',
    );
    assert.equal(seen, undefined, 'firebase-tools was not started');
    assert.ok(!existsSync(join(clone, 'dist')), 'nothing was built');
  } finally {
    // Runs even when an assertion fails; recursive because it is a folder here.
    rmSync(join(clone, '.firebaserc'), { recursive: true, force: true });
  }
});
