import { Platform } from 'react-native';

/**
 * Whether the system says this device is a television. react-native-tvos answers from
 * Android's UI mode (`uiMode === 'tv'`), which is fixed for the process. A television's window
 * is often only about 960 by 540 logical pixels, too small for its size to tell it.
 */
export function isTelevisionDevice(): boolean {
  return Platform.isTV;
}
