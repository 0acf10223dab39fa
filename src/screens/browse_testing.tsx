// The stack's gestures need react-native-gesture-handler's test mocks before it loads.
import 'react-native-gesture-handler/jestSetup';

import {
  createNavigationContainerRef,
  NavigationContainer,
  useIsFocused,
  type Route,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiScope, type CatalogueClient } from '../api/api_scope';
import { Category } from '../models/category';
import { Video } from '../models/video';
import type { RootStackParamList } from '../navigation/routes';
import { FakeRemoteControl } from '../platform/remote_control/testing';
import { FocusScope } from '../focus/focus_scope';
import { MessageBarHost } from '../widgets/message_bar';
import { ProgressDialogHost } from '../widgets/progress_dialog';
import { RemoteControlScope } from '../focus/remote_control_context';
import { CategoryVideosScreen } from './category_videos_screen';
import { HomeScreen } from './home_screen';
import { SearchScreen } from './search_screen';

/*
 * Test helpers of the on-demand screens: records as the service would send them, a promise
 * the test settles by hand, and the three screens on a stack whose other screens are stand-ins
 * that show their name and inputs.
 */

let nextId = 1000;

/** A list entry with the fields the cards read; playback fields only when given. */
export function videoOf(fields: Record<string, unknown> = {}): Video {
  const id = (fields.id as number | undefined) ?? nextId++;
  return Video.fromJson({
    id,
    title: `Clip ${id}`,
    title_url: `clip-${id}`,
    img_thumbnail: `https://pictures.example/${id}.jpg`,
    img_poster: '',
    duration_formatted: '03:20',
    views: 1234,
    date_formatted: '1 May 2025',
    user_alias: 'qora',
    ...fields,
  });
}

export function videosOf(count: number, fields: Record<string, unknown> = {}): Video[] {
  return Array.from({ length: count }, () => videoOf(fields));
}

/** The full record of an entry, with a direct media address unless told otherwise. */
export function playableRecordOf(video: Video, media: Record<string, unknown> = {}): Video {
  return Video.fromJson({
    ...video.toJson(),
    ...(Object.keys(media).length === 0 ? { vod_html5_h264: 'https://media.example/clip.mp4' } : media),
  });
}

export function categoryOf(id: number, title = `Category ${id}`): Category {
  return Category.fromJson({ id, title, status: '1' });
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets awaited promises settle inside act, so their state changes are applied. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
  });
}

/** The catalogue as a test gives it: every operation a mock, answering nothing until told. */
export type FakeApi = jest.Mocked<CatalogueClient>;

export function fakeApi(): FakeApi {
  return {
    getCategories: jest.fn<Promise<Category[]>, []>().mockResolvedValue([]),
    getFeaturedVideos: jest.fn<Promise<Video[]>, [{ limit?: number }?]>().mockResolvedValue([]),
    getVideosByCategory: jest.fn<Promise<Video[]>, [number, { page?: number }?]>().mockResolvedValue([]),
    getTopRatedVideos: jest.fn<Promise<Video[]>, []>().mockResolvedValue([]),
    getMostViewedVideos: jest.fn<Promise<Video[]>, []>().mockResolvedValue([]),
    getVideosByDate: jest.fn<Promise<Video[]>, []>().mockResolvedValue([]),
    searchVideos: jest.fn<Promise<Video[]>, [string]>().mockResolvedValue([]),
    getVideo: jest.fn<Promise<Video | undefined>, [number]>().mockResolvedValue(undefined),
  };
}

const Stack = createStackNavigator<RootStackParamList>();

function StandIn({ route }: { route: Route<string, object | undefined> }) {
  const params = route.params as Record<string, unknown> | undefined;
  const video = params?.video instanceof Video ? params.video : undefined;
  return (
    <View testID={`stand-in-${route.name}`}>
      <Text>{route.name}</Text>
      {video !== undefined && <Text testID="player-video">{`${video.id} ${video.mediaUrl ?? ''}`}</Text>}
    </View>
  );
}

/** As in the app: only the screen on top takes the focus. */
function ScreenFocusScope({ children }: { children: ReactNode }) {
  return <FocusScope value={useIsFocused()}>{children}</FocusScope>;
}

const STAND_INS = [
  'SelectionScreen',
  'LiveTVScreen',
  'VideoPlayerScreen',
  'WebViewScreen',
  'ContactScreen',
  'IntroductionScreen',
  'WhoWeAreScreen',
  'MissionScreen',
  'SupportScreen',
  'AdvertiseScreen',
] as const;

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type InitialRoute = { name: keyof RootStackParamList; params?: object };

/**
 * Renders the home, search and category screens on a stack, starting with `initial` (with a
 * screen below it when `below` is given), with the remote-control double, and with `api` in
 * place of the shared client when given.
 */
export function renderBrowse(initial: InitialRoute, below?: InitialRoute, api?: CatalogueClient) {
  const remote = new FakeRemoteControl();
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const routes = below === undefined ? [initial] : [below, initial];
  const tree = (
    <SafeAreaProvider initialMetrics={metrics}>
      <RemoteControlScope value={remote}>
        <MessageBarHost>
          <ProgressDialogHost>
            <NavigationContainer ref={navigation} initialState={{ index: routes.length - 1, routes }}>
              <Stack.Navigator
                screenOptions={{ headerShown: false, animation: 'none' }}
                screenLayout={({ children }) => <ScreenFocusScope>{children}</ScreenFocusScope>}
              >
                <Stack.Screen name="HomeScreen" component={HomeScreen} />
                <Stack.Screen name="SearchScreen" component={SearchScreen} />
                <Stack.Screen name="CategoryVideosScreen" component={CategoryVideosScreen} />
                {STAND_INS.map((name) => (
                  <Stack.Screen key={name} name={name} component={StandIn} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </ProgressDialogHost>
        </MessageBarHost>
      </RemoteControlScope>
    </SafeAreaProvider>
  );
  const view = render(api === undefined ? tree : <ApiScope value={api}>{tree}</ApiScope>);
  const current = () => navigation.getCurrentRoute();
  const stack = () => navigation.getRootState()?.routes.map((route) => route.name) ?? [];
  return { ...view, remote, navigation, current, stack };
}
