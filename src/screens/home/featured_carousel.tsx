import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import {
  memo,
  useCallback,
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  Animated,
  FlatList,
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import type { Video } from '../../models/video';
import { browseColors, colors, focusLook, spacing, textSizes, typography } from '../../theme';
import { log } from '../../utils/logger';
import { FocusFrame } from '../../focus/focus_frame';
import { useFocusProgress } from '../../focus/focus_look';
import { FOCUS_LOOK_IN_CSS, focusLookPart } from '../../focus/focus_look_css';
import { Focusable, type ActivationOrigin } from '../../focus/focusable';
import { useKeysInUse } from '../../focus/input_modality_context';
import { decorative } from '../../widgets/accessibility';
import { NetworkPicture } from '../../widgets/network_picture';
import { useFeaturedCarousel, type PageCardHandlers } from './use_featured_carousel';

export { AUTO_STEP_MS, PAGE_MOVE_MS, VIEWPORT_FRACTION } from './use_featured_carousel';

/** The carousel's height as a share of the window's. */
const HEIGHT_SHARE = 0.55;
const MAX_DOTS = 5;
const FOCUSED_SCALE = 1.02;
/** Space above and below a card, at least what its growth on focus takes, so no edge is cut. */
const CARD_ROOM = 8;

/** The vertical room a card keeps inside its page of this height. */
function cardRoom(pageHeight: number): number {
  return Math.max(CARD_ROOM, Math.ceil((pageHeight * (FOCUSED_SCALE - 1)) / 2));
}

export interface FeaturedCarouselProps {
  /** The pages in order; never empty. */
  videos: readonly Video[];
  onVideoTap: (video: Video) => void;
  /** The first page's card asks for the focus when it is first shown. */
  autofocus?: boolean;
}

/**
 * The home screen's first section: one large card per featured video, one page at a time with
 * the neighbours peeking in, advancing by itself every 5 seconds, with page dots below.
 */
export function FeaturedCarousel({ videos, onVideoTap, autofocus = true }: FeaturedCarouselProps) {
  const {
    page,
    pageWidth,
    inset,
    list,
    carouselRef,
    onLayout,
    onScroll,
    onTouchStart,
    sliding,
    handlersFor,
  } = useFeaturedCarousel<Video>(videos.length);
  const height = HEIGHT_SHARE * useWindowDimensions().height;
  const room = cardRoom(height);

  const renderItem = useCallback(
    ({ item, index }: { item: Video; index: number }) => (
      <FeaturedPage
        video={item}
        onVideoTap={onVideoTap}
        autofocus={autofocus && index === 0}
        room={room}
        width={pageWidth}
        height={height}
        handlers={handlersFor(index)}
      />
    ),
    [pageWidth, height, room, onVideoTap, autofocus, handlersFor],
  );

  return (
    <View ref={carouselRef} onLayout={onLayout} testID="featured-carousel">
      <View style={{ height }}>
        <FlatList
          ref={list}
          horizontal
          data={videos}
          renderItem={renderItem}
          keyExtractor={(video, index) => `${video.id}:${index}`}
          getItemLayout={(_data, index) => ({ length: pageWidth, offset: inset + pageWidth * index, index })}
          initialNumToRender={2}
          maxToRenderPerBatch={2}
          windowSize={3}
          onScroll={onScroll}
          onTouchStart={onTouchStart}
          scrollEventThrottle={16}
          // Swipes settle on a page: the platform's snapping, or the browser's scroll snapping.
          snapToInterval={Platform.OS === 'web' ? undefined : pageWidth}
          decelerationRate="fast"
          disableIntervalMomentum
          style={webListSnap(inset, sliding)}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={{ paddingHorizontal: inset }}
          testID="featured-pages"
        />
      </View>
      <View style={styles.dotsGap} />
      {/* The pages are read one by one; the dots tell a reader nothing more. */}
      <View style={styles.dots} {...decorative} testID="page-dots">
        {videos.slice(0, MAX_DOTS).map((video, index) => (
          <PageDot key={`${video.id}:${index}`} active={index === page} />
        ))}
      </View>
    </View>
  );
}

interface FeaturedPageProps {
  video: Video;
  onVideoTap: (video: Video) => void;
  autofocus: boolean;
  room: number;
  width: number;
  height: number;
  handlers: PageCardHandlers;
}

/**
 * One page with its card. The list builds its pages again whenever it is drawn again (a page
 * turn, a slide); a page whose props stayed the same is left as it is.
 */
const FeaturedPage = memo(function FeaturedPage({
  video,
  onVideoTap,
  autofocus,
  room,
  width,
  height,
  handlers,
}: FeaturedPageProps) {
  return (
    <View style={[{ width, height }, webPageSnap]} testID="featured-page">
      <FeaturedCard
        video={video}
        onTap={() => onVideoTap(video)}
        autofocus={autofocus}
        room={room}
        {...handlers}
      />
    </View>
  );
});

/** Each page is a place where the browser's scrolling comes to rest, its start at the inset. */
const webPageSnap = (Platform.OS === 'web' ? { scrollSnapAlign: 'start' } : {}) as ViewStyle;

/**
 * The browser's snapping of the page list, which snaps every scroll, the carousel's own steps
 * too: it is off while the carousel slides the pages, so the slide runs through.
 */
function webListSnap(inset: number, sliding: boolean): ViewStyle | undefined {
  if (Platform.OS !== 'web') return undefined;
  return { scrollSnapType: sliding ? 'none' : 'x mandatory', scrollPaddingLeft: inset } as ViewStyle;
}

/** One page dot: wide and blue for the page shown, over 200 ms at an even pace. */
function PageDot({ active }: { active: boolean }) {
  const progress = useFocusProgress(active);
  return (
    <Animated.View
      style={[
        styles.dot,
        {
          width: progress.interpolate({ inputRange: [0, 1], outputRange: [8, 24] }),
          backgroundColor: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [browseColors.dotIdle, colors.primary],
          }),
        },
      ]}
      aria-selected={active}
      testID="page-dot"
    />
  );
}

export interface FeaturedCardProps extends Partial<PageCardHandlers> {
  video: Video;
  onTap: () => void;
  /** Asks for the focus when first shown. */
  autofocus: boolean;
  /** Space above and below the card inside its page, for its growth on focus. */
  room?: number;
}

type SidewaysFocus = Pick<ViewProps, 'nextFocusLeft' | 'nextFocusRight'>;

/**
 * On a television the platform's own left and right stay on the control: the carousel moves
 * the focus between its pages itself, so the platform's search never takes it past a page
 * that is not built yet to a control outside the carousel. Answers the control's ref and the
 * props that hold the focus on it.
 */
function useSidewaysFocusHeld(): [RefObject<View | null>, (node: View | null) => void, SidewaysFocus] {
  const target = useRef<View | null>(null);
  const [held, setHeld] = useState<SidewaysFocus>({});
  const setTarget = useCallback((node: View | null) => {
    target.current = node;
    if (Platform.isTV && node !== null) setHeld({ nextFocusLeft: node, nextFocusRight: node });
  }, []);
  return [target, setTarget, held];
}

/** One featured page: the picture, the title and its details, and a "Play" button. */
export function FeaturedCard({
  video,
  onTap,
  autofocus,
  room = CARD_ROOM,
  nodeRef,
  onFocusChange,
}: FeaturedCardProps) {
  const [focusTarget, setFocusTarget, sideways] = useSidewaysFocusHeld();
  const registerNode = useEffectEvent((node: RefObject<View | null> | null) => nodeRef?.(node));
  useEffect(() => {
    registerNode(focusTarget);
    return () => registerNode(null);
  }, [focusTarget]);

  // The card's focus look, as its control shows it: focused while keys are in use. The Play
  // button beside the control follows the card's growth.
  // Where the page draws the look, it keeps no focus state: the progress stays at rest.
  const [hasFocus, setHasFocus] = useState(false);
  const keysInUse = useKeysInUse(hasFocus);
  const progress = useFocusProgress(hasFocus && keysInUse);
  const noteFocus = (focused: boolean) => {
    if (!FOCUS_LOOK_IN_CSS) setHasFocus(focused);
    onFocusChange?.(focused);
  };

  const onActivate = (origin: ActivationOrigin) => {
    if (origin === 'press') log(`FeaturedCard tapped: ${video.id} - ${video.title}`);
    onTap();
  };
  const picture = video.img_poster !== '' ? video.img_poster : video.img_thumbnail;

  // The card's control and its Play button are siblings, so that neither holds the other: Play
  // lies over the place the card keeps free for it, in a layer of the card's size and growth.
  return (
    <View style={styles.cardTarget}>
      <Focusable
        ref={setFocusTarget}
        remembered
        cssLook
        onFocus={() => noteFocus(true)}
        onBlur={() => noteFocus(false)}
        onActivate={onActivate}
        preferredFocus={autofocus}
        accessibilityRole="button"
        style={styles.cardTarget}
        testID={`featured-card-${video.id}`}
        {...sideways}
      >
        {({ focused }) => (
          <FocusedBox focused={focused} progress={progress} room={room}>
            <View style={styles.cardClip}>
              <NetworkPicture
                uri={picture}
                alt={video.title}
                style={StyleSheet.absoluteFill}
                failureIcon="movie"
                failureIconSize={48}
                testID="featured-picture"
              />
              <LinearGradient
                colors={['transparent', 'transparent', browseColors.pictureFoot]}
                locations={[0, 0.5, 1]}
                style={StyleSheet.absoluteFill}
                pointerEvents="none"
              />
              <View style={styles.textBlock}>
                {video.isLive && (
                  <View style={styles.liveBadge} testID="live-badge">
                    <View style={styles.liveDot} />
                    <View style={styles.liveGap} />
                    <Text style={styles.liveText}>LIVE</Text>
                  </View>
                )}
                {/* Read out as the picture's name. */}
                <Text
                  style={styles.title}
                  numberOfLines={2}
                  ellipsizeMode="tail"
                  {...decorative}
                  testID="featured-title"
                >
                  {video.title}
                </Text>
                <View style={styles.gap8} />
                <View style={styles.infoLine} testID="featured-info">
                  {video.duration_formatted !== '' && (
                    <>
                      <MaterialIcons
                        name="access-time"
                        size={14}
                        color={colors.textMuted}
                        {...decorative}
                        testID="duration-icon"
                      />
                      <View style={styles.gap4} />
                      <Text style={styles.info}>{video.duration_formatted}</Text>
                      <View style={styles.gap16} />
                    </>
                  )}
                  <MaterialIcons name="visibility" size={14} color={colors.textMuted} {...decorative} />
                  <View style={styles.gap4} />
                  <Text style={styles.info}>{video.formattedViews}</Text>
                </View>
                <View style={styles.gap12} />
                {/* Play's place, kept at its size whatever the text size. */}
                <View style={styles.playPlace} {...decorative}>
                  <PlayFace focused={false} />
                </View>
              </View>
            </View>
          </FocusedBox>
        )}
      </Focusable>
      <Animated.View
        style={[styles.cardLayer, { top: room, bottom: room }, grownBy(progress)]}
        pointerEvents="box-none"
        {...focusLookPart('grow-slight')}
        testID="featured-play-layer"
      >
        <View style={styles.textBlock} pointerEvents="box-none">
          <PlayButton onPress={onTap} onFocusChange={onFocusChange} />
        </View>
      </Animated.View>
    </View>
  );
}

/** The card's scale about its centre, following its focus progress; the page's own where it draws the look. */
function grownBy(progress: Animated.Value) {
  if (FOCUS_LOOK_IN_CSS) return undefined;
  return {
    transform: [{ scale: progress.interpolate({ inputRange: [0, 1], outputRange: [1, FOCUSED_SCALE] }) }],
  };
}

/**
 * The card itself, inside its page's margins: focused, it grows about its centre and gets the
 * frame on its own edge, so the grown frame stays inside the page and the list does not cut it.
 */
function FocusedBox({
  focused,
  progress,
  room,
  children,
}: {
  focused: boolean;
  progress: Animated.Value;
  room: number;
  children: ReactNode;
}) {
  return (
    <Animated.View
      style={[styles.cardBox, { marginVertical: room }, grownBy(progress)]}
      {...focusLookPart('grow-slight')}
      testID="featured-card-box"
    >
      {children}
      <FocusFrame focused={focused} radius={CARD_RADIUS} />
    </Animated.View>
  );
}

interface PlayButtonProps {
  onPress: () => void;
  onFocusChange?: (focused: boolean) => void;
}

/**
 * "Play": opens the page's video directly; a focus stop of its own. Kept as it is while its
 * card's focus look changes: only a control whose focus changed renders again.
 */
const PlayButton = memo(function PlayButton({ onPress, onFocusChange }: PlayButtonProps) {
  const [, setFocusTarget, sideways] = useSidewaysFocusHeld();
  return (
    <Focusable
      ref={setFocusTarget}
      remembered
      cssLook
      onFocus={() => onFocusChange?.(true)}
      onBlur={() => onFocusChange?.(false)}
      onActivate={onPress}
      accessibilityRole="button"
      accessibilityLabel="Play"
      style={styles.playTarget}
      testID="play-button"
      {...sideways}
    >
      {({ focused }) => <PlayFace focused={focused} control />}
    </Focusable>
  );
});

/** Play's face: on its control (`control`), or the place kept for it on the card. */
function PlayFace({ focused, control = false }: { focused: boolean; control?: boolean }) {
  return (
    <View
      style={[styles.play, focused && styles.playFocused]}
      {...(control ? focusLookPart('play-border') : undefined)}
    >
      <MaterialIcons name="play-arrow" size={20} color={colors.onPrimary} {...decorative} />
      <Text style={styles.playLabel}>Play</Text>
    </View>
  );
}

const CARD_RADIUS = 16;

const styles = StyleSheet.create({
  dotsGap: { height: spacing[12] },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  dot: { height: 8, borderRadius: 4, marginHorizontal: spacing[4] },
  cardTarget: { flex: 1 },
  // Over the card's box: its page's margins, and growing as the card does.
  cardLayer: { position: 'absolute', left: 4, right: 4 },
  cardBox: {
    flex: 1,
    marginHorizontal: spacing[4],
    borderRadius: CARD_RADIUS,
    boxShadow: `0px 5px 10px 0px ${browseColors.cardShadow}`,
  },
  cardClip: {
    flex: 1,
    borderRadius: CARD_RADIUS,
    overflow: 'hidden',
    backgroundColor: browseColors.pictureLoading,
  },
  textBlock: { position: 'absolute', left: 16, right: 16, bottom: 16, alignItems: 'flex-start' },
  liveBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: browseColors.live,
    borderRadius: 4,
    paddingHorizontal: spacing[8],
    paddingVertical: spacing[4],
    marginBottom: spacing[8],
  },
  liveDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.text },
  liveGap: { width: spacing[4] },
  liveText: { color: colors.text, fontSize: textSizes[12], fontWeight: '700' },
  title: typography.headlineSmall,
  gap4: { width: spacing[4] },
  gap8: { height: spacing[8] },
  gap12: { height: spacing[12] },
  gap16: { width: spacing[16] },
  infoLine: { flexDirection: 'row', alignItems: 'center' },
  info: { color: colors.textMuted, fontSize: textSizes[12] },
  playTarget: { borderRadius: 8 },
  playPlace: { opacity: 0 },
  play: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.text,
    // 20 by 12 of inner spacing, the focus border included.
    paddingHorizontal: spacing[20] - focusLook.borderWidth,
    paddingVertical: spacing[12] - focusLook.borderWidth,
    borderRadius: 8,
    borderWidth: focusLook.borderWidth,
    borderColor: 'transparent',
  },
  playFocused: { borderColor: colors.primary },
  playLabel: {
    color: colors.onPrimary,
    fontWeight: '700',
    fontSize: textSizes[14],
    marginLeft: spacing[4],
  },
});
