import { StatusBar } from 'expo-status-bar';

/**
 * Light status-bar icons over the black screens, kept while the app shows. expo-status-bar
 * does nothing in a browser, so there is no twin for the web.
 */
export function LightStatusBar() {
  return <StatusBar style="light" />;
}
