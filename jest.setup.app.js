/* global jest */
/**
 * The native web view has no native module in the test renderer. A plain view stands in for
 * it, so that screens holding a web view (and the stack that registers them) render in
 * component tests. Tests of a screen use the platform layer's own fake instead.
 */
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef(function WebView(props, ref) {
    React.useImperativeHandle(ref, () => ({ injectJavaScript: () => {}, reload: () => {} }), []);
    return React.createElement(View, { testID: props.testID, style: props.style });
  });
  return { __esModule: true, WebView, default: WebView };
});

/**
 * The test renderer's stand-in for the native animation driver takes animations and never plays
 * them. Here Animated runs them in JavaScript instead, with the same timing, as it does where the
 * driver is missing, so that tests can follow a native-driven look.
 */
{
  const helper = require('react-native/src/private/animated/NativeAnimatedHelper').default;
  helper.shouldUseNativeDriver = () => false;
}

/**
 * The tests run as Android, where expo-navigation-bar talks to its native module; jest-expo
 * stands in for the native modules it knows, and this one it does not.
 */
globalThis.expo.modules.ExpoNavigationBar = {
  setHidden: () => Promise.resolve(),
  setStyle: () => undefined,
  getVisibilityAsync: () => Promise.resolve('visible'),
};
