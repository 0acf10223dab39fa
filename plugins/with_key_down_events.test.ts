/**
 * Runs addKeyDownFlag on the text of a small Kotlin class, with no Expo build around it, and
 * checks where the flag lands, that two passes leave one flag, and that a class without onCreate
 * throws.
 */
const { addKeyDownFlag, FLAG } = require('./with_key_down_events') as {
  addKeyDownFlag(contents: string): string;
  FLAG: string;
};

const MAIN_APPLICATION = `package live.qora.app

class MainApplication : Application(), ReactApplication {
  override fun onCreate() {
    super.onCreate()
    loadReactNative(this)
  }
}
`;

function occurrences(text: string, part: string): number {
  // Text split around n matches gives n + 1 pieces, so a single flag counts as 2 - 1 = 1.
  return text.split(part).length - 1;
}

describe('the key-down flag in MainApplication', () => {
  it('is set right after super.onCreate(), before React Native loads', () => {
    const result = addKeyDownFlag(MAIN_APPLICATION);
    expect(result).toContain(`    super.onCreate()\n    ${FLAG}\n    loadReactNative(this)`);
  });

  it('is set once however often the plugin runs', () => {
    expect(occurrences(addKeyDownFlag(addKeyDownFlag(MAIN_APPLICATION)), FLAG)).toBe(1);
  });

  it('stops the build when there is no onCreate to extend', () => {
    expect(() => addKeyDownFlag('class MainApplication : Application()\n')).toThrow(/super\.onCreate/);
  });
});
