import type { Animated, ViewStyle } from 'react-native';

import { useFocusProgress } from './focus_look';

export type FocusValue<T extends number | string> = T | Animated.AnimatedInterpolation<T>;

export interface FocusTransition {
  /** A style value that goes from `rest` to `on` with the focus look; for an `Animated.View`. */
  between<T extends number | string>(rest: T, on: T): FocusValue<T>;
  /** Added to each view whose style holds such values; none where the values move themselves. */
  style: ViewStyle | undefined;
}

/**
 * The focus look of a card or button, moving over 200 ms at an even pace. Here an animation
 * drives the values.
 */
export function useFocusTransition(on: boolean): FocusTransition {
  const progress = useFocusProgress(on);
  return {
    between: (rest, onValue) =>
      progress.interpolate({ inputRange: [0, 1], outputRange: [rest, onValue] as number[] | string[] }),
    style: undefined,
  };
}
