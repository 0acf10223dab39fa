import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useApi } from '../api/api_scope';
import type { Category } from '../models/category';
import type { AppNavigation } from '../navigation/routes';
import { useBackAction } from '../focus/use_back_action';
import { FocusMemoryScope, useScreenFocusMemory } from '../focus/focus_memory';
import { FocusScope, useFocusScopeActive } from '../focus/focus_scope';
import { browseColors, colors, spacing, typography } from '../theme';
import { useRequest } from '../utils/use_request';
import { screenHeading } from '../widgets/accessibility';
import { ChannelLogo } from '../widgets/channel_logo';
import { IconButton, type IconButtonProps, TopBar } from '../widgets/top_bar';
import { useVideoOpener } from '../widgets/use_video_opener';
import { HomeBody } from './home/home_body';
import { AboutDialog } from './home/about_dialog';
import { HomeMenuSheet, type MenuAction } from './home/home_menu';
import { type Catalogue, loadCatalogue, messageOf, NOTHING_LOADED } from './home/load_catalogue';
import { pushMenuScreen } from './home/menu_routes';

/** Below this scroll offset the top bar stays transparent. */
export const TOP_BAR_DARKENS_AT = 100;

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
  const { run: loadAgain } = load;
  // A retry or a pull starts a load; its outcome shows in the body's view.
  const loadData = useCallback(() => void loadAgain(), [loadAgain]);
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
    } else {
      pushMenuScreen(navigation, action);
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
});
