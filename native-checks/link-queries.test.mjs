// The Android link-queries plugin adds what is missing to whatever <queries> the manifest has.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';

const { addLinkQueries } = createRequire(import.meta.url)(
  '../plugins/with-android-link-queries.js',
);

const schemesOf = (manifest) =>
  manifest.queries[0].intent.flatMap((intent) =>
    intent.data.map((data) => data.$['android:scheme']),
  );

const cases = [
  ['no <queries>', {}],
  ['an empty <queries/>', { queries: [''] }],
  ['an empty list', { queries: [] }],
  ['a <queries> with a package only', { queries: [{ package: [{ $: { 'android:name': 'x' } }] }] }],
];
for (const [name, manifest] of cases) {
  test(`${name}: the three schemes are declared`, () => {
    assert.deepEqual(schemesOf(addLinkQueries(manifest)), ['https', 'http', 'line']);
  });
}

test('a scheme declared already is not declared twice, and other queries stay', () => {
  const manifest = {
    queries: [
      {
        package: [{ $: { 'android:name': 'x' } }],
        intent: [{ data: [{ $: { 'android:scheme': 'line' } }] }],
      },
    ],
  };
  addLinkQueries(manifest);
  assert.deepEqual(schemesOf(manifest).sort(), ['http', 'https', 'line']);
  assert.equal(manifest.queries[0].package.length, 1);
});
