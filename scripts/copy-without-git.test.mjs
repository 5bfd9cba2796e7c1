// A copy of the project without .git (a git archive, a download) holds the same files for the
// tests that copy the clone, and its .gitignore still keeps the secrets out.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { root } from './project.mjs';

const checkout = spawnSync('git', ['rev-parse', 'HEAD'], { cwd: root }).status === 0;
const copy = mkdtempSync(join(tmpdir(), 'tovarel-no-git-'));
after(() => rmSync(copy, { recursive: true, force: true }));

test(
  'a copy without .git lists the files that a clone has, and runs the secrets test',
  { skip: !checkout && `${root} is not a git checkout: this test makes its copy with git archive` },
  () => {
    // The work tree's tracked files as they are now, committed or not.
    const tree =
      execFileSync('git', ['stash', 'create'], { cwd: root, encoding: 'utf8' }).trim() || 'HEAD';
    execFileSync('sh', ['-c', `git archive ${tree} | tar -x -C '${copy}'`], { cwd: root });
    const committed = execFileSync('git', ['ls-tree', '-r', '--name-only', '-z', tree], {
      cwd: root,
      encoding: 'utf8',
    })
      .split('\0')
      .filter(Boolean);
    // A file of the user's, and what a build and a release leave, which git ignores.
    writeFileSync(join(copy, 'notes.txt'), 'mine\n');
    mkdirSync(join(copy, 'dist'));
    writeFileSync(join(copy, 'dist', 'index.html'), '<!doctype html>');
    writeFileSync(join(copy, 'google-services.json'), '{}');
    symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));
    const listed = execFileSync(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        "import { projectFiles } from './test-support/project-files.mjs'; console.log(JSON.stringify(projectFiles()))",
      ],
      { cwd: copy, encoding: 'utf8' },
    );
    assert.deepEqual(JSON.parse(listed).sort(), [...committed, 'notes.txt'].sort());
    const secrets = spawnSync(process.execPath, ['--test', 'scripts/secrets.test.mjs'], {
      cwd: copy,
      encoding: 'utf8',
    });
    assert.equal(secrets.status, 0, secrets.stdout + secrets.stderr);
  },
);
