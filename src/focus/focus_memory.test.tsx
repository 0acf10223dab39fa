/*
 * Checks that a screen gives the focus back to its last focused control once a screen laid over it
 * closes. `renderPage` mounts a stack with a page of two controls and a cover; a case moves the
 * focus, covers the page and returns, then reads the focused control and the number of requests.
 * `SlowRemote` can refuse requests, which brings the repeated asking into play.
 */
import 'react-native-gesture-handler/jestSetup';

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeRemoteControl } from '../platform/remote_control/testing';
import type { FocusNode } from '../platform/remote_control/types';
import { FocusMemoryScope, useScreenFocusMemory } from './focus_memory';
import { Focusable } from './focusable';
import { RemoteControlScope } from './remote_control_context';

jest.useFakeTimers();

/** A platform whose focus requests do not take while the screen is still hidden. */
class SlowRemote extends FakeRemoteControl {
  /**
   * How many of the coming requests are refused; each refusal uses up one.
   */
  refusals = 0;

  override requestFocus(node: FocusNode): void {
    if (this.refusals > 0) {
      this.refusals -= 1;
      // A refused request is recorded too, so the cases can count the refused and the granted ones
      // together.
      this.focusRequests.push(node);
      return;
    }
    super.requestFocus(node);
  }
}

function Control({ name }: { name: string }) {
  return (
    <Focusable remembered onActivate={() => {}} testID={name}>
      <Text>{name}</Text>
    </Focusable>
  );
}

function Page() {
  const memory = useScreenFocusMemory();
  return (
    <FocusMemoryScope value={memory}>
      <Control name="first" />
      <Control name="second" />
    </FocusMemoryScope>
  );
}

function Cover() {
  return <Text>cover</Text>;
}

type Params = { Page: undefined; Cover: undefined };
/**
 * Created once, outside `renderPage`, so the navigator's component type stays the same from render
 * to render.
 */
const Stack = createStackNavigator<Params>();

function renderPage() {
  const remote = new SlowRemote();
  const navigation = createNavigationContainerRef<Params>();
  render(
    <RemoteControlScope value={remote}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Page" component={Page} />
          <Stack.Screen name="Cover" component={Cover} />
        </Stack.Navigator>
      </NavigationContainer>
    </RemoteControlScope>,
  );
  const focused = () => (remote.focusedHost as { props?: { testID?: string } } | undefined)?.props?.testID;
  /** Covers the page and uncovers it again, as opening and closing a pushed screen does. */
  const coverAndReturn = () => {
    // Cover is pushed on top while Page stays mounted beneath it, so the page's memory outlives
    // the visit. Separate `act` calls let the effects of covering run before the return begins.
    act(() => navigation.navigate('Cover'));
    act(() => navigation.goBack());
  };
  return { remote, focused, coverAndReturn };
}

// Runs the timers a case left waiting, inside `act`, so that updates they cause are applied before
// the next case.
afterEach(() => act(() => jest.runOnlyPendingTimers()));

describe('useScreenFocusMemory', () => {
  it('gives the focus back to the last focused control when the screen is uncovered', () => {
    const { remote, focused, coverAndReturn } = renderPage();
    remote.moveFocusTo(screen.getByTestId('second'));
    remote.moveFocusTo(screen.getByTestId('first'));
    // The focus comes to `second` twice, with `first` in between: the latest move counts. Moves
    // made this way are not requests, so the single one counted below is the page's own.
    remote.moveFocusTo(screen.getByTestId('second'));
    coverAndReturn();
    expect(focused()).toBe('second');
    expect(remote.focusRequests).toHaveLength(1);
  });

  it('asks again while the platform has not given the focus yet, then stops', () => {
    const { remote, focused, coverAndReturn } = renderPage();
    remote.moveFocusTo(screen.getByTestId('second'));
    remote.refusals = 2;
    coverAndReturn();
    expect(remote.focusRequests).toHaveLength(1);
    // The first ask was made on return and refused; within this second come another refusal and
    // the granted one, 3 in all.
    act(() => jest.advanceTimersByTime(1000));
    expect(focused()).toBe('second');
    expect(remote.focusRequests).toHaveLength(3);
  });

  it('gives up after a few tries', () => {
    const { remote, coverAndReturn } = renderPage();
    remote.moveFocusTo(screen.getByTestId('second'));
    // More refusals than there are tries, so the asking ends by its own limit of 5 and not by
    // success.
    remote.refusals = 100;
    coverAndReturn();
    act(() => jest.advanceTimersByTime(10_000));
    expect(remote.focusRequests).toHaveLength(5);
  });

  it('asks nothing when nothing had the focus', () => {
    const { remote, coverAndReturn } = renderPage();
    coverAndReturn();
    act(() => jest.advanceTimersByTime(1000));
    expect(remote.focusRequests).toHaveLength(0);
  });
});
