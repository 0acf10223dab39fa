import { useEffect, useEffectEvent, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { TapTarget } from '../focus/tap_target';
import { afterNextPaint } from '../platform/page_still';
import { colors } from '../theme';
import { LOGO, LOGO_ASPECT_RATIO } from './channel_logo';
import {
  SPLASH_GAP,
  SPLASH_LOGO_BOX_PADDING,
  SPLASH_LOGO_BOX_RADIUS,
  SPLASH_LOGO_WIDTH,
  SPLASH_PROGRESS_SIZE,
} from './splash_logo_layout';

type Props = {
  /** A tap on the logo or the progress indicator; none while the app itself is still loading. */
  onPress?: () => void;
  /** Once the logo's picture has loaded and a frame with it has been painted. */
  onShown?: () => void;
  showProgress: boolean;
  testID: string;
};

/** The splash's still picture: the logo on its white box, and below it a progress indicator. */
export function SplashLogo({ onPress, onShown, showProgress, testID }: Props) {
  const [loaded, setLoaded] = useState(false);
  const shown = useEffectEvent(() => onShown?.());
  useEffect(() => (loaded ? afterNextPaint(shown) : undefined), [loaded]);
  return (
    <View style={styles.loading} testID={testID}>
      <TapTarget onPress={onPress} style={styles.logoBox} testID="splash-logo">
        <Image
          source={LOGO}
          resizeMode="contain"
          style={styles.logo}
          accessibilityLabel="QORA Live"
          onLoad={() => setLoaded(true)}
          testID="splash-logo-picture"
        />
      </TapTarget>
      <View style={styles.gap} />
      {showProgress && (
        <TapTarget onPress={onPress} style={styles.progress} testID="splash-progress">
          <ActivityIndicator size="large" color={colors.text} accessibilityLabel="Loading" />
        </TapTarget>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  logoBox: {
    backgroundColor: colors.logoBackground,
    borderRadius: SPLASH_LOGO_BOX_RADIUS,
    padding: SPLASH_LOGO_BOX_PADDING,
  },
  logo: { flexShrink: 0, width: SPLASH_LOGO_WIDTH, height: SPLASH_LOGO_WIDTH / LOGO_ASPECT_RATIO },
  gap: { height: SPLASH_GAP },
  progress: { height: SPLASH_PROGRESS_SIZE },
});
