import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { colors, durations, focusLook } from '../theme';

/**
 * 0 when off, 1 when on, moving between them over 200 ms at an even pace: the progress that a
 * focused (or selected) card's border, background, shadow and scale follow. A progress that
 * only moves a scale and an opacity can run on the native driver, off the JavaScript thread.
 */
export function useFocusProgress(on: boolean, useNativeDriver = false): Animated.Value {
  const [progress] = useState(() => new Animated.Value(on ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: on ? 1 : 0,
      duration: durations.focus,
      easing: Easing.linear,
      // Colours and border widths cannot run on the native driver.
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [on, progress, useNativeDriver]);
  return progress;
}

export interface FocusFrameOptions {
  /** Border colour when focused: white, or the card's accent. */
  color?: string;
  /** Scale about the centre when focused. */
  scale: number;
  /** The border when not focused; none by default. */
  rest?: { width: number; color: string };
}

/**
 * The focus look that follows `progress`: a border growing to 3 pixels in the focus colour and
 * a scale about the card's centre.
 */
export function focusFrame(
  progress: Animated.Value,
  { color = colors.focus, scale, rest }: FocusFrameOptions,
) {
  const restWidth = rest?.width ?? 0;
  const restColor = rest?.color ?? 'rgba(0, 0, 0, 0)';
  return {
    borderWidth: progress.interpolate({
      inputRange: [0, 1],
      outputRange: [restWidth, focusLook.borderWidth],
    }),
    borderColor: progress.interpolate({ inputRange: [0, 1], outputRange: [restColor, color] }),
    transform: [{ scale: progress.interpolate({ inputRange: [0, 1], outputRange: [1, scale] }) }],
  };
}
