/**
 * Applies keepSpaceFromControls to Kotlin source held in strings and checks the text of the
 * inserted override, its place inside the class, that it is inserted once, and the two shapes of
 * MainActivity that are refused.
 */
const { keepSpaceFromControls } = require('./with_space_kept_from_controls') as {
  keepSpaceFromControls(contents: string): string;
};

const MAIN_ACTIVITY = `package live.qora.app

class MainActivity : ReactActivity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(null)
  }
}
`;

describe('Space in MainActivity', () => {
  it('is kept from every control but a text field, before the views and React Native see it', () => {
    const result = keepSpaceFromControls(MAIN_ACTIVITY);
    // Cutting the text at the override lets the pattern below anchor its start with ^.
    const override = result.slice(result.indexOf('override fun dispatchKeyEvent'));
    expect(override).toMatch(
      /^override fun dispatchKeyEvent\(event: android\.view\.KeyEvent\): Boolean \{\n\s+if \(event\.keyCode == android\.view\.KeyEvent\.KEYCODE_SPACE && currentFocus !is android\.widget\.EditText\) \{\n\s+return true\n\s+\}\n\s+return super\.dispatchKeyEvent\(event\)/,
    );
    expect(result.indexOf('dispatchKeyEvent')).toBeGreaterThan(result.indexOf('class MainActivity'));
  });

  it('is added once however often the plugin runs', () => {
    const twice = keepSpaceFromControls(keepSpaceFromControls(MAIN_ACTIVITY));
    expect(twice.split('override fun dispatchKeyEvent').length - 1).toBe(1);
  });

  // Neither source mentions KEYCODE_SPACE, which would return it unchanged instead of throwing.
  // The second has the expected class opening, so only the check for an existing dispatchKeyEvent
  // can stop it.
  it.each([
    ['an activity of another shape', 'class MainActivity : AppCompatActivity() {\n}\n', /class MainActivity/],
    [
      'an activity that already handles its keys',
      'class MainActivity : ReactActivity() {\n  override fun dispatchKeyEvent(event: KeyEvent): Boolean = true\n}\n',
      /already overrides/,
    ],
  ])('stops the build for %s', (_name, contents, message) => {
    expect(() => keepSpaceFromControls(contents)).toThrow(message);
  });
});
