import { config } from '../../config';

/**
 * A browser does not say what kind of device it runs on: the browser build tells a television
 * by its window's size alone. A build packaged for a television's web runtime (webOS, Tizen)
 * knows it is on one, as react-native-tvos knows on Android TV.
 */
export function isTelevisionDevice(): boolean {
  return config.tvPackage;
}
