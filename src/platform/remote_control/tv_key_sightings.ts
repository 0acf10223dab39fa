import { TVEventHandler } from 'react-native';

import { readTVKeyEvent } from './tv_keys';
import type { Unsubscribe } from './types';

/**
 * Calls `listener` at each hardware key that react-native-tvos reports: a television's remote,
 * or a D-pad or keyboard on a phone. Focus and blur notifications come through the same
 * channel; they are not keys.
 */
export function watchTVKeys(listener: () => void): Unsubscribe {
  const keys = TVEventHandler.addListener((event) => {
    if (readTVKeyEvent(event) !== undefined) listener();
  });
  return () => keys?.remove();
}
