import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useCallback, useMemo, useRef, useState } from 'react';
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

import { type CatalogueClient, useApi } from '../api/api_scope';
import { config } from '../config';
import type { Category } from '../models/category';
import type { Video } from '../models/video';
import type { AppNavigation, RootStackParamList } from '../navigation/routes';
import { useBackAction } from '../focus/use_back_action';
import { PullToRefresh } from '../platform/pull_refresh';
import { browseColors, colors, spacing, typography } from '../theme';
import { log } from '../utils/logger';
import { useRequest } from '../utils/use_request';
import { BrowseVideosSection } from './home/browse_videos_section';
import { ChannelLogo } from '../widgets/channel_logo';
import { ErrorView } from '../widgets/error_view';
import { FeaturedCarousel } from './home/featured_carousel';
import { FirstFocusInWindow } from '../focus/first_focus';
import { FocusMemoryScope, useScreenFocusMemory } from '../focus/focus_memory';
import { FocusScope, useFocusScopeActive } from '../focus/focus_scope';
import { revealRoom } from '../focus/reveal_room';
import { AboutDialog, HomeMenuSheet, type MenuAction } from './home/home_menu';
import { RaisedButton } from '../widgets/raised_button';
import { IconButton, type IconButtonProps, TopBar } from '../widgets/top_bar';
import { screenHeading } from '../widgets/accessibility';
import { useVideoOpener } from '../widgets/use_video_opener';
import { VideoRow } from './home/video_row';

/** At most this many categories are asked for their videos, the first ones of the list. */
export const MAX_CATEGORY_ROWS = 10;
/** Below this scroll offset the top bar stays transparent. */
export const TOP_BAR_DARKENS_AT = 100;
export const NO_CATEGORIES_MESSAGE = 'No categories found. The API may be down or your connection blocked.';
export const NEWS_PATH = '/index.php/category/11/news-update/';

interface Catalogue {
  isLoading: boolean;
  errorMessage: string | undefined;
  categories: readonly Category[];
  categoryVideos: ReadonlyMap<number, readonly Video[]>;
  featuredVideos: readonly Video[];
}

type LoadedCatalogue = Omit<Catalogue, 'isLoading' | 'errorMessage'>;

const NOTHING_LOADED: LoadedCatalogue = { categories: [], categoryVideos: new Map(), featuredVideos: [] };

/** A load that ended in the error view, with the view's message. */
class LoadFailure extends Error {}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

type RouteWithoutInputs = {
  [Name in keyof RootStackParamList]: undefined extends RootStackParamList[Name] ? Name : never;
}[keyof RootStackParamList];

/** Pushed screens of the menu that take no inputs, by menu entry. */
const MENU_SCREENS: Partial<Record<MenuAction, RouteWithoutInputs>> = {
  live: 'LiveTVScreen',
  search: 'SearchScreen',
  aboutUs: 'IntroductionScreen',
  whoWeAre: 'WhoWeAreScreen',
  mission: 'MissionScreen',
  contact: 'ContactScreen',
  support: 'SupportScreen',
  advertise: 'AdvertiseScreen',
};

/**
 * One load of the home screen's content, every request after the one before: the categories,
 * the featured videos, then the first page of each of the first 10 categories. Answers the
 * content, or raises a `LoadFailure` with the message of the error view.
 */
async function loadCatalogue(api: CatalogueClient): Promise<LoadedCatalogue> {
  try {
    log('Loading categories...');
    let categories: Category[];
    try {
      categories = await api.getCategories();
    } catch (error) {
      log(`Categories error: ${String(error)}`);
      throw new LoadFailure(`Failed to load categories: ${String(error)}`);
    }
    log(`Got ${categories.length} categories`);
    if (categories.length === 0) throw new LoadFailure(NO_CATEGORIES_MESSAGE);

    log('Loading featured videos...');
    const featuredVideos = await api.getFeaturedVideos();
    log(`Got ${featuredVideos.length} featured videos`);

    const categoryVideos = new Map<number, readonly Video[]>();
    for (const category of categories.slice(0, MAX_CATEGORY_ROWS)) {
      log(`Loading videos for category: ${category.title}`);
      const videos = await api.getVideosByCategory(category.id);
      log(`Got ${videos.length} videos`);
      if (videos.length > 0) categoryVideos.set(category.id, videos);
    }
    return {
      categories: categories.filter((category) => categoryVideos.has(category.id)),
      categoryVideos,
      featuredVideos,
    };
  } catch (error) {
    if (error instanceof LoadFailure) throw error;
    log(`Error loading data: ${String(error)}`);
    log(`Stack trace: ${stackOf(error)}`);
    throw new LoadFailure(`Failed to load content: ${String(error)}`);
  }
}

/** The error view's message of a failed load. */
function messageOf(error: unknown): string | undefined {
  if (error === undefined) return undefined;
  return error instanceof LoadFailure ? error.message : `Failed to load content: ${String(error)}`;
}

/**
 * The entry to video on demand: the featured carousel, the browse tabs and one row per
 * category, under a top bar with search and the menu. Back returns to the selection screen.
 */
export function HomeScreen() {
  const navigation = useNavigation<AppNavigation>();
  const api = useApi();
  const focusMemory = useScreenFocusMemory();
  const screenActive = useFocusScopeActive();
  const openVideo = useVideoOpener({ logged: true });
  // The first state is the loading view already, and the load starts when the screen opens.
  const load = useRequest(() => loadCatalogue(api), { initial: NOTHING_LOADED, onOpen: [] });
  const loadData = load.run;
  const catalogue: Catalogue = {
    ...load.data,
    isLoading: load.isLoading,
    errorMessage: messageOf(load.error),
  };
  const [isAtTop, setIsAtTop] = useState(true);
  const atTop = useRef(true);
  const [menuOpen, setMenuOpen] = useState(false);
  const [aboutOpen, setAboutOpen] = useState(false);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = event.nativeEvent.contentOffset.y < TOP_BAR_DARKENS_AT;
    if (next === atTop.current) return;
    atTop.current = next;
    setIsAtTop(next);
  }, []);

  // Back never leaves the app from here: a new selection screen takes this one's place.
  useBackAction(() => navigation.replace('SelectionScreen'));

  const openSearch = () => navigation.push('SearchScreen');
  const openMenu = () => setMenuOpen(true);
  const closeMenu = useCallback(() => {
    setMenuOpen(false);
    focusMemory.restore();
  }, [focusMemory]);
  const closeAbout = useCallback(() => {
    setAboutOpen(false);
    focusMemory.restore();
  }, [focusMemory]);

  const chooseMenuEntry = (action: MenuAction) => {
    setMenuOpen(false);
    if (action === 'about') {
      // The dialog's "Close" takes the focus; closing the dialog gives it back.
      setAboutOpen(true);
    } else if (action === 'home') {
      focusMemory.restore();
    } else if (action === 'news') {
      navigation.push('WebViewScreen', { title: 'News', url: `${config.siteUrl}${NEWS_PATH}` });
    } else {
      const route = MENU_SCREENS[action];
      if (route !== undefined) navigation.push(route);
    }
  };

  const openCategory = useCallback(
    (category: Category) =>
      navigation.push('CategoryVideosScreen', { categoryId: category.id, categoryName: category.title }),
    [navigation],
  );

  return (
    <FocusMemoryScope value={focusMemory}>
      <View style={styles.page} role="main" testID="home-screen">
        <HomeBody
          catalogue={catalogue}
          onRetry={loadData}
          onScroll={onScroll}
          onVideoTap={openVideo}
          onSeeAll={openCategory}
        />
        <View style={styles.topBar} pointerEvents="box-none" testID="home-top-bar">
          <TopBar
            backgroundColor={isAtTop ? 'transparent' : browseColors.topBarScrolled}
            actions={
              // Reached with the remote from the top of the page only: further down, up moves
              // to the row above rather than to the bar lying over it.
              <FocusScope value={screenActive && isAtTop}>
                <HomeBarButton icon="search" label="Search" onActivate={openSearch} />
                <HomeBarButton icon="menu" label="Menu" onActivate={openMenu} />
              </FocusScope>
            }
          >
            <View style={styles.brand}>
              <View style={styles.logoBox}>
                <ChannelLogo width={36} />
              </View>
              <Text {...screenHeading} style={styles.title} numberOfLines={1}>
                QORA Live
              </Text>
            </View>
          </TopBar>
        </View>
        <HomeMenuSheet visible={menuOpen} onClose={closeMenu} onChoose={chooseMenuEntry} />
        <AboutDialog visible={aboutOpen} onClose={closeAbout} />
      </View>
    </FocusMemoryScope>
  );
}

/** The body's props, handed on whole to the content view. */
interface HomeBodyProps {
  catalogue: Catalogue;
  /** Loads again: the error view's retry and the content's pull to refresh. */
  onRetry: () => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onVideoTap: (video: Video) => void;
  onSeeAll: (category: Category) => void;
}

/** Loading, error, content or empty view, the first that applies. */
function HomeBody(props: HomeBodyProps) {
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

const TOP_BAR_HEIGHT = 56;
// A control the focus scrolls into view comes to rest below the top bar, not under it, with room
// at both ends for a focused card's growth.
const scrollPadding = revealRoom({ top: TOP_BAR_HEIGHT + spacing[16], bottom: spacing[16] });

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

  const renderRow = useCallback(
    ({ item }: { item: Category }) => {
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
    [categoryVideos, onVideoTap, onSeeAll, seeAllActions],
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

  return (
    // The carousel's first card takes the first focus. Without it, the first row may lie below
    // the fold: the first focus goes to what shows first instead.
    <FirstFocusInWindow enabled={!hasCarousel}>
      <FlatList
        data={categories}
        renderItem={renderRow}
        keyExtractor={(category, index) => `${category.id}:${index}`}
        ListHeaderComponent={header}
        ListFooterComponent={<View style={styles.endSpace} />}
        // The first view is the carousel and the browse section: the rows below them mount in
        // the batches that follow, so the content shows one row's work sooner.
        initialNumToRender={1}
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

/** A button of the home bar: the bar's icon button in its square shape, kept by the focus memory. */
function HomeBarButton({ icon, label, onActivate }: Pick<IconButtonProps, 'icon' | 'label' | 'onActivate'>) {
  return (
    <IconButton
      icon={icon}
      label={label}
      onActivate={onActivate}
      shape="square"
      remembered
      testID={`home-${label.toLowerCase()}`}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  topBar: { position: 'absolute', top: 0, left: 0, right: 0 },
  brand: { flexDirection: 'row', alignItems: 'center' },
  logoBox: {
    width: 44,
    height: 44,
    padding: spacing[4],
    borderRadius: 8,
    backgroundColor: colors.logoBackground,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing[12],
  },
  title: { ...typography.headlineSmall, flexShrink: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  endSpace: { height: spacing[32] },
  emptyContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: spacing[24] },
  emptyTitle: { ...typography.noteTitle, textAlign: 'center' },
  emptyHint: { color: browseColors.textDisabled, textAlign: 'center' },
  gap8: { height: spacing[8] },
  gap16: { height: spacing[16] },
  gap24: { height: spacing[24] },
});
