import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Category } from '../../models/category';
import type { Video } from '../../models/video';
import { FirstFocusInWindow } from '../../focus/first_focus';
import { revealRoom } from '../../focus/reveal_room';
import { PullToRefresh } from '../../platform/pull_refresh';
import { browseColors, colors, spacing, typography } from '../../theme';
import { ErrorView } from '../../widgets/error_view';
import { RaisedButton } from '../../widgets/raised_button';
import { BrowseVideosSection } from './browse_videos_section';
import { FeaturedCarousel } from './featured_carousel';
import type { Catalogue } from './load_catalogue';
import { VideoRow } from './video_row';

/** The body's props, handed on whole to the content view. */
export interface HomeBodyProps {
  catalogue: Catalogue;
  /** Loads again: the error view's retry and the content's pull to refresh. */
  onRetry: () => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onVideoTap: (video: Video) => void;
  onSeeAll: (category: Category) => void;
}

/** Loading, error, content or empty view, the first that applies. */
export function HomeBody(props: HomeBodyProps) {
  const { catalogue, onRetry } = props;
  const { isLoading, errorMessage, categories, featuredVideos } = catalogue;
  if (isLoading) {
    return (
      <View style={styles.centre} testID="home-loading">
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  }
  if (errorMessage !== undefined) return <ErrorView message={errorMessage} onRetry={onRetry} />;
  if (categories.length > 0 || featuredVideos.length > 0) {
    return <HomeContent {...props} />;
  }
  return <EmptyView onRetry={onRetry} />;
}

/** The home bar's height, which lies over the body. */
export const TOP_BAR_HEIGHT = 56;
// A control the focus scrolls into view comes to rest below the top bar, not under it, with room
// at both ends for a focused card's growth.
const scrollPadding = revealRoom({ top: TOP_BAR_HEIGHT + spacing[16], bottom: spacing[16] });

/**
 * The list's first item: the carousel and the browse section. An item rather than the list's
 * header, which the list leaves out of its reckoning: it places a row it has not laid out yet
 * at the rows' mean length times the row's index, and would so build rows a header's length
 * beyond its window, and take them down again once laid out. With the sections as an item,
 * the row after the ones laid out is placed where it lies.
 */
const SECTIONS = 'sections' as const;
type HomeItem = Category | typeof SECTIONS;

/** The carousel, the browse section and the category rows, built lazily as they come near. */
function HomeContent({ catalogue, onRetry, onScroll, onVideoTap, onSeeAll }: HomeBodyProps) {
  const { categories, categoryVideos, featuredVideos } = catalogue;
  const insets = useSafeAreaInsets();
  const hasCarousel = featuredVideos.length > 0;

  // One "See All" action per category, kept across the list's rebuilds of its cells, so that a
  // row whose props stayed the same is not built again.
  const seeAllActions = useMemo(
    () => new Map(categories.map((category) => [category, () => onSeeAll(category)])),
    [categories, onSeeAll],
  );

  // Kept while only the top bar changes, so that scrolling does not rebuild the sections.
  const header = useMemo(
    () => (
      <View>
        {/* The first section starts below the bar, so that the remote can move up to its buttons. */}
        <View style={{ height: insets.top + TOP_BAR_HEIGHT }} />
        {hasCarousel && <FeaturedCarousel videos={featuredVideos} onVideoTap={onVideoTap} />}
        <BrowseVideosSection onVideoTap={onVideoTap} />
      </View>
    ),
    [insets.top, hasCarousel, featuredVideos, onVideoTap],
  );

  const renderItem = useCallback(
    ({ item }: { item: HomeItem }) => {
      if (item === SECTIONS) return header;
      const videos = categoryVideos.get(item.id);
      if (videos === undefined || videos.length === 0) return null;
      return (
        <VideoRow
          title={item.title}
          videos={videos}
          onVideoTap={onVideoTap}
          onSeeAll={seeAllActions.get(item) ?? (() => onSeeAll(item))}
          testID={`category-row-${item.id}`}
        />
      );
    },
    [header, categoryVideos, onVideoTap, onSeeAll, seeAllActions],
  );

  const items = useMemo((): HomeItem[] => [SECTIONS, ...categories], [categories]);

  return (
    // The carousel's first card takes the first focus. Without it, the first row may lie below
    // the fold: the first focus goes to what shows first instead.
    <FirstFocusInWindow enabled={!hasCarousel}>
      <FlatList
        data={items}
        renderItem={renderItem}
        keyExtractor={(item, index) => (item === SECTIONS ? SECTIONS : `${item.id}:${index}`)}
        ListFooterComponent={<View style={styles.endSpace} />}
        // The first view is the carousel and the browse section with the first row, which the
        // list never takes down (it keeps its first items built): the rows below them mount in
        // the batches that follow, so the content shows one row's work sooner.
        initialNumToRender={2}
        maxToRenderPerBatch={2}
        windowSize={3}
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshControl={pullToRefresh(onRetry, insets.top)}
        style={scrollPadding}
        testID="home-content"
      />
    </FirstFocusInWindow>
  );
}

/**
 * The body's pull-to-refresh, its spinner coming down below the top bar that lies over it. The
 * loading view takes the body's place at once, so the spinner never has to stay.
 */
function pullToRefresh(onRefresh: () => void, topInset: number) {
  return (
    <PullToRefresh refreshing={false} onRefresh={onRefresh} progressViewOffset={topInset + TOP_BAR_HEIGHT} />
  );
}

function EmptyView({ onRetry }: { onRetry: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      contentContainerStyle={styles.emptyContent}
      refreshControl={pullToRefresh(onRetry, insets.top)}
      testID="home-empty"
    >
      <MaterialIcons name="video-library" size={64} color={colors.textHint} />
      <View style={styles.gap16} />
      <Text style={styles.emptyTitle}>No content available</Text>
      <View style={styles.gap8} />
      <Text style={styles.emptyHint}>Pull down to refresh or tap retry</Text>
      <View style={styles.gap24} />
      <RaisedButton label="Retry" onActivate={onRetry} preferredFocus />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  endSpace: { height: spacing[32] },
  emptyContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: spacing[24] },
  emptyTitle: { ...typography.noteTitle, textAlign: 'center' },
  emptyHint: { color: browseColors.textDisabled, textAlign: 'center' },
  gap8: { height: spacing[8] },
  gap16: { height: spacing[16] },
  gap24: { height: spacing[24] },
});
