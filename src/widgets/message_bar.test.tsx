/*
 * Exercises the message bar through a mounted host: how long a text stays up, where the bar stands
 * on a television and on a phone, and how it gives way to the focused control. A small child
 * component hands the host's `show` to a variable shared by the cases, so a case must render
 * before it sends a message. Time, window size, device kind and the focused control's rectangle
 * are all set by the cases, since no real clock or layout is at work.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Focusable } from '../focus/focusable';
import { RemoteControlScope } from '../focus/remote_control_context';
import { measureInWindow, type WindowRect } from '../focus/window_rect';
import { isTelevisionDevice } from '../platform/device_kind';
import { FakeRemoteControl } from '../platform/remote_control/testing';
import { MessageBarHost, useMessageBar, type MessageBar } from './message_bar';

// The test renderer lays nothing out: the focused card lies where a case puts it.
jest.mock('../focus/window_rect', () => ({
  ...jest.requireActual('../focus/window_rect'),
  measureInWindow: jest.fn(),
}));

// The system's word on the device, as Android gives it; by default no television.
jest.mock('../platform/device_kind', () => ({ isTelevisionDevice: jest.fn(() => false) }));
const systemSaysTV = jest.mocked(isTelevisionDevice);

// The host clears its bar with `setTimeout`, so a case moves the clock by hand and can stop a
// millisecond short of the end.
jest.useFakeTimers();

/**
 * Called before rendering, so that the bar's first placement is already worked out from this size.
 */
function setWindow(width: number, height: number) {
  Dimensions.set({
    window: { width, height, scale: 1, fontScale: 1 },
    screen: { width, height, scale: 1, fontScale: 1 },
  });
}

// The mocks and the window size outlive a case, so each one starts again from a phone with no
// measurable focus.
beforeEach(() => {
  systemSaysTV.mockReturnValue(false);
  setWindow(400, 800);
  jest.mocked(measureInWindow).mockResolvedValue(undefined);
});

/**
 * With zero insets, the bar's distance from an edge comes only from the television margin and the
 * gap.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Does nothing until a render has run `Sender`'s effect, which puts the mounted host's `show`
 * here.
 */
let showMessage: (text: string) => void = () => {};

function Sender({ onBar }: { onBar: (bar: MessageBar) => void }) {
  const bar = useMessageBar();
  useEffect(() => onBar(bar), [bar, onBar]);
  return null;
}

function renderHost() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <MessageBarHost>
        <Sender
          onBar={(bar) => {
            showMessage = bar.show;
          }}
        />
      </MessageBarHost>
    </SafeAreaProvider>,
  );
}

describe('message bars', () => {
  it('show plain text for 4 seconds', () => {
    renderHost();
    act(() => showMessage('Unable to load video'));
    expect(screen.getByText('Unable to load video')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('Unable to load video')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Unable to load video')).toBeNull();
  });

  it('give a newer message the place and the full 4 seconds', () => {
    renderHost();
    act(() => showMessage('first'));
    act(() => jest.advanceTimersByTime(3000));
    act(() => showMessage('second'));
    // The second text is then checked at 6999 ms, well past the first one's end at 4000, so a
    // timer left over from the first would have removed it.
    expect(screen.queryByText('first')).toBeNull();
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('second')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('second')).toBeNull();
  });

  it('restart the time when the same text is shown again', () => {
    renderHost();
    act(() => showMessage('Link copied to clipboard'));
    act(() => jest.advanceTimersByTime(3000));
    act(() => showMessage('Link copied to clipboard'));
    // This is 6000 ms after the first showing but 3000 after the second, so the text remains only
    // if the repeat started a new timer.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('Link copied to clipboard')).toBeOnTheScreen();
  });

  it('take no touches, so the screen below stays usable', () => {
    renderHost();
    act(() => showMessage('Could not open email app.'));
    expect(screen.getByTestId('message-bar').props.pointerEvents).toBe('none');
  });
});

describe('message bars on a television and on a phone', () => {
  const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

  // The first row passes with the system denying a television, so the window size alone has to
  // decide it: 0.05 × 720 + 16 = 52. The phone has no margin to add, which leaves the gap of 16.
  it.each([
    // 5% of 720 kept clear of a television's cut edges, then the gap.
    ['a television', false, 1280, 720, { bottom: 52, maxWidth: 560, width: undefined }],
    // 5% of 540 (27), then the gap.
    [
      'a 960 by 540 television, its system saying so',
      true,
      960,
      540,
      { bottom: 43, maxWidth: 560, width: undefined },
    ],
    ['a phone', false, 400, 800, { bottom: 16, maxWidth: 640, width: '100%' }],
  ])('stand centred at the foot on %s', (_name, system, width, height, expected) => {
    systemSaysTV.mockReturnValue(system);
    setWindow(width, height);
    renderHost();
    act(() => showMessage('Unable to load video'));
    expect(style('message-bar')).toMatchObject({
      position: 'absolute',
      alignItems: 'center',
      bottom: expected.bottom,
    });
    expect(style('message-bar-box').maxWidth).toBe(expected.maxWidth);
    expect(style('message-bar-box').width).toBe(expected.width);
  });
});

describe('a message bar and the focus', () => {
  // Only the card's node gets a rectangle; anything else, including no focus at all, measures as
  // undefined and leaves the bar at the foot.
  function renderWithCard(cardAt: WindowRect) {
    setWindow(1280, 720);
    jest
      .mocked(measureInWindow)
      .mockImplementation(async (node) =>
        (node as { props?: { testID?: string } } | null)?.props?.testID === 'card' ? cardAt : undefined,
      );
    const remote = new FakeRemoteControl();
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <RemoteControlScope value={remote}>
          <MessageBarHost>
            <Focusable testID="card" onActivate={() => {}}>
              <Text>card</Text>
            </Focusable>
            <Sender
              onBar={(bar) => {
                showMessage = bar.show;
              }}
            />
          </MessageBarHost>
        </RemoteControlScope>
      </SafeAreaProvider>,
    );
    // The focus is on the card before a bar exists, so the bar's first measurement already finds
    // it.
    remote.moveFocusTo(screen.getByTestId('card'));
  }

  async function showBar() {
    // The bar chooses its place only once its size is known, and the test renderer sends no layout
    // event by itself.
    act(() => showMessage('Unable to load video'));
    // 300 by 48, centred: from x 490 to 790; at the foot from y 620 to 668.
    fireEvent(screen.getByTestId('message-bar-box'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 48 } },
    });
    // The placement is set after a promise resolves; this empty async `act` lets that update land
    // before the style is read.
    await act(async () => {});
    return StyleSheet.flatten(screen.getByTestId('message-bar').props.style);
  }

  // The first card spans x 472 to 692 and y 560 to 720, so it meets the bar at the foot but not at
  // the top (y 52 to 100). The second ends at x 236, left of the bar's 490; the third ends at y
  // 460, above its 620.
  it.each([
    ['a card under the foot of the bar', { x: 472, y: 560, width: 220, height: 160 }, { top: 52 }],
    ['a card beside it', { x: 16, y: 560, width: 220, height: 160 }, { bottom: 52 }],
    ['a card above it', { x: 472, y: 300, width: 220, height: 160 }, { bottom: 52 }],
  ])('with %s stays clear of it', async (_name, card, placement) => {
    renderWithCard(card);
    expect(await showBar()).toMatchObject(placement);
  });
});
