import 'react-native-gesture-handler/jestSetup';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';

import { FakeRemoteControl } from '../platform/remote_control/testing';
import { RemoteControlScope } from '../focus/remote_control_context';
import { linking } from './app_navigator';
import { fadeInTransition } from './transitions';
import { useBackAction } from '../focus/use_back_action';

jest.mock('../platform/video', () => require('../platform/video/testing').fakeVideoModule);
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);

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
