import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * One Android build serves phones, tablets and television sets: no fixed orientation, and
 * only the permissions the app uses (network, and notifications on Android 13 and later).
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
    permissions: ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'],
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
    adaptiveIcon: { foregroundImage: './assets/images/logo.png', backgroundColor: '#000000' },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'QORA Live',
    backgroundColor: '#000000',
  },
  plugins: ['expo-video', 'expo-screen-orientation', './plugins/with_key_down_events.js'],
});
