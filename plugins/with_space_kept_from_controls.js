/**
 * Space is a confirm key to Android's views and a select key to react-native-tvos's key
 * events, so a keyboard's Space bar or a remote's would press the focused control. A remote's
 * activation keys are select, Enter and game button A only: the activity keeps Space from
 * everything but a text field, where it types.
 */
const { withMainActivity } = require('expo/config-plugins');

const MARKER = 'KEYCODE_SPACE';
const OVERRIDE = `
  // Space presses no control (it is no activation key of a remote); it types in a text field.
  override fun dispatchKeyEvent(event: android.view.KeyEvent): Boolean {
    if (event.keyCode == android.view.KeyEvent.KEYCODE_SPACE && currentFocus !is android.widget.EditText) {
      return true
    }
    return super.dispatchKeyEvent(event)
  }
`;
const CLASS_OPENING = /(class MainActivity\s*:\s*ReactActivity\(\)\s*\{\n)/;

/** Adds the override at the top of `MainActivity`, once. */
function keepSpaceFromControls(contents) {
  if (contents.includes(MARKER)) return contents;
  if (contents.includes('fun dispatchKeyEvent(')) {
    throw new Error('with_space_kept_from_controls: MainActivity already overrides dispatchKeyEvent.');
  }
  if (!CLASS_OPENING.test(contents)) {
    throw new Error('with_space_kept_from_controls: no "class MainActivity : ReactActivity() {" to extend.');
  }
  return contents.replace(CLASS_OPENING, `$1${OVERRIDE}`);
}

function withSpaceKeptFromControls(config) {
  return withMainActivity(config, (modConfig) => {
    if (modConfig.modResults.language !== 'kt') {
      throw new Error('with_space_kept_from_controls: MainActivity is expected in Kotlin.');
    }
    modConfig.modResults.contents = keepSpaceFromControls(modConfig.modResults.contents);
    return modConfig;
  });
}

module.exports = withSpaceKeptFromControls;
module.exports.keepSpaceFromControls = keepSpaceFromControls;
