/**
 * Turns on key-down events of react-native-tvos on Android. They are off by default, and then
 * the remote's keys reach JavaScript on their way up only; the app activates controls on the
 * key-down, as a television remote is expected to behave.
 */
const { withMainApplication } = require('expo/config-plugins');

const FLAG = 'com.facebook.react.config.ReactFeatureFlags.enableKeyDownEvents = true';
const SUPER_ON_CREATE = /(override fun onCreate\(\)\s*\{\s*\n(\s*)super\.onCreate\(\)\s*\n)/;

/** Sets the flag at the start of `MainApplication.onCreate`, before React Native loads. */
function addKeyDownFlag(contents) {
  if (contents.includes(FLAG)) return contents;
  const match = contents.match(SUPER_ON_CREATE);
  if (match === null) {
    throw new Error('with_key_down_events: no super.onCreate() in MainApplication.onCreate to follow.');
  }
  const indent = match[2];
  return contents.replace(SUPER_ON_CREATE, `$1${indent}${FLAG}\n`);
}

function withKeyDownEvents(config) {
  return withMainApplication(config, (modConfig) => {
    if (modConfig.modResults.language !== 'kt') {
      throw new Error('with_key_down_events: MainApplication is expected in Kotlin.');
    }
    modConfig.modResults.contents = addKeyDownFlag(modConfig.modResults.contents);
    return modConfig;
  });
}

module.exports = withKeyDownEvents;
module.exports.addKeyDownFlag = addKeyDownFlag;
module.exports.FLAG = FLAG;
