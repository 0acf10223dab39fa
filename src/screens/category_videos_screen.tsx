import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useApi } from '../api/api_scope';
import type { Video } from '../models/video';
import type { RootStackParamList } from '../navigation/routes';
import { useBackAction } from '../focus/use_back_action';
import { colors, typography } from '../theme';
import { useRequest } from '../utils/use_request';
import { FocusMemoryScope, useScreenFocusMemory } from '../focus/focus_memory';
import { useLeaveScreen } from '../focus/use_leave_screen';
import { TopBar } from '../widgets/top_bar';
import { useVideoOpener } from '../widgets/use_video_opener';
import { VideoGrid } from './category_videos/video_grid';

/** A full page: the page size the client asks the service for. */
export const PAGE_SIZE = 20;
/** A further page is asked for once the viewer is this close to the end. */
export const LOAD_MORE_WITHIN = 200;

/** The list as far as it has been fetched. */
interface Paging {
  videos: readonly Video[];
  hasMore: boolean;
  /** Number of the last page fetched. */
  currentPage: number;
}

const NOTHING_FETCHED: Paging = { videos: [], hasMore: true, currentPage: 1 };

/** Page 1 starts the list again; a later page is appended, once, and only as the next one. */
function withPage(paging: Paging, videos: readonly Video[], page: number): Paging {
  if (page !== 1 && page !== paging.currentPage + 1) return paging;
  return {
    videos: page === 1 ? videos : [...paging.videos, ...videos],
    hasMore: videos.length >= PAGE_SIZE,
    currentPage: page,
  };
}

type Props = StackScreenProps<RootStackParamList, 'CategoryVideosScreen'>;

/** A category id as a browser address gives it: anything but a whole number asks for nothing. */
function categoryIdOf(value: unknown): number | undefined {
  const id = typeof value === 'string' ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : undefined;
}

/**
 * All videos of one category in a grid (two columns on a phone, as many as show a whole cell on
 * a television), fetched page by page as the viewer scrolls or moves the focus to the last row.
 */
export function CategoryVideosScreen({ route }: Props) {
  const categoryId = categoryIdOf(route.params?.categoryId);
  const categoryName = typeof route.params?.categoryName === 'string' ? route.params.categoryName : '';
  const api = useApi();
  const focusMemory = useScreenFocusMemory();
  const openVideo = useVideoOpener();
  const leave = useLeaveScreen();
  useBackAction(leave);

  // With the latest answers only, a refresh drops a later page still under way.
  const pages = useRequest(
    (page: number): Promise<readonly Video[]> =>
      categoryId === undefined ? Promise.resolve([]) : api.getVideosByCategory(categoryId, { page }),
    { initial: NOTHING_FETCHED, answers: 'latest', onOpen: [1], fold: withPage },
  );
  const { data: paging, run: fetchPage, runIfIdle: fetchPageIfIdle } = pages;
  // The spinner stands for the first page only; a further page loads below the grid.
  const isLoadingFirst = pages.isLoading && pages.pending?.[0] === 1;

  const loadVideos = useCallback(() => void fetchPage(1), [fetchPage]);

  // Scrolling near the end or, as a remote scrolls the grid only by moving the focus, reaching
  // the last row asks for the next page.
  const loadMore = useCallback(() => {
    if (!paging.hasMore || categoryId === undefined) return;
    void fetchPageIfIdle(paging.currentPage + 1);
  }, [paging, categoryId, fetchPageIfIdle]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const maxScroll = contentSize.height - layoutMeasurement.height;
    if (contentOffset.y >= maxScroll - LOAD_MORE_WITHIN) loadMore();
  };

  return (
    <FocusMemoryScope value={focusMemory}>
      <View style={styles.page} role="main" testID="category-videos-screen">
        <TopBar title={categoryName} onBack={leave} backgroundColor={colors.background} />
        {isLoadingFirst ? (
          <View style={styles.centre} testID="category-loading">
            <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading videos" />
          </View>
        ) : paging.videos.length === 0 ? (
          <View style={styles.centre}>
            <Text style={styles.empty}>No videos found</Text>
          </View>
        ) : (
          <VideoGrid
            videos={paging.videos}
            hasMore={paging.hasMore}
            onRefresh={loadVideos}
            onScroll={onScroll}
            onLastRowFocus={loadMore}
            onVideoTap={openVideo}
          />
        )}
      </View>
    </FocusMemoryScope>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: typography.bodyLarge,
});
