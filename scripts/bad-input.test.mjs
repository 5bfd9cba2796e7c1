// Each mistake in a command's input stops it at once, non-zero, with one line naming what to fix.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { freePort } from '../test-support/free-port.mjs';
import { root } from './project.mjs';

/**
 * A config that the export accepts as it stands: the tests further down that really build pass it
 * unchanged. The bad cases spoil one thing at a time, so the message can only be about that one
 * thing.
 */
const goodFirebase = JSON.stringify({ apiKey: 'k', appId: '1:1:web:1', projectId: 'tovarel-test' });
/**
 * Parses a fresh copy for each call, so no case can alter another's config. firebaseWith({
 * projectId: 'my project' }) keeps the good apiKey and appId and replaces projectId; a key the
 * good config lacks, such as messagingSenderId, is added.
 */
const firebaseWith = (changes) => JSON.stringify({ ...JSON.parse(goodFirebase), ...changes });
/**
 * One scratch folder for the whole file, made while the file loads because some describe bodies
 * below write into it or build paths from it before any test runs. The tests share it, so each
 * needs names of its own under it.
 */
const out = mkdtempSync(join(tmpdir(), 'tovarel-bad-input-'));
// Registered outside any describe, so it runs once, after the last test of the file, and also when
// tests have failed.
after(() => rmSync(out, { recursive: true, force: true }));

/** Holds a port, as another program would, until `release()`. */
const holdPort = () =>
  new Promise((resolve) => {
    // Port 0 lets the system pick an unused port. The address is read in the listening callback
    // because it is not known earlier. release() resolves only once the server has closed, so the
    // port can then be given to a command.
    const server = createServer().listen(0, () =>
      resolve({ port: server.address().port, release: () => new Promise((r) => server.close(r)) }),
    );
  });

/**
 * Runs a script with this same Node and resolves with its exit code and all it printed; a non-zero
 * exit does not reject. `user` may set uid and gid or replace cwd, but not stdio or env, which are
 * spread after it. A variable given as undefined in `env` is left out of the child's environment,
 * even if this process has it.
 */
function run(args, env, user = {}) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, {
      cwd: root,
      ...user,
      // No terminal, as in CI.
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, CI: '1', ...env },
    });
    // Both streams go into one string, in order of arrival. The tests anchor their patterns at its
    // start and count its lines, so a stray warning on either stream fails them too.
    let said = '';
    child.stdout.on('data', (chunk) => (said += chunk));
    child.stderr.on('data', (chunk) => (said += chunk));
    // A child ended by a signal gives a null code, which fails the checks for 1 and for 0 alike.
    child.on('exit', (code) => resolve({ code, said }));
  });
}

/**
 * Pairs of the settings to change and the start of the line expected. A setting of undefined means
 * the variable is not set at all. The loopback hosts are mapped into one case each, for instance
 * one expecting TOVAREL_IMAGE_HOST="0" is this device itself. The patterns are open at the end, so
 * the advice that follows may be reworded.
 */
const exportCases = [
  [
    { EXPO_PUBLIC_FIREBASE_CONFIG: '{apiKey: x' },
    /^EXPO_PUBLIC_FIREBASE_CONFIG is not valid JSON \(/,
  ],
  [{ EXPO_PUBLIC_FIREBASE_CONFIG: '' }, /^EXPO_PUBLIC_FIREBASE_CONFIG is not set: /],
  [
    { EXPO_PUBLIC_FIREBASE_CONFIG: '["apiKey"]' },
    /^EXPO_PUBLIC_FIREBASE_CONFIG is not a JSON object/,
  ],
  [
    { EXPO_PUBLIC_FIREBASE_CONFIG: '{"apiKey":"k"}' },
    /^EXPO_PUBLIC_FIREBASE_CONFIG lacks appId, projectId: /,
  ],
  [
    { EXPO_PUBLIC_FIREBASE_CONFIG: '{"apiKey":1,"appId":"a","projectId":"p"}' },
    /^EXPO_PUBLIC_FIREBASE_CONFIG: apiKey must be non-empty strings/,
  ],
  [
    { EXPO_PUBLIC_FIREBASE_CONFIG: firebaseWith({ projectId: 'my project' }) },
    /^EXPO_PUBLIC_FIREBASE_CONFIG: projectId "my project" is not a Firebase project id: /,
  ],
  [
    { EXPO_PUBLIC_FIREBASE_CONFIG: firebaseWith({ appId: '1:1234:android:0a1b' }) },
    /^EXPO_PUBLIC_FIREBASE_CONFIG: appId "1:1234:android:0a1b" is not a web app's id/,
  ],
  [
    { EXPO_PUBLIC_FIREBASE_CONFIG: firebaseWith({ messagingSenderId: 'abc' }) },
    /^EXPO_PUBLIC_FIREBASE_CONFIG: messagingSenderId "abc" is not a project number/,
  ],
  ...['127.0.0.1', 'localhost:8790', '0'].map((host) => [
    { TOVAREL_IMAGE_HOST: host },
    new RegExp(
      `^TOVAREL_IMAGE_HOST="${host}" is this device itself, .*TOVAREL_LOOPBACK_IMAGE_HOST=1`,
    ),
  ]),
  [
    { TOVAREL_SERVICE_WORKER: 'off' },
    /^TOVAREL_SERVICE_WORKER="off": leave it unset for the precaching worker, or set kill/,
  ],
  [
    { TOVAREL_IMAGE_HOST: 'http://x.com' },
    /^TOVAREL_IMAGE_HOST="http:\/\/x\.com" is not a host name/,
  ],
  [{ TOVAREL_IMAGE_HOST: 'x.com/path' }, /^TOVAREL_IMAGE_HOST="x\.com\/path" is not a host name/],
  [{ TOVAREL_IMAGE_HOST: 'a b' }, /^TOVAREL_IMAGE_HOST="a b" is not a host name/],
  [{ TOVAREL_IMAGE_HOST: 'x.com:99999' }, /^TOVAREL_IMAGE_HOST="x\.com:99999" is not a host name/],
  [
    { TOVAREL_IMAGE_HOST: undefined },
    /^TOVAREL_IMAGE_HOST is not set: .*TOVAREL_PLACEHOLDER_IMAGE_HOST=1/,
  ],
];

// The test names are the changes as JSON. JSON.stringify would drop an undefined value and leave
// the name as {}, so it is shown as null.
describe('npm run export:web stops before building', () => {
  for (const [changes, message] of exportCases) {
    test(
      JSON.stringify(changes, (_, value) => value ?? null),
      async () => {
        // Starts from settings that pass and lays the case's changes over them, so that one
        // setting is wrong and the other cannot be what stops the command.
        const env = {
          EXPO_PUBLIC_FIREBASE_CONFIG: goodFirebase,
          TOVAREL_IMAGE_HOST: 'img.tovarel.test',
          ...changes,
        };
        // Removes the keys a case sets to undefined, so that they fall back to the undefined
        // defaults in the call below. Those defaults also keep out values from the developer's own
        // shell, which would otherwise change the result.
        for (const key of Object.keys(env)) if (env[key] === undefined) delete env[key];
        // The same path serves all these cases: none may build anything, so each finds it absent.
        // A case that did build would make the ones after it fail as well.
        const dist = join(out, 'dist');
        const { code, said } = await run(['scripts/export-web.mjs', dist], {
          EXPO_PUBLIC_FIREBASE_CONFIG: undefined,
          TOVAREL_IMAGE_HOST: undefined,
          TOVAREL_PLACEHOLDER_IMAGE_HOST: undefined,
          ...env,
        });
        // `said` is given as the assertion's message so that a failure shows what the command
        // printed, not just two numbers.
        assert.equal(code, 1, said);
        assert.match(said, message);
        // trim() takes off the final newline, which would otherwise count as a second, empty line.
        assert.equal(said.trim().split('\n').length, 1, said);
        assert.ok(!existsSync(dist), 'nothing is built');
      },
    );
  }
});

describe('npm start stops at once on a bad port or setting, leaving nothing running', () => {
  // The first item has three shapes: an object is settings, an array is arguments, and a plain
  // string names the setting or option whose port is to be held by another server. The message is
  // a function because such a port is known only while the test runs. A third item, if there is
  // one, gives the uid and gid to run as; without it, run() uses its default.
  const cases = [
    [
      { WEB_PORT: 'abc' },
      () => /^WEB_PORT="abc" is not a port: give a whole number from 1 to 65535/,
    ],
    [{ LOCAL_SERVICES_PORT: 'abc' }, () => /^LOCAL_SERVICES_PORT="abc" is not a port/],
    [{ WEB_PORT: '0' }, () => /^WEB_PORT="0" is not a port/],
    [
      { WEB_PORT: 'SAME', LOCAL_SERVICES_PORT: 'SAME' },
      (port) =>
        new RegExp(`^WEB_PORT and LOCAL_SERVICES_PORT are both ${port}: give them two different`),
    ],
    [{ TOVAREL_LAN: 'yes' }, () => /^TOVAREL_LAN="yes": set it to 1 to serve Metro on the network/],
    [
      'LOCAL_SERVICES_PORT',
      (port) =>
        new RegExp(
          `^Port ${port} \\(LOCAL_SERVICES_PORT\\) is taken: stop what uses it, or set LOCAL_SERVICES_PORT`,
        ),
    ],
    [
      'WEB_PORT',
      (port) =>
        new RegExp(`^Port ${port} \\(WEB_PORT\\) is taken: stop what uses it, or set WEB_PORT`),
    ],
    // Expo's own --port is WEB_PORT by another name.
    [['--port', 'abc'], () => /^--port="abc" is not a port/],
    [['--port=0'], () => /^--port="0" is not a port/],
    [['-p'], () => /^-p needs a port number after it\./],
    ['--port', (port) => new RegExp(`^Port ${port} \\(--port\\) is taken: stop what uses it`)],
    // Ports under 1024 are root's: not taken, refused. Root tries it as nobody.
    [
      { WEB_PORT: '80' },
      () =>
        /^Port 80 \(WEB_PORT\) is below 1024, where only root may listen: set WEB_PORT to a port from 1024/,
      process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {},
    ],
  ];
  for (const [given, message, user] of cases) {
    const name = typeof given === 'string' ? `${given} taken` : JSON.stringify(given);
    test(name, async () => {
      // Every port that the command is given: the one taken (if any) is held, the others are
      // free, and must still be free afterwards.
      const taken = typeof given === 'string' ? await holdPort() : undefined;
      // The '--port' string becomes two arguments, such as --port 54321 when 54321 is the held
      // port. A string naming a setting gives no arguments and goes into the environment instead.
      const args = Array.isArray(given)
        ? given
        : given === '--port'
          ? [given, String(taken.port)]
          : [];
      // Always a new object, since the port settings are filled in below and the case's own object
      // must stay as written. 'WEB_PORT' with port 54321 held becomes { WEB_PORT: '54321' }.
      const env =
        typeof given === 'string' && !args.length
          ? { [given]: String(taken.port) }
          : { ...(Array.isArray(given) ? {} : given) };
      // Ports handed to the command but held by nobody. They are tried again after it ends, to
      // show that it left no server behind.
      const free = [];
      // Hides the imported freePort inside this test, because this one also records the port in
      // `free`. The port is released before it is returned, so the command could listen on it.
      const freePort = async () => {
        const held = await holdPort();
        await held.release();
        free.push(held.port);
        return String(held.port);
      };
      // Both settings get one and the same free port. It is the first one recorded, so free[0] is
      // the number that the message has to name.
      if (env.WEB_PORT === 'SAME') env.WEB_PORT = env.LOCAL_SERVICES_PORT = await freePort();
      // Fills only what the case left unset: with WEB_PORT 'abc', just LOCAL_SERVICES_PORT gets a
      // port. This way no default port, perhaps in use on this machine, can cause a different
      // refusal.
      for (const name of ['WEB_PORT', 'LOCAL_SERVICES_PORT']) env[name] ??= await freePort();
      try {
        const { code, said } = await run(['scripts/start.mjs', ...args], env, user);
        assert.equal(code, 1, said);
        // The held port if there is one, otherwise the shared port of the SAME case. The other
        // messages ignore the argument.
        assert.match(said, message(taken?.port ?? free[0]));
        assert.equal(said.trim().split('\n').length, 1, said);
        for (const port of free) {
          // Listening is the check itself: an error means that something still holds the port. On
          // success the probe closes before it answers, so it does not hold the port either.
          const again = await new Promise((resolve) => {
            const probe = createServer()
              .once('error', () => resolve(false))
              .listen(port, () => probe.close(() => resolve(true)));
          });
          assert.ok(again, `port ${port} is free`);
        }
      } finally {
        // Also when an assertion fails: a server left listening would keep this process from
        // ending.
        await taken?.release();
      }
    });
  }
});

describe('the test commands refuse what they do not understand, at once', () => {
  // Each case is arguments, message and optional settings. The bench cases are written as settings
  // and message, since their arguments are all the same, and mapped into that order.
  const cases = [
    [['scripts/e2e.mjs', 'nosuchname'], /^No browser test file matches "nosuchname"/],
    [['scripts/e2e.mjs', ''], /^npm run test:e2e takes one NAME, not empty/],
    [['scripts/e2e.mjs', 'spine', 'grid'], /^npm run test:e2e takes one NAME, not 2 arguments/],
    [['scripts/test.mjs', '--nosuchflag'], /^npm test takes no arguments \(given: --nosuchflag\)/],
    [
      ['scripts/bench.mjs', '--runs=3'],
      /^npm run bench takes no arguments \(given: --runs=3\): set BENCH_RUNS/,
    ],
    [
      ['scripts/preview-web.mjs', '8080'],
      /^npm run preview:web takes no arguments \(given: 8080\): set PREVIEW_PORT/,
    ],
    // The browsers are checked before anything else runs.
    ...['scripts/test.mjs', 'scripts/e2e.mjs'].map((script) => [
      [script],
      /^E2E_ENGINES="safari": name chromium, webkit and\/or firefox/,
      { E2E_ENGINES: 'safari' },
    ]),
    ...[
      [{ BENCH_RUNS: 'abc' }, /^BENCH_RUNS="abc": give a whole number of runs from 1 up/],
      [{ BENCH_RUNS: '0' }, /^BENCH_RUNS="0": give a whole number of runs from 1 up/],
      [
        { BENCH_REFERENCE: '/nonexistent' },
        /^BENCH_REFERENCE=\/nonexistent: there is no index\.html there; give the folder of a built page/,
      ],
      [
        { BENCH_PARTS: 'paint' },
        /^BENCH_PARTS="paint": give some of load, scroll and live, comma-separated/,
      ],
    ].map(([env, message]) => [['scripts/bench.mjs'], message, env]),
    [
      ['scripts/e2e.mjs', 'spine'],
      /^CHROMIUM_PATH=\/nonexistent: there is no file there; point it at the Chromium executable/,
      { CHROMIUM_PATH: '/nonexistent' },
    ],
  ];
  for (const [args, message, env] of cases) {
    // The script's path is left out of the name, so a case reads like ["nosuchname"] or [] with
    // {"BENCH_RUNS":"abc"}.
    test(`${JSON.stringify(args.slice(1))}${env ? ` with ${JSON.stringify(env)}` : ''}`, async () => {
      const { code, said } = await run(args, env);
      assert.equal(code, 1, said);
      assert.match(said, message);
      assert.equal(said.trim().split('\n').length, 1, said);
    });
  }
});

describe('a temp folder or a home that cannot be written is refused in one line', () => {
  const file = join(out, 'a-file');
  // Written while the tests are being declared. An existing path that is a plain file is a
  // different fault from a missing one, with a message of its own.
  writeFileSync(file, '');
  const commands = [
    ['npm start', async () => ['scripts/start.mjs']],
    ['npm test', async () => ['scripts/test.mjs']],
    ['test:e2e', async () => ['scripts/e2e.mjs', 'spine']],
    ['export:web', async () => ['scripts/export-web.mjs', join(out, 'temp-dist')]],
  ];
  // The messages hold paths from this machine, so they are compared as plain beginnings, not as
  // patterns in which a dot or a backslash would have a meaning.
  const faults = [
    [{ TMPDIR: join(out, 'missing') }, `The temp folder ${join(out, 'missing')} does not exist: `],
    [{ TMPDIR: file }, `The temp folder ${file} is not a folder: `],
    [{ HOME: join(out, 'missing') }, `HOME=${join(out, 'missing')} does not exist: `],
    [{ HOME: file }, `HOME=${file} is not a folder: `],
  ];
  // Every command meets every fault: four by four, sixteen tests.
  for (const [name, args] of commands) {
    for (const [env, start] of faults) {
      test(`${name} with ${JSON.stringify(env)}`, async () => {
        // All other settings are good and the ports free, so the folder is the one thing wrong.
        // The fault is spread last, over whatever TMPDIR or HOME this process has.
        const { code, said } = await run(await args(), {
          EXPO_PUBLIC_FIREBASE_CONFIG: goodFirebase,
          TOVAREL_IMAGE_HOST: 'img.tovarel.test',
          WEB_PORT: String(await freePort()),
          LOCAL_SERVICES_PORT: String(await freePort()),
          ...env,
        });
        assert.equal(code, 1, said);
        assert.ok(said.startsWith(start), said);
        assert.equal(said.trim().split('\n').length, 1, said);
      });
    }
  }
});

// A user who cannot write the clone (here: nobody, in root's clone) is told so before anything runs.
describe('a clone the user cannot write is refused in one line', () => {
  // getuid does not exist on Windows; the optional call then gives undefined, which counts as not
  // root.
  const asRoot = process.getuid?.() === 0;
  const env = {
    EXPO_PUBLIC_FIREBASE_CONFIG: goodFirebase,
    TOVAREL_IMAGE_HOST: 'img.tovarel.test',
    HOME: out,
  };
  for (const args of [
    ['scripts/start.mjs'],
    ['scripts/export-web.mjs', join(out, 'ro')],
    ['scripts/test.mjs'],
  ]) {
    // `skip` is false for root, so the test runs; for anyone else it is the text, which the runner
    // prints as the reason. Only root may start a child under another uid.
    test(args[0], { skip: !asRoot && 'needs root, to run as another user' }, async () => {
      // Free ports, so that only the clone is wrong, whatever else runs on this machine.
      const ports = {};
      for (const name of ['WEB_PORT', 'LOCAL_SERVICES_PORT']) {
        const held = await holdPort();
        await held.release();
        ports[name] = String(held.port);
      }
      const { code, said } = await run(args, { ...env, ...ports }, { uid: 65534, gid: 65534 });
      assert.equal(code, 1, said);
      // The dot does not match a line break, so the path and the advice must stand on the same
      // line.
      assert.match(
        said,
        /^\/.* is not writable for you: .*Clone the project into a folder of your own/,
      );
      assert.equal(said.trim().split('\n').length, 1, said);
    });
  }
});

describe('npm run export:web never empties a folder that it did not make', () => {
  // In a copy of the clone, so that a fault here empties the copy's files, never the project's.
  const copy = join(out, 'folders', 'clone');
  const home = join(out, 'folders', 'home');
  const env = { EXPO_PUBLIC_FIREBASE_CONFIG: goodFirebase, TOVAREL_IMAGE_HOST: 'img.tovarel.test' };
  before(() => {
    // Only these are copied, not node_modules, so the command has to refuse without any installed
    // package to lean on.
    for (const path of ['scripts', 'plugins', 'src', 'package.json']) {
      cpSync(join(root, path), join(copy, path), { recursive: true });
    }
    // Stands for work that exists nowhere else. It is part of the snapshots of src, the copy and
    // the folder above it, so losing it fails those tests.
    writeFileSync(join(copy, 'src', 'not-committed-yet.ts'), 'export const draft = 1;\n');
    mkdirSync(join(home, 'notes'), { recursive: true });
    writeFileSync(join(home, 'notes', 'todo.txt'), 'ซื้อข้าว\n');
    writeFileSync(join(home, '.profile'), 'umask 022\n');
  });
  // Every file below `dir`, with its content.
  const snapshot = (dir) =>
    readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => join(entry.parentPath, entry.name))
      .sort()
      .map((file) => [file, readFileSync(file, 'utf8')]);

  for (const [given, folder] of [
    ['a folder of notes', () => join(home, 'notes')],
    ['src', () => join(copy, 'src')],
    ['.', () => copy],
    ['..', () => join(out, 'folders')],
    // What the shell makes of ~.
    ['~', () => home],
  ]) {
    test(`refuses ${given}, in one line, and every file stays`, async () => {
      const dir = folder();
      // Hides the before() hook inside this test. It is taken ahead of the run and compared by
      // path and content, so a file that is lost, added or changed is noticed.
      const before = snapshot(dir);
      // 'src', '.' and '..' go in as typed and are resolved against the copy, which is the child's
      // cwd. The notes folder and ~ are passed as full paths, as the first is only a description
      // and no shell is there to expand the second.
      const arg = given.includes(' ') || given === '~' ? dir : given;
      const { code, said } = await run(
        [join(copy, 'scripts/export-web.mjs'), arg],
        { ...env, HOME: home },
        { cwd: copy },
      );
      assert.equal(code, 1, said);
      // The whole output is compared, which also proves that it is one line. It names the full
      // path even where a relative one was typed: '..' is reported as the `folders` directory.
      assert.equal(
        said.trim(),
        `${dir} holds files that no export made, and an export empties its folder first: give a new or ` +
          'empty folder, or an earlier export (it holds .tovarel-export); delete an export cut short by hand.',
      );
      assert.deepEqual(snapshot(dir), before);
    });
  }

  test('refuses a file, in one line, and leaves it', async () => {
    const file = join(home, 'notes', 'todo.txt');
    const { code, said } = await run([join(copy, 'scripts/export-web.mjs'), file], env);
    assert.equal(code, 1, said);
    assert.equal(
      said.trim(),
      `${file} cannot be the export's folder (it is a file): give a new or empty folder, or an earlier export.`,
    );
    assert.equal(readFileSync(file, 'utf8'), 'ซื้อข้าว\n');
  });

  // Unlike the refusals around it, this runs a whole export, from the project itself and not the
  // copy, so it takes far longer.
  test('exports again into its own earlier export, which it marks', async () => {
    const dist = join(out, 'folders', 'own');
    mkdirSync(dist);
    // This marker is what sets the folder apart from the refused ones: it too holds a file,
    // stale.js, yet it may be emptied.
    writeFileSync(join(dist, '.tovarel-export'), '');
    writeFileSync(join(dist, 'stale.js'), 'an older build');
    const { code, said } = await run(['scripts/export-web.mjs', dist], env);
    assert.equal(code, 0, said);
    assert.ok(!existsSync(join(dist, 'stale.js')), 'the older build is gone');
    // The marker must be there again after the folder was emptied, or the next export into it
    // would be refused.
    assert.ok(existsSync(join(dist, 'index.html')) && existsSync(join(dist, '.tovarel-export')));
  });
});

describe('npm run export:web takes its arguments as users type them', () => {
  const env = { EXPO_PUBLIC_FIREBASE_CONFIG: goodFirebase, TOVAREL_IMAGE_HOST: 'img.tovarel.test' };
  // A path in the real src. Nothing cleans it up, since the command must refuse before making it.
  const inSrc = join(root, 'src', 'tovarel-test-build');
  const cases = [
    [
      'an unknown option',
      ['--nosuch'],
      /^npm run export:web does not take "--nosuch": give one folder, or none for dist\//,
    ],
    [
      'two folders',
      [join(out, 'one'), join(out, 'two')],
      /^npm run export:web takes one folder, not 2 \(.*one, .*two\): give the one to export into\./,
    ],
    ['an empty folder name', [''], /^npm run export:web was given an empty folder name/],
    [
      'a new folder in src',
      [inSrc],
      /^.*src\/tovarel-test-build is inside the project, where git, lint and format would take the build for source: give dist, dist-NAME or a folder outside the project\./,
    ],
    [
      'a new folder at the top of the project',
      [join(root, 'docs-build')],
      /^.*docs-build is inside the project, where git, lint and format/,
    ],
  ];
  for (const [name, args, message] of cases) {
    test(`refuses ${name} in one line, making nothing`, async () => {
      const { code, said } = await run(['scripts/export-web.mjs', ...args], env);
      assert.equal(code, 1, said);
      assert.match(said, message);
      assert.equal(said.trim().split('\n').length, 1, said);
      // Resolved against the root because the command runs there, so '--nosuch' is also checked as
      // a folder name. An empty argument is passed over: it resolves to the root itself, which
      // exists.
      for (const arg of args)
        if (arg) assert.ok(!existsSync(resolve(root, arg)), `${arg} is not made`);
    });
  }

  test('--help prints the usage and builds nothing', async () => {
    const { code, said } = await run(['scripts/export-web.mjs', '--help'], env);
    assert.equal(code, 0, said);
    assert.match(said, /^npm run export:web \[-- DIR\]: the production web build/);
    // An option mistaken for a folder name would have left its build here.
    assert.ok(!existsSync(join(root, '--help')));
  });

  /** An earlier export `out/name` holding `file` with `text`, and beside it the lock of `pid`. */
  function lockedExport(name, [file, text], pid) {
    // No `recursive` here, so a name used by two tests throws at once and cannot mix their files.
    const dir = join(out, name);
    mkdirSync(dir);
    writeFileSync(join(dir, '.tovarel-export'), '');
    writeFileSync(join(dir, file), text);
    // The lock is a folder next to the export, not in it, so emptying the export leaves it alone.
    // For 'busy' it is .busy.tovarel-export-lock, with the owner's process number in its `pid`
    // file.
    const lock = join(out, `.${name}.tovarel-export-lock`);
    mkdirSync(lock);
    writeFileSync(join(lock, 'pid'), String(pid));
    return { dir, lock };
  }

  test('a second export into a folder that another export is writing is refused, and nothing is emptied', async () => {
    // The first export's process: this test's own, which runs.
    const { dir, lock } = lockedExport(
      'busy',
      ['index.html', 'the first export, half written'],
      process.pid,
    );
    try {
      const { code, said } = await run(['scripts/export-web.mjs', dir], env);
      assert.equal(code, 1, said);
      assert.equal(
        said.trim(),
        `Another export is writing into ${dir} right now (process ${process.pid}): wait for it to end, or give another folder.`,
      );
      // The old content must still be there: a refusal that came after the emptying would print
      // the same line.
      assert.equal(readFileSync(join(dir, 'index.html'), 'utf8'), 'the first export, half written');
    } finally {
      rmSync(lock, { recursive: true, force: true });
    }
  });

  test('a link to an earlier export stays a link, and the export goes where it points, past the lock of a killed export', async () => {
    // Left by an export that was killed: its process has ended.
    const ended = spawn(process.execPath, ['-e', '']);
    // Waits for the process to be gone. Its number stays readable on `ended` and goes into the
    // lock as that of an owner that no longer runs, the opposite of the test above.
    await new Promise((resolve) => ended.on('exit', resolve));
    // The lock carries the target's name, not the link's, so the command has to follow the link
    // before it looks for a lock.
    const { dir: target, lock } = lockedExport(
      'linked-target',
      ['stale.js', 'an older build'],
      ended.pid,
    );
    const link = join(out, 'linked');
    symlinkSync(target, link);
    const { code, said } = await run(['scripts/export-web.mjs', link], env);
    assert.equal(code, 0, said);
    // lstat looks at the link itself, where stat would follow it. Replacing the link with a real
    // folder would fail here, though the build in it were complete.
    assert.ok(lstatSync(link).isSymbolicLink(), 'the link stays a link');
    assert.equal(readlinkSync(link), target);
    assert.ok(existsSync(join(target, 'index.html')) && !existsSync(join(target, 'stale.js')));
    // The dead owner's lock must not block the export, and must not outlive it either.
    assert.ok(!existsSync(lock), 'no lock is left');
  });
});

describe('--help prints the usage, and nothing runs', () => {
  for (const [script, usage] of [
    ['scripts/test.mjs', /^npm test: installs what is missing/],
    ['scripts/e2e.mjs', /^npm run test:e2e \[-- NAME\]: /],
    ['scripts/bench.mjs', /^npm run bench: measures/],
    ['scripts/preview-web.mjs', /^npm run preview:web: /],
    ['scripts/export-web.mjs', /^npm run export:web \[-- DIR\]: /],
    ['scripts/deploy-web.mjs', /^npm run deploy:web \[-- firebase deploy options\]: /],
    [
      'operator/deploy-config.mjs',
      /^npm run deploy:config -- \[--yes, --project ID, --overwrite-live/,
    ],
    [
      'operator/pull-config.mjs',
      /^npm run pull:config -- \[--yes, --project ID\]: see docs\/operator\.md\.$/m,
    ],
    ['operator/rollback-config.mjs', /^npm run rollback:config -- \[.*, a version number\]/],
  ]) {
    test(script, async () => {
      // No settings: a command that went on would stop on them, not exit 0.
      const { code, said } = await run([script, '--help'], {
        EXPO_PUBLIC_FIREBASE_CONFIG: undefined,
        TOVAREL_IMAGE_HOST: undefined,
      });
      // The number of lines is not checked here, as a usage text may run over several. The pattern
      // for pull:config has the m flag so that its $ can match at the end of a line that is not
      // the last.
      assert.equal(code, 0, said);
      assert.match(said, usage);
    });
  }
});
