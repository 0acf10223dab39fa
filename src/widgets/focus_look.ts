import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { durations } from '../theme';

/**
 * 0 when off, 1 when on, moving between them over 200 ms at an even pace: the progress that a
 * focused (or selected) card's border, background, shadow and scale follow.
 */
export function useFocusProgress(on: boolean): Animated.Value {
  const [progress] = useState(() => new Animated.Value(on ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: on ? 1 : 0,
      duration: durations.focus,
      easing: Easing.linear,
      // Colours and border widths cannot run on the native driver.
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [on, progress]);
  return progress;
}
