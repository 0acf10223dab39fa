import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { ChannelLogo } from './channel_logo';

type Props = {
  /** A tap on the logo or the progress indicator; none while the app itself is still loading. */
  onPress?: () => void;
  showProgress: boolean;
  testID: string;
};

/** The splash's still picture: the logo on its white box, and below it a progress indicator. */
export function SplashLogo({ onPress, showProgress, testID }: Props) {
  return (
    <View style={styles.loading} testID={testID}>
      <Pressable onPress={onPress} focusable={false} style={styles.logoBox} testID="splash-logo">
        <ChannelLogo width={200} />
      </Pressable>
      <View style={styles.gap} />
      {showProgress && (
        <Pressable onPress={onPress} focusable={false} testID="splash-progress">
          <ActivityIndicator size="large" color={colors.text} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  logoBox: { backgroundColor: colors.logoBackground, borderRadius: 16, padding: 16 },
  gap: { height: 24 },
});
