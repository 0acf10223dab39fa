/*
 * Checks which control gets a part's first focus, and when. `renderPart` draws three controls
 * inside the remote-control and focus scopes and answers their measurements from a layout table,
 * while `waitMs` moves the fake clock so that the registry's tries run. The cases then look at
 * which control the fake remote reports as focused, or at how many requests it received.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { FakeRemoteControl } from '../platform/remote_control/testing';
import { FirstFocusInWindow } from './first_focus';
import { FocusScope } from './focus_scope';
import { Focusable } from './focusable';
import { RemoteControlScope } from './remote_control_context';
import { measureInWindow, type WindowRect } from './window_rect';

// The test renderer lays nothing out: each control lies where the case puts it.
jest.mock('./window_rect', () => ({
  ...jest.requireActual('./window_rect'),
  measureInWindow: jest.fn(),
}));

jest.useFakeTimers();

type Layout = Record<string, WindowRect | undefined>;

const NAMES = ['tab', 'grid', 'card'] as const;

function renderPart(layout: Layout, { enabled = true, active = true } = {}) {
  // The table is read at each measurement, so a case may change a rectangle after rendering. An
  // undefined entry stands for a control that cannot be measured yet.
  jest
    .mocked(measureInWindow)
    .mockImplementation(async (node) => layout[(node as { props: { testID: string } }).props.testID]);
  // One remote serves the first render and the rerenders, so `focusRequests` counts over the whole
  // case.
  const remote = new FakeRemoteControl();
  const view = (on: boolean, scopeActive: boolean) => (
    <RemoteControlScope value={remote}>
      <FocusScope value={scopeActive}>
        <FirstFocusInWindow enabled={on}>
          {NAMES.map((name) => (
            <Focusable key={name} testID={name} onActivate={() => {}}>
              <Text>{name}</Text>
            </Focusable>
          ))}
        </FirstFocusInWindow>
      </FocusScope>
    </RemoteControlScope>
  );
  const result = render(view(enabled, active));
  const focused = () => (remote.focusedHost as { props?: { testID?: string } } | undefined)?.props?.testID;
  return {
    remote,
    focused,
    rerender: (on: boolean, scopeActive = true) => result.rerender(view(on, scopeActive)),
  };
}

/** Runs the tries due by then, letting each measurement answer. */
async function waitMs(ms: number) {
  // Goes in steps of 50 ms because a try sets the next timer only after its awaited measurement.
  // One jump of 400 ms would run the first try and find no second timer to run.
  for (let step = 0; step < ms; step += 50) {
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
  }
}

const rect = (x: number, y: number, width = 100, height = 100): WindowRect => ({ x, y, width, height });

beforeEach(() => {
  // The rectangles below count on this size: one at y 650 with height 100 ends at 750, below the
  // window's 720.
  Dimensions.set({
    window: { width: 1280, height: 720, scale: 1, fontScale: 1 },
    screen: { width: 1280, height: 720, scale: 1, fontScale: 1 },
  });
});

describe('FirstFocusInWindow', () => {
  // In the second case 100 and 100.4 both round to 100, so x decides: 10 comes before 400. In the
  // last, `tab` starts left of the window at -200 and `grid` ends at 790.
  it.each<[string, Layout, string | undefined]>([
    [
      'the top-most control in the window is focused',
      { tab: rect(200, 100), grid: rect(10, 300), card: rect(10, 650) },
      'tab',
    ],
    [
      'of two level controls, the left one is focused',
      { tab: rect(400, 100), grid: rect(10, 100.4), card: rect(10, 650) },
      'grid',
    ],
    [
      'a control reaching below the window is passed over',
      { tab: undefined, grid: rect(10, 400), card: rect(10, 100, 100, 700) },
      'grid',
    ],
    [
      'a control of a hidden screen is passed over',
      { tab: rect(0, 0, 0, 0), grid: rect(10, 300), card: undefined },
      'grid',
    ],
    [
      'nothing is focused while no control is in the window',
      { tab: rect(-200, 100), grid: rect(10, 690), card: undefined },
      undefined,
    ],
  ])('%s', async (_name, layout, expected) => {
    const { focused } = renderPart(layout);
    await waitMs(400);
    expect(focused()).toBe(expected);
  });

  it('tries again while the controls are still being laid out', async () => {
    const layout: Layout = { tab: undefined, grid: undefined, card: undefined };
    const { focused } = renderPart(layout);
    await waitMs(200);
    expect(focused()).toBeUndefined();
    // Changes the table that the mock reads; the next try falls within the following 500 ms and
    // finds the card.
    layout.card = rect(10, 300);
    await waitMs(500);
    expect(focused()).toBe('card');
  });

  it('leaves the focus alone once a control of the part has it', async () => {
    const { remote, focused } = renderPart({ tab: rect(10, 100), grid: rect(10, 300), card: rect(10, 500) });
    // Comes before the clock moves, so the first try finds the focus taken and returns without
    // measuring.
    remote.moveFocusTo(screen.getByTestId('card'));
    await waitMs(3000);
    expect(focused()).toBe('card');
    expect(remote.focusRequests).toHaveLength(0);
  });

  it('waits while disabled or covered, then gives the first focus', async () => {
    const { remote, focused, rerender } = renderPart(
      { tab: rect(10, 100), grid: undefined, card: undefined },
      {
        enabled: false,
      },
    );
    await waitMs(400);
    // Enabled but in an inactive scope: the effect needs both before it starts the tries.
    rerender(true, false);
    await waitMs(400);
    expect(remote.focusRequests).toHaveLength(0);
    rerender(true, true);
    await waitMs(400);
    expect(focused()).toBe('tab');
  });
});
