/*
 * Feeds addLauncherQueries small manifests in xml2js form and compares the intents it leaves under
 * queries: with none there before, beside an existing one, and on a second run. The order of the
 * intents counts, since toEqual compares arrays by position.
 */
import type { XmlElement } from './library_manifests';

const { addLauncherQueries } = require('./with_launcher_queries') as {
  addLauncherQueries(manifest: { manifest: XmlElement }, schemes: string[]): { manifest: XmlElement };
};

const BROWSERS = {
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
  data: [{ $: { 'android:scheme': 'https' } }],
};

function intents(manifest: { manifest: XmlElement }): unknown[] {
  const queries = manifest.manifest.queries as { intent: unknown[] }[];
  // Each test reads its result through here, so a second queries element would fail them all.
  expect(queries).toHaveLength(1);
  return queries[0]!.intent;
}

/**
 * SENDTO stands before VIEW because the plugin's ACTIONS lists them so.
 */
const viewAndSendTo = (scheme: string) => [
  {
    action: [{ $: { 'android:name': 'android.intent.action.SENDTO' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  },
  {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  },
];

describe('the launcher queries', () => {
  it.each<[string, XmlElement]>([
    ['a manifest without queries', {}],
    ['an empty queries element', { queries: [{}] }],
  ])('adds a queries element to %s', (_name, root) => {
    expect(intents(addLauncherQueries({ manifest: root }, ['mailto']))).toEqual(viewAndSendTo('mailto'));
  });

  it("keeps the template's browser query and adds each scheme's intents after it", () => {
    const manifest = addLauncherQueries({ manifest: { queries: [{ intent: [BROWSERS] }] } }, [
      'mailto',
      'sms',
    ]);
    expect(intents(manifest)).toEqual([BROWSERS, ...viewAndSendTo('mailto'), ...viewAndSendTo('sms')]);
  });

  it('declares nothing twice when it runs again', () => {
    const once = addLauncherQueries({ manifest: {} }, ['mailto']);
    // The call changes the object it is given, so the second run finds both mailto intents by
    // their keys and adds neither.
    expect(intents(addLauncherQueries(once, ['mailto']))).toEqual(viewAndSendTo('mailto'));
  });
});
