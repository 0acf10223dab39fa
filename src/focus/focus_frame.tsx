import { Animated, StyleSheet, View } from 'react-native';

import { colors, focusLook } from '../theme';
import { FOCUS_LOOK_IN_CSS, focusLookPart } from './focus_look_css';
import { useFocusTransition } from './use_focus_transition';

interface FocusFrameProps {
  focused: boolean;
  radius: number;
}

/**
 * The focused card's white frame, 3 logical pixels wide, laid over the card so that it takes
 * no room of its own; it fades in and out over 200 ms at an even pace. Fading the whole frame
 * looks the same as fading its colour, and the platform does it without repainting the page
 * on every frame.
 */
function AnimatedFocusFrame({ focused, radius }: FocusFrameProps) {
  const { between, style: transition } = useFocusTransition(focused, 'composited');
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.frame, transition, { borderRadius: radius, opacity: between(0, 1) }]}
      testID="focus-frame"
    />
  );
}

/**
 * The same frame where the page draws the focus look (a control with `cssLook`): hidden at
 * rest, and faded in by the page's rule while the control around it has the focus.
 */
function CssFocusFrame({ radius }: FocusFrameProps) {
  return (
    <View
      pointerEvents="none"
      style={[styles.frame, styles.resting, { borderRadius: radius }]}
      {...focusLookPart('frame')}
      testID="focus-frame"
    />
  );
}

export const FocusFrame = FOCUS_LOOK_IN_CSS ? CssFocusFrame : AnimatedFocusFrame;

const styles = StyleSheet.create({
  frame: {
    ...StyleSheet.absoluteFill,
    borderColor: colors.focus,
    borderWidth: focusLook.borderWidth,
  },
  resting: { opacity: 0 },
});
