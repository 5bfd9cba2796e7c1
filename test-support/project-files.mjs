// The clone's files as git lists them (tracked, and untracked but not ignored), and which paths its
// .gitignore ignores: in a checkout, and in a copy without .git (a git archive, a download),
// where the .gitignore alone decides, read by git in a scratch repository.
import { execFileSync, spawnSync } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const inCheckout =
  spawnSync('git', ['rev-parse', '--is-inside-work-tree'], { cwd: root }).status === 0;

function checkIgnore(cwd, paths) {
  const result = spawnSync('git', ['check-ignore', '--no-index', '--stdin'], {
    cwd,
    input: paths.join('\n'),
    encoding: 'utf8',
  });
  // 1: none of them is ignored.
  if (result.status > 1) throw new Error(`git check-ignore: ${result.stderr.trim()}`);
  return result.stdout.split('\n').filter(Boolean);
}

/** Which of `paths` (from the clone's root) the clone's .gitignore ignores. */
export function ignoredPaths(paths) {
  if (inCheckout) return checkIgnore(root, paths);
  const scratch = mkdtempSync(join(tmpdir(), 'tovarel-gitignore-'));
  try {
    execFileSync('git', ['init', '--quiet'], { cwd: scratch });
    copyFileSync(join(root, '.gitignore'), join(scratch, '.gitignore'));
    return checkIgnore(scratch, paths);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

/** Every file below `dir` (from the clone's root), never entering .git or node_modules or a link. */
function walk(dir) {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = dir ? `${dir}/${entry.name}` : entry.name;
    if (entry.isDirectory()) return ['.git', 'node_modules'].includes(entry.name) ? [] : walk(path);
    return entry.isFile() ? [path] : [];
  });
}

/** The clone's files, from its root, as a fresh clone of this work tree would hold them. */
export function projectFiles() {
  if (inCheckout) {
    return execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
      cwd: root,
      encoding: 'utf8',
    })
      .split('\0')
      .filter(Boolean);
  }
  const files = walk('');
  const ignored = new Set(ignoredPaths(files));
  return files.filter((file) => !ignored.has(file));
}

/**
 * Copies the clone's files into `to` as they are in this work tree, with their times (so that the
 * lock file is no newer than the packages installed beside it); a file deleted in the work tree
 * but not yet from the index is left out.
 */
export function copyProjectFiles(to) {
  for (const file of projectFiles().filter((path) => existsSync(join(root, path)))) {
    mkdirSync(dirname(join(to, file)), { recursive: true });
    cpSync(join(root, file), join(to, file), { preserveTimestamps: true });
  }
}
