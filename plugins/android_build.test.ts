/**
 * Offline Android prebuilds of the app (without and with push), checked for what the single
 * phone-and-TV build needs. No Android SDK is needed: only the generated project is read, and
 * what the manifest merger makes of it is worked out from the libraries' own manifests.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { libraryManifests, parseManifest, type Manifest, type XmlElement } from './library_manifests';
import { exportedComponents, mergedComponents, mergedPermissions } from './manifest_merge';
import LAUNCHER_SCHEMES from '../src/platform/launcher/queried_schemes.json';

/**
 * Expectations below are built from the plugins' own exports, so a changed flag or action needs no
 * second edit here. The casts supply the types that `require` does not.
 */
const { FLAG } = require('./with_key_down_events') as { FLAG: string };
const { ACTIONS: QUERY_ACTIONS } = require('./with_launcher_queries') as { ACTIONS: string[] };
const { networkSecurityConfig, cleartextHostOf } = require('./with_cleartext_service_host') as {
  networkSecurityConfig(host: string): string;
  cleartextHostOf(serviceUrl: string): string;
};

const ROOT = path.resolve(__dirname, '..');
/**
 * Names left out of the copies, at the top level only. Without `android` and `ios` each prebuild
 * generates its project afresh, and `node_modules` is linked in instead of copied.
 */
const SKIPPED = new Set([
  'node_modules',
  '.git',
  'dist',
  '.e2e',
  '.bench',
  'android',
  'ios',
  'server',
  'test-results',
  'coverage',
]);
/**
 * Goes into the prebuild inside an http address and is expected back in the generated network
 * security configuration.
 */
const SERVICE_HOST = 'cms.qora.example';
/**
 * Used as the package name in the Firebase configuration, as the id the manifests are parsed and
 * merged with, and as the prefix of MainActivity's full name. These have to agree.
 */
const APPLICATION_ID = 'live.qora.app';
/** Enough of a Firebase configuration for the Firebase plugins to take it. */
const GOOGLE_SERVICES = {
  project_info: { project_number: '1', project_id: 'qora-test', storage_bucket: 'qora-test.appspot.com' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:1:android:1',
        android_client_info: { package_name: APPLICATION_ID },
      },
      api_key: [{ current_key: 'test' }],
    },
  ],
  configuration_version: '1',
};

/**
 * Rejects when the command exits with an error, so a failed prebuild fails the set-up instead of
 * leaving a half-made project to be checked.
 */
const run = promisify(execFile);

/**
 * Counts the gaps between pieces: "a-b-a" split at "a" gives three pieces, hence two occurrences.
 * Overlapping ones are not counted separately.
 */
function occurrences(text: string, part: string): number {
  return text.split(part).length - 1;
}

/**
 * Searches depth first and returns the first file with exactly this name, or undefined. It spares
 * the tests from knowing the package folder of a Kotlin source or the density folder of an image.
 */
function findFile(directory: string, name: string): string | undefined {
  for (const entry of fs.readdirSync(directory, { withFileTypes: true })) {
    const full = path.join(directory, entry.name);
    if (entry.isDirectory()) {
      const found = findFile(full, name);
      if (found !== undefined) return found;
    } else if (entry.name === name) {
      return full;
    }
  }
  return undefined;
}

describe('the cleartext rule', () => {
  it.each([
    ['http://cms.qora.example/api.php', 'cms.qora.example'],
    ['http://10.0.2.2:8723/api.php', '10.0.2.2'],
    ['https://cms.qora.example/api.php', ''],
    ['not an address', ''],
  ])('allows cleartext for the host of %s: %j', (address, host) => {
    expect(cleartextHostOf(address)).toBe(host);
  });

  it('refuses cleartext everywhere when the service is on https', () => {
    const xml = networkSecurityConfig('');
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    // A domain-config would be an exception for some host, so its absence leaves the base rule in
    // force everywhere.
    expect(xml).not.toContain('domain-config');
  });
});

/** Offline prebuilds of copies of the app, with or without push. */
const copies: string[] = [];
/**
 * Filled by the beforeAll below. Describe bodies run earlier, while tests are being collected, so
 * paths may be read only inside hooks and tests.
 */
const builds = { plain: '', push: '' };
let libraries: Manifest[];

/**
 * Copies the app to a temporary directory, generates its Android project there and returns the
 * copy's path. The working tree stays untouched, and two builds can run side by side.
 */
async function prebuild({ push }: { push: boolean }): Promise<string> {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'qora-prebuild-'));
  // Noted before any step that can fail, so that afterAll also removes the copy of a failed
  // prebuild.
  copies.push(copy);
  fs.cpSync(ROOT, copy, {
    recursive: true,
    // Only entries directly under ROOT are held against SKIPPED: the top-level `server` is left
    // out, while a folder of that name deeper down would be copied. A rejected directory is not
    // entered at all.
    filter: (source) => path.dirname(source) !== ROOT || !SKIPPED.has(path.basename(source)),
  });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  // A copy of the environment, so the changes below reach neither this process nor the other
  // prebuild.
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  env.EXPO_PUBLIC_QORA_SERVICE_URL = `http://${SERVICE_HOST}/api.php`;
  // A value set in the developer's shell would otherwise turn the plain build into one with push.
  delete env.QORA_GOOGLE_SERVICES_FILE;
  delete env.EXPO_TV;
  if (push) {
    // Written inside the copy, so it is removed along with it.
    const file = path.join(copy, 'google-services.test.json');
    fs.writeFileSync(file, JSON.stringify(GOOGLE_SERVICES));
    env.QORA_GOOGLE_SERVICES_FILE = file;
  }
  // Running in the copy is what puts the generated `android` folder there and not in the app's own
  // directory.
  await run('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], { cwd: copy, env });
  return copy;
}

function appManifest(copy: string): Promise<Manifest> {
  const file = path.join(copy, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  return parseManifest(file, fs.readFileSync(file, 'utf8'), APPLICATION_ID);
}

beforeAll(async () => {
  [builds.plain, builds.push] = await Promise.all([prebuild({ push: false }), prebuild({ push: true })]);
  // Has to follow the prebuilds, since it needs the plain copy's path. The result serves both
  // builds, whose `node_modules` links lead to the same directory.
  libraries = await libraryManifests(builds.plain);
}, 180_000);

afterAll(() => {
  // Removing a copy deletes its `node_modules` link, not the directory the link points to.
  for (const copy of copies) fs.rmSync(copy, { recursive: true, force: true });
});

describe('an Android prebuild of the app', () => {
  let copy: string;
  let manifest: string;
  const read = (...parts: string[]) => fs.readFileSync(path.join(copy, 'android', ...parts), 'utf8');

  // Runs after the file's top-level beforeAll, so the path is set by now.
  beforeAll(() => {
    copy = builds.plain;
    manifest = read('app', 'src', 'main', 'AndroidManifest.xml');
  });

  it('launches from the phone launcher and from the TV launcher', () => {
    expect(manifest).toContain('<category android:name="android.intent.category.LAUNCHER"/>');
    expect(manifest).toContain('<category android:name="android.intent.category.LEANBACK_LAUNCHER"/>');
    expect(manifest).toContain('android:banner="@drawable/tv_banner"');
    // The manifest merely names the drawable, so the image itself has to be looked for among the
    // resources.
    expect(findFile(path.join(copy, 'android', 'app', 'src', 'main', 'res'), 'tv_banner.png')).toBeDefined();
  });

  it('requires neither a touchscreen nor leanback, and fixes no orientation', () => {
    for (const feature of [
      'android.hardware.touchscreen',
      'android.hardware.faketouch',
      'android.software.leanback',
    ]) {
      // Android takes a touchscreen as required unless the manifest says otherwise, which would
      // rule out televisions. The match is on exact text, including the order of the attributes.
      expect(manifest).toContain(`<uses-feature android:name="${feature}" android:required="false"/>`);
    }
    // The lookahead lets `unspecified` through; any other value, such as `portrait`, fails.
    expect(manifest).not.toMatch(/android:screenOrientation="(?!unspecified)/);
  });

  it('asks for network and notifications only', () => {
    // Entries marked `tools:node="remove"` are skipped: they tell the manifest merger to drop a
    // permission and do not ask for one. This covers the app's own manifest; what libraries add is
    // checked on the merged one below.
    const asked = [
      ...manifest.matchAll(/<uses-permission android:name="([^"]+)"(?![^>]*tools:node="remove")/g),
    ].map((match) => match[1]);
    expect(asked.sort()).toEqual(['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS']);
  });

  it("allows cleartext for the content service's host only", () => {
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    expect(manifest).not.toContain('android:usesCleartextTraffic="true"');
    const xml = read('app', 'src', 'main', 'res', 'xml', 'network_security_config.xml');
    // Compares the whole file, so an extra host or rule fails as well as a missing one.
    expect(xml).toBe(networkSecurityConfig(SERVICE_HOST));
  });

  it('turns on key-down events once, in onCreate', () => {
    const file = findFile(path.join(copy, 'android', 'app', 'src', 'main'), 'MainApplication.kt');
    expect(file).toBeDefined();
    const contents = fs.readFileSync(file as string, 'utf8');
    expect(occurrences(contents, FLAG)).toBe(1);
    // Cut from onCreate onwards, so that the positions compared below are not taken from earlier
    // text such as imports.
    const onCreate = contents.slice(contents.indexOf('override fun onCreate()'));
    expect(onCreate.indexOf(FLAG)).toBeGreaterThan(onCreate.indexOf('super.onCreate()'));
    // The flag has to be set before React Native is loaded.
    expect(onCreate.indexOf(FLAG)).toBeLessThan(onCreate.indexOf('loadReactNative(this)'));
  });

  it('keeps Space from the controls in MainActivity', () => {
    const file = findFile(path.join(copy, 'android', 'app', 'src', 'main'), 'MainActivity.kt');
    expect(file).toBeDefined();
    const contents = fs.readFileSync(file as string, 'utf8');
    // A second override with the same signature would not compile in Kotlin.
    expect(occurrences(contents, 'override fun dispatchKeyEvent')).toBe(1);
    // Text fields are the exception, so that a space can still be typed into them.
    expect(contents).toContain('KeyEvent.KEYCODE_SPACE && currentFocus !is android.widget.EditText');
  });

  it('leaves the Firebase plugins out without a Firebase configuration', () => {
    // Google's Gradle plugin fails a build that has no google-services.json, so it must not be
    // applied here.
    expect(read('app', 'build.gradle')).not.toContain('com.google.gms.google-services');
    expect(read('build.gradle')).not.toContain('com.google.gms:google-services');
  });

  it('keeps nothing for backup', () => {
    expect(manifest).toMatch(/<application [^>]*android:allowBackup="false"/);
  });
});

/** The intents a manifest's `<queries>` declare, as "action scheme" (categories after a +). */
function declaredQueries(manifest: Manifest): string[] {
  // In the parsed XML each tag name holds a list of elements, with the attributes under `$`. A
  // missing tag is undefined, hence the empty lists.
  const queries = (manifest.root.queries ?? []) as XmlElement[];
  return queries.flatMap((query) =>
    ((query.intent ?? []) as XmlElement[]).map((intent) => {
      const name = (tag: string, attribute: string) =>
        ((intent[tag] ?? []) as XmlElement[]).map((element) => element.$?.[attribute] ?? '');
      const categories = name('category', 'android:name');
      const scheme = name('data', 'android:scheme').join(',');
      // An intent with action VIEW, scheme https and category BROWSABLE becomes
      // "android.intent.action.VIEW https +android.intent.category.BROWSABLE". Without a category
      // the text ends at the scheme.
      return `${name('action', 'android:name').join(',')} ${scheme}${categories.length > 0 ? ` +${categories.join(',')}` : ''}`;
    }),
  );
}

describe('what the launcher may ask about on Android 11 and later', () => {
  let queries: string[];

  beforeAll(async () => {
    queries = declaredQueries(await appManifest(builds.plain));
  });

  // One test for each pairing, so two schemes and two actions would make four. The table is built
  // during collection and so comes from the constants, not from a prebuild.
  it.each(LAUNCHER_SCHEMES.flatMap((scheme) => QUERY_ACTIONS.map((action) => [scheme, action])))(
    'declares the %s scheme with %s, once',
    (scheme, action) => {
      // Compares whole strings, so the same scheme declared with a category does not count, and a
      // duplicate fails.
      expect(queries.filter((query) => query === `${action} ${scheme}`)).toHaveLength(1);
    },
  );

  it('asks about mail, and keeps the browsers visible as the template has them', () => {
    // The table above follows the list, so dropping mailto from it would merely remove tests; this
    // check notices.
    expect(LAUNCHER_SCHEMES).toContain('mailto');
    expect(queries).toContain('android.intent.action.VIEW https +android.intent.category.BROWSABLE');
  });
});

describe('an Android prebuild with push configured', () => {
  it('brings in the Firebase plugins and the configuration', () => {
    const read = (...parts: string[]) => fs.readFileSync(path.join(builds.push, 'android', ...parts), 'utf8');
    expect(read('app', 'build.gradle')).toContain("apply plugin: 'com.google.gms.google-services'");
    expect(read('build.gradle')).toContain('com.google.gms:google-services');
    // Compared as parsed JSON, so formatting does not matter.
    expect(JSON.parse(read('app', 'google-services.json'))).toEqual(GOOGLE_SERVICES);
  });
});

describe("the libraries' manifests", () => {
  // Guards the checks on the merged manifest: if a library's manifest were not found, its
  // permissions and components would go unnoticed there. A source with `!` names an entry inside
  // an archive.
  it.each([
    ["notifee's core archive", /@notifee\/react-native\/android\/libs\/.+\.aar!AndroidManifest\.xml$/],
    ['Firebase messaging', /@react-native-firebase\/messaging\/android\/src\/main\/AndroidManifest\.xml$/],
    ["expo-image's archive", /expo-image\/local-maven-repo\/.+\.aar!AndroidManifest\.xml$/],
  ])('include %s', (_library, source) => {
    expect(libraries.map((manifest) => manifest.source)).toContainEqual(expect.stringMatching(source));
  });
});

const NETWORK_AND_NOTIFICATIONS = ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'];

// The second column is a key of `builds`, not a path, because the paths do not exist yet when this
// table is read. `as const` keeps it a literal type that can index `builds`.
describe.each([
  ['without push', 'plain', NETWORK_AND_NOTIFICATIONS],
  // What Firebase messaging declares for itself: it holds a wake lock while it hands a push to
  // JavaScript in the background, and looks for a network before it syncs.
  [
    'with push',
    'push',
    [...NETWORK_AND_NOTIFICATIONS, 'android.permission.WAKE_LOCK', 'android.permission.ACCESS_NETWORK_STATE'],
  ],
] as const)('the merged manifest of a build %s', (_build, build, permissions) => {
  let app: Manifest;

  beforeAll(async () => {
    app = await appManifest(builds[build]);
  });

  it('holds only the permissions the build uses', () => {
    // An exact list, so a library that starts asking for another permission fails here. Both
    // builds merge the same libraries, so the difference between their lists comes from the app's
    // own manifest. The spread makes a copy because the table is read-only and sort() works in
    // place.
    expect(mergedPermissions(libraries, app, APPLICATION_ID)).toEqual([...permissions].sort());
  });

  it("lets other apps start only the launcher activity and Firebase's push receiver", () => {
    // Order counts in this comparison. The receiver is open to other apps but demands a permission
    // of its sender, while the launcher activity demands none.
    expect(exportedComponents(mergedComponents(libraries, app, APPLICATION_ID))).toEqual([
      {
        name: 'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingReceiver',
        permission: 'com.google.android.c2dm.permission.SEND',
      },
      { name: `${APPLICATION_ID}.MainActivity`, permission: undefined },
    ]);
  });

  it.each([
    // A tap on a notification opens the app through this activity.
    ['activity', 'app.notifee.core.NotificationReceiverActivity'],
    ['service', 'app.notifee.core.ReceiverService'],
    ['provider', 'io.invertase.notifee.NotifeeInitProvider'],
    ['receiver', 'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingReceiver'],
    ['service', 'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService'],
    ['service', 'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingHeadlessService'],
  ])('keeps the %s %s that showing notifications needs', (tag, name) => {
    const components = mergedComponents(libraries, app, APPLICATION_ID);
    // Compares tag and name and ignores the other fields. It runs for both builds, so these
    // components have to survive the merge without push too.
    expect(components).toContainEqual(expect.objectContaining({ tag, name }));
  });
});
