import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import launcherSchemes from './src/platform/launcher/queried_schemes.json';

/**
 * Push notifications need the Firebase project's google-services.json, named by
 * QORA_GOOGLE_SERVICES_FILE when building. Without it the Firebase plugins stay out: the app
 * builds and runs without push and says so once in its log.
 */
function googleServicesFile(): string | undefined {
  const file = process.env.QORA_GOOGLE_SERVICES_FILE?.trim();
  if (file === undefined || file === '') return undefined;
  const resolved = path.resolve(__dirname, file);
  if (!fs.existsSync(resolved)) throw new Error(`QORA_GOOGLE_SERVICES_FILE names no file: ${resolved}`);
  return resolved;
}

/** notifee ships its Android library as a local Maven repository inside the package. */
const NOTIFEE_MAVEN_REPO = path.join(
  path.dirname(require.resolve('@notifee/react-native/package.json')),
  'android',
  'libs',
);

const firebase = googleServicesFile();

/** The content service's address, as src/config.ts reads it (the config loader cannot import it). */
const serviceUrl = process.env.EXPO_PUBLIC_QORA_SERVICE_URL?.trim() || 'http://localhost:8723/api.php';

/**
 * One Android build serves phones, tablets and television sets: no fixed orientation, only
 * the permissions the app uses (network, and notifications on Android 13 and later), and
 * cleartext traffic for the content service's host alone. No backup to the cloud: the app
 * keeps no data of its own.
 */
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'QORA Live',
  slug: 'qora-live',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'dark',
  backgroundColor: '#000000',
  icon: './assets/images/logo.png',
  android: {
    package: 'live.qora.app',
    allowBackup: false,
    permissions: ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'],
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
    adaptiveIcon: { foregroundImage: './assets/images/logo.png', backgroundColor: '#000000' },
    ...(firebase !== undefined ? { googleServicesFile: firebase } : {}),
  },
  extra: { ...config.extra, pushConfigured: firebase !== undefined },
  // A television's package opens its page from its own folder (file: on webOS, app: or file: on
  // Tizen): the bundle addresses its scripts and assets from there rather than from a site's root.
  ...(process.env.EXPO_PUBLIC_QORA_TV_PACKAGE?.trim() === '1' ? { experiments: { baseUrl: '.' } } : {}),
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'QORA Live',
    backgroundColor: '#000000',
  },
  plugins: [
    'expo-video',
    'expo-screen-orientation',
    './plugins/with_key_down_events.js',
    './plugins/with_space_kept_from_controls.js',
    // The same build installs on Android TV: a leanback launcher entry beside the normal one,
    // touch and leanback not required, and the channel's banner.
    ['@react-native-tvos/config-tv', { isTV: true, androidTVBanner: './assets/images/tv_banner.png' }],
    ['./plugins/with_cleartext_service_host.js', { serviceUrl }],
    // The schemes the launcher asks about, visible to it on Android 11 and later.
    ['./plugins/with_launcher_queries.js', { schemes: launcherSchemes }],
    ['expo-build-properties', { android: { extraMavenRepos: [NOTIFEE_MAVEN_REPO] } }],
    ['./plugins/with_unused_library_parts_removed.js', { push: firebase !== undefined }],
    ...(firebase !== undefined ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
  ],
});
