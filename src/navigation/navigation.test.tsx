import 'react-native-gesture-handler/jestSetup';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Animated, BackHandler, DeviceEventEmitter, Text } from 'react-native';

import { ApiScope } from '../api/api_scope';
import { fakeApi, type FakeApi } from '../screens/browse_testing';
import { FakeRemoteControl } from '../platform/remote_control/testing';
import { RemoteControlScope } from '../focus/remote_control_context';
import { linking } from './app_navigator';
import { AppShell } from './app_shell';
import { fadeInTransition } from './transitions';
import { useBackAction } from '../focus/use_back_action';

jest.mock('../platform/video', () => require('../platform/video/testing').fakeVideoModule);
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);
// Android's own back handling: the device's back key comes as a `hardwareBackPress` event, and
// when no listener takes it the app is left.
// The app's own safe-area provider measures natively: the library's stand-in gives it a window.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

describe('the fade into the selection screen', () => {
  it('moves only the opacity, which follows the route from 0 to 1', () => {
    const progress = new Animated.Value(0.3);
    const style = fadeInTransition.cardStyleInterpolator?.({ current: { progress } } as never);
    expect(style).toEqual({ cardStyle: { opacity: progress } });
  });

  it('lasts 500 ms at an even pace', () => {
    const open = fadeInTransition.transitionSpec?.open;
    expect(open?.animation).toBe('timing');
    const config = open?.config as { duration: number; easing: (t: number) => number };
    expect(config.duration).toBe(500);
    expect([0.25, 0.5, 0.75].map(config.easing)).toEqual([0.25, 0.5, 0.75]);
  });
});

describe('browser addresses', () => {
  const pathOf = (routes: { name: string; params?: object }[]) =>
    linking.getPathFromState?.({ routes } as never, linking.config as never);

  it.each([
    [[{ name: 'SplashScreen' }], '/'],
    [[{ name: 'SelectionScreen', params: { transition: 'fade' } }], '/select'],
    [[{ name: 'SelectionScreen' }], '/select'],
    [[{ name: 'HomeScreen' }], '/home'],
    [[{ name: 'LiveTVScreen' }], '/live-tv'],
  ])('%j is at %p, without the transition it was opened with', (routes, path) => {
    expect(pathOf(routes)).toBe(path);
  });
});

describe('useBackAction', () => {
  type Params = { First: undefined; Second: undefined };
  const Stack = createStackNavigator<Params>();
  const onBack = jest.fn();

  function First() {
    useBackAction(onBack);
    return <Text>first</Text>;
  }

  function Second() {
    return <Text>second</Text>;
  }

  it('takes the back action while its screen is on top, and only then', () => {
    jest.useFakeTimers();
    const remote = new FakeRemoteControl();
    const navigation = createNavigationContainerRef<Params>();
    render(
      <RemoteControlScope value={remote}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="First" component={First} />
            <Stack.Screen name="Second" component={Second} />
          </Stack.Navigator>
        </NavigationContainer>
      </RemoteControlScope>,
    );
    expect(remote.back()).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);

    act(() => navigation.navigate('Second'));
    act(() => jest.runOnlyPendingTimers());
    expect(remote.back()).toBe(false);
    expect(onBack).toHaveBeenCalledTimes(1);

    act(() => navigation.goBack());
    act(() => jest.runOnlyPendingTimers());
    expect(remote.back()).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(2);
    jest.useRealTimers();
  });
});

describe("the device's back key on the home screen", () => {
  let api: FakeApi;

  /** The service never answers: the home screen stays on its loading view. */
  function serveNothing() {
    const never = () => new Promise<never>(() => {});
    api = fakeApi();
    for (const request of [
      'getCategories',
      'getFeaturedVideos',
      'getVideosByCategory',
      'getVideosByDate',
      'getMostViewedVideos',
      'getTopRatedVideos',
    ] as const) {
      api[request].mockImplementation(never);
    }
  }

  /** Past the 500 ms fade of a new selection screen. */
  const TRANSITION_MS = 1000;

  function pressDeviceBack() {
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    act(() => jest.advanceTimersByTime(TRANSITION_MS));
  }

  async function openHomeFromSelection(user: ReturnType<typeof userEvent.setup>) {
    await user.press(screen.getByTestId('option-1'));
    act(() => jest.advanceTimersByTime(TRANSITION_MS));
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    // The home screen asks the client handed in, not the shared one.
    expect(api.getCategories).toHaveBeenCalled();
  }

  beforeEach(() => {
    jest.useFakeTimers();
    serveNothing();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Unmounted while the timers are still fake: the screens' animations stop with them.
    screen.unmount();
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('shows a new selection screen each time, and never leaves the app from there', async () => {
    const leave = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    render(
      <ApiScope value={api}>
        <AppShell />
      </ApiScope>,
    );
    // The container first asks the platform for the address the app was opened with.
    await act(async () => undefined);
    // The splash skipped with a tap, then video on demand chosen.
    await user.press(screen.getByTestId('splash-logo'));
    act(() => jest.advanceTimersByTime(TRANSITION_MS));
    await openHomeFromSelection(user);

    for (let round = 0; round < 2; round += 1) {
      pressDeviceBack();
      expect(screen.queryByTestId('home-screen')).toBeNull();
      expect(screen.getByTestId('option-0')).toBeTruthy();
      expect(leave).not.toHaveBeenCalled();
      // A new selection screen: its choice opens the home screen again.
      await openHomeFromSelection(user);
    }

    // From the selection screen, the only one on the stack, back leaves the app.
    pressDeviceBack();
    expect(leave).not.toHaveBeenCalled();
    pressDeviceBack();
    expect(leave).toHaveBeenCalledTimes(1);
  });
});
