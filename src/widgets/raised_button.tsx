/*
 * Draws a filled button from two parts: a focusable wrapper that takes the activation and reports
 * whether it has the focus, and a face that turns this into an animated border. The disabled state
 * goes to both, to stop the activation and to dim the face.
 */
import { Animated, StyleSheet, Text } from 'react-native';

import { colors, spacing, textSizes } from '../theme';
import { useFocusTransition } from '../focus/use_focus_transition';
import { Focusable } from '../focus/focusable';

export interface RaisedButtonProps {
  label: string;
  onActivate: () => void;
  preferredFocus?: boolean;
  disabled?: boolean;
  testID?: string;
}

/**
 * A component of its own because it calls a hook, which has no place inside the render function
 * given to `Focusable`.
 */
function ButtonFace({ label, focused, disabled }: { label: string; focused: boolean; disabled: boolean }) {
  const { between, style: transition } = useFocusTransition(focused);
  // The border keeps its width and changes only in colour, so gaining the focus does not shift the
  // label.
  const borderColor = between('transparent', colors.focus);
  return (
    <Animated.View style={[styles.face, transition, disabled && styles.disabled, { borderColor }]}>
      <Text style={styles.label}>{label}</Text>
    </Animated.View>
  );
}

/** The app's filled accent button; focused, it gets the white focus border. */
export function RaisedButton({
  label,
  onActivate,
  preferredFocus,
  disabled = false,
  testID,
}: RaisedButtonProps) {
  return (
    <Focusable
      onActivate={() => {
        if (!disabled) onActivate();
      }}
      preferredFocus={preferredFocus}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      testID={testID}
    >
      {({ focused }) => <ButtonFace label={label} focused={focused} disabled={disabled} />}
    </Focusable>
  );
}

const styles = StyleSheet.create({
  face: {
    backgroundColor: colors.primary,
    borderRadius: 20,
    borderWidth: 3,
    paddingHorizontal: spacing[24],
    paddingVertical: spacing[8],
    minHeight: 40,
    justifyContent: 'center',
    elevation: 2,
  },
  disabled: { opacity: 0.5 },
  label: { color: colors.onPrimary, fontSize: textSizes[14], fontWeight: '600', textAlign: 'center' },
});
