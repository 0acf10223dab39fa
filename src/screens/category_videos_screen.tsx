import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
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
import { colors } from '../theme';
import { useStillShown } from '../utils/use_still_shown';
import { FocusMemoryScope, useScreenFocusMemory } from '../focus/focus_memory';
import { useLeaveScreen } from '../focus/use_leave_screen';
import { TopBar } from '../widgets/top_bar';
import { useVideoOpener } from '../widgets/use_video_opener';
import { VideoGrid } from './category_videos/video_grid';

/** A full page: the page size the client asks the service for. */
export const PAGE_SIZE = 20;
/** A further page is asked for once the viewer is this close to the end. */
export const LOAD_MORE_WITHIN = 200;

interface Paging {
  videos: readonly Video[];
  isLoading: boolean;
  isLoadingMore: boolean;
  hasMore: boolean;
  currentPage: number;
}

const FIRST_LOAD: Paging = {
  videos: [],
  isLoading: true,
  isLoadingMore: false,
  hasMore: true,
  currentPage: 1,
};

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
  const stillShown = useStillShown();
  const focusMemory = useScreenFocusMemory();
  const openVideo = useVideoOpener();
  const leave = useLeaveScreen();
  useBackAction(leave);

  const [paging, setPaging] = useState<Paging>(FIRST_LOAD);
  // The paging as it stands now, and which load it belongs to: a refresh starts a new one.
  const current = useRef(paging);
  const generation = useRef(0);
  const apply = useCallback((next: Paging) => {
    current.current = next;
    setPaging(next);
  }, []);

  /** Page 1 in place of the list; the state says "loading" already. */
  const fetchFirstPage = useCallback(async () => {
    const load = ++generation.current;
    const videos = categoryId === undefined ? [] : await api.getVideosByCategory(categoryId, { page: 1 });
    if (!stillShown() || load !== generation.current) return;
    apply({ ...current.current, videos, isLoading: false, hasMore: videos.length >= PAGE_SIZE });
  }, [api, categoryId, stillShown, apply]);

  const loadVideos = useCallback(() => {
    apply(FIRST_LOAD);
    return fetchFirstPage();
  }, [apply, fetchFirstPage]);

  const loadMore = useCallback(async () => {
    const before = current.current;
    if (before.isLoadingMore || !before.hasMore || before.isLoading || categoryId === undefined) return;
    const load = generation.current;
    const page = before.currentPage + 1;
    apply({ ...before, isLoadingMore: true });
    const videos = await api.getVideosByCategory(categoryId, { page });
    // A page of an earlier load would land in the wrong list: a refresh has started again.
    if (!stillShown() || load !== generation.current) return;
    apply({
      ...current.current,
      currentPage: page,
      videos: [...current.current.videos, ...videos],
      isLoadingMore: false,
      hasMore: videos.length >= PAGE_SIZE,
    });
  }, [api, categoryId, stillShown, apply]);

  const loadOnOpen = useEffectEvent(() => fetchFirstPage());
  useEffect(() => {
    void loadOnOpen();
  }, []);

  // A remote scrolls the grid only by moving the focus: reaching the last row asks for more.
  const onLastRowFocus = useCallback(() => void loadMore(), [loadMore]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const maxScroll = contentSize.height - layoutMeasurement.height;
    if (contentOffset.y >= maxScroll - LOAD_MORE_WITHIN) void loadMore();
  };

  return (
    <FocusMemoryScope value={focusMemory}>
      <View style={styles.page} role="main" testID="category-videos-screen">
        <TopBar title={categoryName} onBack={leave} backgroundColor={colors.background} />
        {paging.isLoading ? (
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
            onLastRowFocus={onLastRowFocus}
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
  empty: { color: colors.textMuted, fontSize: 14 },
});
