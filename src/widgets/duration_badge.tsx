import { StyleSheet, Text, View } from 'react-native';

import { browseColors, colors } from '../theme';

/** A clip's duration in the bottom-right corner of its picture; nothing without one. */
export function DurationBadge({ duration }: { duration: string }) {
  if (duration === '') return null;
  return (
    <View style={styles.badge} testID="duration-badge">
      <Text style={styles.text}>{duration}</Text>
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
    paddingHorizontal: 4,
    paddingVertical: 2,
  },
  text: { color: colors.text, fontSize: 10, fontWeight: '500' },
});
