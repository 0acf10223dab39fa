/* global beforeEach, afterEach */
/**
 * A console.error during a component test (an act warning, an update after unmount, a failed
 * prop type) is a fault of the code under test: it fails that test.
 */
let errors = [];
const original = console.error;

beforeEach(() => {
  errors = [];
  console.error = (...args) => {
    errors.push(args.map(String).join(' '));
    original(...args);
  };
});

afterEach(() => {
  console.error = original;
  if (errors.length > 0) {
    const found = errors;
    errors = [];
    throw new Error(`console.error during the test:\n${found.join('\n')}`);
  }
});
