import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, type ReactNode } from 'react';
import { Animated, FlatList, StyleSheet, Text, View } from 'react-native';

import type { Video } from '../../models/video';
import { browseColors, colors, spacing, textSizes } from '../../theme';
import { log } from '../../utils/logger';
import { useTVLayout } from '../../utils/tv_detector';
import { FocusFrame } from '../../focus/focus_frame';
import { FOCUS_LOOK_IN_CSS, focusLookPart } from '../../focus/focus_look_css';
import { FocusShade } from '../../focus/focus_shade';
import { useFocusTransition } from '../../focus/use_focus_transition';
import { Focusable, type ActivationOrigin } from '../../focus/focusable';
import { TapTarget } from '../../focus/tap_target';
import { revealRoom } from '../../focus/reveal_room';
import { NetworkPicture } from '../../widgets/network_picture';
import { DurationBadge } from '../../widgets/duration_badge';
import { decorative, sectionHeading } from '../../widgets/accessibility';

/** Sizes by device class: television first, other devices second. */
export const ROW_SIZES = {
  tv: {
    cardWidth: 220,
    listHeight: 280,
    rowTitle: textSizes[24],
    seeAll: textSizes[18],
    seeAllArrow: 16,
    cardTitle: textSizes[16],
    views: textSizes[14],
    duration: textSizes[14],
    durationPadding: [spacing[6], 3],
    live: textSizes[14],
    livePadding: [spacing[8], 3],
    playIcon: 60,
  },
  other: {
    cardWidth: 140,
    listHeight: 180,
    rowTitle: textSizes[18],
    seeAll: textSizes[13],
    seeAllArrow: 12,
    cardTitle: textSizes[12],
    views: textSizes[10],
    duration: textSizes[10],
    durationPadding: [spacing[4], spacing[2]],
    live: textSizes[10],
    livePadding: [spacing[6], spacing[2]],
    playIcon: 40,
  },
} as const;

type RowSizes = (typeof ROW_SIZES)[keyof typeof ROW_SIZES];

const FOCUSED_SCALE = 1.1;

/**
 * Room above and below a card for its growth on focus, which takes no layout space. It lies
 * inside the card's focus target, so that a list scrolling the focused card into view shows
 * the grown card whole: its frame below a bar over the list's top, its views line at the bottom.
 */
function growthRoom(sizes: RowSizes): number {
  return Math.ceil((sizes.listHeight * (FOCUSED_SCALE - 1)) / 2);
}

const CARD_MARGIN = 4;
const CARD_RADIUS = 8;
const LIST_PADDING = 12;
// A focused card grows past its slot (11 pixels at most to a side); brought into view by the
// remote, it keeps that room from the list's edges, as the list's own padding does at its ends.
const CARD_REVEAL_ROOM = revealRoom({ left: LIST_PADDING, right: LIST_PADDING });

export interface VideoRowProps {
  title: string;
  videos: readonly Video[];
  onVideoTap: (video: Video) => void;
  onSeeAll: () => void;
  /** The first card asks for the focus when it is first shown. */
  autofocusFirst?: boolean;
  testID?: string;
}

/**
 * One category's row: a header with its title and "See All", then its cards in a horizontal
 * list that builds only the cards near the visible part.
 */
export const VideoRow = memo(function VideoRow({
  title,
  videos,
  onVideoTap,
  onSeeAll,
  autofocusFirst = false,
  testID,
}: VideoRowProps) {
  // Follows the window, so turning the device or resizing the window takes effect.
  const { isTV, scale, window } = useTVLayout();
  const sizes = isTV ? ROW_SIZES.tv : ROW_SIZES.other;
  const cardWidth = sizes.cardWidth;
  const itemLength = cardWidth + 2 * CARD_MARGIN;
  // A row builds the cards that show across the window and the next one, where the remote moves
  // on to, and keeps one card's length built beyond each side of its view as it scrolls. A row
  // coming into the home list's window so builds one row of cards, not the two screens' worth a
  // list keeps by default; a move along it builds the one card coming in.
  const cardsInView = Math.ceil((window.width - LIST_PADDING) / itemLength);
  const windowSize = 1 + (2 * itemLength) / window.width;

  const renderItem = useCallback(
    ({ item, index }: { item: Video; index: number }) => (
      <RowCard
        video={item}
        width={cardWidth}
        isTV={isTV}
        autofocus={autofocusFirst && index === 0}
        onVideoTap={onVideoTap}
      />
    ),
    [cardWidth, isTV, autofocusFirst, onVideoTap],
  );

  return (
    <View testID={testID}>
      <SeeAllHeader title={title} sizes={sizes} scale={scale} onSeeAll={onSeeAll} />
      <View style={{ height: sizes.listHeight }} testID="video-row-list">
        <FlatList
          horizontal
          data={videos}
          renderItem={renderItem}
          keyExtractor={(video, index) => `${video.id}:${index}`}
          getItemLayout={(_data, index) => ({
            length: itemLength,
            offset: LIST_PADDING + itemLength * index,
            index,
          })}
          initialNumToRender={cardsInView + 1}
          maxToRenderPerBatch={cardsInView + 1}
          windowSize={windowSize}
          showsHorizontalScrollIndicator={false}
          style={CARD_REVEAL_ROOM}
          contentContainerStyle={styles.list}
        />
      </View>
    </View>
  );
});

type RowCardProps = Omit<VideoCardProps, 'onTap'> & { onVideoTap: (video: Video) => void };

/**
 * A card as its row's list builds it. A list builds all its cells again whenever the part it
 * keeps built moves (a scroll does that); a card whose props stayed the same is left as it is.
 */
const RowCard = memo(function RowCard({ onVideoTap, ...card }: RowCardProps) {
  return <VideoCard {...card} onTap={() => onVideoTap(card.video)} />;
});

interface SeeAllHeaderProps {
  title: string;
  sizes: RowSizes;
  scale: number;
  onSeeAll: () => void;
}

/**
 * The row's header; a tap anywhere on it opens the category. For the remote, "See All" at its
 * end is a focus stop of its own, so that a viewer on the sofa can open every category's full
 * list without an extra stop between the rows.
 */
function SeeAllHeader({ title, sizes, scale, onSeeAll }: SeeAllHeaderProps) {
  return (
    <TapTarget
      onPress={onSeeAll}
      accessible={false}
      style={[styles.header, { paddingTop: spacing[24] * scale, paddingBottom: spacing[12] * scale }]}
      testID="row-header"
    >
      <Text {...sectionHeading} style={[styles.rowTitle, { fontSize: sizes.rowTitle }]} numberOfLines={1}>
        {title}
      </Text>
      <Focusable
        remembered
        cssLook="highlight"
        onActivate={onSeeAll}
        accessibilityRole="button"
        accessibilityLabel={`${title}, See All`}
        style={({ focused }) => [styles.seeAllTarget, focused && styles.seeAllTargetFocused]}
        testID="see-all"
      >
        {({ focused }) => (
          <>
            <Text
              style={[styles.seeAll, focused && styles.seeAllFocused, { fontSize: sizes.seeAll }]}
              {...focusLookPart('bright')}
            >
              See All
            </Text>
            <View style={styles.arrowGap} />
            <MaterialIcons
              name="arrow-forward-ios"
              size={sizes.seeAllArrow}
              color={focused ? colors.text : colors.textHint}
              {...decorative}
              {...focusLookPart('bright')}
            />
          </>
        )}
      </Focusable>
    </TapTarget>
  );
}

export interface VideoCardProps {
  video: Video;
  onTap: () => void;
  width: number;
  isTV: boolean;
  /** Asks for the focus when first shown. */
  autofocus: boolean;
}

/**
 * A row's card, the main focus target for remote viewers. Focused, its picture gets the white
 * frame and the card grows by a tenth about its centre over 200 ms without taking more room; the darkened
 * picture with the play icon and the bold title come at once.
 */
export function VideoCard({ video, onTap, width, isTV, autofocus }: VideoCardProps) {
  const sizes = isTV ? ROW_SIZES.tv : ROW_SIZES.other;
  const onActivate = (origin: ActivationOrigin) => {
    if (origin === 'press') log(`VideoCard tapped: ${video.id} - ${video.title}`);
    onTap();
  };

  return (
    <Focusable
      remembered
      cssLook
      onActivate={onActivate}
      preferredFocus={autofocus}
      accessibilityRole="button"
      // Named by what it shows (a label of its own would have to repeat every text on it):
      // the picture, named by the title, then the badges and the views.
      style={[styles.cardSlot, { width, paddingVertical: growthRoom(sizes) }]}
      testID={`video-card-${video.id}`}
    >
      {({ focused }) => <CardFace video={video} width={width} sizes={sizes} focused={focused} />}
    </Focusable>
  );
}

interface CardFaceProps {
  video: Video;
  width: number;
  sizes: RowSizes;
  focused: boolean;
}

/** The card's growth on focus: from its focus state, or from the page's rule (`cssLook`). */
function GrowingCard({ focused, children }: { focused: boolean; children: ReactNode }) {
  const { between, style: transition } = useFocusTransition(focused, 'composited');
  const grow = {
    transform: [{ scale: between(1, FOCUSED_SCALE) }],
  };
  return <Animated.View style={[styles.card, transition, grow]}>{children}</Animated.View>;
}

function CssGrowingCard({ children }: { focused: boolean; children: ReactNode }) {
  return (
    <View style={styles.card} {...focusLookPart('grow')}>
      {children}
    </View>
  );
}

const CardBox = FOCUS_LOOK_IN_CSS ? CssGrowingCard : GrowingCard;

function CardFace({ video, width, sizes, focused }: CardFaceProps) {
  const pictureHeight = 0.75 * width;

  return (
    <CardBox focused={focused}>
      <View style={{ width, height: pictureHeight }}>
        <NetworkPicture
          uri={video.img_thumbnail}
          style={[styles.picture, { width, height: pictureHeight }]}
          alt={video.title}
          testID="card-picture"
        />
        <DurationBadge
          duration={video.duration_formatted}
          fontSize={sizes.duration}
          padding={sizes.durationPadding}
        />
        {video.isLive && (
          <View
            style={[
              styles.liveBadge,
              { paddingHorizontal: sizes.livePadding[0], paddingVertical: sizes.livePadding[1] },
            ]}
            testID="live-badge"
          >
            <Text style={[styles.liveText, { fontSize: sizes.live }]}>LIVE</Text>
          </View>
        )}
        <FocusShade focused={focused} style={styles.focusShade}>
          <MaterialIcons
            name="play-circle-filled"
            size={sizes.playIcon}
            color={colors.text}
            {...decorative}
          />
        </FocusShade>
        {/* Around the picture: the title and the views below stay clear of it. */}
        <FocusFrame focused={focused} radius={CARD_RADIUS} />
      </View>
      <View style={styles.titleGap} />
      <Text
        style={[styles.cardTitle, focused ? styles.bold : styles.medium, { fontSize: sizes.cardTitle }]}
        numberOfLines={2}
        ellipsizeMode="tail"
        // The picture has told the title already.
        {...decorative}
        {...focusLookPart('bold')}
        testID="card-title"
      >
        {video.title}
      </Text>
      <View style={styles.viewsGap} />
      <Text style={[styles.views, { fontSize: sizes.views }]} numberOfLines={1} testID="card-views">
        {video.formattedViews}
      </Text>
    </CardBox>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: LIST_PADDING },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing[16] },
  // The focus stop reaches a little beyond its text, without moving the text.
  seeAllTarget: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    paddingHorizontal: spacing[8],
    paddingVertical: spacing[4],
    marginHorizontal: -spacing[8],
    marginVertical: -spacing[4],
  },
  seeAllTargetFocused: { backgroundColor: colors.focusHighlight },
  rowTitle: { flex: 1, color: colors.text, fontWeight: '700' },
  seeAll: { color: colors.textHint },
  seeAllFocused: { color: colors.text },
  arrowGap: { width: spacing[4] },
  cardSlot: { marginHorizontal: CARD_MARGIN },
  card: { borderRadius: CARD_RADIUS },
  picture: { borderRadius: CARD_RADIUS },
  liveBadge: {
    position: 'absolute',
    left: 4,
    top: 4,
    backgroundColor: browseColors.live,
    borderRadius: 4,
  },
  liveText: { color: colors.text, fontWeight: '700' },
  focusShade: {
    ...StyleSheet.absoluteFill,
    borderRadius: CARD_RADIUS,
    backgroundColor: browseColors.focusShade,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleGap: { height: spacing[8] },
  cardTitle: { color: colors.text, paddingHorizontal: spacing[4] },
  bold: { fontWeight: '700' },
  medium: { fontWeight: '500' },
  viewsGap: { height: spacing[4] },
  views: { color: colors.textFaint, paddingHorizontal: spacing[4] },
});
