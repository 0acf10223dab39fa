import { StyleSheet, Text, View } from 'react-native';

import { browseColors, colors, spacing, textSizes } from '../theme';

export interface DurationBadgeProps {
  duration: string;
  /** A card sized for its device sets these; others keep the small badge. */
  fontSize?: number;
  /** Horizontal, then vertical. */
  padding?: readonly [number, number];
}

/** A clip's duration in the bottom-right corner of its picture; nothing without one. */
export function DurationBadge({ duration, fontSize, padding }: DurationBadgeProps) {
  if (duration === '') return null;
  return (
    <View
      style={[styles.badge, padding && { paddingHorizontal: padding[0], paddingVertical: padding[1] }]}
      testID="duration-badge"
    >
      <Text style={[styles.text, fontSize !== undefined && { fontSize }]}>{duration}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    backgroundColor: browseColors.badge,
    borderRadius: 4,
    paddingHorizontal: spacing[4],
    paddingVertical: spacing[2],
  },
  text: { color: colors.text, fontSize: textSizes[10], fontWeight: '500' },
});
