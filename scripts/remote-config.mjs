// What the operator's Remote Config commands share: the repository's template, the project, the
// login, the question at the terminal, and Remote Config's REST API through the Firebase CLI's
// own client and login. Every stop is one line: what happened, whether anything changed, and
// what to do next.
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { createInterface } from 'node:readline/promises';
import { setTimeout as sleep } from 'node:timers/promises';

import { ensureNodeModules } from './install.mjs';
import { defaultLink } from './link-gate.mjs';
import { fail, readTextFile, root, writeTextFile } from './project.mjs';
import { shown, t } from './words.mjs';

const require = createRequire(import.meta.url);

/** The template file that firebase.remoteconfig.json names, relative to the clone. */
export const templateFile = JSON.parse(
  readTextFile(join(root, 'firebase.remoteconfig.json'), {
    shownAs: 'firebase.remoteconfig.json',
    then: t(
      'take it back from git: git checkout firebase.remoteconfig.json',
      'เอาคืนจาก git: git checkout firebase.remoteconfig.json',
    ),
  }) ?? '{"remoteconfig":{"template":"remoteconfig.template.json"}}',
).remoteconfig.template;

/**
 * The repository's template as text, without a byte-order mark; undefined when there is none.
 * One that cannot be read stops the command, saying `nothing` (what did not change).
 */
function templateText(nothing) {
  const text = readTextFile(join(root, templateFile), {
    shownAs: templateFile,
    then: t(
      `make it the template file (npm run pull:config writes it), or move it away; ${nothing}`,
      `ทำให้เป็นไฟล์เทมเพลต (npm run pull:config เขียนให้ได้) หรือย้ายออกไป ${nothing}`,
    ),
  });
  return text?.replace(/^\uFEFF/, '');
}

/** The repository's template, parsed; stops in one line, naming the place, when it is no JSON object. */
export async function readTemplate() {
  const text = templateText(t('nothing was published', 'ยังไม่ได้เผยแพร่อะไร'));
  if (text === undefined) {
    fail(
      t(
        `There is no ${templateFile}: run npm run pull:config to take the live one; nothing was published.`,
        `ไม่มีไฟล์ ${templateFile}: สั่ง npm run pull:config เพื่อดึงฉบับที่ใช้งานอยู่มา ยังไม่ได้เผยแพร่อะไร`,
      ),
    );
  }
  let template;
  try {
    template = JSON.parse(text);
  } catch {
    // Prettier's parser says where; JSON.parse, on Node 20, only quotes the text.
    const { format } = await import('prettier');
    const at = await format(text, { parser: 'json' }).then(
      () => undefined,
      (error) => error.loc?.start,
    );
    const place = at
      ? t(` at line ${at.line}, column ${at.column}`, ` ที่บรรทัด ${at.line} ตำแหน่ง ${at.column}`)
      : '';
    fail(
      t(
        `${templateFile} is not valid JSON${place}: fix it there (or take the live one again with npm run pull:config); nothing was published.`,
        `${templateFile} ไม่ใช่ JSON ที่ถูกต้อง${place}: แก้ตรงนั้น (หรือดึงฉบับที่ใช้งานอยู่มาใหม่ด้วย npm run pull:config) ยังไม่ได้เผยแพร่อะไร`,
      ),
    );
  }
  if (typeof template !== 'object' || template === null || Array.isArray(template)) {
    fail(
      t(
        `${templateFile} is not a Remote Config template (a JSON object): take the live one with npm run pull:config; nothing was published.`,
        `${templateFile} ไม่ใช่เทมเพลต Remote Config (ออบเจกต์ JSON): ดึงฉบับที่ใช้งานอยู่ด้วย npm run pull:config ยังไม่ได้เผยแพร่อะไร`,
      ),
    );
  }
  return template;
}

/**
 * The repository's template if it reads as JSON, else undefined (pull replaces it anyway);
 * null when there is no file. One that cannot be read stops the command, saying `nothing`.
 */
export function keptTemplate(nothing) {
  const text = templateText(nothing);
  if (text === undefined) return null;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The link that `template` publishes by default, as messages show it, or "(none)". */
export const linkOf = (template) => {
  const link = defaultLink(template);
  return link === undefined ? t('(none)', '(ไม่มี)') : shown(link);
};

/** What a template publishes: the parts of it that a publish sends. */
export const contentOf = ({ conditions, parameters, parameterGroups }) => ({
  conditions,
  parameters,
  parameterGroups,
});

/** Whether two templates publish the same, whatever the order of their keys. */
export function sameContent(a, b) {
  const canonical = (value) =>
    Array.isArray(value)
      ? value.map(canonical)
      : value && typeof value === 'object'
        ? Object.fromEntries(
            Object.keys(value)
              .filter((key) => value[key] !== undefined)
              .sort()
              .map((key) => [key, canonical(value[key])]),
          )
        : value;
  const empty = (value) => (value && Object.keys(value).length ? value : undefined);
  const normal = (template) => {
    const { conditions, parameters, parameterGroups } = contentOf(template);
    return canonical({
      conditions: conditions?.length ? conditions : undefined,
      parameters: empty(parameters),
      parameterGroups: empty(parameterGroups),
    });
  };
  return JSON.stringify(normal(a)) === JSON.stringify(normal(b));
}

/**
 * Writes `template` as the repository's copy, formatted as the project formats its files; one
 * that cannot be written stops the command, saying `then`.
 */
export async function writeTemplate(template, then) {
  const { format } = await import('prettier');
  const file = join(root, templateFile);
  writeTextFile(file, await format(JSON.stringify(template), { filepath: file }), {
    shownAs: templateFile,
    then,
  });
}

/**
 * The command's options from `argv`: `--yes`, `--project ID` (or `--project=ID`) and the flags in
 * `flags`; the rest (at most `positional` of them) as `args`. Anything else stops it in one line.
 */
export function parseArgs(command, argv, { flags = [], texts = [], positional = 0 } = {}) {
  const options = { yes: false, project: undefined, args: [] };
  const takes = ['--yes', '--project ID', ...flags, ...texts.map((name) => `${name} TEXT`)].join(
    ', ',
  );
  if (argv.some((arg) => arg === '--help' || arg === '-h')) {
    console.log(
      t(
        `npm run ${command} -- [${takes}${positional ? ', a version number' : ''}]: see docs/operator.md.`,
        `npm run ${command} -- [${takes}${positional ? ', หมายเลขเวอร์ชัน' : ''}]: ดู docs/operator.th.md`,
      ),
    );
    process.exit(0);
  }
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const [name, inline] = arg.split(/=(.*)/s);
    if (arg === '--yes') options.yes = true;
    else if (flags.includes(arg)) options[arg.slice(2)] = true;
    else if (texts.includes(name)) {
      options[name.slice(2)] = inline ?? argv[++i];
      if (options[name.slice(2)] === undefined) {
        fail(
          t(
            `${name} needs a text after it: ${name} "TEXT".`,
            `${name} ต้องตามด้วยข้อความ: ${name} "ข้อความ"`,
          ),
        );
      }
    } else if (name === '--project') {
      options.project = inline ?? argv[++i];
      if (!options.project) {
        fail(
          t(
            '--project needs a Firebase project id after it: --project ID.',
            '--project ต้องตามด้วยรหัสโปรเจกต์ Firebase: --project ID',
          ),
        );
      }
    } else if (!arg.startsWith('-') && options.args.length < positional) options.args.push(arg);
    else {
      fail(
        t(
          `npm run ${command} does not take ${JSON.stringify(arg)}: it takes ${takes}${positional ? ' and a version number' : ''}.`,
          `npm run ${command} ไม่รับ ${JSON.stringify(arg)}: รับได้ ${takes}${positional ? ' และหมายเลขเวอร์ชัน' : ''}`,
        ),
      );
    }
  }
  return options;
}

/** The project: `--project`, else the default of .firebaserc (npx firebase-tools use). */
export function projectId(command, given) {
  let project = given;
  const rc =
    project ??
    readTextFile(join(root, '.firebaserc'), {
      shownAs: '.firebaserc',
      then: t(
        'make it a file (npx firebase-tools use ID writes it), or name the project with --project ID',
        'ทำให้เป็นไฟล์ (npx firebase-tools use ID เขียนให้ได้) หรือระบุโปรเจกต์ด้วย --project ID',
      ),
    });
  if (!project && rc !== undefined) {
    try {
      project = JSON.parse(rc).projects?.default;
    } catch {
      fail(
        t(
          '.firebaserc is not valid JSON: fix it (npx firebase-tools use ID writes it), or name the project with --project ID.',
          '.firebaserc ไม่ใช่ JSON ที่ถูกต้อง: แก้ไฟล์ (npx firebase-tools use ID เขียนให้ได้) หรือระบุโปรเจกต์ด้วย --project ID',
        ),
      );
    }
  }
  if (!project) {
    fail(
      t(
        `Name the Firebase project: npm run ${command} -- --project ID (or npx firebase-tools use ID).`,
        `ระบุโปรเจกต์ Firebase: npm run ${command} -- --project ID (หรือ npx firebase-tools use ID)`,
      ),
    );
  }
  if (!/^[a-z][a-z0-9-]{4,28}[a-z0-9]$/.test(project)) {
    fail(
      t(
        `${JSON.stringify(project)} is not a Firebase project id: copy it from the console's Project settings.`,
        `${JSON.stringify(project)} ไม่ใช่รหัสโปรเจกต์ Firebase: คัดลอกจากหน้าการตั้งค่าโปรเจกต์ในคอนโซล Firebase`,
      ),
    );
  }
  return project;
}

// What a Ctrl+C says: nothing changed, until a command sends its change.
let stoppedLine;
/** What a Ctrl+C from now on says happened. */
export function whenStopped(line) {
  stoppedLine = line;
}
function stop(key = 'Ctrl+C') {
  console.error(t(`Stopped (${key}): ${stoppedLine}.`, `หยุดแล้ว (${key}): ${stoppedLine}`));
  process.exit(130);
}
process.on('SIGINT', () => stop());

/** How long a request may take, in seconds: REMOTE_CONFIG_TIMEOUT, else 30. */
function timeoutSeconds() {
  const given = process.env.REMOTE_CONFIG_TIMEOUT;
  if (given === undefined || given === '') return 30;
  if (!/^\d+(\.\d+)?$/.test(given) || Number(given) <= 0 || Number(given) > 600) {
    fail(
      t(
        `REMOTE_CONFIG_TIMEOUT=${given} is not a number of seconds from 1 to 600: fix it, or unset it for 30.`,
        `REMOTE_CONFIG_TIMEOUT=${given} ไม่ใช่จำนวนวินาทีตั้งแต่ 1 ถึง 600: แก้ หรือลบออกเพื่อใช้ 30`,
      ),
    );
  }
  return Number(given);
}

/** A request that went out and got no answer: it may or may not have been applied. */
export class NoAnswer extends Error {}

// The failures of a connection that never reached the service.
const UNREACHED = ['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'ENETUNREACH', 'EHOSTUNREACH'];

// Busy answers are tried again, as Retry-After says, this many times, waiting at most this long.
const BUSY = [429, 503];
// A publish over an ETag that is no longer live: 412, as the reference has it, or 409.
export const STALE = [409, 412];
const TRIES = 3;
const LONGEST_WAIT_S = 60;

/**
 * Retry-After in seconds (a number, or an HTTP date from now), else undefined: the default
 * back-off then holds. An HTTP date begins with its day's name (RFC 9110, the obsolete forms
 * too); anything else that Date.parse would take (-1, 1.5, a year) is no date.
 */
export function retryAfter(header, now = Date.now()) {
  const value = header?.trim();
  if (!value) return undefined;
  if (/^\d+$/.test(value)) return Number(value);
  if (!/^(?:Mon|Tue|Wed|Thu|Fri|Sat|Sun)/i.test(value)) return undefined;
  // Always GMT, though the asctime form does not say so.
  const at = Date.parse(/GMT$/i.test(value) ? value : `${value} GMT`);
  return Number.isNaN(at) ? undefined : Math.max(0, Math.ceil((at - now) / 1000));
}

/**
 * A client of the project's Remote Config, once the Firebase CLI holds a login; stops in one line
 * without one. Each call answers `{ status, etag, body }`, after waiting out busy answers. A
 * refused login stops, saying `nothing` (what was not done); a request that got no answer throws
 * NoAnswer.
 */
export async function remoteConfig(project, nothing) {
  whenStopped(nothing);
  const timeout = timeoutSeconds();
  await ensureNodeModules();
  const auth = require('firebase-tools/lib/auth');
  const { requireAuth } = require('firebase-tools/lib/requireAuth');
  const { Client } = require('firebase-tools/lib/apiv2');
  const { remoteConfigApiOrigin } = require('firebase-tools/lib/api');
  // The logins that the CLI takes, checked here before anything goes out.
  const options = {};
  const account = auth.selectAccount(undefined, root);
  if (account) auth.setActiveAccount(options, account);
  const login = t(
    'run npx firebase-tools login (in CI, set GOOGLE_APPLICATION_CREDENTIALS to a service account key file), then run this again',
    'สั่ง npx firebase-tools login (ใน CI ให้ตั้ง GOOGLE_APPLICATION_CREDENTIALS เป็นไฟล์คีย์ของบัญชีบริการ) แล้วสั่งคำสั่งนี้ใหม่',
  );
  if (!account && !process.env.FIREBASE_TOKEN && !process.env.GOOGLE_APPLICATION_CREDENTIALS) {
    fail(
      t(
        `Not logged in to Firebase, ${nothing}: ${login}.`,
        `ยังไม่ได้ล็อกอิน Firebase ${nothing}: ${login}`,
      ),
    );
  }
  const expired = () =>
    fail(
      t(
        `The Firebase login has expired or was refused, ${nothing}: ${login}.`,
        `การล็อกอิน Firebase หมดอายุหรือถูกปฏิเสธ ${nothing}: ${login}`,
      ),
    );
  try {
    await requireAuth(options);
  } catch {
    expired();
  }
  // On a 401 the CLI's client renews the login out of the request's reach: one it cannot renew
  // is thrown from there. The request was refused, so nothing changed.
  process.on('unhandledRejection', (error) => {
    if (error?.name === 'FirebaseError' && /credentials are no longer valid/.test(error.message)) {
      expired();
    }
    throw error;
  });
  const client = new Client({ urlPrefix: remoteConfigApiOrigin(), apiVersion: 'v1' });
  const path = `/projects/${project}/remoteConfig`;

  const once = async (request) => {
    try {
      return await client.request({
        resolveOnHTTPError: true,
        timeout: timeout * 1000,
        ...request,
      });
    } catch (error) {
      const code = (error.original?.cause ?? error.original)?.code;
      if (/Timeout reached/.test(error.message)) {
        throw new NoAnswer(t(`gave no answer within ${timeout} s`, `ไม่ตอบภายใน ${timeout} วินาที`));
      }
      if (/^Unable to parse JSON/.test(error.message)) {
        throw new NoAnswer(
          t(
            'sent an answer that is not JSON (a proxy may stand in between)',
            'ส่งคำตอบที่ไม่ใช่ JSON (อาจมีพร็อกซีคั่นอยู่)',
          ),
        );
      }
      throw new NoAnswer(
        UNREACHED.includes(code)
          ? t(`could not be reached (${code})`, `ติดต่อไม่ได้ (${code})`)
          : t('dropped the connection before answering', 'ตัดการเชื่อมต่อก่อนตอบ'),
      );
    }
  };
  // A change's busy answer is the caller's to settle: it may have been applied.
  const call = async (request, { change = false } = {}) => {
    for (let attempt = 1; ; attempt++) {
      const response = await once(request);
      const { status, body } = response;
      const header = (name) => response.response.headers.get(name) ?? undefined;
      if (status === 401 || status === 403) {
        fail(
          t(
            `Firebase refused this login for project ${project} (${status}), ${nothing}: log in as one of its editors (npx firebase-tools login), or check the project id.`,
            `Firebase ไม่ยอมรับการล็อกอินนี้สำหรับโปรเจกต์ ${project} (${status}) ${nothing}: ล็อกอินด้วยบัญชีที่แก้ไขโปรเจกต์ได้ (npx firebase-tools login) หรือตรวจรหัสโปรเจกต์`,
          ),
        );
      }
      if (change || !BUSY.includes(status)) {
        return { status, body, etag: header('etag'), retryAfter: header('retry-after') };
      }
      const asked = retryAfter(header('retry-after'));
      const wait = asked ?? 2 ** attempt;
      if (attempt === TRIES || wait > LONGEST_WAIT_S) {
        const when = asked
          ? t(`after ${asked} s, as it asks`, `หลัง ${asked} วินาที ตามที่ขอ`)
          : t('in a few minutes', 'ในอีกสักครู่');
        fail(
          t(
            `Remote Config of ${project} is busy (${status}), ${nothing}: run this again ${when}.`,
            `Remote Config ของ ${project} ไม่ว่าง (${status}) ${nothing}: สั่งใหม่อีกครั้ง${when}`,
          ),
        );
      }
      console.error(
        t(
          `Remote Config is busy (${status}): trying again in ${wait} s.`,
          `Remote Config ไม่ว่าง (${status}): จะลองใหม่ใน ${wait} วินาที`,
        ),
      );
      await sleep(wait * 1000);
    }
  };
  return {
    /** The live template (or version `versionNumber`); status 404 when there is none. */
    get: (versionNumber) =>
      call({ method: 'GET', path, queryParams: versionNumber ? { versionNumber } : {} }),
    /**
     * Publishes `template` if the live one still has `etag` ("*": whatever it has), its new
     * version described by `description` when one is given.
     */
    put: (template, etag, description) =>
      call(
        {
          method: 'PUT',
          path,
          headers: { 'If-Match': etag },
          body: { ...contentOf(template), ...(description && { version: { description } }) },
        },
        { change: true },
      ),
    /** The newest `pageSize` versions, newest first. */
    versions: (pageSize) =>
      call({
        method: 'GET',
        path: `${path}:listVersions`,
        queryParams: { pageSize: String(pageSize) },
      }),
    rollback: (versionNumber) =>
      call({ method: 'POST', path: `${path}:rollback`, body: { versionNumber } }, { change: true }),
    /** The login's address, when it names one: the versions it makes carry it. */
    account: account?.user?.email,
  };
}

// A change's outcome is looked for in the version list among this many of the newest.
const LOOKED_AT = 20;

/**
 * The versions newer than version `base` (0: none), oldest first; undefined when the list
 * cannot be read now.
 */
async function versionsSince(api, base) {
  let answer;
  try {
    answer = await api.versions(LOOKED_AT);
  } catch (error) {
    if (!(error instanceof NoAnswer)) throw error;
    return undefined;
  }
  if (answer.status !== 200) return undefined;
  return (answer.body?.versions ?? [])
    .filter((version) => Number(version.versionNumber) > Number(base))
    .reverse();
}

/**
 * Sends a change with `send()` and settles what became of it, never guessing. A lost answer, a
 * late one or a server's failure is looked up in the version list, where the change's own
 * version is the one that `isOwn(version)` knows (by its content, and by the account when the
 * login names one). Busy or failed answers that the list shows unapplied are sent again, as
 * Retry-After asks; a lost answer is sent again only when `resendable` (a publish held by an
 * ETag, which cannot land twice). Answers one of:
 * - `{ landed, lost, between, over }`: `landed` is the change's own version as
 *   `{ version, body, etag }` (its list entry, its template if it could be read, and its ETag
 *   while it is live), `between` the versions that others made live after `base` and
 *   before it (which it replaced), `over` those made live after it;
 * - `{ refused }`: an answer that says no (a 4xx, the stale ETag's 409 and 412 among them), with
 *   `newer`: the versions since `base` when the answer was stale;
 * - `{ notLanded }`: the service failed, and the list shows that the change is not in it;
 * - `{ unknown }`: whether it landed cannot be told yet.
 * `notLanded` and `unknown` say in words what went wrong.
 */
export async function settleChange(api, { send, base, isOwn, resendable }) {
  // The change's own version among `versions`; null when one of them cannot be read.
  const ownIn = async (versions) => {
    try {
      for (const version of versions) {
        if (await isOwn(version)) return version;
      }
    } catch (error) {
      if (!(error instanceof NoAnswer)) throw error;
      return null;
    }
    return undefined;
  };
  const landed = async (own, versions, lost, answer) => {
    const number = Number(own.versionNumber);
    let body = answer?.body;
    let etag = answer?.etag;
    if (!body) {
      // It landed whatever these reads give: one that fails leaves the content unsaid.
      const quietly = (request) =>
        request().then(
          (got) => (got.status === 200 ? got : undefined),
          () => undefined,
        );
      const [kept, live] = await Promise.all([
        quietly(() => api.get(own.versionNumber)),
        quietly(() => api.get()),
      ]);
      body = kept?.body;
      if (live?.body?.version?.versionNumber === own.versionNumber) etag = live.etag;
    }
    const others = (await versionsSince(api, base)) ?? versions;
    return {
      landed: { version: own, body, etag },
      lost,
      between: others.filter((v) => Number(v.versionNumber) < number),
      over: others.filter((v) => Number(v.versionNumber) > number),
    };
  };
  let lost;
  for (let attempt = 1; ; attempt++) {
    let answer;
    try {
      answer = await send();
    } catch (error) {
      if (!(error instanceof NoAnswer)) throw error;
      lost = error.message;
    }
    if (answer?.status === 200) return landed(answer.body?.version ?? {}, [], undefined, answer);
    const stale = STALE.includes(answer?.status);
    if (answer && !stale && answer.status < 500 && !BUSY.includes(answer.status)) {
      return { refused: answer };
    }
    if (answer && !stale) lost = t(`answered ${answer.status}`, `ตอบ ${answer.status}`);
    // The list tells whether the change, or an earlier copy of it, is in.
    const versions = await versionsSince(api, base);
    const own = versions && (await ownIn(versions));
    if (own) return landed(own, versions, lost);
    if (own === null)
      return { unknown: lost ?? t(`answered ${answer.status}`, `ตอบ ${answer.status}`) };
    if (stale) return { refused: answer, newer: versions };
    if (!versions) return { unknown: lost };
    // Not in the list: after an answer the request is over; a lost one may still land.
    if (!answer && !resendable) return { unknown: lost };
    const asked = answer && retryAfter(answer.retryAfter);
    const wait = asked ?? 2 ** attempt;
    if (attempt === TRIES || wait > LONGEST_WAIT_S) {
      return answer ? { notLanded: lost, asked } : { unknown: lost };
    }
    console.error(
      t(
        `Remote Config ${lost}, and the change is not in its version list: sending it again in ${wait} s.`,
        `Remote Config ${lost} และยังไม่มีการเปลี่ยนแปลงนี้ในรายการเวอร์ชัน: จะส่งใหม่ใน ${wait} วินาที`,
      ),
    );
    await sleep(wait * 1000);
  }
}

// A version made by this login: any, when the login names no account (a token, a key file).
const byThisLogin = (api, version) =>
  !api.account || !version.updateUser?.email || version.updateUser.email === api.account;

/** `isOwn` for a publish of `template`: a version of this login's that holds just that. */
export const publishedBy = (api, template) => async (version) => {
  if (version.updateType === 'ROLLBACK' || !byThisLogin(api, version)) return false;
  const kept = await api.get(version.versionNumber);
  if (kept.status !== 200) throw new NoAnswer(t(`answered ${kept.status}`, `ตอบ ${kept.status}`));
  return sameContent(kept.body, template);
};

/** `isOwn` for a rollback to version `target`: a rollback of this login's to it. */
export const rolledBackBy = (api, target) => async (version) =>
  version.updateType === 'ROLLBACK' &&
  version.rollbackSource === String(target) &&
  byThisLogin(api, version);

/** The server's own words for a refusal, quoted, or nothing. */
export const reasonOf = (body) =>
  body?.error?.message ? ` ${JSON.stringify(body.error.message)}` : '';

/**
 * `request()`'s answer, or a stop in one line when it got none or an answer other than
 * `expected`: for reads, which change nothing.
 */
export async function read(project, nothing, request, expected = [200]) {
  let answer;
  try {
    answer = await request();
  } catch (error) {
    if (!(error instanceof NoAnswer)) throw error;
    fail(
      t(
        `Remote Config of ${project} ${error.message}, ${nothing}: check the connection and run this again.`,
        `Remote Config ของ ${project} ${error.message} ${nothing}: ตรวจการเชื่อมต่อแล้วสั่งใหม่`,
      ),
    );
  }
  if (!expected.includes(answer.status)) {
    fail(
      t(
        `Remote Config of ${project} answered ${answer.status}${reasonOf(answer.body)}, ${nothing}: run this again later.`,
        `Remote Config ของ ${project} ตอบ ${answer.status}${reasonOf(answer.body)} ${nothing}: สั่งใหม่ภายหลัง`,
      ),
    );
  }
  return answer;
}

/**
 * The live template, read; or undefined when the project has none yet. One 404 is no proof of
 * that: the version list says, and a 404 from a project with versions stops in one line.
 */
export async function readLive(api, project, nothing) {
  const live = await read(project, nothing, api.get, [200, 404]);
  if (live.status === 200) return live;
  if ((await read(project, nothing, () => api.versions(1))).body?.versions?.length) {
    fail(
      t(
        `Remote Config of ${project} did not give its live template (404), though it has versions, ${nothing}: run this again.`,
        `Remote Config ของ ${project} ไม่ส่งเทมเพลตที่ใช้งานอยู่มา (404) ทั้งที่มีเวอร์ชันอยู่ ${nothing}: สั่งใหม่อีกครั้ง`,
      ),
    );
  }
  return undefined;
}

/**
 * A live template as the repository keeps it: its content, its version's number and its ETag
 * (not who made it: an account's address has no place in the repository).
 */
export function asKept({ body, etag }) {
  const { version, ...content } = body;
  const { versionNumber, description } = version ?? {};
  return { ...content, version: { versionNumber, description }, etag };
}

/** A version's time, in the terminal's time zone (Thai dates at a Thai terminal). */
export const timeOf = (iso) => {
  const at = new Date(iso ?? NaN);
  if (Number.isNaN(at.getTime())) return t('(no time)', '(ไม่มีเวลา)');
  return new Intl.DateTimeFormat(t('en-GB', 'th-TH'), {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    timeZoneName: 'short',
  }).format(at);
};

const ORIGINS = {
  CONSOLE: () => t('in the console', 'ในคอนโซล'),
  REST_API: () => t('through the REST API', 'ผ่าน REST API'),
  ADMIN_SDK_NODE: () => t('through the Admin SDK', 'ผ่าน Admin SDK'),
};
const KINDS = {
  INCREMENTAL_UPDATE: () => t('published', 'เผยแพร่'),
  FORCED_UPDATE: () => t('published over whatever was live', 'เผยแพร่ทับค่าที่ใช้งานอยู่'),
  ROLLBACK: ({ rollbackSource }) =>
    t(`rolled back to version ${rollbackSource}`, `ย้อนกลับไปเวอร์ชัน ${rollbackSource}`),
};

/** How a version was made, in words: "published in the console", … */
export function kindOf(version) {
  const kind = KINDS[version.updateType]?.(version) ?? version.updateType;
  const origin = ORIGINS[version.updateOrigin]?.() ?? version.updateOrigin;
  return [kind, origin].filter(Boolean).join(' ');
}

/** "version N (who, when)": a version named in a message. */
export function versionNamed(version) {
  const who = version.updateUser?.email ?? t('unknown', 'ไม่ทราบผู้ทำ');
  return t(
    `version ${version.versionNumber} (${who}, ${timeOf(version.updateTime)})`,
    `เวอร์ชัน ${version.versionNumber} (${who}, ${timeOf(version.updateTime)})`,
  );
}

/** One line for a version of the list: number, time, who and how. */
export function versionLine(version, live) {
  const who = version.updateUser?.email ?? t('unknown', 'ไม่ทราบผู้ทำ');
  const described = version.description ? `  ${shown(version.description)}` : '';
  return `  ${live ? '*' : ' '} ${t('version', 'เวอร์ชัน')} ${version.versionNumber}  ${timeOf(version.updateTime)}  ${who}  ${kindOf(version)}${described}`;
}

/**
 * What a landed change must also say: the versions that others made live in between, which it
 * replaced (and how to bring each back), and those made live over it since.
 */
export function othersLines({ between, over }) {
  return [
    ...between.map((version) =>
      t(
        `It replaced ${versionNamed(version)}, which was made live after the one shown: npm run rollback:config -- ${version.versionNumber} brings it back.`,
        `การเปลี่ยนแปลงนี้แทนที่${versionNamed(version)} ซึ่งมีผู้นำมาใช้งานหลังจากฉบับที่แสดงไว้: สั่ง npm run rollback:config -- ${version.versionNumber} เพื่อนำกลับมา`,
      ),
    ),
    ...over.map((version) =>
      t(
        `Since then ${versionNamed(version)} went live over it: run npm run rollback:config -- --list to see what is live.`,
        `หลังจากนั้น ${versionNamed(version)} ถูกนำมาใช้งานทับ: สั่ง npm run rollback:config -- --list เพื่อดูว่าอะไรใช้งานอยู่`,
      ),
    ),
  ];
}

/**
 * Asks `question` at the terminal ([y/N]: only y or yes goes on, and in Thai ใช่ too); with --yes
 * it goes on, and without a terminal it stops, saying how to go on without a question.
 */
export async function confirm(command, question, { yes }, nothing) {
  if (yes) return;
  if (!process.stdin.isTTY) {
    fail(
      t(
        `Not at a terminal, ${nothing}: run npm run ${command} -- --yes to go on without a question.`,
        `ไม่ได้สั่งจากเทอร์มินัล ${nothing}: สั่ง npm run ${command} -- --yes เพื่อทำต่อโดยไม่ถาม`,
      ),
    );
  }
  const prompt = createInterface({ input: process.stdin, output: process.stdout });
  // Ctrl+C at the question: the terminal is raw, so it reaches readline, not the process.
  prompt.on('SIGINT', () => {
    process.stdout.write('\n');
    stop();
  });
  let answer;
  try {
    answer = await prompt.question(`${question} [y/N] `);
  } catch {
    // Ctrl+D: the question was closed unanswered.
    process.stdout.write('\n');
    stop('Ctrl+D');
  }
  prompt.close();
  if (!/^(y(es)?|ใช่)$/i.test(answer.trim())) {
    fail(t(`Answered no: ${nothing}.`, `ตอบว่าไม่: ${nothing}`));
  }
}
