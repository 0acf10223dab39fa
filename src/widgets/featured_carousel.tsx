import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import {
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
  Easing,
  FlatList,
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Video } from '../models/video';
import { browseColors, colors, focusLook } from '../theme';
import { log } from '../utils/logger';
import { useFocusProgress } from '../focus/focus_look';
import { Focusable, type ActivationOrigin } from '../focus/focusable';
import { NetworkPicture } from './network_picture';
import { useRemoteControl } from '../focus/remote_control_context';

/** Each page takes this share of the carousel's width; the neighbours peek in at the sides. */
export const VIEWPORT_FRACTION = 0.92;
/** From the start of one automatic step to the start of the next. */
export const AUTO_STEP_MS = 5000;
/** How long one automatic move between pages takes. */
export const PAGE_MOVE_MS = 500;
/** The carousel's height as a share of the window's. */
const HEIGHT_SHARE = 0.55;
const MAX_DOTS = 5;
const FOCUSED_SCALE = 1.02;
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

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
  const remote = useRemoteControl();
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const pageWidth = VIEWPORT_FRACTION * width;
  const inset = (width - pageWidth) / 2;
  const height = HEIGHT_SHARE * window.height;

  const [pageIndex, setPageIndex] = useState(0);
  // The page last reported by the list, for the automatic steps.
  const pageIndexNow = useRef(0);
  const list = useRef<FlatList<Video>>(null);
  const scrollX = useRef(0);
  const move = useRef<Animated.CompositeAnimation | null>(null);
  // The card that has the remote's focus, if one does, and the nodes of the built cards.
  const focusedPage = useRef<number | null>(null);
  const cards = useRef(new Map<number, RefObject<View | null>>());

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollX.current = event.nativeEvent.contentOffset.x;
    if (pageWidth <= 0) return;
    const shown = Math.min(videos.length - 1, Math.max(0, Math.round(scrollX.current / pageWidth)));
    pageIndexNow.current = shown;
    setPageIndex(shown);
  };

  /** Moves the pages to `index` over 500 ms, easing in and out. */
  const animateTo = useCallback(
    (index: number, onArrived?: () => void) => {
      move.current?.stop();
      const position = new Animated.Value(scrollX.current);
      position.addListener(({ value }) => list.current?.scrollToOffset({ offset: value, animated: false }));
      const animation = Animated.timing(position, {
        toValue: index * pageWidth,
        duration: PAGE_MOVE_MS,
        easing: easeInOut,
        useNativeDriver: false,
      });
      move.current = animation;
      animation.start(({ finished }) => {
        position.removeAllListeners();
        if (finished) onArrived?.();
      });
    },
    [pageWidth],
  );

  const autoStep = useEffectEvent(() => {
    const next = (pageIndexNow.current + 1) % videos.length;
    // A remote viewer's focus goes along with the page, so it never rests on a card out of view.
    const followFocus = focusedPage.current !== null;
    animateTo(next, () => {
      const card = cards.current.get(next)?.current;
      if (followFocus && focusedPage.current !== null && card) remote.requestFocus(card);
    });
  });

  // One-shot delays, each scheduled at the start of the step before; the chain ends with the carousel.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const step = () => {
      timer = setTimeout(step, AUTO_STEP_MS);
      autoStep();
    };
    timer = setTimeout(step, AUTO_STEP_MS);
    return () => {
      clearTimeout(timer);
      move.current?.stop();
    };
  }, []);

  // A turned device or a resized window: the page shown stays in the middle at its new width.
  const laidOutWidth = useRef(pageWidth);
  useEffect(() => {
    if (laidOutWidth.current === pageWidth) return;
    laidOutWidth.current = pageWidth;
    list.current?.scrollToOffset({ offset: pageIndexNow.current * pageWidth, animated: false });
  }, [pageWidth]);

  const renderItem = useCallback(
    ({ item, index }: { item: Video; index: number }) => (
      <View style={{ width: pageWidth, height }}>
        <FeaturedCard
          video={item}
          onTap={() => onVideoTap(item)}
          autofocus={autofocus && index === 0}
          nodeRef={(node) => {
            if (node === null) cards.current.delete(index);
            else cards.current.set(index, node);
          }}
          onFocusChange={(focused) => {
            if (focused) {
              focusedPage.current = index;
              // A card reached with the arrows is brought to the middle.
              if (Math.abs(scrollX.current - index * pageWidth) > 1) animateTo(index);
            } else if (focusedPage.current === index) {
              focusedPage.current = null;
            }
          }}
        />
      </View>
    ),
    [pageWidth, height, onVideoTap, autofocus, animateTo],
  );

  return (
    <View
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      testID="featured-carousel"
    >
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
          scrollEventThrottle={16}
          // Swipes settle on a page; in a browser the pages are moved by the carousel itself.
          snapToInterval={Platform.OS === 'web' ? undefined : pageWidth}
          decelerationRate="fast"
          disableIntervalMomentum
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={{ paddingHorizontal: inset }}
        />
      </View>
      <View style={styles.dotsGap} />
      <View style={styles.dots} testID="page-dots">
        {videos.slice(0, MAX_DOTS).map((video, index) => (
          <PageDot key={`${video.id}:${index}`} active={index === pageIndex} />
        ))}
      </View>
    </View>
  );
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

export interface FeaturedCardProps {
  video: Video;
  onTap: () => void;
  /** Asks for the focus when first shown. */
  autofocus: boolean;
  /** Receives the card's focus target, so the carousel can move the focus along. */
  nodeRef?: (node: RefObject<View | null> | null) => void;
  onFocusChange?: (focused: boolean) => void;
}

/** One featured page: the picture, the title and its details, and a "Play" button. */
export function FeaturedCard({ video, onTap, autofocus, nodeRef, onFocusChange }: FeaturedCardProps) {
  const focusTarget = useRef<View>(null);
  const registerNode = useEffectEvent((node: RefObject<View | null> | null) => nodeRef?.(node));
  useEffect(() => {
    registerNode(focusTarget);
    return () => registerNode(null);
  }, [focusTarget]);

  const onActivate = (origin: ActivationOrigin) => {
    if (origin === 'press') log(`FeaturedCard tapped: ${video.id} - ${video.title}`);
    onTap();
  };
  const picture = video.img_poster !== '' ? video.img_poster : video.img_thumbnail;

  return (
    <Focusable
      ref={focusTarget}
      remembered
      onFocus={() => onFocusChange?.(true)}
      onBlur={() => onFocusChange?.(false)}
      onActivate={onActivate}
      preferredFocus={autofocus}
      accessibilityRole="button"
      accessibilityLabel={video.title}
      style={styles.cardTarget}
      testID={`featured-card-${video.id}`}
    >
      {({ focused }) => (
        <FocusedBox focused={focused}>
          <View style={styles.cardBox}>
            <View style={styles.cardClip}>
              <NetworkPicture
                uri={picture}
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
                <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
                  {video.title}
                </Text>
                <View style={styles.gap8} />
                <View style={styles.infoLine}>
                  {video.duration_formatted !== '' && (
                    <>
                      <MaterialIcons
                        name="access-time"
                        size={14}
                        color={colors.textMuted}
                        testID="duration-icon"
                      />
                      <View style={styles.gap4} />
                      <Text style={styles.info}>{video.duration_formatted}</Text>
                      <View style={styles.gap16} />
                    </>
                  )}
                  <MaterialIcons name="visibility" size={14} color={colors.textMuted} />
                  <View style={styles.gap4} />
                  <Text style={styles.info}>{video.formattedViews}</Text>
                </View>
                <View style={styles.gap12} />
                <PlayButton onPress={onTap} onFocusChange={onFocusChange} />
              </View>
            </View>
          </View>
        </FocusedBox>
      )}
    </Focusable>
  );
}

function FocusedBox({ focused, children }: { focused: boolean; children: ReactNode }) {
  const progress = useFocusProgress(focused);
  return (
    <Animated.View
      style={[
        styles.focusBox,
        {
          transform: [
            { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [1, FOCUSED_SCALE] }) },
          ],
        },
      ]}
    >
      {children}
      <Animated.View
        pointerEvents="none"
        style={[
          styles.frame,
          {
            borderColor: progress.interpolate({
              inputRange: [0, 1],
              outputRange: ['rgba(255, 255, 255, 0)', colors.focus],
            }),
            borderWidth: progress.interpolate({
              inputRange: [0, 1],
              outputRange: [0, focusLook.borderWidth],
            }),
          },
        ]}
        testID="focus-frame"
      />
    </Animated.View>
  );
}

interface PlayButtonProps {
  onPress: () => void;
  onFocusChange?: (focused: boolean) => void;
}

/** "Play": opens the page's video directly; a focus stop of its own. */
function PlayButton({ onPress, onFocusChange }: PlayButtonProps) {
  return (
    <Focusable
      remembered
      onFocus={() => onFocusChange?.(true)}
      onBlur={() => onFocusChange?.(false)}
      onActivate={onPress}
      accessibilityRole="button"
      accessibilityLabel="Play"
      style={styles.playTarget}
      testID="play-button"
    >
      {({ focused }) => (
        <View style={[styles.play, focused && styles.playFocused]}>
          <MaterialIcons name="play-arrow" size={20} color={colors.onPrimary} />
          <Text style={styles.playLabel}>Play</Text>
        </View>
      )}
    </Focusable>
  );
}

const styles = StyleSheet.create({
  dotsGap: { height: 12 },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  dot: { height: 8, borderRadius: 4, marginHorizontal: 4 },
  cardTarget: { flex: 1 },
  focusBox: { flex: 1, borderRadius: 16 },
  frame: { ...StyleSheet.absoluteFill, borderRadius: 16 },
  cardBox: {
    flex: 1,
    marginHorizontal: 4,
    marginVertical: 8,
    borderRadius: 16,
    boxShadow: `0px 5px 10px 0px ${browseColors.cardShadow}`,
  },
  cardClip: { flex: 1, borderRadius: 16, overflow: 'hidden', backgroundColor: browseColors.pictureLoading },
  textBlock: { position: 'absolute', left: 16, right: 16, bottom: 16, alignItems: 'flex-start' },
  liveBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: browseColors.live,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    marginBottom: 8,
  },
  liveDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.text },
  liveGap: { width: 4 },
  liveText: { color: colors.text, fontSize: 12, fontWeight: '700' },
  title: { color: colors.text, fontSize: 20, fontWeight: '700' },
  gap4: { width: 4 },
  gap8: { height: 8 },
  gap12: { height: 12 },
  gap16: { width: 16 },
  infoLine: { flexDirection: 'row', alignItems: 'center' },
  info: { color: colors.textMuted, fontSize: 12 },
  playTarget: { borderRadius: 8 },
  play: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.text,
    // 20 by 12 of inner spacing, the focus border included.
    paddingHorizontal: 17,
    paddingVertical: 9,
    borderRadius: 8,
    borderWidth: 3,
    borderColor: 'transparent',
  },
  playFocused: { borderColor: colors.primary },
  playLabel: { color: colors.onPrimary, fontWeight: '700', fontSize: 14, marginLeft: 4 },
});
