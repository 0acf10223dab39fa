/*
 * Draws a cover with the channel's logo, name, tagline and a small spinner, faded by an animated
 * value that the caller owns. It keeps no state and starts no animation. At opacity 0 it is still
 * mounted, so removing it is left to whoever renders it.
 */
import { ActivityIndicator, Animated, StyleSheet, Text, View } from 'react-native';

import { TAGLINE } from '../../channel_content';
import { colors, spacing, textSizes, typography } from '../../theme';
import { decorative } from '../../widgets/accessibility';
import { ChannelLogo } from '../../widgets/channel_logo';

/** The branded cover over the player area while the player starts; `opacity` runs 1 to 0. */
export function SplashOverlay({ opacity }: { opacity: Animated.Value }) {
  // Values outside the range are held at the nearest end, so an overshoot to 1.1 still gives 1.
  const clamped = opacity.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' });
  return (
    <Animated.View style={[styles.cover, { opacity: clamped }]} testID="player-splash">
      {/* The name under it says it again. */}
      <View style={styles.logoBox} {...decorative}>
        <ChannelLogo width={80} />
      </View>
      <View style={styles.gap12} />
      <Text style={styles.title}>QORA Live</Text>
      <View style={styles.gap4} />
      <Text style={styles.tagline} numberOfLines={1}>
        {`24/7 ${TAGLINE}`}
      </Text>
      <View style={styles.gap16} />
      <ActivityIndicator size={20} color={colors.primary} accessibilityLabel="Loading video" />
    </Animated.View>
  );
}

/**
 * The cover is positioned absolutely and takes its size from the view it is placed in.
 */
const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoBox: { backgroundColor: colors.logoBackground, borderRadius: 8, padding: spacing[8] },
  gap4: { height: spacing[4] },
  gap12: { height: spacing[12] },
  gap16: { height: spacing[16] },
  title: typography.titleLargeBold,
  tagline: { color: colors.textMuted, fontSize: textSizes[11], paddingHorizontal: spacing[16] },
});
