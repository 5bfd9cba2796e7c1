// Every relative link in the README and docs/ leads to a file of the clone, and a link to a
// heading of a Markdown file to a heading that is there.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { test } from 'node:test';

import { root } from './project.mjs';

const pages = [
  'README.md',
  ...readdirSync(join(root, 'docs')).map((name) => join('docs', name)),
].filter((path) => path.endsWith('.md'));

// GitHub's anchors: lower case, spaces to dashes, punctuation other than - and _ dropped.
const anchorsOf = (text) =>
  new Set(
    [...text.matchAll(/^#{1,6} +(.+)$/gm)].map(([, heading]) =>
      heading
        .trim()
        .toLowerCase()
        .replace(/`/g, '')
        .replace(/[^\p{L}\p{N} _-]/gu, '')
        .replace(/ /g, '-'),
    ),
  );

for (const page of pages) {
  test(page, () => {
    const text = readFileSync(join(root, page), 'utf8');
    const links = [...text.matchAll(/\]\(([^)\s]+)\)/g)].map(([, target]) => target);
    const broken = [];
    for (const link of links) {
      if (/^[a-z][a-z0-9+.-]*:/i.test(link)) continue;
      const [path, anchor] = link.split('#');
      const file = path ? join(root, dirname(page), path) : join(root, page);
      if (!existsSync(file)) broken.push(`${link} (no ${relative(root, file)})`);
      else if (
        anchor &&
        file.endsWith('.md') &&
        !anchorsOf(readFileSync(file, 'utf8')).has(anchor)
      ) {
        broken.push(`${link} (no heading #${anchor})`);
      }
    }
    assert.ok(links.length > 0 || page !== 'README.md', 'the README links to its docs');
    assert.deepEqual(broken, []);
  });
}
