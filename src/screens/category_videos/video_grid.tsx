import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Video } from '../../models/video';
import { PullToRefresh } from '../../platform/pull_refresh';
import { useTVLayout } from '../../utils/tv_detector';
import {
  GRID_EDGE,
  GRID_GAP,
  gridLayoutFor,
  listRowLayout,
  offsetRevealing,
  progressSpan,
  rowOf,
  rowSpan,
  type GridLayout,
  type Span,
} from './grid_layout';
import { ProgressCell, VideoGridCell } from './video_grid_cell';

/** The grid's extra last cell while a further page may exist. */
export const MORE = 'more' as const;
type GridItem = Video | typeof MORE;

/** The screen's top bar; the grid's height is the window's less this until it has measured itself. */
const TOP_BAR_HEIGHT = 56;

interface VideoGridProps {
  videos: readonly Video[];
  hasMore: boolean;
  onRefresh: () => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** The focus has come onto the row of the last video. */
  onLastRowFocus: () => void;
  onVideoTap: (video: Video) => void;
}

/**
 * What a focused cell needs in view: its row with the grid's edge around it, and on the last
 * row the progress cell below too, so that the viewer sees that more is coming.
 */
function spanToReveal(layout: GridLayout, index: number, videoCount: number, hasMore: boolean): Span {
  const row = rowOf(layout, index);
  const cell = rowSpan(layout, row);
  const onLastRow = row === rowOf(layout, videoCount - 1);
  const bottom =
    onLastRow && hasMore ? Math.max(cell.bottom, progressSpan(layout, videoCount).bottom) : cell.bottom;
  return { top: cell.top - GRID_EDGE, bottom: bottom + GRID_EDGE };
}

/**
 * The videos in rows of equal cells. The focused cell is scrolled into view at once: a remote
 * scrolls the grid only through its focus, and the focus must always be seen whole.
 */
export function VideoGrid({
  videos,
  hasMore,
  onRefresh,
  onScroll,
  onLastRowFocus,
  onVideoTap,
}: VideoGridProps) {
  const { window, isTV: television } = useTVLayout();
  const [measuredHeight, setMeasuredHeight] = useState<number | undefined>(undefined);
  const viewportHeight = measuredHeight ?? window.height - TOP_BAR_HEIGHT;
  const layout = useMemo(
    () => gridLayoutFor(window.width, viewportHeight, television),
    [window.width, viewportHeight, television],
  );
  const { columns, cellWidth, cellHeight } = layout;
  const list = useRef<FlatList<GridItem>>(null);
  const offset = useRef(0);
  // A new column count builds a new list, which starts at its top.
  useEffect(() => {
    offset.current = 0;
  }, [columns]);
  const data: GridItem[] = hasMore ? [...videos, MORE] : [...videos];

  const onCellFocus = useCallback(
    (index: number) => {
      if (rowOf(layout, index) === rowOf(layout, videos.length - 1)) onLastRowFocus();
      const target = offsetRevealing(
        offset.current,
        viewportHeight,
        spanToReveal(layout, index, videos.length, hasMore),
      );
      if (target === offset.current) return;
      offset.current = target;
      list.current?.scrollToOffset({ offset: target, animated: false });
    },
    [layout, viewportHeight, videos.length, hasMore, onLastRowFocus],
  );

  const renderItem = useCallback(
    ({ item, index }: { item: GridItem; index: number }) =>
      item === MORE ? (
        <ProgressCell width={cellWidth} />
      ) : (
        <VideoGridCell
          video={item}
          width={cellWidth}
          height={cellHeight}
          preferredFocus={index === 0}
          onTap={() => onVideoTap(item)}
          onFocus={() => onCellFocus(index)}
        />
      ),
    [cellWidth, cellHeight, onVideoTap, onCellFocus],
  );

  return (
    <FlatList
      // The number of columns is fixed for a list's life: a new count builds a new list.
      key={`columns-${columns}`}
      ref={list}
      data={data}
      numColumns={columns}
      renderItem={renderItem}
      // Keyed by row: a last row that a new page fills up keeps its key, so its built cells, and
      // the focus on one of them, stay. FlatList keys cells by their place in the row.
      keyExtractor={(_item, index) => `row-${rowOf(layout, index)}`}
      getItemLayout={(_items, row) => listRowLayout(layout, row, videos.length, hasMore)}
      columnWrapperStyle={styles.gridRow}
      contentContainerStyle={styles.grid}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={5}
      onLayout={(event: LayoutChangeEvent) => setMeasuredHeight(event.nativeEvent.layout.height)}
      onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
        offset.current = event.nativeEvent.contentOffset.y;
        onScroll(event);
      }}
      scrollEventThrottle={16}
      // The screen shows its loading view in the grid's place at once, so the spinner never stays.
      refreshControl={<PullToRefresh refreshing={false} onRefresh={onRefresh} />}
      testID="category-grid"
    />
  );
}

const styles = StyleSheet.create({
  grid: { padding: GRID_EDGE },
  gridRow: { gap: GRID_GAP, marginBottom: GRID_GAP },
});
