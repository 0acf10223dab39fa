/*
 * Shows four tabs of videos over a two-row grid that scrolls sideways. Selecting a tab changes the
 * current index and, when that tab holds no videos, starts a request; the answer is folded into
 * the slot of the tab that asked, and the render reads the slot of the current tab. The tab table,
 * the kept lists and the current index all share the same numbering, so they must stay in step.
 * Taps travel the other way, from the card through the grid to `onVideoTap`.
 */
import { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';

import { type CatalogueClient, useApi } from '../../api/api_scope';
import type { Video } from '../../models/video';
import { browseColors, colors, spacing, textSizes, typography } from '../../theme';
import { log } from '../../utils/logger';
import { useRequest } from '../../utils/use_request';
import { Focusable, type ActivationOrigin } from '../../focus/focusable';
import { sectionHeading } from '../../widgets/accessibility';
import { VideoTile } from '../../widgets/video_tile';

interface BrowseTab {
  /**
   * Also serves as the React key and as part of the button's test ID, so each tab needs a
   * different one.
   */
  label: string;
  fetch: (api: CatalogueClient) => Promise<Video[]>;
}

/** The four tabs in order, each with its own list from the service. */
export const BROWSE_TABS: readonly BrowseTab[] = [
  { label: 'Featured', fetch: (api) => api.getFeaturedVideos({ limit: 40 }) },
  { label: 'By Date', fetch: (api) => api.getVideosByDate() },
  { label: 'Most Viewed', fetch: (api) => api.getMostViewedVideos() },
  { label: 'Top Rated', fetch: (api) => api.getTopRatedVideos() },
];

const GRID_HEIGHT = 400;
const GRID_GAP = 12;
/**
 * Two cells and the gap between them fill the grid exactly: (400 - 12) / 2 = 194, and 194 + 12 +
 * 194 = 400.
 */
const CELL_HEIGHT = (GRID_HEIGHT - GRID_GAP) / 2;
/**
 * Width follows from the height, 194 / 0.7, or about 277.
 */
const CELL_WIDTH = CELL_HEIGHT / 0.7;
/**
 * Shared by the loading and the empty state, so going from one to the other does not move what
 * lies below.
 */
const EMPTY_HEIGHT = 200;

/**
 * The first place is always filled; the second is undefined only in the last column of an odd
 * count.
 */
type Column = readonly [Video, Video | undefined];

/** Entries placed column by column: 0 and 1 in the first column, 2 and 3 in the second, ... */
export function columnsOf(videos: readonly Video[]): Column[] {
  const columns: Column[] = [];
  // Reading one past the end is intended. With 5 videos the index takes 0, 2 and 4, and
  // `videos[5]` gives the undefined lower cell; an empty list gives no columns.
  for (let index = 0; index < videos.length; index += 2) {
    columns.push([videos[index] as Video, videos[index + 1]]);
  }
  return columns;
}

/**
 * One empty slot per tab. An answer is stored by mapping over these slots, so a tab without one
 * would lose its videos.
 */
const EMPTY_LISTS: readonly (readonly Video[])[] = BROWSE_TABS.map(() => []);

export interface BrowseVideosSectionProps {
  onVideoTap: (video: Video) => void;
}

/**
 * "Browse Videos": four tabs, each fetched the first time it is selected and kept while it is
 * not empty, shown as a two-row grid that scrolls sideways.
 */
export function BrowseVideosSection({ onVideoTap }: BrowseVideosSectionProps) {
  const api = useApi();
  const [currentTab, setCurrentTab] = useState(0);
  // One loading flag for the section: each fetch sets it as it starts and clears it as it
  // ends, whatever tab is selected by then; a tab's answer is kept, empty or not.
  const tabs = useRequest((index: number) => (BROWSE_TABS[index] as BrowseTab).fetch(api), {
    initial: EMPTY_LISTS,
    answers: 'every',
    onOpen: [0],
    // Uses the index the request was made with, not the current tab, so a late answer lands in its
    // own slot. For index 1, list lengths of 3, 0, 0, 0 become 3, 4, 0, 0 when 4 videos arrive.
    fold: (lists, videos: readonly Video[], index) => lists.map((list, at) => (at === index ? videos : list)),
  });
  const lists = tabs.data;

  /** Fetches the tab's list unless it holds videos already. */
  const loadTabData = (index: number) => {
    // An index outside the table is ignored. Only a list with videos counts as loaded, so a tab
    // that answered with none is asked again on its next selection.
    if (BROWSE_TABS[index] === undefined || (lists[index]?.length ?? 0) > 0) return;
    // Nothing waits for the request here; its answer reaches the screen through `tabs.data`.
    void tabs.run(index);
  };

  const selectTab = (index: number) => {
    // Returning first means that pressing the current tab never fetches, even when its list is
    // empty; the viewer has to leave the tab and come back.
    if (index === currentTab) return;
    setCurrentTab(index);
    loadTabData(index);
  };

  const currentVideos = lists[currentTab] ?? [];

  // Loading is tested before the list, so the spinner also replaces videos already held while
  // another tab's request keeps the flag up.
  return (
    <View testID="browse-section">
      <Text {...sectionHeading} style={styles.heading}>
        Browse Videos
      </Text>
      <ScrollView
        role="tablist"
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.tabBar}
        contentContainerStyle={styles.tabBarContent}
      >
        {BROWSE_TABS.map((tab, index) => (
          <TabButton
            key={tab.label}
            label={tab.label}
            selected={index === currentTab}
            onSelect={() => selectTab(index)}
          />
        ))}
      </ScrollView>
      {tabs.isLoading ? (
        <View style={styles.emptyBox} testID="browse-loading">
          <ActivityIndicator color={colors.primary} accessibilityLabel="Loading videos" />
        </View>
      ) : currentVideos.length === 0 ? (
        <View style={styles.emptyBox}>
          <Text style={styles.emptyText}>No videos found</Text>
        </View>
      ) : (
        <VideoGrid videos={currentVideos} onVideoTap={onVideoTap} />
      )}
    </View>
  );
}

function TabButton({
  label,
  selected,
  onSelect,
}: {
  label: string;
  selected: boolean;
  onSelect: () => void;
}) {
  // The indicator bar is drawn for unselected tabs too, only transparent, so its height of 2 is
  // always taken and the labels do not shift on selection.
  return (
    <Focusable
      remembered
      cssLook="highlight-soft"
      onActivate={onSelect}
      accessibilityRole="tab"
      aria-selected={selected}
      style={({ focused }) => [styles.tab, focused && styles.tabFocused]}
      testID={`browse-tab-${label}`}
    >
      <Text style={[styles.tabLabel, selected ? styles.tabLabelSelected : styles.tabLabelIdle]}>{label}</Text>
      <View style={[styles.indicator, selected && styles.indicatorSelected]} />
    </Focusable>
  );
}

function VideoGrid({ videos, onVideoTap }: { videos: readonly Video[]; onVideoTap: (video: Video) => void }) {
  const columns = columnsOf(videos);
  // Kept the same between renders until `onVideoTap` changes, since a new `renderItem` makes the
  // list draw its cells again.
  const renderColumn = useCallback(
    ({ item }: { item: Column }) => (
      <View style={styles.column} testID="browse-column">
        <VideoGridCard video={item[0]} onTap={() => onVideoTap(item[0])} />
        {item[1] !== undefined && (
          <VideoGridCard video={item[1]} onTap={() => onVideoTap(item[1] as Video)} />
        )}
      </View>
    ),
    [onVideoTap],
  );
  // The layout is computed, so the list need not measure its columns, and it has to match the
  // column width, margin and side padding in the styles. Column 2 starts at 12 + 2 × (277.14 +
  // 12), about 590. The index in the key keeps keys distinct if two columns start with the same
  // video.
  return (
    <View style={styles.grid} testID="browse-grid">
      <FlatList
        horizontal
        data={columns}
        renderItem={renderColumn}
        keyExtractor={(column, index) => `${column[0].id}:${index}`}
        getItemLayout={(_data, index) => ({
          length: CELL_WIDTH + GRID_GAP,
          offset: GRID_GAP + (CELL_WIDTH + GRID_GAP) * index,
          index,
        })}
        initialNumToRender={5}
        maxToRenderPerBatch={4}
        windowSize={3}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.gridContent}
      />
    </View>
  );
}

export interface VideoGridCardProps {
  video: Video;
  onTap: () => void;
}

/** One browse card: picture with the play sign and duration, then the title and views. */
export function VideoGridCard({ video, onTap }: VideoGridCardProps) {
  const onActivate = (origin: ActivationOrigin) => {
    // Logged before `onTap`, so the line is written even if opening the video fails. Other
    // origins, such as the remote's select, open without a line.
    if (origin === 'press') log(`BrowseGridCard tapped: ${video.id} - ${video.title}`);
    onTap();
  };
  return (
    <VideoTile
      variant="browse"
      video={video}
      onActivate={onActivate}
      style={styles.cell}
      testID={`browse-card-${video.id}`}
    />
  );
}

/**
 * `flexGrow: 0` stops the tab bar's scroll view from taking spare height, as it would by default.
 * The gap between columns is a right margin, which the last column has too, so the grid ends with
 * 24 of free space: that margin and the side padding.
 */
const styles = StyleSheet.create({
  heading: {
    ...typography.headlineSmall,
    paddingHorizontal: spacing[16],
    marginTop: spacing[24],
    marginBottom: spacing[8],
  },
  tabBar: { backgroundColor: browseColors.tabBar, flexGrow: 0 },
  tabBarContent: { paddingHorizontal: spacing[4] },
  tab: { paddingHorizontal: spacing[16], paddingTop: spacing[12], borderRadius: 4 },
  tabFocused: { backgroundColor: colors.focusHighlightSoft },
  tabLabel: { fontSize: textSizes[14], fontWeight: '700', paddingBottom: spacing[10] },
  tabLabelSelected: { color: colors.text },
  tabLabelIdle: { color: colors.textHint },
  indicator: { height: 2, backgroundColor: 'transparent' },
  indicatorSelected: { backgroundColor: colors.primary },
  emptyBox: { height: EMPTY_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: colors.textHint },
  grid: { height: GRID_HEIGHT },
  gridContent: { paddingHorizontal: GRID_GAP },
  column: { width: CELL_WIDTH, marginRight: GRID_GAP, gap: GRID_GAP },
  cell: { width: CELL_WIDTH, height: CELL_HEIGHT },
});
