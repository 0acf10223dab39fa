import type { Animated, ViewStyle } from 'react-native';

export type FocusValue<T extends number | string> = T | Animated.AnimatedInterpolation<T>;

export interface FocusTransition {
  /** A style value that goes from `rest` to `on` with the focus look; for an `Animated.View`. */
  between<T extends number | string>(rest: T, on: T): FocusValue<T>;
  /** Added to each view whose style holds such values; none where the values move themselves. */
  style: ViewStyle | undefined;
}

/**
 * What a look moves: any style values, or only a scale and an opacity, which the platform
 * animates without repainting or laying out anything (Android's native driver, the browser's
 * compositor).
 */
export type FocusTransitionKind = 'any' | 'composited';
