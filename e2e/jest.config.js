/** Browser journeys: the web build in Chromium, served by the demo service. */
module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
  globalSetup: '<rootDir>/e2e/global_setup.ts',
  globalTeardown: '<rootDir>/e2e/global_teardown.ts',
  testTimeout: 60_000,
  // Journey files side by side, each in a browser of its own, against the one demo service and
  // web build of the global set-up; each journey's faults reach its own context's requests only.
  maxWorkers: Number(process.env.E2E_WORKERS ?? 4),
};
