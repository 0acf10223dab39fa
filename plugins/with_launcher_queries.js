/**
 * From Android 11 on, an app sees only the other apps its manifest says it looks for (package
 * visibility). The launcher asks whether some app can open an address before handing it over
 * (`canOpenExternal`, which resolves an ACTION_VIEW intent); without a `<queries>` entry for
 * the address's scheme the answer is always no, mail apps installed or not. This declares the
 * view and send-to intents of each scheme the launcher may ask about.
 */
const { withAndroidManifest } = require('expo/config-plugins');

const ACTIONS = ['android.intent.action.SENDTO', 'android.intent.action.VIEW'];

/** The intents to declare: each action with each scheme. */
function queryIntents(schemes) {
  return schemes.flatMap((scheme) =>
    ACTIONS.map((action) => ({
      action: [{ $: { 'android:name': action } }],
      data: [{ $: { 'android:scheme': scheme } }],
    })),
  );
}

/** An intent's action and scheme, for telling whether it is declared already. */
function intentKey(intent) {
  const action = intent.action?.[0]?.$?.['android:name'] ?? '';
  const schemes = (intent.data ?? []).map((data) => data.$?.['android:scheme'] ?? '');
  const categories = (intent.category ?? []).map((category) => category.$?.['android:name'] ?? '');
  return JSON.stringify([action, schemes.sort(), categories.sort()]);
}

/** Adds the intents to the manifest's first `<queries>` element (the xml2js object Expo's mods use). */
function addLauncherQueries(androidManifest, schemes) {
  const manifest = androidManifest.manifest;
  manifest.queries = manifest.queries?.length ? manifest.queries : [{}];
  const queries = manifest.queries[0];
  const intents = queries.intent ?? [];
  const declared = new Set(intents.map(intentKey));
  queries.intent = [
    ...intents,
    ...queryIntents(schemes).filter((intent) => !declared.has(intentKey(intent))),
  ];
  return androidManifest;
}

function withLauncherQueries(config, { schemes }) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addLauncherQueries(modConfig.modResults, schemes);
    return modConfig;
  });
}

module.exports = withLauncherQueries;
module.exports.addLauncherQueries = addLauncherQueries;
module.exports.ACTIONS = ACTIONS;
