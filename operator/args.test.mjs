// How the operator's commands read their options, as a table.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { readArgs } from './args.mjs';

/**
 * With `positional` left out it defaults to 0, so a bare word such as "12" is refused here.
 */
const DEPLOY = { flags: ['--overwrite-live', '--allow-unicode-host'], texts: ['--description'] };
/**
 * One positional: the first bare word lands in `args`, a second one is an error.
 */
const ROLLBACK = { flags: ['--list', '--allow-broken-link'], positional: 1 };
/**
 * What an empty argv gives. Rows spread it, so its `args` array is shared between them, but
 * readArgs fills an array of its own.
 */
const none = { yes: false, project: undefined, args: [] };

// Keys are the option names without their two dashes. Only the first = splits, so
// `--description=a=b` gives 'a=b', and `--description=` keeps the empty text.
test('the options each command takes', () => {
  for (const [argv, accepts, options] of [
    [[], DEPLOY, none],
    [['--yes', '--project', 'demo-x'], DEPLOY, { ...none, yes: true, project: 'demo-x' }],
    [['--project=demo-x'], DEPLOY, { ...none, project: 'demo-x' }],
    [['--overwrite-live'], DEPLOY, { ...none, 'overwrite-live': true }],
    [['--description', 'บัญชีใหม่'], DEPLOY, { ...none, description: 'บัญชีใหม่' }],
    [['--description=a=b'], DEPLOY, { ...none, description: 'a=b' }],
    [['--description='], DEPLOY, { ...none, description: '' }],
    [['12', '--allow-broken-link'], ROLLBACK, { ...none, args: ['12'], 'allow-broken-link': true }],
    [['--list'], ROLLBACK, { ...none, list: true }],
  ]) {
    // The strict comparison also fails on an extra key, in the answer or in its options.
    assert.deepEqual(readArgs('x', argv, accepts), { options }, argv.join(' '));
  }
});

// Flags match the whole argument, so `--yes=1` falls through to the refusal. `--project=` is
// refused although `--description=` passes, because a project must not be empty.
test('what it does not take stops it in one line, naming what it takes', () => {
  for (const [argv, accepts, error] of [
    [
      ['--force'],
      DEPLOY,
      /^npm run x does not take "--force": it takes --yes, --project ID, --overwrite-live, --allow-unicode-host, --description TEXT\.$/,
    ],
    [['--yes=1'], DEPLOY, /does not take "--yes=1"/],
    [['--overwrite-live=yes'], DEPLOY, /does not take "--overwrite-live=yes"/],
    [['12'], DEPLOY, /does not take "12"/],
    [['12', '13'], ROLLBACK, /does not take "13": .* and a version number\.$/],
    [['--project'], DEPLOY, /^--project needs a Firebase project id after it/],
    [['--project='], DEPLOY, /^--project needs a Firebase project id after it/],
    [['--description'], DEPLOY, /^--description needs a text after it: --description "TEXT"\.$/],
    [['-y'], DEPLOY, /does not take "-y"/],
  ]) {
    const answer = readArgs('x', argv, accepts);
    // An error must come without the options read before it, so a caller cannot go on with half of
    // them.
    assert.equal(answer.options, undefined, argv.join(' '));
    assert.match(answer.error, error, argv.join(' '));
  }
});

// Help is looked for before any option is read, so `--force --help` gives the usage and not the
// refusal of `--force`.
test('--help and -h answer the usage, wherever they stand', () => {
  for (const argv of [['--help'], ['-h'], ['--force', '--help']]) {
    assert.match(
      readArgs('x', argv, ROLLBACK).help,
      /^npm run x -- \[--yes, --project ID, --list, --allow-broken-link, a version number\]: see docs\/operator\.md\.$/,
    );
  }
});
