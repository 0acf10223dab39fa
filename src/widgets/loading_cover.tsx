import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../theme';

/** A large progress indicator in the middle of the view it lies over, letting touches through. */
export function LoadingCover({ label, testID }: { label: string; testID: string }) {
  return (
    <View style={styles.cover} pointerEvents="none">
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={label} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
