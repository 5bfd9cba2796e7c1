// What the operator's Remote Config commands share: the repository's template, the project, the
// login, the question at the terminal, and Remote Config's REST API through the Firebase CLI's
// own client and login.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { createInterface } from 'node:readline/promises';

import { ensureNodeModules } from './install.mjs';
import { fail, root } from './project.mjs';

const require = createRequire(import.meta.url);

/** The template file that firebase.remoteconfig.json names, relative to the clone. */
export const templateFile = JSON.parse(
  readFileSync(join(root, 'firebase.remoteconfig.json'), 'utf8'),
).remoteconfig.template;

/** The repository's template, parsed; stops in one line when it cannot be read as one. */
export function readTemplate() {
  let template;
  try {
    template = JSON.parse(readFileSync(join(root, templateFile), 'utf8'));
  } catch (error) {
    fail(
      `${templateFile} cannot be read as a Remote Config template (${error.message}): fix it first.`,
    );
  }
  if (typeof template?.parameters?.line_url?.defaultValue?.value !== 'string') {
    fail(
      `${templateFile} has no text in parameters.line_url.defaultValue.value: set the link first.`,
    );
  }
  return template;
}

/** The link that `template` publishes, or "(none)". */
export const linkOf = (template) => template?.parameters?.line_url?.defaultValue?.value ?? '(none)';

/** Writes `template` as the repository's copy, formatted as the project formats its files. */
export async function writeTemplate(template) {
  const { format } = await import('prettier');
  const file = join(root, templateFile);
  writeFileSync(file, await format(JSON.stringify(template), { filepath: file }));
}

/**
 * The command's options from `argv`: `--yes`, `--project ID` and the flags in `flags`; the rest
 * (at most `positional` of them) as `args`. Anything else stops it in one line.
 */
export function parseArgs(command, argv, { flags = [], positional = 0 } = {}) {
  const options = { yes: false, project: undefined, args: [] };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const [name, inline] = arg.split(/=(.*)/s);
    if (arg === '--yes') options.yes = true;
    else if (flags.includes(arg)) options[arg.slice(2)] = true;
    else if (name === '--project') {
      options.project = inline ?? argv[++i];
      if (!options.project) fail(`--project needs a Firebase project id after it.`);
    } else if (!arg.startsWith('-') && options.args.length < positional) options.args.push(arg);
    else {
      fail(
        `npm run ${command} does not take ${JSON.stringify(arg)}: it takes --yes, --project ID` +
          `${flags.map((flag) => `, ${flag}`).join('')}${positional ? ' and a version number' : ''}.`,
      );
    }
  }
  return options;
}

/** The project: `--project`, else the default of .firebaserc (npx firebase-tools use). */
export function projectId(command, given) {
  let project = given;
  const rc = join(root, '.firebaserc');
  if (!project && existsSync(rc)) {
    try {
      project = JSON.parse(readFileSync(rc, 'utf8')).projects?.default;
    } catch (error) {
      fail(
        `.firebaserc is not JSON (${error.message}): fix it, or name the project with --project ID.`,
      );
    }
  }
  if (!project) {
    fail(
      `Name the Firebase project: npm run ${command} -- --project ID (or npx firebase-tools use ID).`,
    );
  }
  if (!/^[a-z][a-z0-9-]{4,28}[a-z0-9]$/.test(project)) {
    fail(
      `--project ${JSON.stringify(project)} is not a Firebase project id: copy it from the console.`,
    );
  }
  return project;
}

/**
 * A client of the project's Remote Config, once the Firebase CLI holds a login; stops in one line
 * without one. Each call answers `{ status, etag, body }`; a failure to reach it stops in one line.
 */
export async function remoteConfig(project) {
  ensureNodeModules();
  const auth = require('firebase-tools/lib/auth');
  const { requireAuth } = require('firebase-tools/lib/requireAuth');
  const { Client } = require('firebase-tools/lib/apiv2');
  const { remoteConfigApiOrigin } = require('firebase-tools/lib/api');
  // The logins that the CLI takes, checked here before anything goes out.
  const options = {};
  const account = auth.selectAccount(undefined, root);
  if (account) auth.setActiveAccount(options, account);
  if (!account && !process.env.FIREBASE_TOKEN && !process.env.GOOGLE_APPLICATION_CREDENTIALS) {
    fail(
      'Not logged in to Firebase: run npx firebase-tools login (in CI, set GOOGLE_APPLICATION_CREDENTIALS ' +
        'to a service account key), then run this again.',
    );
  }
  try {
    await requireAuth(options);
  } catch (error) {
    fail(`The Firebase login was refused (${error.message}): run npx firebase-tools login again.`);
  }
  const client = new Client({ urlPrefix: remoteConfigApiOrigin(), apiVersion: 'v1' });
  const path = `/projects/${project}/remoteConfig`;
  const call = async (request) => {
    let response;
    try {
      response = await client.request({ resolveOnHTTPError: true, timeout: 30000, ...request });
    } catch (error) {
      fail(`Remote Config of ${project} could not be reached (${error.message}): try again.`);
    }
    const { status, body } = response;
    if (status === 401 || status === 403) {
      fail(
        `Firebase refused this login for project ${project} (${status}): log in as one of its editors.`,
      );
    }
    return { status, body, etag: response.response.headers.get('etag') ?? undefined };
  };
  return {
    /** The live template (or version `versionNumber`); status 404 when there is none. */
    get: (versionNumber) =>
      call({ method: 'GET', path, queryParams: versionNumber ? { versionNumber } : {} }),
    /** Publishes `template` if the live one still has `etag` ("*": whatever it has). */
    put: (template, etag) =>
      call({
        method: 'PUT',
        path,
        headers: { 'If-Match': etag },
        body: {
          conditions: template.conditions,
          parameters: template.parameters,
          parameterGroups: template.parameterGroups,
        },
      }),
    versions: () =>
      call({ method: 'GET', path: `${path}:listVersions`, queryParams: { pageSize: '10' } }),
    rollback: (versionNumber) =>
      call({ method: 'POST', path: `${path}:rollback`, body: { versionNumber } }),
  };
}

/**
 * A live template as the repository keeps it: its content, its version's number and its ETag
 * (not who made it: an account's address has no place in the repository).
 */
export function asKept({ body, etag }) {
  const { version, ...content } = body;
  return { ...content, version: { versionNumber: version?.versionNumber }, etag };
}

/** One line for a version of the list: number, time, who and how. */
export function versionLine(version, live) {
  const who = version.updateUser?.email ?? 'unknown';
  const how = [version.updateOrigin, version.updateType].filter(Boolean).join(', ');
  return `  ${live ? '*' : ' '} version ${version.versionNumber}  ${version.updateTime ?? ''}  ${who}  ${how}`;
}

/**
 * Asks `question` at the terminal ([y/N]: only y or yes goes on); with --yes it goes on, and
 * without a terminal it stops, saying how to go on without a question.
 */
export async function confirm(command, question, { yes }) {
  if (yes) return;
  if (!process.stdin.isTTY) {
    fail(`Not at a terminal: run npm run ${command} -- --yes to go on without a question.`);
  }
  const prompt = createInterface({ input: process.stdin, output: process.stdout });
  const answer = await prompt.question(`${question} [y/N] `);
  prompt.close();
  if (!/^y(es)?$/i.test(answer.trim())) fail('Nothing was changed.');
}
