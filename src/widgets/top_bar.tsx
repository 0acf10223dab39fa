import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, type ComponentProps, type ReactNode, type Ref } from 'react';
import { StyleSheet, Text, View, type ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, spacing, typography } from '../theme';
import { Focusable } from '../focus/focusable';
import { useLabelTooltips } from '../platform/tooltip';
import { decorative, screenHeading } from './accessibility';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface IconButtonProps {
  icon: IconName;
  label: string;
  onActivate: () => void;
  color?: ColorValue;
  size?: number;
  /** `round` (a disc) in the app's bars; `square` (corner radius 8, 4 of margin) in the home bar. */
  shape?: 'round' | 'square';
  preferredFocus?: boolean;
  /** The screen's focus memory keeps this button when it takes the focus. */
  remembered?: boolean;
  testID?: string;
  /** The button's host node, for a screen that moves the focus to it. */
  ref?: Ref<View>;
}

/** An icon button named by its label; focused, it shows a light highlight behind the icon. */
export function IconButton({
  icon,
  label,
  onActivate,
  color = colors.text,
  size = 24,
  shape = 'round',
  preferredFocus,
  remembered,
  testID,
  ref,
}: IconButtonProps) {
  return (
    <Focusable
      ref={ref}
      remembered={remembered}
      cssLook="highlight"
      onActivate={onActivate}
      preferredFocus={preferredFocus}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ focused }) => [
        styles.iconButton,
        shape === 'square' && styles.iconButtonSquare,
        focused && styles.iconButtonFocused,
      ]}
    >
      <MaterialIcons name={icon} size={size} color={color} {...decorative} />
    </Focusable>
  );
}

export interface TopBarProps {
  title?: string;
  /** Shows a back arrow at the start that calls this. */
  onBack?: () => void;
  /** The back arrow takes the screen's first focus: a screen with no other control to start on. */
  backFocusedFirst?: boolean;
  backgroundColor?: ColorValue;
  /** Controls at the end of the bar. */
  actions?: ReactNode;
  /** In place of the title text (a search field, say). */
  children?: ReactNode;
}

/** The app's top bar: no elevation, title at the start, below the status bar. */
export function TopBar({
  title,
  onBack,
  backFocusedFirst = false,
  backgroundColor = 'transparent',
  actions,
  children,
}: TopBarProps) {
  const insets = useSafeAreaInsets();
  // Every button of the bar shows its label as a tooltip on hover.
  const row = useRef<View>(null);
  useLabelTooltips(row);
  return (
    <View style={[styles.bar, { paddingTop: insets.top, backgroundColor }]}>
      <View ref={row} style={styles.row}>
        {onBack !== undefined && (
          <IconButton icon="arrow-back" label="Back" onActivate={onBack} preferredFocus={backFocusedFirst} />
        )}
        <View style={styles.title}>
          {children ??
            (title !== undefined && (
              <Text {...screenHeading} style={styles.titleText} numberOfLines={1} ellipsizeMode="tail">
                {title}
              </Text>
            ))}
        </View>
        {actions}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { elevation: 0 },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing[4] },
  title: { flex: 1, marginHorizontal: spacing[12], justifyContent: 'center' },
  titleText: typography.barTitle,
  iconButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconButtonSquare: { borderRadius: 8, marginHorizontal: spacing[4] },
  iconButtonFocused: { backgroundColor: colors.focusHighlight },
});
