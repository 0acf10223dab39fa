import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { FocusFrame } from '../focus/focus_frame';
import { FocusShade } from '../focus/focus_shade';
import { Focusable, type ActivationOrigin } from '../focus/focusable';
import type { Video } from '../models/video';
import { browseColors, colors, spacing, textSizes, typography } from '../theme';
import { decorative } from './accessibility';
import { DurationBadge } from './duration_badge';
import { NetworkPicture } from './network_picture';

/**
 * Where the tile stands: a category grid's cell, a browse grid's item, or a search result
 * (the picture beside its text, with the uploader and the date).
 */
export type VideoTileVariant = 'grid' | 'browse' | 'result';

export interface VideoTileProps {
  variant: VideoTileVariant;
  video: Video;
  onActivate: (origin: ActivationOrigin) => void;
  onFocus?: () => void;
  preferredFocus?: boolean;
  /** The tile's size where its place sets it. */
  style?: StyleProp<ViewStyle>;
  testID: string;
}

/**
 * A video's tile in the grids and the search results (a row's card is `VideoCard`): the
 * picture with its duration, the title, then the views. The picture has told the title
 * already, so the title is hidden from readers, and the tile is named by what it shows.
 * Focused, the white frame comes over it; a grid cell also darkens its picture under a play
 * icon.
 */
export function VideoTile({
  variant,
  video,
  onActivate,
  onFocus,
  preferredFocus,
  style,
  testID,
}: VideoTileProps) {
  const look = LOOKS[variant];
  return (
    <Focusable
      remembered
      cssLook
      onActivate={onActivate}
      onFocus={onFocus}
      preferredFocus={preferredFocus}
      accessibilityRole="button"
      style={[look.slot, style]}
      testID={testID}
    >
      {({ focused }) => (
        <Part style={look.card}>
          <View style={look.pictureBox}>
            <NetworkPicture
              uri={video.img_thumbnail}
              alt={video.title}
              style={look.picture}
              placeholderColor={look.placeholderColor}
              testID={look.pictureTestID}
            />
            <DurationBadge duration={video.duration_formatted} />
            {variant === 'grid' && <ShadeAndFrame focused={focused} />}
            {variant === 'browse' && (
              <View style={styles.playDisc} pointerEvents="none">
                <MaterialIcons name="play-arrow" size={24} color={colors.text} {...decorative} />
              </View>
            )}
          </View>
          {variant === 'grid' && <View style={styles.gap8} />}
          <Part style={look.text}>
            <Text style={look.title} numberOfLines={2} ellipsizeMode="tail" {...decorative}>
              {video.title}
            </Text>
            <Between variant={variant} video={video} />
            <Text style={look.views} numberOfLines={1}>
              {variant === 'result'
                ? `${video.formattedViews} • ${video.date_formatted}`
                : video.formattedViews}
            </Text>
          </Part>
          {variant !== 'grid' && <FocusFrame focused={focused} radius={RADIUS} />}
        </Part>
      )}
    </Focusable>
  );
}

/** A box of the tile where its variant has one; otherwise its children stand in the parent. */
function Part({ style, children }: { style: StyleProp<ViewStyle> | undefined; children: ReactNode }) {
  return style === undefined ? <>{children}</> : <View style={style}>{children}</View>;
}

/** What stands between the title and the views line. */
function Between({ variant, video }: { variant: VideoTileVariant; video: Video }) {
  if (variant === 'grid') return <View style={styles.gap4} />;
  if (variant === 'browse') return <View style={styles.flexSpace} />;
  if (video.user_alias === '') return null;
  return (
    <Text style={styles.alias} numberOfLines={1} testID="result-alias">
      {video.user_alias}
    </Text>
  );
}

/** A grid cell focused: the picture darkened under a play icon, and the frame around it. */
function ShadeAndFrame({ focused }: { focused: boolean }) {
  return (
    <View style={styles.frameLayer} pointerEvents="none">
      <FocusShade focused={focused} style={styles.focusShade}>
        <MaterialIcons name="play-circle-filled" size={48} color={colors.text} {...decorative} />
      </FocusShade>
      <FocusFrame focused={focused} radius={RADIUS} />
    </View>
  );
}

const RADIUS = 8;
const THUMBNAIL_WIDTH = 160;
const THUMBNAIL_HEIGHT = 90;

const styles = StyleSheet.create({
  // Category grid cell.
  gridSlot: { alignItems: 'flex-start' },
  gridPictureBox: { flex: 1, alignSelf: 'stretch' },
  gridPicture: { flex: 1, borderRadius: RADIUS },
  gridTitle: { color: colors.text, fontSize: textSizes[12], fontWeight: '500' },
  gridViews: { color: colors.textFaint, fontSize: textSizes[10] },
  frameLayer: { ...StyleSheet.absoluteFill },
  focusShade: {
    ...StyleSheet.absoluteFill,
    borderRadius: RADIUS,
    backgroundColor: browseColors.focusShade,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap8: { height: spacing[8] },
  gap4: { height: spacing[4] },
  // Browse grid item.
  browseSlot: { borderRadius: RADIUS },
  browseCard: { flex: 1, backgroundColor: browseColors.pictureLoading, borderRadius: RADIUS },
  browsePictureBox: { flex: 3, alignItems: 'center', justifyContent: 'center' },
  browsePicture: {
    borderTopLeftRadius: RADIUS,
    borderTopRightRadius: RADIUS,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
  },
  playDisc: { backgroundColor: browseColors.playDisc, borderRadius: 20, padding: spacing[8] },
  // Two lines of title and the views fit the quarter of the card left for them.
  browseText: { flex: 1, paddingHorizontal: spacing[8], paddingVertical: spacing[6] },
  browseTitle: { color: colors.text, fontSize: textSizes[11], lineHeight: 13, fontWeight: '500' },
  flexSpace: { flex: 1 },
  browseViews: { color: browseColors.textHalf, fontSize: textSizes[9], lineHeight: 10 },
  // Search result.
  resultSlot: { flexDirection: 'row', borderRadius: RADIUS, padding: spacing[4] },
  thumbnail: { width: THUMBNAIL_WIDTH, height: THUMBNAIL_HEIGHT, borderRadius: RADIUS },
  resultText: { flex: 1, marginLeft: spacing[12], alignItems: 'flex-start' },
  resultTitle: { color: colors.text, fontSize: textSizes[14], fontWeight: '500' },
  alias: { ...typography.bodyMedium, marginTop: spacing[4] },
  resultViews: { color: browseColors.textHalf, fontSize: textSizes[11], marginTop: spacing[4] },
});

interface Look {
  slot: ViewStyle;
  card?: StyleProp<ViewStyle>;
  pictureBox: ViewStyle;
  picture: StyleProp<ViewStyle>;
  placeholderColor?: string;
  pictureTestID: string;
  text?: StyleProp<ViewStyle>;
  title: TextStyle;
  views: TextStyle;
}

const LOOKS: Record<VideoTileVariant, Look> = {
  grid: {
    slot: styles.gridSlot,
    pictureBox: styles.gridPictureBox,
    picture: styles.gridPicture,
    pictureTestID: 'grid-picture',
    title: styles.gridTitle,
    views: styles.gridViews,
  },
  browse: {
    slot: styles.browseSlot,
    card: styles.browseCard,
    pictureBox: styles.browsePictureBox,
    picture: [StyleSheet.absoluteFill, styles.browsePicture],
    placeholderColor: browseColors.pictureLoadingLight,
    pictureTestID: 'grid-picture',
    text: styles.browseText,
    title: styles.browseTitle,
    views: styles.browseViews,
  },
  result: {
    slot: styles.resultSlot,
    pictureBox: styles.thumbnail,
    picture: styles.thumbnail,
    pictureTestID: 'result-picture',
    text: styles.resultText,
    title: styles.resultTitle,
    views: styles.resultViews,
  },
};
