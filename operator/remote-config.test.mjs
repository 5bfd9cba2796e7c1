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
import { after, afterEach, before, describe, test } from 'node:test';

import { freePort } from '../test-support/free-port.mjs';
import { startRemoteConfigApi } from '../test-support/remote-config-api.mjs';
import { root } from '../scripts/project.mjs';

const PROJECT = 'demo-tovarel';
// A project whose Remote Config has no template yet.
const EMPTY = 'demo-empty';
/**
 * A second project without a template. EMPTY gets its version 1 from a test further down, so a
 * later test that also needs a first publish has to have a project of its own.
 */
const FRESH = 'demo-fresh';
/**
 * The link of seeded version 2. Tests also publish it again when they need a live version whose
 * link the commands accept.
 */
const LIVE_LINK = 'https://line.me/R/ti/p/@live';
// Templates as the console makes them: conditions, a conditional link, a group, Thai words.
const CONDITIONS = [
  { name: 'ios', expression: "device.os == 'ios'", tagColor: 'BLUE' },
  { name: 'thai', expression: "device.language in ['th-TH']" },
];
/**
 * Builds new parameter objects at each call, so a test may change them freely. The CONDITIONS
 * array is shared by all results: a test that changes conditions does so on a copy parsed from the
 * file. With `grouped`, line_url moves from `parameters` into the group Links and `parameters`
 * stays empty.
 */
const templateWith = (link, { ios = link, grouped = false } = {}) => {
  // `ios` falls back to `link`, so templateWith('A') holds A twice and linksOf gives ['A', 'A'];
  // with { ios: 'B' } it gives ['A', 'B'].
  const line = {
    defaultValue: { value: link },
    conditionalValues: { ios: { value: ios } },
    description: 'ลิงก์ที่ทุกการ์ดเปิด',
    valueType: 'STRING',
  };
  // A second parameter, kept in a group, that has nothing to do with the link. It shows whether a
  // pull or a publish carries the whole template, and gives the tests something else to change or
  // break.
  const banner = { defaultValue: { value: 'true' }, valueType: 'BOOLEAN' };
  return {
    conditions: CONDITIONS,
    parameters: grouped ? {} : { line_url: line },
    parameterGroups: {
      Display: { description: 'การแสดงผล', parameters: { banner } },
      ...(grouped && { Links: { description: 'ลิงก์', parameters: { line_url: line } } }),
    },
  };
};
/** The template's link, wherever it is: its default and its value for iPhones. */
const linksOf = (template) => {
  // The place outside a group wins when a template has both. A template with line_url in neither
  // place throws here, so this is for templates that templateWith could have made.
  const line = template.parameters.line_url ?? template.parameterGroups.Links.parameters.line_url;
  return [line.defaultValue.value, line.conditionalValues.ios.value];
};

/**
 * Holds everything the tests write to disk, the copy and both homes, so that removing this one
 * folder at the end clears it all.
 */
const dir = mkdtempSync(join(tmpdir(), 'tovarel-remote-config-'));
const clone = join(dir, 'clone');
const loggedIn = join(dir, 'in');
const loggedOut = join(dir, 'out');
/**
 * Set in the `before` hook, which runs after the describe bodies have built their tables. Table
 * rows therefore reach `api` and `closedPort` through functions or a getter; reading them directly
 * in a row would give undefined.
 */
let api;
// A port that nothing listens on.
let closedPort;
// The copy holds what the commands need to run, and remoteconfig.template.json is not on the list:
// each test writes that file, pulls it, or uses what an earlier test left.
before(async () => {
  closedPort = await freePort();
  for (const path of [
    'scripts',
    'operator',
    'src/utils/link_rules.js',
    'firebase.remoteconfig.json',
    'package.json',
    '.prettierrc.json',
  ]) {
    // cpSync makes missing parent folders, so neither the clone nor its src/utils has to be
    // created first.
    cpSync(join(root, path), join(clone, path), { recursive: true });
  }
  // The lock file as old as it is here, so that the installed packages count as installed.
  cpSync(join(root, 'package-lock.json'), join(clone, 'package-lock.json'), {
    preserveTimestamps: true,
  });
  // A link in place of a copy saves copying the whole tree. Removing the temporary folder later
  // deletes the link and leaves the packages it points to.
  symlinkSync(join(root, 'node_modules'), join(clone, 'node_modules'));
  // Homes for Firebase's CLI: one with a stored login, one with none.
  mkdirSync(join(loggedIn, '.config', 'configstore'), { recursive: true });
  // Left empty on purpose: a command whose HOME is here finds no stored login.
  mkdirSync(loggedOut);
  // The login expires 3,600,000 ms, one hour, after the start. Its account is the one by which a
  // later test picks the operator's own versions out of the history, so the two addresses must
  // stay the same.
  writeFileSync(
    join(loggedIn, '.config', 'configstore', 'firebase-tools.json'),
    JSON.stringify({
      user: { email: 'operator@example.com' },
      tokens: { refresh_token: 'refresh', expires_at: Date.now() + 3600000 },
    }),
  );
  api = await startRemoteConfigApi({
    [PROJECT]: [templateWith('https://line.me/R/ti/p/@first'), templateWith(LIVE_LINK)],
    [EMPTY]: [],
    [FRESH]: [],
  });
});
after(async () => {
  await api?.close();
  rmSync(dir, { recursive: true, force: true });
});

// A fault that a test set and the command never met does not reach the next test.
afterEach(() => api.clearFaults());

/**
 * The one template file that all tests share. What a test leaves in it is there for the next one,
 * so a test that cares about its content writes or pulls it first.
 */
const templatePath = () => join(clone, 'remoteconfig.template.json');
/**
 * A string goes to the file as it is, which lets a test write broken JSON or a byte-order mark;
 * anything else is written as JSON. A template straight from templateWith records no version and
 * no ETag, so deploy:config treats it as a copy that was not taken from the live one.
 */
const writeRepoTemplate = (template) =>
  writeFileSync(templatePath(), typeof template === 'string' ? template : JSON.stringify(template));
/**
 * Parses the file anew at each call, so the result can be changed without touching the file or
 * another test's copy.
 */
const repoTemplate = () => JSON.parse(readFileSync(templatePath(), 'utf8'));
/**
 * The number is a string, as in '2'. Callers wrap it in Number() for arithmetic and compare it as
 * a string otherwise.
 */
const liveVersion = () => api.live(PROJECT).version.versionNumber;
/** The repository's copy taken from the live template, with `link` as its link everywhere. */
async function pulledWith(link) {
  // The pull writes the live version and ETag into the file. Without that record the deploy that
  // usually follows would be refused as a copy that may be out of date. It also needs a live
  // template with line_url outside a group, or the assignments below throw.
  assert.equal((await run('pull-config', ['--yes'])).code, 0);
  const kept = repoTemplate();
  kept.parameters.line_url.defaultValue.value = link;
  kept.parameters.line_url.conditionalValues.ios.value = link;
  writeRepoTemplate(kept);
  // Returned with its version and ETag still in it; a test that compares it with the live template
  // has to take those two out.
  return kept;
}

/**
 * Runs `npm run <script>` in the copy; with `answer`, typed at a terminal, else no terminal.
 * `thai` runs it at a Thai terminal; `env` adds to its environment; `started` gets the process.
 */
function run(
  script,
  args = [],
  { home = loggedIn, answer, project = PROJECT, thai, env, started } = {},
) {
  // `project: null` leaves the option out, for tests that name the project in another way or not
  // at all.
  const command = [
    'node',
    `operator/${script}.mjs`,
    ...(project ? ['--project', project] : []),
    ...args,
  ];
  // With an answer, `script` runs the command in a pseudo-terminal: -c takes the command line, -e
  // passes its exit code on, and /dev/null takes the typescript. Arguments are put in single
  // quotes, so none may contain one. A terminal joins both streams, so `stderr` is empty in such a
  // run and stoppedInOneLine does not fit it. An empty string counts as an answer: just Enter.
  const [file, argv] =
    answer === undefined
      ? [command[0], command.slice(1)]
      : ['script', ['-qec', command.map((a) => `'${a}'`).join(' '), '/dev/null']];
  const sent = api.requests.length;
  // Resolves for a failing command too, so a test has to check `code` itself; a run that was
  // expected to work but did not will not throw here.
  return new Promise((resolve) => {
    // The environment is fixed so that the machine's own does not leak in: HOME picks the login,
    // the credential variables are blanked, and with LC_ALL and LC_MESSAGES blank LANG decides the
    // language. `env` is spread last and may replace any of them, the service's URL included. An
    // exit code other than 0 arrives as error.code; without an error the code is 0. Carriage
    // returns, which a terminal adds, are dropped so that both kinds of run read alike.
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
          LC_ALL: '',
          LC_MESSAGES: '',
          LANG: thai ? 'th_TH.UTF-8' : 'en_US.UTF-8',
          FIREBASE_REMOTE_CONFIG_URL: api.url,
          FIREBASE_TOKEN: '',
          GOOGLE_APPLICATION_CREDENTIALS: '',
          ...env,
        },
      },
      (error, stdout, stderr) =>
        resolve({
          code: error?.code ?? 0,
          said: (stdout + stderr).replace(/\r/g, ''),
          stderr: stderr.replace(/\r/g, ''),
          requests: api.requests.slice(sent),
        }),
    );
    // Called in the same turn as the start, so a test holds the process before the command can
    // have sent a request.
    started?.(child);
    // Input that is a closed pipe: the command sees no terminal, and anything that reads from it
    // gets the end at once and cannot hang.
    if (answer === undefined) child.stdin.end('');
    else {
      // Typed once the question shows; a control key alone, without Enter.
      let shown = '';
      // Output is gathered because the question may arrive split over two chunks, in which case
      // neither chunk contains the whole "[y/N]".
      child.stdout.on('data', (chunk) => {
        shown += chunk;
        // `shown` keeps the question for good, so later output would pass the first check again;
        // after end() the input is no longer writable, and that keeps the answer from being typed
        // twice.
        if (shown.includes('[y/N]') && child.stdin.writable) {
          // 'y' is sent as 'y' and Enter, and '' as Enter alone. A single control character such
          // as \x03 goes without Enter, as the key does at a real terminal.
          child.stdin.end(/^[\x00-\x1f]$/.test(answer) ? answer : `${answer}\n`);
        }
      });
    }
  });
}
/**
 * Takes whatever is not a GET, so a rollback's POST counts as well as a publish's PUT. An empty
 * result means that the command changed nothing at the service, though it may have read from it.
 */
const puts = (requests) => requests.filter((request) => request.method !== 'GET');
/** A stop is one line on stderr (besides the notices of a request being tried or sent again). */
const stoppedInOneLine = ({ stderr, said }) =>
  assert.equal(
    stderr
      .trim()
      .split('\n')
      .filter((line) => !/trying again in|sending it again in|จะลองใหม่ใน|จะส่งใหม่ใน/.test(line))
      .length,
    1,
    said,
  );

// The rows need neither a login nor a live template. They are the same check seen from different
// faults: white space, invisible characters, scheme, host, length, and the place in the template
// that the message has to name.
describe('deploy:config checks every line_url first, in one line that names where it is', () => {
  // 13 characters and 300 x's make 313. The message is expected to keep the first 60 (the 13 and
  // 47 x's) and the last 20, and to give the full length, 313, in brackets.
  const long = `line://ti/p/@${'x'.repeat(300)}`;
  for (const [name, template, message] of [
    [
      'a new line at the end',
      templateWith('https://line.me/R/ti/p/@x\n'),
      /^line_url "https:\/\/line\.me\/R\/ti\/p\/@x\\u\{000A\}" has white space around it/,
    ],
    ['a space before it', templateWith(' https://line.me/R/ti/p/@x'), /has white space around it/],
    [
      'a no-break space at the end',
      templateWith('https://line.me/R/ti/p/@x\u00a0'),
      /"https:\/\/line\.me\/R\/ti\/p\/@x\\u\{00A0\}" has white space around it/,
    ],
    ['empty', templateWith(''), /^line_url is empty/],
    ['no scheme', templateWith('line.me/R/ti/p/@x'), /has no scheme/],
    [
      'javascript:',
      templateWith('javascript:alert(1)'),
      /is a javascript: link, which iOS .* the web/,
    ],
    [
      'line:',
      templateWith('line://ti/p/@x'),
      /is a line: link, which iOS \(it opens universal links only/,
    ],
    ['not a URI', templateWith('https://exa mple.com'), /does not parse as a URI/],
    [
      'a conditional value',
      templateWith('https://line.me/R/ti/p/@x', { ios: 'javascript:alert(1)' }),
      /^line_url \(condition "ios"\) "javascript:alert\(1\)" is a javascript: link/,
    ],
    [
      'a line_url in a group',
      templateWith('line://ti/p/@x', { grouped: true }),
      /^line_url \(group "Links"\) "line:\/\/ti\/p\/@x" is a line: link/,
    ],
    [
      'a conditional value in a group',
      templateWith('https://line.me/R/ti/p/@x', { ios: 'line://ti/p/@x', grouped: true }),
      /^line_url \(group "Links", condition "ios"\) "line:\/\/ti\/p\/@x" is a line: link/,
    ],
    [
      "a conditional value of the app's default, which it has none of",
      (() => {
        // templateWith sets a value for the condition ios alone, so the value for thai is added by
        // hand. The function runs at once, and the row holds a finished template.
        const template = templateWith('https://line.me/R/ti/p/@x');
        template.parameters.line_url.conditionalValues.thai = { useInAppDefault: true };
        return template;
      })(),
      /^line_url \(condition "thai"\) uses the app's default, and the app has none/,
    ],
    [
      'a line_url in the parameters and in a group',
      (() => {
        // `grouped` puts line_url in the group and leaves `parameters` empty; adding it there as
        // well gives two places, even though both hold the same good link.
        const template = templateWith('https://line.me/R/ti/p/@x', { grouped: true });
        template.parameters.line_url = templateWith(
          'https://line.me/R/ti/p/@x',
        ).parameters.line_url;
        return template;
      })(),
      /^line_url is in more than one place/,
    ],
    ['no line_url at all', { parameters: {} }, /^The template has no line_url/],
    [
      'a zero-width space inside',
      templateWith('https://line.me/R/ti/p/@to\u200bvarel'),
      /"https:\/\/line\.me\/R\/ti\/p\/@to\\u\{200B\}varel" holds an invisible character, U\+200B at character 27/,
    ],
    [
      'a zero-width space at the end',
      templateWith('https://line.me/R/ti/p/@x\u200b'),
      /holds an invisible character, U\+200B at character 26/,
    ],
    [
      'a right-to-left override',
      templateWith('https://line.me/R/ti/p/@\u202eleravot'),
      /holds an invisible character, U\+202E/,
    ],
    [
      'a Cyrillic letter in the host',
      templateWith('https://lіne.me/R/ti/p/@x'),
      /has a host that is not plain ASCII, xn--lne-jhd\.me as the phone reads it.*or run npm run deploy:config -- --allow-unicode-host if it is meant\./,
    ],
    [
      'user information before the host',
      templateWith('https://line.me@evil.example/'),
      /has "line\.me@" before its host, so it opens evil\.example: remove everything up to the @/,
    ],
    [
      'a long link, shown shortened',
      templateWith(long),
      new RegExp(`"line://ti/p/@x{47}…x{20}" \\(${long.length} characters\\) is a line: link`),
    ],
    [
      'a link longer than every browser takes',
      templateWith(`https://line.me/${'x'.repeat(1000000)}`),
      /^line_url is 1000016 characters long, more than the 1000000/,
    ],
  ]) {
    test(name, async () => {
      writeRepoTemplate(template);
      // Logged out: the link is checked before the login.
      const result = await run('deploy-config', ['--yes'], { home: loggedOut });
      // Exit code 1 is what stops a chain of commands or a CI job; the message alone would not.
      assert.equal(result.code, 1);
      assert.match(result.said, message);
      // Whatever is wrong with the link, the line ends by naming the file and saying that nothing
      // was published.
      assert.match(result.said, /\(remoteconfig\.template\.json; nothing was published\)$/m);
      stoppedInOneLine(result);
      // Matters most for the link of 1,000,016 characters, which would fill the terminal if the
      // message quoted it.
      assert.ok(result.said.length < 600, 'a long link is not printed whole');
      // Not even a read is sent: the check works on the file alone.
      assert.deepEqual(result.requests, []);
    });
  }
});

describe('bad input stops each command in one line, with nothing sent', () => {
  // Puts a valid template in place, so that the fault named by the row is the one thing that can
  // stop the command. It returns undefined, which the test takes as nothing to clean up.
  const good = () => writeRepoTemplate(templateWith('https://line.me/R/ti/p/@new'));
  for (const [name, prepare, script, args, options, message] of [
    [
      'a template that is not JSON, said with its place',
      () => writeRepoTemplate('{\n  "parameters": {\n}}}'),
      'deploy-config',
      ['--yes'],
      {},
      /^remoteconfig\.template\.json is not valid JSON at line 3, column 3: fix it there/,
    ],
    [
      'a template that is no object',
      () => writeRepoTemplate('[]'),
      'deploy-config',
      ['--yes'],
      {},
      /^remoteconfig\.template\.json is not a Remote Config template/,
    ],
    [
      'no template file',
      () => rmSync(templatePath(), { force: true }),
      'deploy-config',
      ['--yes'],
      {},
      /^There is no remoteconfig\.template\.json: run npm run pull:config/,
    ],
    // A template or .firebaserc that is a folder is said before the login, in one line.
    ...[
      ['deploy-config', /nothing was published\.$/m],
      ['pull-config', /remoteconfig\.template\.json was not changed\.$/m],
    ].map(([script, nothing]) => [
      `a template that is a folder (${script})`,
      () => {
        // An earlier test may have left the file, and mkdirSync would fail on a name that is
        // taken. The folder has to go again afterwards, or the next writeRepoTemplate fails on it.
        rmSync(templatePath(), { force: true });
        mkdirSync(templatePath());
        return () => rmSync(templatePath(), { recursive: true });
      },
      script,
      ['--yes'],
      { home: loggedOut },
      new RegExp(
        `^remoteconfig\\.template\\.json cannot be read \\(it is a folder\\): make it the template file \\(npm run pull:config writes it\\), or move it away; ${nothing.source}`,
        'm',
      ),
    ]),
    [
      'a .firebaserc that is a folder',
      () => {
        // The template must be good and the project not named on the command line, so that the
        // command gets as far as looking into .firebaserc.
        good();
        // The copy has no .firebaserc of its own, so the name is free. It must be gone before the
        // row that expects to be asked for a project.
        mkdirSync(join(clone, '.firebaserc'));
        return () => rmSync(join(clone, '.firebaserc'), { recursive: true });
      },
      'deploy-config',
      ['--yes'],
      { project: null, home: loggedOut },
      /^\.firebaserc cannot be read \(it is a folder\): make it a file \(npx firebase-tools use ID writes it\), or name the project with --project ID\.$/m,
    ],
    [
      'no login (deploy)',
      good,
      'deploy-config',
      ['--yes'],
      { home: loggedOut },
      /^Not logged in to Firebase, nothing was published: run npx firebase-tools login/,
    ],
    [
      'no login (pull)',
      good,
      'pull-config',
      ['--yes'],
      { home: loggedOut },
      /^Not logged in to Firebase, remoteconfig\.template\.json was not changed: /,
    ],
    [
      'no login (rollback)',
      good,
      'rollback-config',
      ['--yes'],
      { home: loggedOut },
      /^Not logged in to Firebase, nothing was rolled back: /,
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
      'a project id that is none',
      good,
      'deploy-config',
      ['--yes'],
      { project: 'My Project' },
      /^"My Project" is not a Firebase project id/,
    ],
    [
      'an unknown option',
      good,
      'deploy-config',
      ['--force'],
      {},
      /^npm run deploy:config does not take "--force": it takes --yes, --project ID, --overwrite-live, --allow-unicode-host, --description TEXT\./,
    ],
    [
      'a version that is not a number',
      good,
      'rollback-config',
      ['v2', '--yes'],
      {},
      /^"v2" is not a version number, nothing was rolled back/,
    ],
    [
      'a service that cannot be reached',
      good,
      'pull-config',
      ['--yes'],
      {
        // A getter, because closedPort has no value yet when this table is built; it is read when
        // run() takes its options apart, after the `before` hook.
        get env() {
          return { FIREBASE_REMOTE_CONFIG_URL: `http://127.0.0.1:${closedPort}` };
        },
      },
      /^Remote Config of demo-tovarel could not be reached \(ECONNREFUSED\), remoteconfig\.template\.json was not changed: check the connection and run this again\.$/m,
    ],
    [
      'a description longer than Remote Config keeps',
      good,
      'deploy-config',
      ['--yes', `--description=${'ก'.repeat(1025)}`],
      {},
      /^--description has 1025 characters, nothing was published: give one of 1 to 1024, or none\.$/m,
    ],
    [
      'a description without text',
      good,
      'deploy-config',
      ['--yes', '--description'],
      {},
      /^--description needs a text after it: --description "TEXT"\.$/m,
    ],
    [
      'a timeout that is no number of seconds',
      good,
      'deploy-config',
      ['--yes'],
      { env: { REMOTE_CONFIG_TIMEOUT: '30s' } },
      /^REMOTE_CONFIG_TIMEOUT=30s is not a number of seconds from 1 to 600/,
    ],
  ]) {
    test(name, async () => {
      // Undefined in most rows; the rows that put a folder in a file's place return a function.
      const cleanUp = prepare();
      // The clean-up runs even if an assertion fails, so that one failing row does not leave a
      // folder that makes the rows after it fail too.
      try {
        const result = await run(script, args, options);
        assert.equal(result.code, 1);
        assert.match(result.said, message);
        stoppedInOneLine(result);
        assert.deepEqual(result.requests, [], 'nothing is sent');
      } finally {
        cleanUp?.();
      }
    });
  }

  test('a live template that is missing: pull says so', async () => {
    // Works only while EMPTY has no template, so this has to stay ahead of the test that publishes
    // its version 1.
    const result = await run('pull-config', ['--yes'], { project: EMPTY });
    assert.equal(result.code, 1);
    assert.match(result.said, /^Project demo-empty has no live Remote Config yet, /);
    stoppedInOneLine(result);
  });

  test('a version that does not exist: rollback says so, and rolls nothing back', async () => {
    const before = liveVersion();
    // Far above any version the project has by now. Unlike the rows above, this one has to ask the
    // service, so reads are expected and only changes are ruled out.
    const { code, said, requests } = await run('rollback-config', ['99', '--yes']);
    assert.equal(code, 1);
    assert.match(
      said,
      /^Project demo-tovarel has no version 99, nothing was rolled back: give one/m,
    );
    assert.deepEqual(puts(requests), []);
    assert.equal(liveVersion(), before);
  });
});

describe('pull, publish, and what stops a publish', () => {
  test('pull takes the live template whole, with its version and ETag, formatted', async () => {
    // A link other than the live one, so that the "live" and "repository" lines of the output
    // cannot be mistaken for each other.
    writeRepoTemplate(templateWith('https://line.me/R/ti/p/@old'));
    const { code, said } = await run('pull-config', ['--yes']);
    assert.equal(code, 0, said);
    assert.match(said, new RegExp(`live: +line_url = "${LIVE_LINK}" \\(version 2\\)`));
    assert.match(said, /repository: line_url = "https:\/\/line\.me\/R\/ti\/p\/@old"/);
    // The two recorded fields are taken out, and what remains must equal the seeded template
    // exactly, with its conditions, groups and Thai descriptions.
    const { version, etag, ...content } = repoTemplate();
    assert.deepEqual(content, templateWith(LIVE_LINK));
    // Of the live version's data only the number is kept here. A description is kept as well when
    // the version has one, as a later test shows, but not who published it.
    assert.deepEqual([version, etag], [{ versionNumber: '2' }, 'etag-demo-tovarel-2']);
    // No account address in the repository.
    assert.doesNotMatch(readFileSync(templatePath(), 'utf8'), /@example\.com/);
  });

  test('publish shows the live link beside the new one, and publishes the whole template over the version it was taken from', async () => {
    const kept = await pulledWith('https://line.me/R/ti/p/@changed');
    const { code, said, requests } = await run('deploy-config', ['--yes']);
    assert.equal(code, 0, said);
    assert.match(said, new RegExp(`live: +line_url = "${LIVE_LINK}" \\(version 2\\)`));
    assert.match(said, /publish: line_url = "https:\/\/line\.me\/R\/ti\/p\/@changed"/);
    // Exactly one change is sent, and it carries the ETag of version 2, the one the copy was taken
    // from. The service can then refuse it if something else has gone live meanwhile.
    assert.deepEqual(
      puts(requests).map(({ method, ifMatch }) => [method, ifMatch]),
      [['PUT', 'etag-demo-tovarel-2']],
    );
    // The version is left out on both sides, and the ETag on the file's side: they are records
    // about the template, not content. Equality of the rest shows that conditions and other
    // parameters went along with the link.
    const { version, ...live } = api.live(PROJECT);
    const { version: _, etag: __, ...sent } = kept;
    assert.deepEqual(live, sent);
    // The copy now records the version it made live: a second publish goes through.
    assert.equal(repoTemplate().etag, 'etag-demo-tovarel-3');
    // No pull in between: without the ETag of version 3 written back to the file, this run would
    // be refused as out of date.
    assert.equal((await run('deploy-config', ['--yes'])).code, 0);
  });

  test('a file with a byte-order mark and CRLF line ends publishes, and --project=ID names the project', async () => {
    await pulledWith('https://line.me/R/ti/p/@windows');
    const text = readFileSync(templatePath(), 'utf8');
    // JSON.parse rejects a leading byte-order mark, while it takes \r\n as white space, so the
    // mark is the part the command must remove.
    writeRepoTemplate(`\uFEFF${text.replace(/\n/g, '\r\n')}`);
    const { code, said } = await run('deploy-config', ['--yes', `--project=${PROJECT}`], {
      project: null,
    });
    assert.equal(code, 0, said);
    assert.deepEqual(linksOf(api.live(PROJECT)), Array(2).fill('https://line.me/R/ti/p/@windows'));
  });

  test('--allow-unicode-host lets a host that is not plain ASCII through', async () => {
    await pulledWith('https://ไทย.example/R/ti/p/@x');
    // The refused run leaves the file and the live version alone, so the next run can use the same
    // copy without another pull.
    assert.equal((await run('deploy-config', ['--yes'])).code, 1);
    const { code, said } = await run('deploy-config', ['--yes', '--allow-unicode-host']);
    assert.equal(code, 0, said);
    assert.equal(linksOf(api.live(PROJECT))[0], 'https://ไทย.example/R/ti/p/@x');
  });

  test('a publish sends its --description; pull keeps it, and the rollback list shows it', async () => {
    const words = 'ลิงก์ร้านใหม่ สำหรับเดือนมกราคม';
    await pulledWith('https://line.me/R/ti/p/@described');
    const { code, said, requests } = await run('deploy-config', ['--yes', '--description', words]);
    assert.equal(code, 0, said);
    assert.match(said, new RegExp(`^  described: "${words}"$`, 'm'));
    // The description is the one field of `version` that is sent. The number that the copy records
    // stays out of the request.
    assert.deepEqual(puts(requests)[0].body.version, { description: words });
    assert.equal(api.live(PROJECT).version.description, words);
    assert.equal((await run('pull-config', ['--yes'])).code, 0);
    // The pull replaces the file, so the words found here have come back from the service.
    assert.equal(repoTemplate().version.description, words);
    // A version that is not there: the list is shown, and nothing is rolled back.
    const listed = await run('rollback-config', ['999', '--yes']);
    // The star marks the live version, which is the one just published with this description.
    assert.match(listed.said, new RegExp(`^  \\* version ${liveVersion()} .*  "${words}"$`, 'm'));
  });

  test('a live template changed since the copy was taken is not overwritten, with --yes too', async () => {
    await pulledWith('https://line.me/R/ti/p/@mine');
    // Raises the live version by one behind the copy's back: with version 5 in the copy, 6 is
    // live, and the message has to name both.
    api.publish(PROJECT, templateWith('https://line.me/R/ti/p/@console'));
    const mine = repoTemplate();
    const result = await run('deploy-config', ['--yes']);
    assert.equal(result.code, 1);
    assert.match(
      result.said,
      new RegExp(
        `^The live Remote Config changed since remoteconfig\\.template\\.json was taken \\(version ${Number(liveVersion()) - 1} there, ${liveVersion()} live\\), nothing was published: run npm run pull:config and make the change again, or run npm run deploy:config -- --overwrite-live to replace it\\.$`,
        'm',
      ),
    );
    assert.match(result.said, /live: +line_url = "https:\/\/line\.me\/R\/ti\/p\/@console"/);
    stoppedInOneLine(result);
    // The command finds the difference by reading, and stops before it sends a publish that the
    // service would have to refuse.
    assert.deepEqual(puts(result.requests), []);
    assert.equal(linksOf(api.live(PROJECT))[0], 'https://line.me/R/ti/p/@console');
    // The operator's edit stays in the file as it was, to be compared or made again.
    assert.deepEqual(repoTemplate(), mine);
  });

  test('a copy that records no live version is not published over one, unless --overwrite-live, which still holds to the live template it showed', async () => {
    const link = 'https://line.me/R/ti/p/@unrecorded';
    // Written straight from templateWith, so it has neither a version nor an ETag to compare with
    // the live one.
    writeRepoTemplate(templateWith(link));
    const refused = await run('deploy-config', ['--yes']);
    assert.equal(refused.code, 1);
    assert.match(refused.said, /was taken \(it records no live version\)/);
    assert.deepEqual(puts(refused.requests), []);

    const forced = await run('deploy-config', ['--yes', '--overwrite-live']);
    assert.equal(forced.code, 0, forced.said);
    assert.match(forced.said, /--overwrite-live: the live template .* is replaced/);
    // The option lifts the comparison with the copy but not the If-Match header. If version 7 was
    // live and shown, the publish makes version 8 and must have carried the ETag of 7, which is
    // why 1 is taken from the number that is live now.
    assert.deepEqual(
      puts(forced.requests).map((request) => request.ifMatch),
      [`etag-${PROJECT}-${Number(liveVersion()) - 1}`],
    );
    assert.equal(linksOf(api.live(PROJECT))[0], link);
  });

  test('the first publish to a project with no template goes out over none (If-Match: *)', async () => {
    writeRepoTemplate(templateWith('https://line.me/R/ti/p/@first-ever'));
    const { code, said, requests } = await run('deploy-config', ['--yes'], { project: EMPTY });
    assert.equal(code, 0, said);
    assert.match(said, /live: +line_url = \(no template yet\)/);
    // `*` stands in for an ETag, as there is no version to name. From here on EMPTY has a version
    // 1 and no longer serves as a project without a template.
    assert.deepEqual(
      puts(requests).map((request) => request.ifMatch),
      ['*'],
    );
    assert.equal(api.live(EMPTY).version.versionNumber, '1');
  });

  test("a first publish that replaces a colleague's first one names it, and how to bring it back", async () => {
    writeRepoTemplate(templateWith('https://line.me/R/ti/p/@mine'));
    api.fault({
      method: 'PUT',
      before: () => api.publish(FRESH, templateWith('https://line.me/R/ti/p/@colleague')),
    });
    const { code, said } = await run('deploy-config', ['--yes'], { project: FRESH });
    assert.equal(code, 0, said);
    assert.match(
      said,
      /^Published: version 2 of demo-fresh holds line_url = "https:\/\/line\.me\/R\/ti\/p\/@mine"\.$/m,
    );
    assert.match(
      said,
      /^It replaced version 1 \(colleague@example\.com, [^)]+\), which was made live after the one shown: npm run rollback:config -- 1 brings it back\.$/m,
    );
  });

  test('every change is shown before the question: each line_url value that changes, old → new, and the other parameters and conditions by name', async () => {
    assert.equal((await run('pull-config', ['--yes'])).code, 0);
    const kept = repoTemplate();
    // The second of the two links, the old value for iPhones, which the "old → new" line has to
    // start with.
    const [, iphones] = linksOf(kept);
    // This change and the two after it cover the three kinds that are reported: a link value,
    // shown in full, and another parameter and a condition, shown by name.
    kept.parameters.line_url.conditionalValues.ios.value = 'https://line.me/R/ti/p/@iphones';
    kept.parameterGroups.Display.parameters.banner.defaultValue.value = 'false';
    kept.conditions[1].expression = "device.language in ['th-TH', 'th']";
    writeRepoTemplate(kept);
    // Enter alone means no, hence code 1. The run is there for what it prints before the question.
    const { code, said } = await run('deploy-config', [], { answer: '' });
    assert.equal(code, 1, said);
    // Cut from the heading to the question, so a change that is mentioned only after the question
    // would not pass.
    const shown = said.slice(said.indexOf('What changes:'), said.indexOf('[y/N]'));
    assert.match(
      shown,
      new RegExp(
        `^  line_url \\(condition "ios"\\): "${iphones}" → "https://line\\.me/R/ti/p/@iphones"$`,
        'm',
      ),
    );
    assert.match(shown, /^ {2}other parameters that change: banner$/m);
    assert.match(shown, /^ {2}conditions that change: thai$/m);
    // The default link stays, so it is not listed.
    assert.doesNotMatch(shown, /line_url \(default\)/);
  });
});

describe('what the service answers, and what the operator is told', () => {
  // A link used in this group alone, so that the versions made by its own publishes can be told
  // from the rest of the history.
  const ANSWERS = 'https://line.me/R/ti/p/@answers';
  const pull = () => pulledWith(ANSWERS);
  const colleague = () => api.publish(PROJECT, templateWith('https://line.me/R/ti/p/@colleague'));
  // [name, faults, command, args, code, what it says, whether the template went live]
  for (const [name, faults, script, args, code, message, publishes] of [
    [
      'a refused login (403)',
      [{ method: 'GET', status: 403 }],
      'deploy-config',
      [],
      1,
      /^Firebase refused this login for project demo-tovarel \(403\), nothing was published: log in as one of its editors/m,
      false,
    ],
    [
      'a server error on the read (500)',
      [{ method: 'GET', status: 500 }],
      'pull-config',
      [],
      1,
      /^Remote Config of demo-tovarel answered 500 "Stand-in 500\.", remoteconfig\.template\.json was not changed: run this again later\.$/m,
      false,
    ],
    [
      'busy (503), with Retry-After: looked up, sent again, and published',
      [{ method: 'PUT', status: 503, retryAfter: 1 }],
      'deploy-config',
      [],
      0,
      /^Remote Config answered 503, and the change is not in its version list: sending it again in 1 s\.$/m,
      true,
    ],
    [
      'busy (503) at every try: it did not land, and says so',
      [{ method: 'PUT', status: 503, retryAfter: 1, times: 3 }],
      'deploy-config',
      [],
      1,
      /^Remote Config of demo-tovarel answered 503 during the publish, and its version list shows that it did not land, nothing was published: run this again after 1 s, as it asks\.$/m,
      false,
    ],
    [
      '503, 503, then a publish applied and answered 503: published',
      [
        { method: 'PUT', status: 503, retryAfter: 1, times: 2 },
        { method: 'PUT', applyThenStatus: 503, retryAfter: 1 },
      ],
      'deploy-config',
      [],
      0,
      /^Published \(Remote Config answered 503; its version list shows it\): version \d+ of demo-tovarel holds line_url = "https:\/\/line\.me\/R\/ti\/p\/@answers"\.$/m,
      true,
    ],
    [
      'a publish applied and answered 503, asking for two minutes: published, without a wait',
      [{ method: 'PUT', applyThenStatus: 503, retryAfter: 120 }],
      'deploy-config',
      [],
      0,
      /^Published \(Remote Config answered 503; its version list shows it\): version \d+ of demo-tovarel/m,
      true,
    ],
    [
      'a publish that lands after the command stopped waiting: sent again, and the list finds the first',
      [{ method: 'PUT', late: 1500 }],
      'deploy-config',
      [],
      0,
      /^Published \(Remote Config gave no answer within 1 s; its version list shows it\): version \d+ of demo-tovarel/m,
      true,
    ],
    [
      'a publish that lands late, sent again and answered stale, with the list then unreadable: cannot tell yet',
      [
        { method: 'PUT', late: 1500 },
        { method: 'GET', verb: ':listVersions', status: 500, skip: 1 },
      ],
      'deploy-config',
      [],
      1,
      /^Remote Config of demo-tovarel gave no answer within 1 s during the publish, and whether it landed cannot be told yet: /m,
      true,
    ],
    [
      'a publish applied, its answer lost, and a colleague publishing before the command looks',
      [
        { method: 'PUT', applyThenReset: true },
        { method: 'GET', verb: ':listVersions', before: colleague },
      ],
      'deploy-config',
      [],
      0,
      /^Published \(Remote Config dropped the connection before answering; its version list shows it\): version (\d+) of demo-tovarel holds line_url = "https:\/\/line\.me\/R\/ti\/p\/@answers"\.\nSince then version \d+ \(colleague@example\.com, [^)]+\) went live over it: run npm run rollback:config -- --list to see what is live\.$/m,
      true,
    ],
    [
      'a 401 on the publish (an expired login): log in',
      [{ method: 'PUT', status: 401 }],
      'deploy-config',
      [],
      1,
      /^The Firebase login has expired or was refused, nothing was published: run npx firebase-tools login/m,
      false,
    ],
    [
      'busy (429), asked to wait two minutes: stops at once, saying when',
      [{ method: 'GET', status: 429, retryAfter: 120 }],
      'deploy-config',
      [],
      1,
      /^Remote Config of demo-tovarel is busy \(429\), nothing was published: run this again after 120 s, as it asks\.$/m,
      false,
    ],
    [
      'busy (429) three times without Retry-After',
      [{ method: 'GET', status: 429, times: 3 }],
      'rollback-config',
      [],
      1,
      /^Remote Config of demo-tovarel is busy \(429\), nothing was rolled back: run this again in a few minutes\.$/m,
      false,
    ],
    [
      'a connection cut on the read',
      [{ method: 'GET', reset: true }],
      'deploy-config',
      [],
      1,
      /^Remote Config of demo-tovarel dropped the connection before answering, nothing was published: check the connection and run this again\.$/m,
      false,
    ],
    [
      'an answer cut halfway',
      [{ method: 'GET', halfAnswer: true }],
      'pull-config',
      [],
      1,
      /^Remote Config of demo-tovarel dropped the connection before answering, remoteconfig\.template\.json was not changed: check the connection and run this again\.$/m,
      false,
    ],
    [
      "a proxy's page in place of an answer",
      [{ method: 'GET', notJson: true }],
      'rollback-config',
      [],
      1,
      /^Remote Config of demo-tovarel sent an answer that is not JSON \(a proxy may stand in between\), nothing was rolled back: check the connection and run this again\.$/m,
      false,
    ],
    [
      'a read that never answers',
      [{ method: 'GET', hang: true }],
      'deploy-config',
      [],
      1,
      /^Remote Config of demo-tovarel gave no answer within 1 s, nothing was published: check the connection/m,
      false,
    ],
    [
      'one 404 on the read of a project that has versions: no publish over "*"',
      [{ method: 'GET', status: 404 }],
      'deploy-config',
      [],
      1,
      /^Remote Config of demo-tovarel did not give its live template \(404\), though it has versions, nothing was published: run this again\.$/m,
      false,
    ],
    [
      'a live template without an ETag',
      [{ method: 'GET', noEtag: true }],
      'deploy-config',
      [],
      1,
      /^Remote Config of demo-tovarel sent its live template without an ETag, .*, nothing was published: run this again \(a proxy may drop it\), or run npm run deploy:config -- --overwrite-live\.$/m,
      false,
    ],
    [
      'a publish applied, then its answer lost',
      [{ method: 'PUT', applyThenReset: true }],
      'deploy-config',
      [],
      0,
      /^Published \(Remote Config dropped the connection before answering; its version list shows it\): version \d+ of demo-tovarel holds line_url = "https:\/\/line\.me\/R\/ti\/p\/@answers"\.$/m,
      true,
    ],
    [
      'a publish cut before it was applied: the list shows it is not in, so it goes again, once',
      [{ method: 'PUT', reset: true }],
      'deploy-config',
      [],
      0,
      /^Remote Config dropped the connection before answering, and the change is not in its version list: sending it again in 2 s\.$/m,
      true,
    ],
    [
      'a publish that never answers, nor the version list after it: cannot tell yet',
      [
        { method: 'PUT', hang: true },
        { method: 'GET', verb: ':listVersions', hang: true },
      ],
      'deploy-config',
      [],
      1,
      /^Remote Config of demo-tovarel gave no answer within 1 s during the publish, and whether it landed cannot be told yet: in a minute, run npm run rollback:config -- --list to see the versions; publish again only if no version after \d+ holds your change\.$/m,
      false,
    ],
    [
      'a server error on the publish (500), not applied: sent again',
      [{ method: 'PUT', status: 500 }],
      'deploy-config',
      [],
      0,
      /^Remote Config answered 500, and the change is not in its version list: sending it again in 2 s\.$/m,
      true,
    ],
    ...[412, 409].map((stale) => [
      `a colleague publishes between the read and the publish (answered ${stale})`,
      [{ method: 'PUT', before: () => (api.answerStaleWith(stale), colleague()) }],
      'deploy-config',
      [],
      1,
      /^Someone published version \d+ \(colleague@example\.com, \d+ \w+ \d{4}, \d\d:\d\d [^)]+\) of demo-tovarel while this ran, nothing was published: run npm run pull:config and make the change again\.$/m,
      false,
    ]),
  ]) {
    test(name, async () => {
      // Has to come before the faults are set: the pull reads from the same service and would meet
      // a GET fault meant for the command under test.
      await pull();
      // Taken after the pull and before the command, so that a version above this number was made
      // during the run.
      const before = liveVersion();
      // They are met in the order given, as in the row with two plain 503 answers followed by one
      // that applies the publish first.
      for (const fault of faults) api.fault(fault);
      // One second is what the messages "within 1 s" refer to. A publish with `late: 1500` lands
      // at 1.5 s, after the command has given up on it and found nothing in the version list. The
      // publish that is sent again then meets a changed ETag, is refused, and a second look at the
      // list finds the first one.
      const result = await run(script, ['--yes', ...args], {
        env: { REMOTE_CONFIG_TIMEOUT: '1' },
      });
      assert.equal(result.code, code, result.said);
      assert.match(result.said, message);
      // Notices about trying again are left out of the count, so a run that waited and then failed
      // still has to end in one line.
      if (code) stoppedInOneLine(result);
      // Never twice: one version of the operator's holds the change, or none.
      const made = api
        .history(PROJECT)
        .slice(Number(before))
        .filter(
          ({ version, template }) =>
            version.updateUser.email === 'operator@example.com' && linksOf(template)[0] === ANSWERS,
        );
      // The history is counted from version 1, so with version 5 live before, slice(5) starts at
      // 6. Sending again cannot make a second version, because the first to land changes the ETag
      // that the other carries. `publishes` can be true with code 1: the change landed, but the
      // command could not find that out.
      assert.equal(made.length, publishes ? 1 : 0, result.said);
      // Told it landed: the copy records its version, for the next publish to go over.
      if (publishes && !code) {
        // Compared with the operator's own version and not the live one, since in one row a
        // colleague's version has gone live on top of it.
        assert.equal(repoTemplate().version.versionNumber, made[0].version.versionNumber);
      }
    });
  }

  // The templates are functions because they start from the file that the pull inside the test has
  // just written.
  for (const [name, template, reason] of [
    [
      'a parameter in two places',
      () => {
        // banner already stands in the group Display, so a second one among the parameters makes
        // the key appear twice.
        const template = repoTemplate();
        template.parameters.banner = { defaultValue: { value: 'false' }, valueType: 'BOOLEAN' };
        return template;
      },
      /Parameter key banner is used in parameters and group Display/,
    ],
    [
      'a value that its type does not take',
      () => {
        const template = repoTemplate();
        // banner is a BOOLEAN, for which 'maybe' is no value.
        template.parameterGroups.Display.parameters.banner.defaultValue.value = 'maybe';
        return template;
      },
      /Parameter banner has a value that is not of type BOOLEAN/,
    ],
    [
      'a value for a condition that the template lacks',
      () => {
        const template = repoTemplate();
        // line_url keeps its value for ios while the condition itself goes, so the value refers to
        // nothing.
        template.conditions = template.conditions.filter(({ name }) => name !== 'ios');
        return template;
      },
      /Parameter line_url has a value for condition ios, which the template does not define/,
    ],
  ]) {
    test(`a template that the service refuses: ${name}`, async () => {
      await pull();
      const before = liveVersion();
      // The copy still carries the live version and ETag, so it passes the command's own check for
      // an outdated file and the refusal comes from the service.
      writeRepoTemplate(template());
      const result = await run('deploy-config', ['--yes']);
      assert.equal(result.code, 1);
      assert.match(
        result.said,
        /^Remote Config of demo-tovarel refused the template \(400 ".*"\), nothing was published: fix remoteconfig\.template\.json and run this again\.$/m,
      );
      assert.match(result.said, reason);
      stoppedInOneLine(result);
      assert.equal(liveVersion(), before);
    });
  }

  test('pull from an answer without an ETag: one line says so, and the copy still publishes while its version is live', async () => {
    // Meant for the pull's read of the live template; the deploys further down get their ETag as
    // usual.
    api.fault({ method: 'GET', noEtag: true });
    const pulled = await run('pull-config', ['--yes']);
    assert.equal(pulled.code, 0, pulled.said);
    assert.match(
      pulled.said,
      /^Remote Config sent no ETag with it: deploy:config will publish over this file only while version \d+ is live\.$/m,
    );
    const kept = repoTemplate();
    // Without an ETag the version number is all that ties this copy to the live template, and
    // deploy:config compares that instead.
    assert.equal(kept.etag, undefined);
    kept.parameters.line_url.defaultValue.value = 'https://line.me/R/ti/p/@no-etag';
    writeRepoTemplate(kept);
    const published = await run('deploy-config', ['--yes']);
    assert.equal(published.code, 0, published.said);
    // The copy has no ETag to give, so the one sent is that of the live template which the deploy
    // itself read: the version just before the one it made.
    assert.deepEqual(
      puts(published.requests).map((request) => request.ifMatch),
      [`etag-${PROJECT}-${Number(liveVersion()) - 1}`],
    );
    // Once another version is live, that copy is out of date like any other.
    api.publish(PROJECT, templateWith('https://line.me/R/ti/p/@later'));
    // The successful deploy wrote its new version into the file. Putting the earlier copy back
    // restores the old number, which by now is behind the live one.
    writeRepoTemplate(kept);
    assert.equal((await run('deploy-config', ['--yes'])).code, 1);
  });
});

/** A question as `page` shows it, as a pattern: `...` and its capitals stand for values. */
function documentedQuestion(page, start) {
  // Read from the project itself, as the docs are not part of the copy that the commands run in.
  const text = readFileSync(join(root, page), 'utf8');
  // Looks for the first text between backticks that begins with `start` and ends with "[y/N]". The
  // pattern cannot cross a backtick, so it stays within one piece of code in the page.
  const shown = new RegExp(`\`(${start} [^\`]*\\[y/N\\])\``).exec(text)?.[1];
  // Fails with a sentence that names the page when the question is gone from the docs, in place of
  // an error about undefined further down.
  assert.ok(shown, `${page} shows the question "${start} ..."`);
  const escape = (part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // The text is split at its placeholders, the pieces are escaped, and `\S+` joins them. Text such
  // as `Publish line_url = "..." to PROJECT_ID? [y/N]` would match any link and project without
  // spaces. Thai letters are not word characters to \b, so a placeholder right beside Thai text is
  // found too.
  return new RegExp(
    shown
      .split(/\.\.\.|\b(?:PROJECT_ID|VERSION)\b/)
      .map(escape)
      .join('\\S+'),
  );
}

describe('at a terminal each command asks, and only y goes on', () => {
  // 'yesterday' and 'y no' begin like a yes and must still count as no, so a check of the first
  // letter or first word would fail here. 'YES' shows that the whole word is taken too, in
  // capitals as well.
  for (const [answer, goesOn] of [
    ['', false],
    ['n', false],
    ['nope', false],
    ['yesterday', false],
    ['y no', false],
    ['y', true],
    ['YES', true],
  ]) {
    test(`deploy:config answered ${JSON.stringify(answer)}`, async () => {
      const link = `https://line.me/R/ti/p/@asked${answer.replace(/\W/g, '')}`;
      await pulledWith(link);
      const { code, said, requests } = await run('deploy-config', [], { answer });
      assert.match(said, new RegExp(`Publish line_url = "${link}" to ${PROJECT}\\? \\[y/N\\]`));
      assert.match(said, documentedQuestion('docs/operator.md', 'Publish'));
      // Any answer other than a yes ends in a code other than 0, so a script can tell a declined
      // publish from one that was made.
      assert.equal(code === 0, goesOn, said);
      assert.equal(puts(requests).length, goesOn ? 1 : 0);
      if (!goesOn) assert.match(said, /Answered no: nothing was published\./);
    });
  }

  for (const [key, code] of [
    ['Ctrl+C', '\x03'],
    ['Ctrl+D', '\x04'],
  ]) {
    test(`${key} at the question stops in one line, with no stack`, async () => {
      await pulledWith('https://line.me/R/ti/p/@interrupted');
      const before = liveVersion();
      const result = await run('deploy-config', [], { answer: code });
      // 130 is the shell's convention for a program ended by Ctrl+C: 128 and the signal's number,
      // 2. The command gives the same code for Ctrl+D.
      assert.equal(result.code, 130, result.said);
      assert.match(
        result.said,
        new RegExp(`^Stopped \\(${key.replace('+', '\\+')}\\): nothing was published\\.$`, 'm'),
      );
      // A stack trace would show lines with "at " or the word "Error".
      assert.doesNotMatch(result.said, /\bat |Error/);
      assert.deepEqual(puts(result.requests), []);
      assert.equal(liveVersion(), before);
    });
  }

  test('Ctrl+C while the publish is out says that it may have landed, and how to see', async () => {
    await pulledWith('https://line.me/R/ti/p/@mid-publish');
    let child;
    api.fault({ method: 'PUT', hang: true, before: () => child.kill('SIGINT') });
    // Run without an answer, so the process is the command itself and not `script` around it, and
    // the signal goes to it directly.
    const result = await run('deploy-config', ['--yes'], { started: (c) => (child = c) });
    assert.equal(result.code, 130, result.said);
    assert.match(
      result.said,
      /^Stopped \(Ctrl\+C\): the publish may have reached Remote Config: run npm run rollback:config -- --list to see the versions\.$/m,
    );
    stoppedInOneLine(result);
  });

  test('rollback:config answered "" asks as the docs show, and rolls nothing back', async () => {
    const before = liveVersion();
    const { code, said, requests } = await run('rollback-config', [], { answer: '' });
    assert.equal(code, 1, said);
    // With no version named, the target is the one just before the live one: with 9 live, the
    // question is about 8.
    const target = Number(before) - 1;
    assert.match(said, new RegExp(`Make version ${target} live again in ${PROJECT}\\? \\[y/N\\]`));
    assert.match(said, documentedQuestion('docs/operator.md', 'Make version'));
    assert.deepEqual(puts(requests), []);
    assert.equal(liveVersion(), before);
  });

  test('without a terminal and without --yes, nothing is asked and nothing changes', async () => {
    for (const script of ['deploy-config', 'pull-config', 'rollback-config']) {
      // Uses whatever template the tests before have left; what counts is that all three commands
      // leave it byte for byte the same.
      const before = readFileSync(templatePath(), 'utf8');
      const { code, said, requests } = await run(script);
      assert.equal(code, 1);
      assert.match(
        said,
        /^Not at a terminal, .*: run npm run \S+ -- --yes to go on without a question\./m,
      );
      // The command may read in order to show what it would do. What it must not do without a yes
      // is send a change.
      assert.deepEqual(puts(requests), []);
      assert.equal(readFileSync(templatePath(), 'utf8'), before);
    }
  });
});

describe('rollback:config', () => {
  test('lists the last ten versions, and makes the one before the live one live again', async () => {
    // More versions than a list shows.
    while (Number(liveVersion()) <= 10) api.publish(PROJECT, templateWith(LIVE_LINK));
    // At least 11 by now, so a list that showed all versions would have more than the ten lines
    // counted below.
    const before = liveVersion();
    const { code, said, requests } = await run('rollback-config', ['--yes']);
    assert.equal(code, 0, said);
    const previous = String(Number(before) - 1);
    assert.match(said, new RegExp(`\\* version ${before} `));
    assert.match(said, new RegExp(`  version ${previous} `));
    // Counts the lines of the list alone: they begin with two spaces, then a star or a space, then
    // "version" and a number.
    assert.equal(said.match(/^ {2}[* ] version \d+ /gm).length, 10);
    // The list is read first, because the version to go back to is worked out from it.
    assert.equal(requests[0].path, `/v1/projects/${PROJECT}/remoteConfig:listVersions`);
    const after = api.live(PROJECT);
    // A rollback does not remove anything: it makes a new version on top, which records the number
    // it was taken from.
    assert.equal(after.version.rollbackSource, previous);
    assert.equal(after.version.updateType, 'ROLLBACK');
  });

  test('makes a named version live again, and says what it holds', async () => {
    const { code, said } = await run('rollback-config', ['1', '--yes']);
    assert.equal(code, 0, said);
    assert.match(said, /version 1: line_url = "https:\/\/line\.me\/R\/ti\/p\/@first"/);
    assert.match(
      said,
      /Rolled back: .* holds line_url = "https:\/\/line\.me\/R\/ti\/p\/@first"\. Run npm run pull:config/,
    );
    // The version data is taken from the live template itself and so always matches; the
    // comparison is about the content, which must be all of version 1 and not just its link.
    assert.deepEqual(api.live(PROJECT), {
      ...templateWith('https://line.me/R/ti/p/@first'),
      version: api.live(PROJECT).version,
    });
  });

  test('the live version named: nothing to do', async () => {
    // The number is passed as a word on the command line, so the string from liveVersion() fits as
    // it is.
    const result = await run('rollback-config', [liveVersion(), '--yes']);
    assert.equal(result.code, 1);
    assert.match(
      result.said,
      new RegExp(`^Version ${liveVersion()} is live already, nothing was rolled back`, 'm'),
    );
    stoppedInOneLine(result);
    assert.deepEqual(puts(result.requests), []);
  });

  // The rows put the bad link in three different places: the default, the value for iPhones, and a
  // group. The same places are checked before a publish.
  for (const [name, template] of [
    ['a line: default', templateWith('line://ti/p/@old')],
    [
      'a javascript: value for iPhones',
      templateWith('https://line.me/R/ti/p/@x', { ios: 'javascript:alert(1)' }),
    ],
    ['a lookalike host in a group', templateWith('https://lіne.me/R/ti/p/@x', { grouped: true })],
  ]) {
    test(`a version whose link the app would not open (${name}) is refused, unless --allow-broken-link`, async () => {
      const bad = api.publish(PROJECT, template).version.versionNumber;
      // Puts a good version on top, so that the bad one is an older version; as the live one it
      // would be turned down for another reason.
      api.publish(PROJECT, templateWith(LIVE_LINK));
      const refused = await run('rollback-config', [bad, '--yes']);
      assert.equal(refused.code, 1);
      assert.match(
        refused.said,
        new RegExp(
          `^Version ${bad} would make live: line_url.* \\(nothing was rolled back; run npm run rollback:config -- ${bad} --allow-broken-link to roll back to it anyway\\.\\)$`,
          'm',
        ),
      );
      stoppedInOneLine(refused);
      assert.deepEqual(puts(refused.requests), []);

      const forced = await run('rollback-config', [bad, '--yes', '--allow-broken-link']);
      assert.equal(forced.code, 0, forced.said);
      // The option is needed only to get past the check of the link; the version made is an
      // ordinary rollback to the one named.
      assert.equal(api.live(PROJECT).version.rollbackSource, bad);
    });
  }

  test('a version published while the question waits is not replaced', async () => {
    // Makes sure that a version other than 1 is live, so that there is something to roll back
    // from.
    api.publish(PROJECT, templateWith(LIVE_LINK));
    const before = liveVersion();
    // The read right before the rollback: the list, the live and the target come first.
    api.fault({
      method: 'GET',
      skip: 2,
      before: () => api.publish(PROJECT, templateWith('https://line.me/R/ti/p/@colleague')),
    });
    const result = await run('rollback-config', ['1'], { answer: 'y' });
    assert.equal(result.code, 1, result.said);
    assert.match(
      result.said,
      new RegExp(
        `^Version ${Number(before) + 1} of ${PROJECT} was published while you were asked \\(by colleague@example\\.com; line_url = "https://line\\.me/R/ti/p/@colleague"\\), nothing was rolled back: run this again to see it\\.$`,
        'm',
      ),
    );
    // The command notices the newer version by reading again after the answer, and stops before
    // the rollback is sent.
    assert.deepEqual(puts(result.requests), []);
    assert.equal(linksOf(api.live(PROJECT))[0], 'https://line.me/R/ti/p/@colleague');
  });

  // [name, faults, exit code, what it says, whether it rolled back]
  for (const [name, faults, code, message, rolls] of [
    [
      'applied, then its answer lost, is said as done',
      [{ applyThenReset: true }],
      0,
      (before) =>
        new RegExp(
          `^Rolled back \\(Remote Config dropped the connection before answering; its version list shows it\\): version ${Number(before) + 1} of ${PROJECT} holds`,
          'm',
        ),
      true,
    ],
    [
      'applied, then answered 503, is said as done and never sent again',
      [{ applyThenStatus: 503, retryAfter: 1 }],
      0,
      (before) =>
        new RegExp(
          `^Rolled back \\(Remote Config answered 503; its version list shows it\\): version ${Number(before) + 1} of ${PROJECT}`,
          'm',
        ),
      true,
    ],
    [
      'answered 500, not applied: the list shows it is not in, so it goes again',
      [{ status: 500 }],
      0,
      () =>
        /^Remote Config answered 500, and the change is not in its version list: sending it again in 2 s\.$/m,
      true,
    ],
    [
      'busy at every try: it did not land, and says so',
      [{ status: 503, retryAfter: 1, times: 3 }],
      1,
      () =>
        new RegExp(
          `^Remote Config of ${PROJECT} answered 503 during the rollback, and its version list shows that it did not land, nothing was rolled back: run this again after 1 s, as it asks\\.$`,
          'm',
        ),
      false,
    ],
    [
      'cut unanswered: it may still land, so it is not sent again, and cannot be told yet',
      [{ reset: true }],
      1,
      (before) =>
        new RegExp(
          `^Remote Config of ${PROJECT} dropped the connection before answering during the rollback, and whether it landed cannot be told yet: in a minute, run npm run rollback:config -- --list to see which version is live; roll back again only if no version after ${before} is a rollback to 1\\.$`,
          'm',
        ),
      false,
    ],
    [
      'after a colleague published right before it: it names the version it replaced',
      [{ before: () => api.publish(PROJECT, templateWith('https://line.me/R/ti/p/@colleague')) }],
      0,
      (before) =>
        new RegExp(
          `^It replaced version ${Number(before) + 1} \\(colleague@example\\.com, [^)]+\\), which was made live after the one shown: npm run rollback:config -- ${Number(before) + 1} brings it back\\.$`,
          'm',
        ),
      true,
    ],
  ]) {
    test(`a rollback ${name}`, async () => {
      // Earlier rows may have left a rollback to version 1 live. A new version on top gives each
      // row the same start.
      api.publish(PROJECT, templateWith(LIVE_LINK));
      const before = liveVersion();
      // The method and verb limit a fault to the rollback request, so the reads before it and the
      // look at the version list after it are answered normally. A row could still replace either,
      // as its own fields are spread last.
      for (const fault of faults) api.fault({ method: 'POST', verb: ':rollback', ...fault });
      const result = await run('rollback-config', ['1', '--yes']);
      assert.equal(result.code, code, result.said);
      assert.match(result.said, message(before));
      // Never twice.
      const rollbacks = api
        .history(PROJECT)
        .slice(Number(before))
        .filter(({ version }) => version.rollbackSource === '1');
      // Counts rollbacks to version 1 made after the run began, so those of earlier tests do not
      // matter. In the row where the connection was cut the count is 0, and yet the command may
      // not say so, because it cannot know.
      assert.equal(rollbacks.length, rolls ? 1 : 0, result.said);
      if (code) stoppedInOneLine(result);
    });
  }

  test("-- --list lists the versions, with times in the terminal's zone and kinds in words, and changes nothing", async () => {
    // The operator's publish, a colleague's version in the console, and a rollback.
    await pulledWith('https://line.me/R/ti/p/@listed');
    // With the colleague's version and the rollback that follow, this leaves one version of each
    // kind among the latest ten, so that the list has to word all three.
    assert.equal((await run('deploy-config', ['--yes'])).code, 0);
    api.publish(PROJECT, templateWith('https://line.me/R/ti/p/@colleague'));
    assert.equal((await run('rollback-config', ['1', '--yes'])).code, 0);
    const { code, said, requests } = await run('rollback-config', ['--list'], {
      env: { TZ: 'Asia/Bangkok' },
    });
    assert.equal(code, 0, said);
    assert.match(
      said,
      /^ {2}[* ] version \d+ {2}\d+ \w{3} \d{4}, 07:00 GMT\+7 {2}operator@example\.com {2}published through the REST API$/m,
    );
    assert.match(said, / {2}colleague@example\.com {2}published in the console$/m);
    assert.match(said, / {2}rolled back to version 1 through the REST API$/m);
    // The service's own forms, such as ISO times and names in capitals, must have been put into
    // words everywhere in the output.
    assert.doesNotMatch(said, /\d{4}-\d\d-\d\dT|REST_API|CONSOLE|ROLLBACK/);
    assert.deepEqual(puts(requests), []);
    // The same list once more, for the Thai form of the version, the time and the kind.
    const thai = await run('rollback-config', ['--list'], {
      thai: true,
      env: { TZ: 'Asia/Bangkok' },
    });
    assert.match(
      thai.said,
      /^ {2}[* ] เวอร์ชัน \d+ {2}\d+ \S+ \d{4} 07:00 GMT\+7 {2}operator@example\.com {2}เผยแพร่ ผ่าน REST API$/m,
    );
  });
});

describe('at a Thai terminal (LANG=th_TH.UTF-8) every line is Thai', () => {
  // What may stay as it is in a Thai line: quoted values, links, commands, options, files, the
  // project, addresses, names of products and keys, codes in capitals and times.
  const KEPT =
    /"(?:[^"\\]|\\.)*"|https?:\/\/\S+|npm run [\w:]+|npx firebase-tools \w+|--[\w-]+|[\w.-]+\.(?:json|md)\b|\bdemo-[\w-]+|\S+@\S+|\bline_url\b|\bxn--[\w.-]+|\b(?:Firebase|Remote Config|ETag|Ctrl\+[CD]|JSON|ASCII|iOS|Android|https?|line|ID|CI|y\/N)\b|\b[A-Z][A-Z_]+\b|\d{4}-\d\d-\d\dT\S+/g;
  // Looks at each line that is not blank, after taking out the terminal's control sequences, whose
  // final letters would count as English. A line has to contain Thai and, once the parts in KEPT
  // are removed, no Latin letter at all.
  const allThai = (said) => {
    const lines = said
      .replace(/\x1b\[[0-9;]*[A-Za-z]/g, '')
      .split('\n')
      .filter((line) => line.trim());
    // Without this, a command that printed nothing would pass, as the loop would have no line to
    // look at.
    assert.ok(lines.length, 'it said something');
    for (const line of lines) {
      assert.match(line, /[\u0E00-\u0E7F]/, `no Thai in: ${line}`);
      assert.doesNotMatch(line.replace(KEPT, ''), /[A-Za-z]/, `English in: ${line}`);
    }
  };
  // `prepare` may be asynchronous and is awaited. The rows cover a refusal, a pull, a question, a
  // wait and a publish, since each prints different lines.
  for (const [name, prepare, script, args, options, code] of [
    [
      'a conditional link that the app would not open',
      () => writeRepoTemplate(templateWith('https://line.me/R/ti/p/@x', { ios: 'javascript:x' })),
      'deploy-config',
      ['--yes'],
      { home: loggedOut },
      1,
    ],
    [
      'a lookalike host',
      () => writeRepoTemplate(templateWith('https://lіne.me/R/ti/p/@x')),
      'deploy-config',
      ['--yes'],
      { home: loggedOut },
      1,
    ],
    ['no login', () => {}, 'pull-config', ['--yes'], { home: loggedOut }, 1],
    ['an unknown option', () => {}, 'rollback-config', ['--force'], {}, 1],
    ['a pull', () => {}, 'pull-config', ['--yes'], {}, 0],
    [
      'a publish, answered no at the question',
      () => pulledWith('https://line.me/R/ti/p/@ไทย'),
      'deploy-config',
      [],
      { answer: 'ไม่' },
      1,
    ],
    [
      'a publish that waits for a busy service, answered ใช่',
      async () => {
        await pulledWith('https://line.me/R/ti/p/@ใช่');
        // One second of Retry-After makes the command print its notice about sending again, which
        // has to be Thai as well.
        api.fault({ method: 'PUT', status: 503, retryAfter: 1 });
      },
      'deploy-config',
      [],
      { answer: 'ใช่' },
      0,
    ],
    [
      'a rollback to a version whose link is refused',
      () => {
        // The order matters: with no version named the command goes back to the one before the
        // live one, so the broken link has to be published first and a good one on top.
        api.publish(PROJECT, templateWith('line://ti/p/@old'));
        api.publish(PROJECT, templateWith(LIVE_LINK));
      },
      'rollback-config',
      ['--yes'],
      {},
      1,
    ],
  ]) {
    test(name, async () => {
      await prepare();
      // `thai` is set after the row's own options are spread, so no row can switch it off.
      const result = await run(script, args, { ...options, thai: true });
      assert.equal(result.code, code, result.said);
      allThai(result.said);
    });
  }

  test('the Thai questions are the ones that docs/operator.th.md shows', async () => {
    await pulledWith('https://line.me/R/ti/p/@docs');
    // Enter alone answers no: the question is printed, and the live version stays the same for the
    // rollback below.
    const published = await run('deploy-config', [], { answer: '', thai: true });
    assert.match(published.said, documentedQuestion('docs/operator.th.md', 'เผยแพร่'));
    // The table above left a version with a line: link right under the live one. A rollback would
    // pick it and be refused before any question; one more good version on top moves the target to
    // a link that is accepted.
    api.publish(PROJECT, templateWith(LIVE_LINK));
    const rolled = await run('rollback-config', [], { answer: '', thai: true });
    assert.match(rolled.said, documentedQuestion('docs/operator.th.md', 'ให้เวอร์ชัน'));
  });
});
