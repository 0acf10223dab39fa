import { Animated, StyleSheet } from 'react-native';

import { colors, focusLook } from '../theme';
import { useFocusTransition } from './use_focus_transition';

/**
 * The focused card's white frame, 3 logical pixels wide, laid over the card so that it takes
 * no room of its own; it fades in and out over 200 ms at an even pace. Fading the whole frame
 * looks the same as fading its colour, and the platform does it without repainting the page
 * on every frame.
 */
export function FocusFrame({ focused, radius }: { focused: boolean; radius: number }) {
  const { between, style: transition } = useFocusTransition(focused, 'composited');
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.frame, transition, { borderRadius: radius, opacity: between(0, 1) }]}
      testID="focus-frame"
    />
  );
}

const styles = StyleSheet.create({
  frame: {
    ...StyleSheet.absoluteFill,
    borderColor: colors.focus,
    borderWidth: focusLook.borderWidth,
  },
});
