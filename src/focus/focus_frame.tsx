import { Animated, StyleSheet } from 'react-native';

import { colors, focusLook } from '../theme';
import { useFocusTransition } from './focus_transition';

/**
 * The focused card's white frame, 3 logical pixels wide, laid over the card so that it takes
 * no room of its own; it comes and goes over 200 ms at an even pace.
 */
export function FocusFrame({ focused, radius }: { focused: boolean; radius: number }) {
  const { between, style: transition } = useFocusTransition(focused);
  return (
    <Animated.View
      pointerEvents="none"
      style={[
        styles.frame,
        transition,
        {
          borderRadius: radius,
          borderColor: between('rgba(255, 255, 255, 0)', colors.focus),
          borderWidth: between(0, focusLook.borderWidth),
        },
      ]}
      testID="focus-frame"
    />
  );
}

const styles = StyleSheet.create({
  frame: { ...StyleSheet.absoluteFill },
});
