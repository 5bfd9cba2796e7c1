// How `npm run test:e2e` runs the browser test files: in two groups, one after the other.

// These run on every engine that E2E_ENGINES names; the others in Chromium alone. They go one at
// a time, after the others: two WebKitWebDrivers at once on one display can leave a MiniBrowser
// hanging.
export const ALL_ENGINES = [
  'e2e/engines.test.mjs',
  'e2e/offline.test.mjs',
  'e2e/heal.test.mjs',
  'e2e/live.test.mjs',
];

const GiB = 1024 ** 3;

/** `files` split into those that run in Chromium alone and those that run on every engine. */
export const byEngines = (files) => ({
  chromiumOnly: files.filter((file) => !ALL_ENGINES.includes(file)),
  everyEngine: files.filter((file) => ALL_ENGINES.includes(file)),
});

/**
 * The groups of `files`, each `{ files, concurrency }`, in the order they run: the Chromium-only
 * files four at a time, each with a browser of its own, or fewer where the `cores` or the
 * `memory` (bytes) are fewer (a hosted runner has 2 cores and 7 GB); then the every-engine
 * files one at a time. Empty groups are left out.
 */
export function fileGroups(files, { cores, memory }) {
  const { chromiumOnly, everyEngine } = byEngines(files);
  const chromiumFiles = Math.max(1, Math.min(4, cores, Math.floor(memory / (3 * GiB))));
  return [
    { files: chromiumOnly, concurrency: chromiumFiles },
    { files: everyEngine, concurrency: 1 },
  ].filter((group) => group.files.length);
}
