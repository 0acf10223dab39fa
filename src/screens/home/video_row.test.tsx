/*
 * Checks the home screen's row of video cards against a fake remote control and a simulated
 * window: badges, a failed picture, focus looks, activation and sizes. A test renders through
 * `renderRow`, moves the focus or taps, steps the fake clock and then reads flattened styles off
 * the host views. The window size and the television answer are shared between tests, so the hooks
 * around each test set them back. A test about another device sets them before it renders.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { isTelevisionDevice } from '../../platform/device_kind';
import { FakeRemoteControl } from '../../platform/remote_control/testing';
import { videoOf } from '../browse_testing';
import { RemoteControlScope } from '../../focus/remote_control_context';
import { VideoRow } from './video_row';

// Icons become plain text such as `icon:error`, which lets a test find one by its name. The
// factory requires `Text` itself because Jest lifts this call above the imports.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { Text } = require('react-native');
  return function MaterialIcons({ name }: { name: string }) {
    return <Text>{`icon:${name}`}</Text>;
  };
});

// The system's word on the device, as Android gives it; by default no television.
jest.mock('../../platform/device_kind', () => ({ isTelevisionDevice: jest.fn(() => false) }));
const systemSaysTV = jest.mocked(isTelevisionDevice);

jest.useFakeTimers();

const touch = { nativeEvent: { touches: [], pageX: 1, pageY: 1 } };
let logLines: string[];

/**
 * `Dimensions.set` tells its listeners about the new size, so a row already on screen renders
 * again, and `act` flushes that render before the caller looks at it.
 */
function setWindow(width: number, height: number) {
  act(() => {
    Dimensions.set({
      window: { width, height, scale: 1, fontScale: 1 },
      screen: { width, height, scale: 1, fontScale: 1 },
    });
  });
}

/**
 * Renders cards 1 and 2 unless a test brings its own videos. `autofocusFirst` is on, so card 1
 * asks for the focus when it mounts; tests that move the focus start from there.
 */
function renderRow(videos = [videoOf({ id: 1, title: 'Harbour Lights' }), videoOf({ id: 2 })]) {
  const remote = new FakeRemoteControl();
  const onVideoTap = jest.fn();
  const onSeeAll = jest.fn();
  render(
    <RemoteControlScope value={remote}>
      <VideoRow
        title="Documentaries"
        videos={videos}
        onVideoTap={onVideoTap}
        onSeeAll={onSeeAll}
        autofocusFirst
      />
    </RemoteControlScope>,
  );
  return { remote, onVideoTap, onSeeAll, videos };
}

const card = (id: number) => screen.getByTestId(`video-card-${id}`);

function styleOf(element: ReactTestInstance) {
  return StyleSheet.flatten(element.props.style);
}

/** The card's growing box: the host view inside the card that carries a scale. */
function scaleOf(id: number): number {
  // A composite component can carry the same style as the host view it renders, so the check for a
  // string type keeps only host views.
  const [box] = card(id).findAll(
    (node) => typeof node.type === 'string' && styleOf(node)?.transform !== undefined,
  );
  // Without a scale in the first transform the result is NaN, which fails a numeric comparison
  // instead of passing for the resting size of 1.
  return (styleOf(box as ReactTestInstance).transform as { scale: number }[])[0]?.scale ?? NaN;
}

function frameWidth(id: number): number {
  const [frame] = card(id).findAll(
    (node) => node.props.testID === 'focus-frame' && typeof node.type === 'string',
  );
  // The frame keeps its width and fades: what shows is its width as far as it has faded in.
  const { borderWidth, opacity } = styleOf(frame as ReactTestInstance);
  // A frame 3 wide reads as 0 at opacity 0, as 1.5 at half opacity and as 3 once fully shown.
  return (borderWidth as number) * (opacity as number);
}

function titleWeight(id: number, title: string): unknown {
  const [text] = card(id).findAll((node) => typeof node.type === 'string' && node.props.children === title);
  return styleOf(text as ReactTestInstance).fontWeight;
}

beforeEach(() => {
  // Dimensions outlive a test, so each one starts again from a phone-sized window, where cards are
  // 140 wide.
  setWindow(400, 800);
  logLines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => logLines.push(line));
});

afterEach(() => {
  jest.restoreAllMocks();
  // The television answer sits in a mock shared by the whole module; without this line a test that
  // set it to true could change the sizes in the next one.
  systemSaysTV.mockReturnValue(false);
});

describe('VideoCard badges and picture', () => {
  // The LIVE badge follows the letters "live" anywhere in `title_url`, whatever their case, so
  // `olive-farming` gets one too. An empty duration draws no badge at all, rather than an empty
  // one.
  it.each([
    ['a duration', { duration_formatted: '12:34', title_url: 'harbour' }, ['12:34'], []],
    ['no duration', { duration_formatted: '', title_url: 'harbour' }, [], []],
    ['"LIVE" in capitals', { duration_formatted: '', title_url: 'LIVE-evening-news' }, [], ['LIVE']],
    [
      '"live" inside a word',
      { duration_formatted: '01:00', title_url: 'olive-farming' },
      ['01:00'],
      ['LIVE'],
    ],
  ])('with %s shows the badges it should', (_name, fields, durations, live) => {
    renderRow([videoOf({ id: 5, ...fields })]);
    expect(screen.queryAllByTestId('duration-badge')).toHaveLength(durations.length);
    for (const duration of durations) expect(screen.getByText(duration)).toBeOnTheScreen();
    expect(screen.queryAllByText('LIVE')).toHaveLength(live.length);
  });

  it('keeps the grey box with an error icon when the thumbnail fails, and stays usable', () => {
    const { onVideoTap, videos } = renderRow();
    const picture = screen.getAllByTestId('card-picture-image')[0] as ReactTestInstance;
    fireEvent(picture, 'error', { nativeEvent: { error: 'not found' } });
    // Drawn, though hidden from readers: the picture's name says it all for them.
    expect(screen.getByText('icon:error', { includeHiddenElements: true })).toBeOnTheScreen();
    // Two cards started with a picture each; one is left because the failed card swapped its image
    // for the icon.
    expect(screen.queryAllByTestId('card-picture-image')).toHaveLength(1);
    fireEvent.press(card(1), touch);
    expect(onVideoTap).toHaveBeenCalledWith(videos[0]);
  });
});

describe('VideoCard focus', () => {
  it('frames and grows over 200 ms, while the shade, play icon and bold title come at once', () => {
    const { remote } = renderRow();
    remote.moveFocusTo(card(2));
    expect(screen.getByTestId('focus-shade')).toBeOnTheScreen();
    expect(screen.getByText('icon:play-circle-filled', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(titleWeight(2, 'Clip 2')).toBe('700');
    // Halfway through the 200 ms the scale must lie strictly between rest and full size. The
    // bounds are loose, so the test doesn't depend on the exact easing curve.
    act(() => jest.advanceTimersByTime(100));
    expect(scaleOf(2)).toBeGreaterThan(1.02);
    expect(scaleOf(2)).toBeLessThan(1.08);
    // Brings the total to 250 ms, past the end of the transition, so the scale has settled at 1.1
    // and the frame at its full 3.
    act(() => jest.advanceTimersByTime(150));
    expect(scaleOf(2)).toBeCloseTo(1.1);
    expect(frameWidth(2)).toBeCloseTo(3);

    remote.moveFocusTo(card(1));
    // Read before the clock moves again: the bold title goes at once, while scale and frame still
    // need their 200 ms to return.
    expect(titleWeight(2, 'Clip 2')).toBe('500');
    act(() => jest.advanceTimersByTime(250));
    expect(scaleOf(2)).toBeCloseTo(1);
    expect(frameWidth(2)).toBeCloseTo(0);
  });

  it('takes no more room when it grows', () => {
    const { remote } = renderRow();
    // The style compared is that of the outer slot, which takes part in the row's layout. The
    // scale sits on a box inside it, so the slot must come out unchanged.
    const before = styleOf(card(2));
    remote.moveFocusTo(card(2));
    act(() => jest.advanceTimersByTime(250));
    expect(styleOf(card(2))).toEqual(before);
  });

  it('asks for the focus on the first card only', () => {
    const { remote } = renderRow();
    expect(remote.focusRequests).toHaveLength(1);
    expect((remote.focusedHost as { props: { testID: string } }).props.testID).toBe('video-card-1');
  });
});

/** The nearest host view above `node`. */
function hostAbove(node: ReactTestInstance): ReactTestInstance {
  let parent = node.parent;
  // Composite components have a function or object as their type; the walk skips them until it
  // meets a host view, whose type is a string.
  while (parent !== null && typeof parent.type !== 'string') parent = parent.parent;
  if (parent === null) throw new Error('no host view above');
  return parent;
}

describe('VideoCard focus frame', () => {
  it.each([
    ['a television', 1280, 800, 220],
    ['a phone', 400, 800, 140],
  ])(
    'on %s surrounds the picture and leaves the title and the views clear',
    (_name, width, height, cardWidth) => {
      setWindow(width, height);
      const { remote } = renderRow([
        videoOf({ id: 1 }),
        videoOf({ id: 2, title: 'Harbour Lights', views: 1234 }),
      ]);
      remote.moveFocusTo(card(2));
      act(() => jest.advanceTimersByTime(250));
      const [frame] = card(2).findAll(
        (node) => node.props.testID === 'focus-frame' && typeof node.type === 'string',
      );
      expect(frameWidth(2)).toBeCloseTo(3);
      // The frame fills the box it lies in: the picture's own box, and nothing else of the card.
      const box = hostAbove(frame as ReactTestInstance);
      // The picture is three quarters as high as it is wide: 220 by 165 on a television, 140 by
      // 105 on a phone.
      expect(styleOf(box)).toMatchObject({ width: cardWidth, height: 0.75 * cardWidth });
      expect(within(box).getByTestId('card-picture-image')).toBeOnTheScreen();
      for (const text of ['Harbour Lights', '1.2K views']) {
        // Drawn, whether or not a reader hears it there (the title is read from the picture).
        expect(within(box).queryByText(text, { includeHiddenElements: true })).toBeNull();
        expect(within(card(2)).getByText(text, { includeHiddenElements: true })).toBeOnTheScreen();
      }
    },
  );
});

describe('VideoCard and row activation', () => {
  it('opens a card once on select, without the tap line', () => {
    const { remote, onVideoTap, videos } = renderRow();
    remote.moveFocusTo(card(2));
    // The key-down alone is handled and the key-up is left over, so one press of the button opens
    // the card once.
    expect(remote.press('select')).toEqual({ down: true, up: false });
    expect(onVideoTap.mock.calls).toEqual([[videos[1]]]);
    // `onActivate` logs only when the origin is `press`; an activation by the remote leaves no
    // line.
    expect(logLines).toEqual([]);
  });

  it('logs a tap and then opens the card', () => {
    const { onVideoTap, videos } = renderRow();
    // The callback writes into the same array as the log, which makes the order of the two
    // visible.
    onVideoTap.mockImplementation(() => logLines.push('opened'));
    fireEvent.press(card(1), touch);
    expect(logLines).toEqual(['VideoCard tapped: 1 - Harbour Lights', 'opened']);
    expect(onVideoTap).toHaveBeenCalledWith(videos[0]);
  });

  it.each(['Documentaries', 'See All'])('a tap on "%s" in the header calls See All', (text) => {
    const { onSeeAll, onVideoTap } = renderRow();
    fireEvent.press(screen.getByText(text), touch);
    // "See All" is a target of its own inside the tappable header, so exactly one call shows that
    // a tap on it isn't counted twice.
    expect(onSeeAll).toHaveBeenCalledTimes(1);
    expect(onVideoTap).not.toHaveBeenCalled();
  });

  it('"See All" is a focus stop that select opens', () => {
    const { remote, onSeeAll } = renderRow();
    remote.moveFocusTo(screen.getByTestId('see-all'));
    remote.press('select');
    expect(onSeeAll).toHaveBeenCalledTimes(1);
  });
});

/**
 * Header paddings grow with the layout's scale: 24 and 12 on other devices become 36 and 18 on a
 * television, a factor of 1.5. The remaining sizes come from `ROW_SIZES`.
 */
const TV_SIZES = { card: 220, top: 36, bottom: 18, list: 280, title: 16, views: 14 };
const OTHER_SIZES = { card: 140, top: 24, bottom: 12, list: 180, title: 12, views: 10 };

function expectRowSizes(sizes: typeof TV_SIZES) {
  expect(styleOf(card(1)).width).toBe(sizes.card);
  const header = styleOf(screen.getByTestId('row-header'));
  expect([header.paddingTop, header.paddingBottom]).toEqual([sizes.top, sizes.bottom]);
  const list = screen.getByTestId('video-row-list');
  expect(styleOf(list).height).toBe(sizes.list);
  const title = within(card(1)).getByTestId('card-title', { includeHiddenElements: true });
  expect(styleOf(title).fontSize).toBe(sizes.title);
  expect(styleOf(within(card(1)).getByTestId('card-views')).fontSize).toBe(sizes.views);
}

describe('VideoRow sizes', () => {
  // Either sign is enough for television sizes: a window of 1280 by 800, or the system's own word.
  // The same 960 by 540 window therefore appears twice with different results, and 1024 by 600
  // stays with the small sizes.
  it.each([
    ['a television', false, 1280, 800, TV_SIZES],
    ["a television's usual 960 by 540, its system saying television", true, 960, 540, TV_SIZES],
    ['a 960 by 540 window of no television', false, 960, 540, OTHER_SIZES],
    ['a landscape screen only 600 high', false, 1024, 600, OTHER_SIZES],
    ['a phone', false, 400, 800, OTHER_SIZES],
  ])('on %s', (_name, system, width, height, sizes) => {
    systemSaysTV.mockReturnValue(system);
    setWindow(width, height);
    renderRow();
    expectRowSizes(sizes);
  });

  // The row is rendered once and only the window changes afterwards. A system that says television
  // keeps the large sizes even in a 540 by 960 window, while a phone's row switches with its
  // window.
  it.each([
    ['a phone turned into a 1280 by 800 window', false, [400, 800], [1280, 800], OTHER_SIZES, TV_SIZES],
    ['a television whose window changes shape', true, [960, 540], [540, 960], TV_SIZES, TV_SIZES],
  ] as const)('follows the window: %s', (_name, system, [w1, h1], [w2, h2], before, after) => {
    systemSaysTV.mockReturnValue(system);
    setWindow(w1, h1);
    renderRow();
    expectRowSizes(before);
    setWindow(w2, h2);
    expectRowSizes(after);
  });
});
