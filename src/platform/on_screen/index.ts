import { useCallback } from 'react';
import type { View } from 'react-native';

import type { OnScreenMark, OnScreenWatch } from './types';

export type { OnScreenMark, OnScreenWatch } from './types';

const alwaysShown = () => true;

/**
 * Whether a view shows on the screen. A device has no cheap way to tell from here, so it
 * answers that the view shows: what depends on it does what it would do in view.
 */
export function useOnScreen(): OnScreenWatch {
  const ref = useCallback((_node: View | null) => {}, []);
  return { ref, isOnScreen: alwaysShown };
}

const NO_MARK: OnScreenMark = { ref: () => {}, onlyOnScreen: {} };

/**
 * A view whose child shows only while the view is on the screen. Here the child always shows:
 * the device's pictures load wherever they are.
 */
export function useOnScreenMark(): OnScreenMark {
  return NO_MARK;
}
