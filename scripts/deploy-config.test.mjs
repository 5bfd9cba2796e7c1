// `npm run deploy:config` checks the login before anything else, says what it replaces, and
// publishes only when asked at a terminal or given --yes.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { root } from './project.mjs';

const link = JSON.parse(readFileSync(join(root, 'remoteconfig.template.json'), 'utf8')).parameters
  .line_url.defaultValue.value;

// Homes for Firebase's CLI: one with no login, one with a stored (stale) login.
const homes = mkdtempSync(join(tmpdir(), 'tovarel-deploy-config-'));
after(() => rmSync(homes, { recursive: true, force: true }));
const loggedOut = join(homes, 'out');
const loggedIn = join(homes, 'in');
mkdirSync(join(loggedIn, '.config', 'configstore'), { recursive: true });
mkdirSync(loggedOut);
writeFileSync(
  join(loggedIn, '.config', 'configstore', 'firebase-tools.json'),
  JSON.stringify({
    user: { email: 'dev@example.com' },
    tokens: { refresh_token: 'stale', expires_at: 1 },
  }),
);

/** Runs the command, with `answer` typed at a terminal when given, else with no terminal. */
function deploy(home, { args = [], answer } = {}) {
  const command = ['node', 'scripts/deploy-config.mjs', '--project', 'demo-tovarel', ...args];
  const [file, argv] =
    answer === undefined
      ? [command[0], command.slice(1)]
      : ['script', ['-qec', command.join(' '), '/dev/null']];
  return new Promise((resolve) => {
    const child = execFile(
      file,
      argv,
      { cwd: root, env: { ...process.env, HOME: home, CI: '1', NO_COLOR: '1' } },
      (error, stdout, stderr) => resolve({ code: error?.code ?? 0, said: stdout + stderr }),
    );
    child.stdin.end(answer === undefined ? '' : `${answer}\n`);
  });
}

test('without a login it says how to log in, and nothing more', async () => {
  const { code, said } = await deploy(loggedOut);
  assert.equal(code, 1);
  assert.match(said, /^Not logged in to Firebase: run npx firebase-tools login/);
  assert.doesNotMatch(said, /Publishing/);
});

for (const [name, options, published] of [
  ['with no terminal and no --yes, it refuses', {}, false],
  ['answered no at the terminal, it publishes nothing', { answer: 'n' }, false],
  ['answered yes at the terminal, it runs the deploy', { answer: 'y' }, true],
  ['with --yes, it runs the deploy without a question', { args: ['--yes'] }, true],
]) {
  test(name, async () => {
    const { code, said } = await deploy(loggedIn, options);
    assert.match(said, new RegExp(`line_url in remoteconfig.template.json: ${link}`));
    assert.match(said, /This replaces the live Remote Config: a line_url changed in the console/);
    assert.equal(said.includes(`Publishing line_url = ${link}`), published);
    // The deploy itself reached Firebase, which refuses the stale login here.
    assert.equal(/deploying remoteconfig/.test(said), published);
    assert.notEqual(code, 0);
    if (!published) {
      assert.match(
        said,
        options.answer
          ? /Nothing was published\./
          : /Not at a terminal: run npm run deploy:config -- --yes/,
      );
    }
  });
}
