/** The one module the browser build takes from the app instead of a library. */
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const STACK_MODULE = path.join(
  ROOT,
  'node_modules/@react-navigation/stack/lib/module/views/InteractionManager.js',
);
const OTHER_MODULE = path.join(ROOT, 'node_modules/@react-navigation/stack/lib/module/views/Stack/Card.js');

type Resolution = { type: 'sourceFile'; filePath: string };
type Resolve = (context: { resolveRequest: Resolve }, moduleName: string, platform: string) => Resolution;

describe("the build's module resolution", () => {
  const config = require('../metro.config.js') as { resolver: { resolveRequest: Resolve } };
  // Takes the place of Metro's own resolver: whatever is asked for, it answers with the given
  // file. The result then shows what the config does with a resolved path, with no lookup on disk.
  const resolvingTo = (filePath: string) => ({
    resolveRequest: (): Resolution => ({ type: 'sourceFile', filePath }),
  });

  it.each([
    [
      "the stack's InteractionManager in the browser",
      STACK_MODULE,
      'web',
      'src/navigation/stack_interaction_manager.web.ts',
    ],
    ["the stack's InteractionManager on Android", STACK_MODULE, 'android', path.relative(ROOT, STACK_MODULE)],
    ['any other module in the browser', OTHER_MODULE, 'web', path.relative(ROOT, OTHER_MODULE)],
  ])('resolves %s', (_what, resolved, platform, expected) => {
    // The requested name is the same in all three cases, so only the resolved path and the
    // platform tell them apart: a config that matched on the name would fail the `Card.js` case.
    const resolution = config.resolver.resolveRequest(
      resolvingTo(resolved),
      './InteractionManager',
      platform,
    );
    expect(path.relative(ROOT, resolution.filePath)).toBe(expected);
  });
});
