import {
  getPathFromState,
  getStateFromPath,
  useIsFocused,
  type LinkingOptions,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { ReactNode } from 'react';

import type { Video } from '../models/video';
import { colors } from '../theme';
import { FocusScope } from '../focus/focus_scope';
import { lazyScreens } from './lazy_screens';
import { safePageAddress } from './page_address';
import type { RootStackParamList } from './routes';
import { fadeInTransition } from './transitions';

export type { RootStackParamList } from './routes';

const Stack = createStackNavigator<RootStackParamList>();

type LinkState = Parameters<typeof getPathFromState>[0];

type LinkRoute = LinkState['routes'][number];

/** The transition a route was opened with is no part of its address. */
function withoutTransition(route: LinkRoute): LinkRoute {
  if (route.params === undefined || !('transition' in route.params)) return route;
  const { transition: _transition, ...params } = route.params as Record<string, unknown>;
  return { ...route, params: Object.keys(params).length === 0 ? undefined : params };
}

/** A video being opened from its address keeps the address its player will have. */
function asPlayerAddress(route: LinkRoute): LinkRoute {
  if (route.name !== 'VideoAddressScreen') return route;
  const { videoId } = (route.params ?? {}) as { videoId?: unknown };
  return { ...route, name: 'VideoPlayerScreen', params: { video: { id: videoId } } };
}

function addressForm(state: LinkState): LinkState {
  return {
    ...state,
    routes: state.routes.map((route) => asPlayerAddress(withoutTransition(route))),
  } as LinkState;
}

const VIDEO_ADDRESS = /^\/?video\/([^/?#]+)\/?(?:[?#].*)?$/;

/**
 * A video's address opens the video as the app's openers do, over the home screen: the record
 * cannot travel in an address, so it is fetched by its id.
 */
function videoAddressState(path: string): ReturnType<typeof getStateFromPath> {
  const match = VIDEO_ADDRESS.exec(path);
  if (match === null) return undefined;
  let videoId: number;
  try {
    videoId = Number(decodeURIComponent(match[1]!));
  } catch {
    videoId = Number.NaN;
  }
  return { routes: [{ name: 'HomeScreen' }, { name: 'VideoAddressScreen', params: { videoId } }] };
}

/** Browser addresses of the screens, so that the browser's Back button pops them as back does. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      SplashScreen: '',
      SelectionScreen: 'select',
      // Not 'live': the channel's live site may live there (it does on the demo service).
      LiveTVScreen: 'live-tv',
      HomeScreen: 'home',
      SearchScreen: 'search',
      // The name rides in the query; a reload of the address opens the same category again.
      CategoryVideosScreen: { path: 'category/:categoryId', parse: { categoryId: Number } },
      // The address bar is outside input: only pages of the channel site open from it.
      WebViewScreen: { path: 'page', parse: { url: safePageAddress } },
      ContactScreen: 'contact',
      IntroductionScreen: 'about',
      WhoWeAreScreen: 'who-we-are',
      MissionScreen: 'mission',
      // Not 'support': the channel site's donation page may live there.
      SupportScreen: 'support-us',
      AdvertiseScreen: 'advertise',
      // The record cannot travel in an address: the address names the id, and opening it fetches
      // the record (see videoAddressState).
      VideoPlayerScreen: { path: 'video/:video', stringify: { video: (video: Video) => String(video.id) } },
    },
  },
  getStateFromPath: (path, options) => videoAddressState(path) ?? getStateFromPath(path, options),
  getPathFromState: (state, options) => getPathFromState(addressForm(state), options),
};

/** Only the screen on top takes the focus: the remote never reaches a covered screen's controls. */
function ScreenFocusScope({ children }: { children: ReactNode }) {
  return <FocusScope value={useIsFocused()}>{children}</FocusScope>;
}

export function AppNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="SplashScreen"
      // Covered screens are detached as well (the default on Android and in the browser).
      detachInactiveScreens
      // A card as tall as the window (flex), so a screen's own lists scroll and stay lazy in a
      // browser instead of growing the page for the document to scroll.
      screenOptions={{ headerShown: false, cardStyle: { backgroundColor: colors.background, flex: 1 } }}
      screenLayout={({ children }) => <ScreenFocusScope>{children}</ScreenFocusScope>}
    >
      <Stack.Screen name="SplashScreen" getComponent={lazyScreens.SplashScreen} />
      <Stack.Screen
        name="SelectionScreen"
        getComponent={lazyScreens.SelectionScreen}
        options={({ route }) => (route.params?.transition === 'fade' ? fadeInTransition : {})}
      />
      <Stack.Screen name="LiveTVScreen" getComponent={lazyScreens.LiveTVScreen} />
      <Stack.Screen name="HomeScreen" getComponent={lazyScreens.HomeScreen} />
      <Stack.Screen name="SearchScreen" getComponent={lazyScreens.SearchScreen} />
      <Stack.Screen name="CategoryVideosScreen" getComponent={lazyScreens.CategoryVideosByAddress} />
      <Stack.Screen name="WebViewScreen" getComponent={lazyScreens.WebViewScreen} />
      <Stack.Screen name="ContactScreen" getComponent={lazyScreens.ContactScreen} />
      <Stack.Screen name="IntroductionScreen" getComponent={lazyScreens.IntroductionScreen} />
      <Stack.Screen name="WhoWeAreScreen" getComponent={lazyScreens.WhoWeAreScreen} />
      <Stack.Screen name="MissionScreen" getComponent={lazyScreens.MissionScreen} />
      <Stack.Screen name="SupportScreen" getComponent={lazyScreens.SupportScreen} />
      <Stack.Screen name="AdvertiseScreen" getComponent={lazyScreens.AdvertiseScreen} />
      <Stack.Screen name="VideoPlayerScreen" getComponent={lazyScreens.VideoPlayerScreen} />
      <Stack.Screen name="VideoAddressScreen" getComponent={lazyScreens.VideoAddressScreen} />
    </Stack.Navigator>
  );
}
