const { defineConfig } = require('eslint/config');
const path = require('node:path');
const expoConfig = require('eslint-config-expo/flat');

const PLATFORM_ONLY = 'is a native facility: use it through its module under src/platform/.';

/** Native libraries whose facilities the platform layer wraps. */
const NATIVE_MODULES = {
  group: [
    'expo-video',
    'react-native-webview',
    'hls.js',
    '@react-native-firebase/*',
    '@notifee/react-native',
    'expo-linking',
    'expo-clipboard',
    'expo-keep-awake',
    'expo-screen-orientation',
    'expo-navigation-bar',
    'expo-status-bar',
  ],
  message: `This library ${PLATFORM_ONLY}`,
};

/** The same facilities as react-native itself offers them. */
const NATIVE_CALLS = {
  name: 'react-native',
  importNames: [
    'Linking',
    'Share',
    'Clipboard',
    'PermissionsAndroid',
    'StatusBar',
    'BackHandler',
    'TVEventHandler',
    'useTVEventHandler',
  ],
  message: `This ${PLATFORM_ONLY}`,
};

/** Test data stays with the tests, out of the app's bundle. */
const FIXTURES = {
  group: ['**/*.fixture', '**/*.fixture.*'],
  message: 'Fixtures are for tests only.',
};

/**
 * react-native-tvos makes a raw Pressable focusable and react-native-web puts it in the tab order:
 * controls come from src/focus/ (Focusable for the remote, TapTarget for taps only).
 */
const RAW_PRESSABLE = {
  name: 'react-native',
  importNames: ['Pressable'],
  message: 'Use Focusable or TapTarget from src/focus/, which decide how the remote treats the control.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-tv/*',
      '.tv-package-test/*',
      '.e2e/*',
      '.bench/*',
      'android/*',
      'ios/*',
      'coverage/*',
      'test-results/*',
      'server/media/*',
      // The config's browser globals for '*.web.*' would otherwise take it for a script.
      'tsconfig.web.json',
    ],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  // A promise is awaited, handed on, or marked `void` where nobody waits for it on purpose; and
  // none goes where a plain callback is expected (an event handler, a listener), where its
  // failure would be lost. These rules read the types, from the project's tsconfig.
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: path.dirname(require.resolve('./package.json')),
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  // Native facilities (video, web view, push, notifications, launcher, share, clipboard, keep-awake,
  // orientation, system bars, remote keys) sit behind src/platform/, one small module each with a
  // browser twin where needed, so screens stay the same on every platform. expo-image and
  // expo-linear-gradient are left out: they are drawing components, in a browser as on a device,
  // with nothing to choose per platform.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [NATIVE_CALLS, RAW_PRESSABLE], patterns: [NATIVE_MODULES, FIXTURES] },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [RAW_PRESSABLE], patterns: [FIXTURES] }] },
  },
  {
    files: ['src/focus/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: [NATIVE_CALLS], patterns: [NATIVE_MODULES, FIXTURES] }],
    },
  },
  {
    // Tests and their helpers mock the real modules and render raw controls.
    files: ['**/*.test.ts', '**/*.test.tsx', '**/testing.ts', '**/testing.tsx', '**/*_testing.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Tests load modules after setting the environment those modules read at load time.
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**/*.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
