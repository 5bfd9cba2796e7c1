// `npm run deploy:config`: publishes remoteconfig.template.json as the project's live Remote Config,
// once logged in and, at a terminal, asked; `-- --yes` publishes without a question.
// The template has a Firebase config of its own, so that no other deploy can publish it.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { createInterface } from 'node:readline/promises';

import { ensureNodeModules } from './install.mjs';
import { fail, root } from './project.mjs';

const config = 'firebase.remoteconfig.json';
const templateFile = JSON.parse(readFileSync(join(root, config), 'utf8')).remoteconfig.template;
let link;
try {
  link = JSON.parse(readFileSync(join(root, templateFile), 'utf8')).parameters.line_url.defaultValue
    .value;
} catch (error) {
  fail(
    `${templateFile} cannot be read as a Remote Config template (${error.message}): fix it first.`,
  );
}
if (typeof link !== 'string') {
  fail(
    `${templateFile} has no text in parameters.line_url.defaultValue.value: set the link first.`,
  );
}
const args = process.argv.slice(2).filter((arg) => arg !== '--yes');
ensureNodeModules();
const firebase = createRequire(import.meta.url).resolve('firebase-tools/lib/bin/firebase.js');

// Firebase checks the login only once it deploys: check it before asking anything.
const signedIn = () => {
  if (process.env.GOOGLE_APPLICATION_CREDENTIALS || process.env.FIREBASE_TOKEN) return true;
  if (args.some((arg) => /^--token(=|$)/.test(arg))) return true;
  const list = spawnSync(process.execPath, [firebase, 'login:list', '--json'], {
    cwd: root,
    encoding: 'utf8',
  });
  // Its answer holds the accounts' tokens: read, never printed.
  try {
    return JSON.parse(list.stdout).result?.length > 0;
  } catch {
    return false;
  }
};
if (!signedIn()) {
  fail(
    'Not logged in to Firebase: run npx firebase-tools login (in CI, set GOOGLE_APPLICATION_CREDENTIALS ' +
      'to a service account key), then run this again.',
  );
}

console.log(`line_url in ${templateFile}: ${link}`);
console.log(
  `This replaces the live Remote Config: a line_url changed in the console since, and every ` +
    `parameter that ${templateFile} lacks, is lost.`,
);
if (!process.argv.includes('--yes')) {
  if (!process.stdin.isTTY) {
    fail('Not at a terminal: run npm run deploy:config -- --yes to replace it without a question.');
  }
  const prompt = createInterface({ input: process.stdin, output: process.stdout });
  const answer = await prompt.question('Replace the live Remote Config? [y/N] ');
  prompt.close();
  if (!/^y(es)?$/i.test(answer.trim())) fail('Nothing was published.');
}
console.log(`Publishing line_url = ${link}`);
const result = spawnSync(
  process.execPath,
  [firebase, 'deploy', '--only', 'remoteconfig', '--config', config, ...args],
  { cwd: root, stdio: 'inherit' },
);
process.exit(result.status ?? 1);
