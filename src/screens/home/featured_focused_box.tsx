import type { ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { browseColors, spacing } from '../../theme';
import { FocusFrame } from '../../focus/focus_frame';
import { FOCUS_LOOK_IN_CSS, focusLookPart } from '../../focus/focus_look_css';

/** A featured card's scale when focused. */
export const FOCUSED_SCALE = 1.02;
export const CARD_RADIUS = 16;

/** The card's scale about its centre, following its focus progress; the page's own where it draws the look. */
export function grownBy(progress: Animated.Value) {
  if (FOCUS_LOOK_IN_CSS) return undefined;
  return {
    transform: [{ scale: progress.interpolate({ inputRange: [0, 1], outputRange: [1, FOCUSED_SCALE] }) }],
  };
}

/**
 * The card itself, inside its page's margins: focused, it grows about its centre and gets the
 * frame on its own edge, so the grown frame stays inside the page and the list does not cut it.
 */
export function FocusedBox({
  focused,
  progress,
  room,
  children,
}: {
  focused: boolean;
  progress: Animated.Value;
  room: number;
  children: ReactNode;
}) {
  return (
    <Animated.View
      style={[styles.cardBox, { marginVertical: room }, grownBy(progress)]}
      {...focusLookPart('grow-slight')}
      testID="featured-card-box"
    >
      {children}
      <FocusFrame focused={focused} radius={CARD_RADIUS} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  cardBox: {
    flex: 1,
    marginHorizontal: spacing[4],
    borderRadius: CARD_RADIUS,
    boxShadow: `0px 5px 10px 0px ${browseColors.cardShadow}`,
  },
});
