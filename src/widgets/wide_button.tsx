import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, Ref } from 'react';
import { ActivityIndicator, Animated, StyleSheet, Text, type View } from 'react-native';

import { colors, focusLook, spacing, textSizes } from '../theme';
import { useFocusTransition } from '../focus/use_focus_transition';
import { Focusable } from '../focus/focusable';
import { decorative } from './accessibility';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface WideButtonProps {
  label: string;
  onActivate: () => void;
  height: number;
  color: string;
  icon?: IconName;
  /** Shows a small progress indicator instead of the label and takes no activation. */
  busy?: boolean;
  /** The button's host node, for a screen that moves the focus to it. */
  ref?: Ref<View>;
  testID?: string;
}

/**
 * A filled button as wide as its column. Busy, it keeps the focus (so the remote stays where
 * it was) but ignores presses and looks disabled.
 */
export function WideButton({
  label,
  onActivate,
  height,
  color,
  icon,
  busy = false,
  ref,
  testID,
}: WideButtonProps) {
  return (
    <Focusable
      ref={ref}
      onActivate={() => {
        if (!busy) onActivate();
      }}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      testID={testID}
    >
      {({ focused }) => (
        <Face label={label} height={height} color={color} icon={icon} busy={busy} focused={focused} />
      )}
    </Focusable>
  );
}

interface FaceProps {
  label: string;
  height: number;
  color: string;
  icon?: IconName;
  busy: boolean;
  focused: boolean;
}

function Face({ label, height, color, icon, busy, focused }: FaceProps) {
  const { between, style: transition } = useFocusTransition(focused);
  const borderColor = between('transparent', colors.focus);
  return (
    <Animated.View
      style={[styles.face, transition, { height, backgroundColor: color, borderColor }, busy && styles.busy]}
    >
      {busy ? (
        <ActivityIndicator
          size="small"
          color={colors.onPrimary}
          accessibilityLabel={label}
          testID={testID(label)}
        />
      ) : (
        <>
          {icon !== undefined && (
            <MaterialIcons name={icon} size={20} color={colors.onPrimary} {...decorative} />
          )}
          <Text style={styles.label}>{label}</Text>
        </>
      )}
    </Animated.View>
  );
}

function testID(label: string): string {
  return `${label.toLowerCase().replace(/\s+/g, '-')}-progress`;
}

const styles = StyleSheet.create({
  face: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing[8],
    borderRadius: 8,
    borderWidth: focusLook.borderWidth,
  },
  busy: { opacity: 0.6 },
  // Black holds 5.7:1 on the accent blue and on the red the buttons are filled with; white 3.7:1.
  label: { color: colors.onPrimary, fontSize: textSizes[16], fontWeight: '600' },
});
