import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { ZelvoApi } from '../api/zelvo_api';
import type { Video } from '../models/video';
import type { RootStackParamList } from '../navigation/routes';
import { useBackAction } from '../focus/use_back_action';
import { browseColors, colors } from '../theme';
import { useStillShown } from '../utils/use_still_shown';
import { FocusFrame } from '../focus/focus_frame';
import { FocusMemoryScope, useScreenFocusMemory } from '../focus/focus_memory';
import { Focusable } from '../focus/focusable';
import { useLeaveScreen } from '../focus/leave_screen';
import { NetworkPicture } from '../widgets/network_picture';
import { TopBar } from '../widgets/top_bar';
import { useVideoOpener } from '../widgets/video_opener';
import { DurationBadge } from '../widgets/duration_badge';

/** A full page: the page size the client asks the service for. */
export const PAGE_SIZE = 20;
/** A further page is asked for once the viewer is this close to the end. */
export const LOAD_MORE_WITHIN = 200;
const GAP = 10;
const EDGE = 10;
const CELL_ASPECT = 0.75;

/** The grid's extra last cell while a further page may exist. */
const MORE = 'more' as const;
type GridItem = Video | typeof MORE;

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

/** All videos of one category in a two-column grid, fetched page by page as the viewer scrolls. */
export function CategoryVideosScreen({ route }: Props) {
  const categoryId = categoryIdOf(route.params?.categoryId);
  const categoryName = typeof route.params?.categoryName === 'string' ? route.params.categoryName : '';
  const [api] = useState(() => new ZelvoApi());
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

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const maxScroll = contentSize.height - layoutMeasurement.height;
    if (contentOffset.y >= maxScroll - LOAD_MORE_WITHIN) void loadMore();
  };

  return (
    <FocusMemoryScope value={focusMemory}>
      <View style={styles.page} testID="category-videos-screen">
        <TopBar title={categoryName} onBack={leave} backgroundColor={colors.background} />
        {paging.isLoading ? (
          <View style={styles.centre} testID="category-loading">
            <ActivityIndicator size="large" color={colors.primary} />
          </View>
        ) : paging.videos.length === 0 ? (
          <View style={styles.centre}>
            <Text style={styles.empty}>No videos found</Text>
          </View>
        ) : (
          <VideoGrid paging={paging} onRefresh={loadVideos} onScroll={onScroll} onVideoTap={openVideo} />
        )}
      </View>
    </FocusMemoryScope>
  );
}

interface VideoGridProps {
  paging: Paging;
  onRefresh: () => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onVideoTap: (video: Video) => void;
}

function VideoGrid({ paging, onRefresh, onScroll, onVideoTap }: VideoGridProps) {
  const { width } = useWindowDimensions();
  const cellWidth = (width - 2 * EDGE - GAP) / 2;
  const cellHeight = cellWidth / CELL_ASPECT;
  const data: GridItem[] = paging.hasMore ? [...paging.videos, MORE] : [...paging.videos];

  const renderItem = useCallback(
    ({ item, index }: { item: GridItem; index: number }) =>
      item === MORE ? (
        <View style={[styles.moreCell, { width: cellWidth, height: cellHeight }]} testID="more-cell">
          <ActivityIndicator size="small" color={colors.primary} />
        </View>
      ) : (
        <VideoGridItem
          video={item}
          width={cellWidth}
          height={cellHeight}
          preferredFocus={index === 0}
          onTap={() => onVideoTap(item)}
        />
      ),
    [cellWidth, cellHeight, onVideoTap],
  );

  return (
    <FlatList
      data={data}
      numColumns={2}
      renderItem={renderItem}
      keyExtractor={(item, index) => (item === MORE ? MORE : `${item.id}:${index}`)}
      columnWrapperStyle={styles.gridRow}
      contentContainerStyle={styles.grid}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={5}
      onScroll={onScroll}
      scrollEventThrottle={16}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      testID="category-grid"
    />
  );
}

interface VideoGridItemProps {
  video: Video;
  width: number;
  height: number;
  preferredFocus: boolean;
  onTap: () => void;
}

/** One cell: the picture filling what the text leaves, the duration badge, title and views. */
function VideoGridItem({ video, width, height, preferredFocus, onTap }: VideoGridItemProps) {
  return (
    <Focusable
      remembered
      onActivate={onTap}
      preferredFocus={preferredFocus}
      accessibilityRole="button"
      accessibilityLabel={video.title}
      style={[styles.cell, { width, height }]}
      testID={`category-card-${video.id}`}
    >
      {({ focused }) => (
        <>
          <View style={styles.pictureArea}>
            <NetworkPicture uri={video.img_thumbnail} style={styles.picture} testID="grid-picture" />
            <DurationBadge duration={video.duration_formatted} />
            <CellFocusLook focused={focused} />
          </View>
          <View style={styles.gap8} />
          <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
            {video.title}
          </Text>
          <View style={styles.gap4} />
          <Text style={styles.views} numberOfLines={1}>
            {video.formattedViews}
          </Text>
        </>
      )}
    </Focusable>
  );
}

/** Focused: the picture darkened under a play icon, and the white frame around it. */
function CellFocusLook({ focused }: { focused: boolean }) {
  return (
    <View style={styles.frameLayer} pointerEvents="none">
      {focused && (
        <View style={styles.focusShade} testID="focus-shade">
          <MaterialIcons name="play-circle-filled" size={48} color={colors.text} />
        </View>
      )}
      <FocusFrame focused={focused} radius={8} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: colors.textMuted, fontSize: 14 },
  grid: { padding: EDGE },
  gridRow: { gap: GAP, marginBottom: GAP },
  moreCell: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  cell: { alignItems: 'flex-start' },
  pictureArea: { flex: 1, alignSelf: 'stretch' },
  picture: { flex: 1, borderRadius: 8 },
  frameLayer: { ...StyleSheet.absoluteFill },
  focusShade: {
    ...StyleSheet.absoluteFill,
    borderRadius: 8,
    backgroundColor: browseColors.focusShade,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap8: { height: 8 },
  gap4: { height: 4 },
  title: { color: colors.text, fontSize: 12, fontWeight: '500' },
  views: { color: colors.textFaint, fontSize: 10 },
});
