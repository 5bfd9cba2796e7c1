// The Android link-queries plugin adds what is missing to whatever <queries> the manifest has.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';

/**
 * An ES module has no `require` of its own; this one resolves the path from this file's folder.
 */
const { addLinkQueries } = createRequire(import.meta.url)(
  '../plugins/with-android-link-queries.js',
);

// Each intent as Android matches it against the check's view intent: action, category, scheme.
const intentsOf = (manifest) =>
  manifest.queries[0].intent.map((intent) =>
    [intent.action, intent.category, intent.data]
      .map((items) =>
        (items ?? []).map((item) => item.$['android:name'] ?? item.$['android:scheme']).join(' '),
      )
      .join(' | '),
  );
/**
 * Must keep the layout that `intentsOf` builds, since the tests compare whole strings.
 */
const viewIntent = (scheme) =>
  `android.intent.action.VIEW | android.intent.category.BROWSABLE | ${scheme}`;

/**
 * In the second case `queries[0]` is a string, not an object, so an intent list cannot simply be
 * set on it.
 */
const cases = [
  ['no <queries>', {}],
  ['an empty <queries/>', { queries: [''] }],
  ['an empty list', { queries: [] }],
  ['a <queries> with a package only', { queries: [{ package: [{ $: { 'android:name': 'x' } }] }] }],
];
for (const [name, manifest] of cases) {
  test(`${name}: a view intent for each of the three schemes is declared`, () => {
    // Order counts here, and `intentsOf` reads only `queries[0]`, so the intents must land in the
    // first element.
    assert.deepEqual(
      intentsOf(addLinkQueries(manifest)),
      ['https', 'http', 'line'].map(viewIntent),
    );
  });
}

test('a view intent declared already is not declared twice, and other queries stay', () => {
  const manifest = {
    queries: [
      {
        package: [{ $: { 'android:name': 'x' } }],
        intent: [
          {
            action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
            category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
            data: [{ $: { 'android:scheme': 'line' } }],
          },
        ],
      },
    ],
  };
  // The result is ignored on purpose: the checks below pass only if the manifest is changed in
  // place.
  addLinkQueries(manifest);
  // Sorted on both sides, so the place of the existing `line` intent is free, while a second copy
  // would make four entries against three.
  assert.deepEqual(intentsOf(manifest).sort(), ['http', 'https', 'line'].map(viewIntent).sort());
  assert.equal(manifest.queries[0].package.length, 1);
});

test('an intent for a scheme with another action declares no view of it: the view is added', () => {
  const send = {
    action: [{ $: { 'android:name': 'android.intent.action.SEND' } }],
    data: [{ $: { 'android:scheme': 'line' } }],
  };
  const manifest = addLinkQueries({ queries: [{ intent: [send] }] });
  // SEND has no category, hence the empty middle part; it stays first and the three views follow
  // it.
  assert.deepEqual(intentsOf(manifest), [
    'android.intent.action.SEND |  | line',
    ...['https', 'http', 'line'].map(viewIntent),
  ]);
});
