// What the operator's Remote Config commands share: the repository's template, the project, the
// login, the question at the terminal, and Remote Config's REST API through the Firebase CLI's
// own client and login. Every stop is one line: what happened, whether anything changed, and
// what to do next.
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { createInterface } from 'node:readline/promises';
import { setTimeout as sleep } from 'node:timers/promises';

import { ensureNodeModules } from '../scripts/install.mjs';
import { defaultLink } from './link-gate.mjs';
import { fail, readTextFile, root, writeTextFile } from '../scripts/project.mjs';
import { shown, terminalLocale } from '../scripts/words.mjs';
import { readArgs } from './args.mjs';
import { t } from './words.mjs';

const require = createRequire(import.meta.url);

/** The template file that firebase.remoteconfig.json names, relative to the clone. */
export const templateFile = JSON.parse(
  readTextFile(join(root, 'firebase.remoteconfig.json'), {
    shownAs: 'firebase.remoteconfig.json',
    then: t('remoteConfigFileTakeBack'),
  }) ?? '{"remoteconfig":{"template":"remoteconfig.template.json"}}',
).remoteconfig.template;

/**
 * The repository's template as text, without a byte-order mark; undefined when there is none.
 * One that cannot be read stops the command, saying `nothing` (what did not change).
 */
function templateText(nothing) {
  const text = readTextFile(join(root, templateFile), {
    shownAs: templateFile,
    then: t('templateFileMakeOrMove', { nothing }),
  });
  return text?.replace(/^\uFEFF/, '');
}

/** The repository's template, parsed; stops in one line, naming the place, when it is no JSON object. */
export async function readTemplate() {
  const text = templateText(t('nothingPublished'));
  if (text === undefined) {
    fail(t('noTemplateFile', { templateFile }));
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
    const place = at ? t('lineColumn', { line: at.line, column: at.column }) : '';
    fail(t('templateNotJson', { templateFile, place }));
  }
  if (typeof template !== 'object' || template === null || Array.isArray(template)) {
    fail(t('templateNotObject', { templateFile }));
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
  return link === undefined ? t('none') : shown(link);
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
 * The command's options from `argv` (read by readArgs); `--help` says them and ends, and anything
 * else that it does not take stops it in one line.
 */
export function parseArgs(command, argv, accepts) {
  const { help, error, options } = readArgs(command, argv, accepts);
  if (help) {
    console.log(help);
    process.exit(0);
  }
  if (error) fail(error);
  return options;
}

/** The project: `--project`, else the default of .firebaserc (npx firebase-tools use). */
export function projectId(command, given) {
  let project = given;
  const rc =
    project ??
    readTextFile(join(root, '.firebaserc'), {
      shownAs: '.firebaserc',
      then: t('firebasercMakeFile'),
    });
  if (!project && rc !== undefined) {
    try {
      project = JSON.parse(rc).projects?.default;
    } catch {
      fail(t('firebasercNotJson'));
    }
  }
  if (!project) {
    fail(t('nameTheProject', { command }));
  }
  if (!/^[a-z][a-z0-9-]{4,28}[a-z0-9]$/.test(project)) {
    fail(t('notAProjectId', { projectJson: JSON.stringify(project) }));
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
  console.error(t('stopped', { key, stoppedLine }));
  process.exit(130);
}
process.on('SIGINT', () => stop());

/** How long a request may take, in seconds: REMOTE_CONFIG_TIMEOUT, else 30. */
function timeoutSeconds() {
  const given = process.env.REMOTE_CONFIG_TIMEOUT;
  if (given === undefined || given === '') return 30;
  if (!/^\d+(\.\d+)?$/.test(given) || Number(given) <= 0 || Number(given) > 600) {
    fail(t('timeoutNotSeconds', { given }));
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
  const login = t('howToLogIn');
  if (!account && !process.env.FIREBASE_TOKEN && !process.env.GOOGLE_APPLICATION_CREDENTIALS) {
    fail(t('notLoggedIn', { nothing, login }));
  }
  const expired = () => fail(t('loginExpired', { nothing, login }));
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
        throw new NoAnswer(t('noAnswerWithin', { timeout }));
      }
      if (/^Unable to parse JSON/.test(error.message)) {
        throw new NoAnswer(t('answerNotJson'));
      }
      throw new NoAnswer(
        UNREACHED.includes(code) ? t('unreachable', { code }) : t('connectionDropped'),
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
        fail(t('loginRefused', { project, status, nothing }));
      }
      if (change || !BUSY.includes(status)) {
        return { status, body, etag: header('etag'), retryAfter: header('retry-after') };
      }
      const asked = retryAfter(header('retry-after'));
      const wait = asked ?? 2 ** attempt;
      if (attempt === TRIES || wait > LONGEST_WAIT_S) {
        const when = asked ? t('afterAsked', { asked }) : t('fewMinutes');
        fail(t('busyStopped', { project, status, nothing, when }));
      }
      console.error(t('busyTryingAgain', { status, wait }));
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
    if (answer && !stale) lost = t('answered', { status: answer.status });
    // The list tells whether the change, or an earlier copy of it, is in.
    const versions = await versionsSince(api, base);
    const own = versions && (await ownIn(versions));
    if (own) return landed(own, versions, lost);
    if (own === null) return { unknown: lost ?? t('answered', { status: answer.status }) };
    // Stale: someone else's version is live, unless an earlier copy of this one was lost and the
    // list that would tell cannot be read.
    if (stale) return lost && !versions ? { unknown: lost } : { refused: answer, newer: versions };
    if (!versions) return { unknown: lost };
    // Not in the list: after an answer the request is over; a lost one may still land.
    if (!answer && !resendable) return { unknown: lost };
    const asked = answer && retryAfter(answer.retryAfter);
    const wait = asked ?? 2 ** attempt;
    if (attempt === TRIES || wait > LONGEST_WAIT_S) {
      return answer ? { notLanded: lost, asked } : { unknown: lost };
    }
    console.error(t('notInListSendingAgain', { lost, wait }));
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
  if (kept.status !== 200) throw new NoAnswer(t('answered', { status: kept.status }));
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
    fail(t('readGotNoAnswer', { project, message: error.message, nothing }));
  }
  if (!expected.includes(answer.status)) {
    fail(
      t('readAnsweredOther', {
        project,
        status: answer.status,
        reasonOfBody: reasonOf(answer.body),
        nothing,
      }),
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
    fail(t('liveMissingThoughVersions', { project, nothing }));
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
  if (Number.isNaN(at.getTime())) return t('noTime');
  return new Intl.DateTimeFormat(terminalLocale(), {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    timeZoneName: 'short',
  }).format(at);
};

const ORIGINS = {
  CONSOLE: () => t('byConsole'),
  REST_API: () => t('byRestApi'),
  ADMIN_SDK_NODE: () => t('byAdminSdk'),
};
const KINDS = {
  INCREMENTAL_UPDATE: () => t('kindPublished'),
  FORCED_UPDATE: () => t('kindForced'),
  ROLLBACK: ({ rollbackSource }) => t('kindRollback', { rollbackSource }),
};

/** How a version was made, in words: "published in the console", … */
export function kindOf(version) {
  const kind = KINDS[version.updateType]?.(version) ?? version.updateType;
  const origin = ORIGINS[version.updateOrigin]?.() ?? version.updateOrigin;
  return [kind, origin].filter(Boolean).join(' ');
}

/** "version N (who, when)": a version named in a message. */
export function versionNamed(version) {
  const who = version.updateUser?.email ?? t('unknownAccount');
  return t('versionNamed', {
    versionNumber: version.versionNumber,
    who,
    timeOfUpdateTime: timeOf(version.updateTime),
  });
}

/** One line for a version of the list: number, time, who and how. */
export function versionLine(version, live) {
  const who = version.updateUser?.email ?? t('unknownAccount');
  const described = version.description ? `  ${shown(version.description)}` : '';
  return `  ${live ? '*' : ' '} ${t('versionWord')} ${version.versionNumber}  ${timeOf(version.updateTime)}  ${who}  ${kindOf(version)}${described}`;
}

/**
 * What a landed change must also say: the versions that others made live in between, which it
 * replaced (and how to bring each back), and those made live over it since.
 */
export function othersLines({ between, over }) {
  return [
    ...between.map((version) =>
      t('replacedInBetween', {
        versionNamedVersion: versionNamed(version),
        versionNumber: version.versionNumber,
      }),
    ),
    ...over.map((version) => t('wentLiveOver', { versionNamedVersion: versionNamed(version) })),
  ];
}

/**
 * Asks `question` at the terminal ([y/N]: only y or yes goes on, and in Thai ใช่ too); with --yes
 * it goes on, and without a terminal it stops, saying how to go on without a question.
 */
export async function confirm(command, question, { yes }, nothing) {
  if (yes) return;
  if (!process.stdin.isTTY) {
    fail(t('notAtTerminal', { nothing, command }));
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
    fail(t('answeredNo', { nothing }));
  }
}
