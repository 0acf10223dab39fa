/**
 * Three projects: components as Android runs them (jest-expo's Android preset: files and
 * `Platform` resolve as Android), the browser twins under its web preset (react-native-web in
 * jsdom, `.web` files first), and plain Node for the code that talks HTTP (models, client,
 * settings, demo service). jest-expo replaces the global fetch with a polyfill that cannot
 * read a local server's answer; Node's own fetch can.
 *
 * A test named `*.web.test.ts(x)` runs in the browser project only; every other component
 * test runs as Android.
 */
const nodeRoots = ['<rootDir>/src/models', '<rootDir>/src/api', '<rootDir>/src/config', '<rootDir>/server'];

const WEB_TESTS = '\\.web\\.test\\.tsx?$';

/** Libraries jest-expo's presets must compile (they ship untranspiled code). */
const TRANSFORM_IGNORE = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-tvos|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|hls\\.js))',
];

module.exports = {
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // babel-preset-expo routes process.env.EXPO_PUBLIC_* through this ES module.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
      testMatch: [
        '<rootDir>/src/models/**/*.test.ts',
        '<rootDir>/src/api/**/*.test.ts',
        '<rootDir>/src/*.test.ts',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      testPathIgnorePatterns: ['/node_modules/', WEB_TESTS],
    },
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      setupFiles: ['<rootDir>/jest.setup.app.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.fail_on_console_error.js'],
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: [
        '/node_modules/',
        ...nodeRoots.map((root) => root.replace('<rootDir>', '')),
        // settings tests sit beside src/config.ts and run in Node
        '/src/[^/]+\\.test\\.ts$',
        WEB_TESTS,
      ],
      transformIgnorePatterns: TRANSFORM_IGNORE,
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      setupFilesAfterEnv: ['<rootDir>/jest.fail_on_console_error.js'],
      testMatch: ['<rootDir>/src/**/*.web.test.ts', '<rootDir>/src/**/*.web.test.tsx'],
      transformIgnorePatterns: TRANSFORM_IGNORE,
    },
  ],
};
