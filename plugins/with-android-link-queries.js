// Android 11+ hides other apps from canOpenURL unless the manifest declares what it looks for.
const { withAndroidManifest } = require('expo/config-plugins');

const { ANDROID_QUERY_SCHEMES: schemes } = require('../src/utils/link_rules');

const VIEW = 'android.intent.action.VIEW';

const viewIntent = (scheme) => ({
  action: [{ $: { 'android:name': VIEW } }],
  category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
  data: [{ $: { 'android:scheme': scheme } }],
});

/** Adds a view intent for each scheme that the manifest's <queries> has no view intent for yet. */
function addLinkQueries(manifest) {
  // An empty <queries/> parses as "", or as nothing at all: either way it holds no intents yet.
  const first = manifest.queries?.[0];
  const queries = first && typeof first === 'object' ? first : {};
  manifest.queries = [queries, ...(manifest.queries?.slice(1) ?? [])];
  const intents = (queries.intent ??= []);
  // Only a view intent makes the apps for a scheme visible to the check, which asks for a view.
  const declared = new Set(
    intents
      .filter((intent) =>
        (intent.action ?? []).some((action) => action.$?.['android:name'] === VIEW),
      )
      .flatMap((intent) => (intent.data ?? []).map((data) => data.$?.['android:scheme'])),
  );
  for (const scheme of schemes) if (!declared.has(scheme)) intents.push(viewIntent(scheme));
  return manifest;
}

module.exports = function withAndroidLinkQueries(config) {
  return withAndroidManifest(config, (mod) => {
    addLinkQueries(mod.modResults.manifest);
    return mod;
  });
};
module.exports.addLinkQueries = addLinkQueries;
