// What a publish or a rollback would change, as the summary before the question lists it.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { changeLines, changesBetween } from './template-changes.mjs';

/**
 * Builds a parameter from plain links: line(A, { ios: B }) gives the default A and
 * conditionalValues { ios: { value: B } }.
 */
const line = (value, conditional = {}) => ({
  defaultValue: { value },
  conditionalValues: Object.fromEntries(
    Object.entries(conditional).map(([name, link]) => [name, { value: link }]),
  ),
});
const A = 'https://line.me/R/ti/p/@a';
const B = 'https://line.me/R/ti/p/@b';
/**
 * Rows share this object, so they build new objects from it and never alter it. Its ios link
 * equals the default, so a row that changes one of the two shows that they are compared
 * separately.
 */
const base = {
  conditions: [{ name: 'ios', expression: "device.os == 'ios'" }],
  parameters: { line_url: line(A, { ios: A }), banner: { defaultValue: { value: 'true' } } },
};

// Each row holds a name, the template before, the one after, and the summary lines in order:
// links, then parameters, then conditions. Links are compared by place, so moving line_url with
// its default and ios values into a group gives four lines: two places lose a link and two gain
// one.
for (const [name, before, after, expected] of [
  ['nothing changes, whatever the order of keys', base, structuredClone(base), []],
  [
    'only a condition’s link',
    base,
    { ...base, parameters: { ...base.parameters, line_url: line(A, { ios: B }) } },
    [`  line_url (condition "ios"): "${A}" → "${B}"`],
  ],
  [
    'the default, a parameter and a condition',
    base,
    {
      conditions: [{ name: 'ios', expression: "device.os == 'android'" }],
      parameters: { line_url: line(B, { ios: A }), banner: { defaultValue: { value: 'false' } } },
    },
    [
      `  line_url (default): "${A}" → "${B}"`,
      '  other parameters that change: banner',
      '  conditions that change: ios',
    ],
  ],
  [
    'a link moved into a group, and a parameter taken out',
    base,
    {
      conditions: base.conditions,
      parameters: {},
      parameterGroups: { Links: { parameters: { line_url: line(A, { ios: A }) } } },
    },
    [
      `  line_url (default): "${A}" → (none)`,
      `  line_url (condition "ios"): "${A}" → (none)`,
      `  line_url (group "Links"): (none) → "${A}"`,
      `  line_url (group "Links", condition "ios"): (none) → "${A}"`,
      '  other parameters that change: banner',
    ],
  ],
  [
    "a first publish, and values without a link (the app's default, a personalization)",
    undefined,
    {
      parameters: {
        line_url: {
          defaultValue: { personalizationValue: { personalizationId: 'p' } },
          conditionalValues: { ios: { useInAppDefault: true } },
        },
      },
      conditions: [{ name: 'ios', expression: 'true' }],
    },
    [
      '  line_url (default): (none) → (no link)',
      `  line_url (condition "ios"): (none) → (the app's default)`,
      '  conditions that change: ios',
    ],
  ],
]) {
  test(name, () => {
    const changes = changesBetween(before, after);
    // changeLines never returns an empty list, so a row's [] stands for the no-change sentence.
    // The comparison is word for word, so rewording the English messages means changing these rows
    // too.
    assert.deepEqual(
      changeLines(changes),
      expected.length ? expected : ['  No change: it makes live what is live now.'],
    );
  });
}
