/*
 * Runs the selection screen inside a real navigator with a simulated remote, and checks focus,
 * opening, layout and animation. Each test opens the screen through openSelection, acts by remote,
 * touch or window size, and then reads the rendered tree or the navigator's stack and route
 * history. The small helpers look up a card by its test id and flatten the styles found inside it.
 * Time is faked, so fades and highlights move on when a test advances the clock.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderNavigator } from '../navigation/testing';
import { colors, withOpacity } from '../theme';
import { fakeApi, type FakeApi } from './browse_testing';

// Jest lifts mock calls above the imports, so the factory loads the fake with its own require
// instead of using an imported name.
jest.mock('../platform/video', () => require('../platform/video/testing').fakeVideoModule);
// The size ends up as fontSize, which is where the layout tests read it back.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { Text } = require('react-native');
  // The symbol as text, with its colour and size, instead of a font that loads later.
  return function MaterialIcons(props: { name: string; color: string; size: number; testID?: string }) {
    return (
      <Text testID={props.testID} style={{ color: props.color, fontSize: props.size }}>
        {props.name}
      </Text>
    );
  };
});

jest.useFakeTimers();

// The home screen that the on-demand option opens stays on its loading view: no requests here.
let api: FakeApi;
beforeEach(() => {
  api = fakeApi();
  // A promise that never settles keeps the home screen loading, so no late state update arrives in
  // the middle of a test.
  api.getCategories.mockReturnValue(new Promise(() => {}));
});
afterEach(() => jest.restoreAllMocks());

/**
 * These ids are built from the index of each option: 0 is the live one, 1 the on-demand one.
 */
const LIVE = 'option-0';
const PLAY = 'option-1';

/**
 * Wrapped in act because a mounted screen listens to the window size and renders again when it
 * changes.
 */
function setWindow(width: number, height: number) {
  act(() => {
    Dimensions.set({
      window: { width, height, scale: 1, fontScale: 1 },
      screen: { width, height, scale: 1, fontScale: 1 },
    });
  });
}

function card(testID: string): ReactTestInstance {
  return screen.getByTestId(testID);
}

/**
 * Compared strictly with true, so a card without any accessibility state counts as not selected.
 */
function isSelected(testID: string): boolean {
  return card(testID).props.accessibilityState?.selected === true;
}

/** The style of the first view inside the card that carries the given style key. */
function styleWith(testID: string, key: keyof ViewStyle): ViewStyle {
  // A string type marks a host element, which leaves out the components wrapped around it. The
  // first match in tree order wins, so the outermost view with the key is the one read.
  const node = card(testID).findAll(
    (n) => typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.[key] !== undefined,
  )[0];
  return StyleSheet.flatten(node?.props.style) as ViewStyle;
}

/**
 * Climbs past component wrappers to the nearest host element, which carries the style that was
 * really applied.
 */
function hostParent(element: ReactTestInstance): ReactTestInstance {
  let parent = element.parent;
  while (parent !== null && typeof parent.type !== 'string') parent = parent.parent;
  if (parent === null) throw new Error('no host parent');
  return parent;
}

/**
 * Relies on the scale being the first entry of the transform list.
 */
function scaleOf(testID: string): number {
  const transform = styleWith(testID, 'transform').transform as { scale: number }[];
  return transform[0]!.scale;
}

function titleColour(testID: string, title: string): unknown {
  const text = card(testID).findAll((n) => n.props.children === title && typeof n.type === 'string')[0];
  return StyleSheet.flatten(text?.props.style).color;
}

/**
 * Runs the timers queued by the first render, so the tests start after the opening focus request
 * has been made.
 */
function openSelection() {
  const app = renderNavigator('SelectionScreen', { api });
  act(() => jest.runOnlyPendingTimers());
  return app;
}

// Portrait by default; a layout test that needs another size sets it again before or after
// opening.
beforeEach(() => setWindow(400, 800));

describe('SelectionScreen with a remote control', () => {
  it('focuses and highlights the live option at start, and only that one', () => {
    const app = openSelection();
    expect(app.remote.focusRequests).toHaveLength(1);
    expect(app.remote.focusedHost).toBeDefined();
    expect(isSelected(LIVE)).toBe(true);
    expect(isSelected(PLAY)).toBe(false);
    expect(titleColour(LIVE, 'QORA Live')).toBe(colors.liveAccent);
    expect(titleColour(PLAY, 'QORA Play')).toBe(colors.text);
  });

  it('moves the highlight with the focus, and keeps it when the focus leaves', () => {
    const app = openSelection();
    app.remote.moveFocusTo(card(PLAY));
    expect(isSelected(PLAY)).toBe(true);
    expect(isSelected(LIVE)).toBe(false);
    expect(titleColour(PLAY, 'QORA Play')).toBe(colors.playAccent);
    // Blur alone must change nothing: the selection moves when another card gains the focus.
    fireEvent(card(PLAY), 'blur');
    expect(isSelected(PLAY)).toBe(true);
  });

  it.each([
    ['the live option', LIVE, 'LiveTVScreen'],
    ['the on-demand option', PLAY, 'HomeScreen'],
  ])('opens %s on the select key-down, in place of the selection screen', (_name, option, target) => {
    const app = openSelection();
    app.remote.moveFocusTo(card(option));
    const handled = app.remote.press('select');
    act(() => jest.runOnlyPendingTimers());
    // The option opens on the key-down, and the key-up that follows is left unhandled.
    expect(handled).toEqual({ down: true, up: false });
    expect(app.stack()).toEqual([target]);
  });

  it('opens once when the select key is held down', () => {
    const app = openSelection();
    const handled = app.remote.hold('select', 5);
    act(() => jest.runOnlyPendingTimers());
    // Six answers for five repeats: the first key-down is taken and each repeat is refused.
    expect(handled.down).toEqual([true, false, false, false, false, false]);
    expect(app.routesSeen.map((route) => route.name)).toEqual(['SelectionScreen', 'LiveTVScreen']);
  });

  it('opens once however often select is pressed while it fades out', () => {
    const app = openSelection();
    app.remote.press('select');
    // The selection screen stays on show (hidden from accessibility) while the next one comes in.
    const play = screen.getByTestId(PLAY, { includeHiddenElements: true });
    // The second press aims at the other option on purpose: were it let through, HomeScreen would
    // appear in the route history.
    app.remote.moveFocusTo(play);
    app.remote.press('select');
    fireEvent.press(play);
    act(() => jest.runOnlyPendingTimers());
    expect(app.routesSeen.map((route) => route.name)).toEqual(['SelectionScreen', 'LiveTVScreen']);
  });

  it.each(['up', 'down', 'left', 'right', 'other'] as const)('leaves the %s key to the platform', (key) => {
    const app = openSelection();
    // False for both halves of the press means that the screen did not consume the key, so the
    // platform can use it to move the focus.
    expect(app.remote.press(key)).toEqual({ down: false, up: false });
    expect(app.stack()).toEqual(['SelectionScreen']);
  });

  it('ignores the press that the platform derives from the select key', () => {
    const app = openSelection();
    // What react-native-tvos sends on the key-up of select: a press without touch data.
    fireEvent.press(card(LIVE), { nativeEvent: {} });
    // Timers run before the stack is compared, so that a delayed navigation would be noticed as
    // well.
    act(() => jest.runOnlyPendingTimers());
    expect(app.stack()).toEqual(['SelectionScreen']);
  });

  it('takes no keys while another screen covers it', () => {
    const app = openSelection();
    // Navigate puts the home screen on top and leaves the selection screen mounted below, unlike
    // the replace that the screen itself uses.
    act(() => app.navigation.navigate('HomeScreen'));
    act(() => jest.runOnlyPendingTimers());
    expect(app.stack()).toEqual(['SelectionScreen', 'HomeScreen']);
    const covered = screen.getByTestId(LIVE, { includeHiddenElements: true });
    expect(covered.props.focusable).toBe(false);
    expect(app.remote.press('select').down).toBe(false);
    expect(app.stack()).toEqual(['SelectionScreen', 'HomeScreen']);
  });
});

describe('SelectionScreen with touch', () => {
  it('highlights the tapped option and opens it at once', async () => {
    const app = openSelection();
    // The user simulation waits between its steps; with fake timers it has to advance the clock
    // itself, or the press would never finish.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.press(card(PLAY));
    expect(app.stack()).toEqual(['HomeScreen']);
    expect(app.routesSeen.map((route) => route.name)).toEqual(['SelectionScreen', 'HomeScreen']);
  });
});

describe('SelectionScreen layout', () => {
  // Card widths are shares of the window width: 0.8 of 400 is 320 in portrait, 0.35 of 1000 is 350
  // in landscape.
  it.each([
    ['portrait', 400, 800, 'column', 320, 20, { icon: 50, title: 24, padding: 20 }],
    ['landscape', 1000, 500, 'row', 350, 30, { icon: 60, title: 28, padding: 24 }],
  ])('lays the cards out in %s', (_name, width, height, direction, cardWidth, gap, sizes) => {
    setWindow(width, height);
    openSelection();
    expect(StyleSheet.flatten(hostParent(card(LIVE)).props.style)).toMatchObject({
      flexDirection: direction,
      gap,
    });
    for (const option of [LIVE, PLAY]) {
      expect(StyleSheet.flatten(card(option).props.style).width).toBe(cardWidth);
      expect(styleWith(option, 'padding').padding).toBe(sizes.padding);
      const icon = screen.getByTestId(`${option}-icon`, { includeHiddenElements: true });
      expect(StyleSheet.flatten(icon.props.style).fontSize).toBe(sizes.icon);
    }
    expect(StyleSheet.flatten(screen.getByText('QORA Live').props.style).fontSize).toBe(sizes.title);
  });

  it('keeps the selection when the device turns', () => {
    const app = openSelection();
    app.remote.moveFocusTo(card(PLAY));
    // The turn comes after opening: 800 by 400 is landscape, so the width becomes 0.35 of 800,
    // which is 280, while the selected index stays.
    setWindow(800, 400);
    expect(StyleSheet.flatten(card(LIVE).props.style).width).toBe(280);
    expect(isSelected(PLAY)).toBe(true);
  });

  it('shows the texts of both options', () => {
    openSelection();
    for (const text of ['QORA Live', 'Watch Live 24/7', 'QORA Play', 'Video on Demand', 'VOD Library']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });
});

describe('SelectionScreen highlight animation', () => {
  it('scales and borders the selected card over 200 ms at an even pace', () => {
    const app = openSelection();
    expect(scaleOf(LIVE)).toBeCloseTo(1.05);
    app.remote.moveFocusTo(card(PLAY));
    expect(scaleOf(PLAY)).toBeCloseTo(1);
    // Halfway through, both cards meet: the scale is 1 + 0.05 × 0.5 = 1.025 for the one growing
    // and the one shrinking, and the border, going from 1 to 3, is at 2.
    act(() => jest.advanceTimersByTime(100));
    expect(scaleOf(PLAY)).toBeCloseTo(1.025, 2);
    expect(scaleOf(LIVE)).toBeCloseTo(1.025, 2);
    expect(styleWith(PLAY, 'borderWidth').borderWidth).toBeCloseTo(2, 1);
    act(() => jest.advanceTimersByTime(100));
    expect(scaleOf(PLAY)).toBeCloseTo(1.05);
    expect(scaleOf(LIVE)).toBeCloseTo(1);
    expect(styleWith(PLAY, 'borderWidth')).toMatchObject({
      borderWidth: 3,
      borderColor: withOpacity(colors.playAccent, 1),
    });
    // Colour interpolation keeps the alpha to a byte: 0.24 comes back as 0.239.
    expect(styleWith(LIVE, 'borderWidth')).toMatchObject({
      borderWidth: 1,
      borderColor: expect.stringMatching(/^rgba\(255, 255, 255, 0\.2(4|39)\)$/),
    });
  });
});
