import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

/** The one packaged picture; every screen that shows a logo shows this one. */
export const LOGO = require('../../assets/images/logo.png') as ImageSourcePropType;

/** Width over height of the packaged logo (1024 by 384). */
export const LOGO_ASPECT_RATIO = 1024 / 384;

/** The channel logo at the given width, scaled to fit with its proportions kept. */
export function ChannelLogo({ width }: { width: number }) {
  return (
    <Image
      source={LOGO}
      resizeMode="contain"
      style={[styles.logo, { width, height: width / LOGO_ASPECT_RATIO }]}
      accessibilityLabel="QORA Live"
    />
  );
}

const styles = StyleSheet.create({
  logo: { flexShrink: 0 },
});
