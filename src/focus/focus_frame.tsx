import { Animated, StyleSheet } from 'react-native';

import { colors, focusLook } from '../theme';
import { useFocusProgress } from './focus_look';

/**
 * The focused card's white frame, 3 logical pixels wide, laid over the card so that it takes
 * no room of its own; it comes and goes over 200 ms at an even pace.
 */
export function FocusFrame({ focused, radius }: { focused: boolean; radius: number }) {
  const progress = useFocusProgress(focused);
  return (
    <Animated.View
      pointerEvents="none"
      style={[
        styles.frame,
        {
          borderRadius: radius,
          borderColor: progress.interpolate({
            inputRange: [0, 1],
            outputRange: ['rgba(255, 255, 255, 0)', colors.focus],
          }),
          borderWidth: progress.interpolate({ inputRange: [0, 1], outputRange: [0, focusLook.borderWidth] }),
        },
      ]}
      testID="focus-frame"
    />
  );
}

const styles = StyleSheet.create({
  frame: { ...StyleSheet.absoluteFill },
});
