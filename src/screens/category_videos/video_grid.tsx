import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  VirtualizedList,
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

/** One row of the grid: its number and its cells, the progress cell among them. */
interface GridRow {
  row: number;
  items: readonly GridItem[];
}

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
  const list = useRef<VirtualizedList<GridRow>>(null);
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

  const renderRow = useCallback(
    ({ item: { row, items } }: { item: GridRow }) => (
      <View style={styles.gridRow}>
        {items.map((item, column) => {
          const index = row * columns + column;
          return item === MORE ? (
            <ProgressCell key={MORE} width={cellWidth} />
          ) : (
            <VideoGridCell
              key={column}
              video={item}
              width={cellWidth}
              height={cellHeight}
              preferredFocus={index === 0}
              onTap={() => onVideoTap(item)}
              onFocus={() => onCellFocus(index)}
            />
          );
        })}
      </View>
    ),
    [columns, cellWidth, cellHeight, onVideoTap, onCellFocus],
  );

  return (
    <VirtualizedList<GridRow>
      // A new column count builds a new list, from its top.
      key={`columns-${columns}`}
      ref={list}
      data={data}
      // Rows of our own rather than FlatList's columns: FlatList keys a row by joining its
      // cells' keys, so a row whose number of cells a page changes (filled up, or its progress
      // cell gone) would get a new key and be built anew, taking the focused cell's focus with
      // it. A row keyed by its number alone keeps its cells, and the focus, across every page.
      getItemCount={(items: readonly GridItem[]) => Math.ceil(items.length / columns)}
      getItem={(items: readonly GridItem[], row: number): GridRow => ({
        row,
        items: items.slice(row * columns, (row + 1) * columns),
      })}
      keyExtractor={({ row }) => `row-${row}`}
      renderItem={renderRow}
      getItemLayout={(_rows, row) => listRowLayout(layout, row, videos.length, hasMore)}
      contentContainerStyle={styles.grid}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={5}
      // FlatList's own default: Android detaches the rows scrolled out of view.
      removeClippedSubviews={Platform.OS === 'android'}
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
  gridRow: { flexDirection: 'row', gap: GRID_GAP, marginBottom: GRID_GAP },
});
