// The operator's commands against a stand-in of Remote Config's REST API: deploy:config checks
// the link first, shows the live one beside it and never publishes over a live template that
// changed unseen; pull:config and rollback:config. Each in a copy of the clone, whose template
// file they may rewrite.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startRemoteConfigApi } from '../test-support/remote-config-api.mjs';
import { root } from './project.mjs';

const PROJECT = 'demo-tovarel';
const LIVE_LINK = 'https://line.me/R/ti/p/@live';
const templateWith = (link) => ({
  parameters: { line_url: { defaultValue: { value: link }, valueType: 'STRING' } },
});

const dir = mkdtempSync(join(tmpdir(), 'tovarel-remote-config-'));
const clone = join(dir, 'clone');
const loggedIn = join(dir, 'in');
const loggedOut = join(dir, 'out');
let api;
before(async () => {
  for (const path of [
    'scripts',
    'src/utils/link_rules.js',
    'firebase.remoteconfig.json',
    'package.json',
    '.prettierrc.json',
  ]) {
    cpSync(join(root, path), join(clone, path), { recursive: true });
  }
  // The lock file as old as it is here, so that the installed packages count as installed.
  cpSync(join(root, 'package-lock.json'), join(clone, 'package-lock.json'), {
    preserveTimestamps: true,
  });
  symlinkSync(join(root, 'node_modules'), join(clone, 'node_modules'));
  // Homes for Firebase's CLI: one with a stored login, one with none.
  mkdirSync(join(loggedIn, '.config', 'configstore'), { recursive: true });
  mkdirSync(loggedOut);
  writeFileSync(
    join(loggedIn, '.config', 'configstore', 'firebase-tools.json'),
    JSON.stringify({
      user: { email: 'operator@example.com' },
      tokens: { refresh_token: 'refresh', expires_at: Date.now() + 3600000 },
    }),
  );
  api = await startRemoteConfigApi({
    [PROJECT]: [templateWith('https://line.me/R/ti/p/@first'), templateWith(LIVE_LINK)],
  });
});
after(async () => {
  await api?.close();
  rmSync(dir, { recursive: true, force: true });
});

const templatePath = () => join(clone, 'remoteconfig.template.json');
const writeRepoTemplate = (template) =>
  writeFileSync(templatePath(), typeof template === 'string' ? template : JSON.stringify(template));
const repoTemplate = () => JSON.parse(readFileSync(templatePath(), 'utf8'));

/** Runs `npm run <script>` in the copy; with `answer`, typed at a terminal, else no terminal. */
function run(script, args = [], { home = loggedIn, answer, project = PROJECT } = {}) {
  const command = [
    'node',
    `scripts/${script}.mjs`,
    ...(project ? ['--project', project] : []),
    ...args,
  ];
  const [file, argv] =
    answer === undefined
      ? [command[0], command.slice(1)]
      : ['script', ['-qec', command.map((a) => `'${a}'`).join(' '), '/dev/null']];
  const sent = api.requests.length;
  return new Promise((resolve) => {
    const child = execFile(
      file,
      argv,
      {
        cwd: clone,
        env: {
          ...process.env,
          HOME: home,
          CI: '1',
          NO_COLOR: '1',
          FIREBASE_REMOTE_CONFIG_URL: api.url,
          FIREBASE_TOKEN: '',
          GOOGLE_APPLICATION_CREDENTIALS: '',
        },
      },
      (error, stdout, stderr) =>
        resolve({
          code: error?.code ?? 0,
          said: (stdout + stderr).replace(/\r/g, ''),
          requests: api.requests.slice(sent),
        }),
    );
    child.stdin.end(answer === undefined ? '' : `${answer}\n`);
  });
}
const puts = (requests) => requests.filter((request) => request.method !== 'GET');
const oneLine = (said) => assert.equal(said.trim().split('\n').length, 1, said);

describe('deploy:config checks the link first, by the app rules, in one line', () => {
  for (const [link, message] of [
    [
      'https://line.me/R/ti/p/@x\n',
      /^line_url "https:\/\/line\.me\/R\/ti\/p\/@x\\n" has white space/,
    ],
    [' https://line.me/R/ti/p/@x', /has white space around it/],
    ['', /^line_url is empty/],
    ['line.me/R/ti/p/@x', /has no scheme/],
    ['javascript:alert(1)', /is a javascript: link, which iOS .* the web/],
    ['line://ti/p/@x', /is a line: link, which iOS \(it opens universal links only/],
    ['https://exa mple.com', /does not parse as a URI/],
  ]) {
    test(JSON.stringify(link), async () => {
      writeRepoTemplate(templateWith(link));
      // Logged out: the link is checked before the login.
      const { code, said, requests } = await run('deploy-config', ['--yes'], { home: loggedOut });
      assert.equal(code, 1);
      assert.match(said, message);
      assert.match(said, /\(remoteconfig\.template\.json\)$/m);
      oneLine(said);
      assert.deepEqual(requests, []);
    });
  }
});

describe('bad input stops each command in one line, with nothing sent', () => {
  const good = () => writeRepoTemplate(templateWith('https://line.me/R/ti/p/@new'));
  for (const [name, prepare, script, args, options, message] of [
    [
      'a template that is not JSON',
      () => writeRepoTemplate('{"parameters": '),
      'deploy-config',
      ['--yes'],
      {},
      /^remoteconfig\.template\.json cannot be read as a Remote Config template \(/,
    ],
    [
      'no login (deploy)',
      good,
      'deploy-config',
      ['--yes'],
      { home: loggedOut },
      /^Not logged in to Firebase: run npx firebase-tools login/,
    ],
    [
      'no login (pull)',
      good,
      'pull-config',
      ['--yes'],
      { home: loggedOut },
      /^Not logged in to Firebase/,
    ],
    [
      'no login (rollback)',
      good,
      'rollback-config',
      ['--yes'],
      { home: loggedOut },
      /^Not logged in to Firebase/,
    ],
    [
      'no project',
      good,
      'deploy-config',
      ['--yes'],
      { project: null },
      /^Name the Firebase project: npm run deploy:config -- --project ID/,
    ],
    [
      'an unknown option',
      good,
      'deploy-config',
      ['--force'],
      {},
      /^npm run deploy:config does not take "--force": it takes --yes, --project ID, --overwrite-live\./,
    ],
    [
      'a version that is not a number',
      good,
      'rollback-config',
      ['v2', '--yes'],
      {},
      /^"v2" is not a version number/,
    ],
  ]) {
    test(name, async () => {
      prepare();
      const { code, said, requests } = await run(script, args, options);
      assert.equal(code, 1);
      assert.match(said, message);
      oneLine(said);
      assert.deepEqual(puts(requests), []);
    });
  }

  test('a live template that is missing: pull says so', async () => {
    const { code, said } = await run('pull-config', ['--yes'], { project: 'demo-nothing' });
    assert.equal(code, 1);
    assert.match(said, /^Project demo-nothing has no live Remote Config yet: /);
    oneLine(said);
  });

  test('a version that does not exist: rollback says so, and rolls nothing back', async () => {
    const before = api.live(PROJECT).version.versionNumber;
    const { code, said, requests } = await run('rollback-config', ['99', '--yes']);
    assert.equal(code, 1);
    assert.match(said, /^Project demo-tovarel has no version 99: give one that the list above/m);
    assert.deepEqual(puts(requests), []);
    assert.equal(api.live(PROJECT).version.versionNumber, before);
  });
});

describe('pull, publish, and what stops a publish', () => {
  test('pull takes the live template, with its version and ETag, formatted', async () => {
    writeRepoTemplate(templateWith('https://line.me/R/ti/p/@old'));
    const { code, said } = await run('pull-config', ['--yes']);
    assert.equal(code, 0, said);
    assert.match(said, new RegExp(`live: +line_url = ${LIVE_LINK} \\(version 2\\)`));
    assert.match(said, /repository: line_url = https:\/\/line\.me\/R\/ti\/p\/@old/);
    const kept = repoTemplate();
    assert.equal(kept.parameters.line_url.defaultValue.value, LIVE_LINK);
    assert.deepEqual([kept.version, kept.etag], [{ versionNumber: '2' }, 'etag-demo-tovarel-2']);
    // No account address in the repository.
    assert.doesNotMatch(readFileSync(templatePath(), 'utf8'), /@example\.com/);
  });

  test('publish shows the live link beside the new one, and publishes over the version it was taken from', async () => {
    const kept = repoTemplate();
    const link = 'https://line.me/R/ti/p/@changed';
    kept.parameters.line_url.defaultValue.value = link;
    writeRepoTemplate(kept);
    const { code, said, requests } = await run('deploy-config', ['--yes']);
    assert.equal(code, 0, said);
    assert.match(said, new RegExp(`live: +line_url = ${LIVE_LINK} \\(version 2\\)`));
    assert.match(said, new RegExp(`publish: line_url = ${link}`));
    assert.deepEqual(puts(requests), [
      {
        method: 'PUT',
        path: `/v1/projects/${PROJECT}/remoteConfig`,
        ifMatch: 'etag-demo-tovarel-2',
      },
    ]);
    assert.equal(api.live(PROJECT).parameters.line_url.defaultValue.value, link);
    // The copy now records the version it made live: a second publish goes through.
    assert.equal(repoTemplate().etag, 'etag-demo-tovarel-3');
    assert.equal((await run('deploy-config', ['--yes'])).code, 0);
  });

  test('a live template changed since the copy was taken is not overwritten, with --yes too', async () => {
    api.publish(PROJECT, templateWith('https://line.me/R/ti/p/@console'));
    const mine = repoTemplate();
    const { code, said, requests } = await run('deploy-config', ['--yes']);
    assert.equal(code, 1);
    assert.match(
      said,
      /^The live Remote Config changed since remoteconfig\.template\.json was taken \(version 4 there, 5 live\): run npm run pull:config/m,
    );
    assert.match(said, /live: +line_url = https:\/\/line\.me\/R\/ti\/p\/@console \(version 5\)/);
    assert.deepEqual(puts(requests), []);
    assert.equal(
      api.live(PROJECT).parameters.line_url.defaultValue.value,
      'https://line.me/R/ti/p/@console',
    );
    assert.deepEqual(repoTemplate(), mine);
  });

  test('a copy that records no live version is not published over one, unless --overwrite-live', async () => {
    const link = 'https://line.me/R/ti/p/@unrecorded';
    writeRepoTemplate(templateWith(link));
    const refused = await run('deploy-config', ['--yes']);
    assert.equal(refused.code, 1);
    assert.match(refused.said, /was taken \(it records no live version\)/);
    assert.deepEqual(puts(refused.requests), []);

    const forced = await run('deploy-config', ['--yes', '--overwrite-live']);
    assert.equal(forced.code, 0, forced.said);
    assert.match(forced.said, /--overwrite-live: the live template .* is replaced/);
    assert.deepEqual(
      puts(forced.requests).map((request) => request.ifMatch),
      ['*'],
    );
    assert.equal(api.live(PROJECT).parameters.line_url.defaultValue.value, link);
  });
});

/** A question as docs/operator.md shows it, as a pattern: `...` and its capitals stand for values. */
function documentedQuestion(start) {
  const page = readFileSync(join(root, 'docs/operator.md'), 'utf8');
  const shown = new RegExp(`\`(${start} [^\`]*\\[y/N\\])\``).exec(page)?.[1];
  assert.ok(shown, `docs/operator.md shows the question "${start} ..."`);
  const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(
    shown
      .split(/\.\.\.|\b(?:PROJECT_ID|VERSION)\b/)
      .map(escape)
      .join('\\S+'),
  );
}

describe('at a terminal each command asks, and only y goes on', () => {
  for (const [answer, goesOn] of [
    ['', false],
    ['n', false],
    ['nope', false],
    ['y', true],
    ['YES', true],
  ]) {
    test(`deploy:config answered ${JSON.stringify(answer)}`, async () => {
      await run('pull-config', ['--yes']);
      const link = `https://line.me/R/ti/p/@asked${answer}`;
      const kept = repoTemplate();
      kept.parameters.line_url.defaultValue.value = link;
      writeRepoTemplate(kept);
      const { code, said, requests } = await run('deploy-config', [], { answer });
      assert.match(said, new RegExp(`Publish line_url = ${link} to ${PROJECT}\\? \\[y/N\\]`));
      assert.match(said, documentedQuestion('Publish'));
      assert.equal(code === 0, goesOn, said);
      assert.equal(puts(requests).length, goesOn ? 1 : 0);
      if (!goesOn) assert.match(said, /Nothing was changed\./);
    });
  }

  test('rollback:config answered "" asks as the docs show, and rolls nothing back', async () => {
    const before = api.live(PROJECT).version.versionNumber;
    const { code, said, requests } = await run('rollback-config', [], { answer: '' });
    assert.equal(code, 1, said);
    const target = Number(before) - 1;
    assert.match(said, new RegExp(`Make version ${target} live again in ${PROJECT}\\? \\[y/N\\]`));
    assert.match(said, documentedQuestion('Make version'));
    assert.deepEqual(puts(requests), []);
    assert.equal(api.live(PROJECT).version.versionNumber, before);
  });

  test('without a terminal and without --yes, nothing is asked and nothing changes', async () => {
    for (const script of ['deploy-config', 'pull-config', 'rollback-config']) {
      const before = readFileSync(templatePath(), 'utf8');
      const { code, said, requests } = await run(script);
      assert.equal(code, 1);
      assert.match(
        said,
        /^Not at a terminal: run npm run \S+ -- --yes to go on without a question\./m,
      );
      assert.deepEqual(puts(requests), []);
      assert.equal(readFileSync(templatePath(), 'utf8'), before);
    }
  });
});

describe('rollback:config', () => {
  test('lists the versions, and makes the one before the live one live again', async () => {
    const before = api.live(PROJECT);
    const { code, said: versions } = await run('rollback-config', ['--yes']);
    assert.equal(code, 0, versions);
    const previous = String(Number(before.version.versionNumber) - 1);
    assert.match(versions, new RegExp(`\\* version ${before.version.versionNumber} `));
    assert.match(versions, new RegExp(`  version ${previous} `));
    const after = api.live(PROJECT);
    assert.equal(after.version.rollbackSource, previous);
    assert.equal(after.version.updateType, 'ROLLBACK');
  });

  test('makes a named version live again, and says what it holds', async () => {
    const { code, said } = await run('rollback-config', ['1', '--yes']);
    assert.equal(code, 0, said);
    assert.match(said, /version 1: line_url = https:\/\/line\.me\/R\/ti\/p\/@first/);
    assert.match(
      said,
      /Rolled back: .* holds line_url = https:\/\/line\.me\/R\/ti\/p\/@first\. Run npm run pull:config/,
    );
    assert.equal(
      api.live(PROJECT).parameters.line_url.defaultValue.value,
      'https://line.me/R/ti/p/@first',
    );
  });
});
