/** Browser journeys: the web build in Chromium, served by the demo service. */
const os = require('node:os');

/**
 * A worker drives a Chromium (its renderer, GPU and network processes) beside the demo
 * service: about four cores each leaves room for a machine shared with other runs, whose load
 * would otherwise stretch the journeys' steps past the client's time-outs.
 */
function journeyWorkers() {
  return Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 4)));
}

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
  maxWorkers: Number(process.env.E2E_WORKERS ?? journeyWorkers()),
};
