import { memo, useCallback } from 'react';
import {
  Animated,
  FlatList,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import type { Video } from '../../models/video';
import { browseColors, colors, spacing } from '../../theme';
import { useFocusProgress } from '../../focus/focus_look';
import { decorative } from '../../widgets/accessibility';
import { CARD_ROOM, FeaturedCard } from './featured_card';
import { FOCUSED_SCALE } from './featured_focused_box';
import { useFeaturedCarousel, type PageCardHandlers } from './use_featured_carousel';

/** The carousel's height as a share of the window's. */
const HEIGHT_SHARE = 0.55;
const MAX_DOTS = 5;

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

const styles = StyleSheet.create({
  dotsGap: { height: spacing[12] },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  dot: { height: 8, borderRadius: 4, marginHorizontal: spacing[4] },
});
