/*
 * Checks the featured carousel's automatic steps, dots, focus and cards on fake timers and a 400
 * pixel wide window. The list's `scrollToOffset` is replaced by a stub that records each move and
 * reports it back through `onScroll`, so the carousel learns its position without a real scroll
 * view. Tests advance the clock to cause a step or call `report` to imitate a swipe, then read the
 * recorded offsets and the highlighted dots. Remote keys and focus go through a
 * `FakeRemoteControl` given by the scope around the carousel.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, FlatList } from 'react-native';

import type { Video } from '../models/video';
import { FakeRemoteControl } from '../platform/remote_control/testing';
import { videoOf, videosOf } from '../screens/browse_testing';
import { FeaturedCarousel } from './featured_carousel';
import { RemoteControlScope } from '../focus/remote_control_context';

// Icons render as text such as 'icon:movie', so tests can look them up by name. `Text` is required
// inside the factory because Jest lifts the mock above the imports.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { Text } = require('react-native');
  return function MaterialIcons({ name }: { name: string }) {
    return <Text>{`icon:${name}`}</Text>;
  };
});

jest.useFakeTimers();

const WIDTH = 400;
/**
 * A page takes 92% of the carousel's width: 368 pixels at 400, so page 2 lies at offset 736.
 */
const PAGE = 0.92 * WIDTH;
const touch = { nativeEvent: { touches: [], pageX: 1, pageY: 1 } };
let logLines: string[];
let scrolls: jest.SpyInstance;

function renderCarousel(videos: Video[]) {
  const remote = new FakeRemoteControl();
  const onVideoTap = jest.fn();
  const view = render(
    <RemoteControlScope value={remote}>
      <FeaturedCarousel videos={videos} onVideoTap={onVideoTap} />
    </RemoteControlScope>,
  );
  return { ...view, remote, onVideoTap };
}

/** Where the carousel last moved its pages to. */
function lastOffset(): number | undefined {
  // Undefined until the carousel has moved its pages for the first time; swipes made with `report`
  // are not recorded here.
  return scrolls.mock.calls.at(-1)?.[0]?.offset;
}

/** The page list reports its position, as the platform does while the pages move. */
function report(offset: number) {
  const list = screen.UNSAFE_getByType(FlatList);
  fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: offset, y: 0 } } });
}

/**
 * Runs the carousel to the end of its next automatic step: the first starts at 5 s and ends at
 * 5.5 s, each further one 5 s later. Answers the page it arrived at.
 */
function nextStep() {
  // From 0 s, 5500 ms reaches the end of the first step; another 5000 ms reaches 10.5 s, the end
  // of the second. A carousel that never scrolls counts as being at its first step each time,
  // which still covers a full delay.
  const first = scrolls.mock.calls.length === 0;
  act(() => jest.advanceTimersByTime(first ? 5500 : 5000));
  return Math.round((lastOffset() ?? 0) / PAGE);
}

function highlightedDots(): number[] {
  // Gives the indices of the selected dots, so an empty list means no dot is highlighted and two
  // entries would show a double highlight.
  return screen
    .getAllByTestId('page-dot')
    .flatMap((dot, index) => (dot.props['aria-selected'] === true ? [index] : []));
}

beforeEach(() => {
  act(() => {
    Dimensions.set({
      window: { width: WIDTH, height: 800, scale: 1, fontScale: 1 },
      screen: { width: WIDTH, height: 800, scale: 1, fontScale: 1 },
    });
  });
  logLines = [];
  // Log lines are collected instead of printed. The variable is read at each call, so the fresh
  // array of every test is the one filled.
  jest.spyOn(console, 'log').mockImplementation((line: string) => logLines.push(line));
  // The list reports every move of its pages back, as the platform's scroll view does.
  scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(function (
    this: FlatList,
    { offset }: { offset: number },
  ) {
    // `this` is the list the method was called on, which is why the stub is a plain function and
    // not an arrow. The event carries just the offset, hence the cast.
    this.props.onScroll?.({ nativeEvent: { contentOffset: { x: offset, y: 0 } } } as never);
  });
});

afterEach(() => jest.restoreAllMocks());

describe('FeaturedCarousel automatic advance', () => {
  it('with 3 videos moves 0, 1, 2, 0, 1 every 5 seconds, and the dot follows', () => {
    renderCarousel(videosOf(3));
    expect(highlightedDots()).toEqual([0]);
    const pages: number[] = [];
    for (let step = 0; step < 4; step += 1) {
      pages.push(nextStep());
      expect(highlightedDots()).toEqual([pages.at(-1)]);
    }
    // Three videos wrap round: the step after page 2 goes back to page 0.
    expect(pages).toEqual([1, 2, 0, 1]);
  });

  it('starts a step 5 seconds after the last one started, and moves for 500 ms easing in and out', () => {
    renderCarousel(videosOf(3));
    act(() => jest.advanceTimersByTime(4999));
    expect(scrolls).not.toHaveBeenCalled();
    // Now 5100 ms in, 100 ms into a move of 500 ms. The next two advances reach its half at 5250
    // ms and its end at 5500 ms.
    act(() => jest.advanceTimersByTime(101));
    // Easing in: a fifth of the way in time is well under a fifth of the way.
    expect(lastOffset()).toBeGreaterThan(0);
    expect(lastOffset()).toBeLessThan(0.2 * PAGE);
    act(() => jest.advanceTimersByTime(150));
    // A precision of -1 allows a difference of up to 5 pixels around the middle, 184.
    expect(lastOffset()).toBeCloseTo(0.5 * PAGE, -1);
    act(() => jest.advanceTimersByTime(250));
    expect(lastOffset()).toBeCloseTo(PAGE);
    const calls = scrolls.mock.calls.length;
    // This stops at 9500 ms, short of the next step at 10 s, so any further scroll call would mean
    // the finished move is still running.
    act(() => jest.advanceTimersByTime(4000));
    expect(scrolls.mock.calls.length).toBe(calls);
  });

  it('with 8 videos shows 5 dots and highlights none while page 5, 6 or 7 is shown', () => {
    renderCarousel(videosOf(8));
    expect(screen.getAllByTestId('page-dot')).toHaveLength(5);
    // The dots stand for pages 0 to 4 only; later pages must not light the last dot or wrap round
    // to the first.
    for (const page of [5, 6, 7]) {
      report(page * PAGE);
      expect(highlightedDots()).toEqual([]);
    }
    report(4 * PAGE);
    expect(highlightedDots()).toEqual([4]);
  });

  it('with 1 video shows one highlighted dot and stays on its page', () => {
    renderCarousel(videosOf(1));
    expect(highlightedDots()).toEqual([0]);
    expect(nextStep()).toBe(0);
    expect(nextStep()).toBe(0);
    expect(highlightedDots()).toEqual([0]);
  });

  it('after a swipe to page 2 highlights the third dot, and the next step goes on to page 3', () => {
    renderCarousel(videosOf(5));
    act(() => jest.advanceTimersByTime(3000));
    report(2 * PAGE);
    expect(highlightedDots()).toEqual([2]);
    // The swipe does not restart the delay: the step still comes at 5 seconds.
    act(() => jest.advanceTimersByTime(2500));
    expect(lastOffset()).toBeCloseTo(3 * PAGE);
  });

  it('stops once the carousel has gone', () => {
    const { unmount } = renderCarousel(videosOf(3));
    act(() => jest.advanceTimersByTime(2000));
    unmount();
    act(() => jest.advanceTimersByTime(20_000));
    expect(scrolls).not.toHaveBeenCalled();
    // No timer may outlive the carousel, not even one that would do nothing when it fires.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keeps the page shown in the middle when its width changes (a turned device)', () => {
    renderCarousel(videosOf(4));
    report(2 * PAGE);
    // Only the layout event says 800; the window stays at 400. The expected offset of 1472
    // therefore shows that page widths follow the carousel's own measured width.
    fireEvent(screen.getByTestId('featured-carousel'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 800, height: 400 } },
    });
    expect(lastOffset()).toBeCloseTo(2 * 0.92 * 800);
  });

  it('takes the remote focus along to the page it moves to', () => {
    const videos = videosOf(3);
    const { remote } = renderCarousel(videos);
    // No key has been pressed yet, so this also pins the first card as the place where focus
    // starts.
    expect((remote.focusedHost as { props: { testID: string } }).props.testID).toBe(
      `featured-card-${videos[0]?.id}`,
    );
    nextStep();
    expect((remote.focusedHost as { props: { testID: string } }).props.testID).toBe(
      `featured-card-${videos[1]?.id}`,
    );
  });
});

describe('FeaturedCard', () => {
  const video = videoOf({ id: 9, title: 'Evening News', duration_formatted: '' });

  it('opens its video on select, and by its Play button, without the tap line', () => {
    const { remote, onVideoTap } = renderCarousel([video]);
    remote.moveFocusTo(screen.getByTestId('featured-card-9'));
    remote.press('select');
    fireEvent.press(screen.getByTestId('play-button'), touch);
    // One call from the remote and one from the button, each with the whole video. The empty log
    // shows that neither went through the card's own tap handler.
    expect(onVideoTap.mock.calls).toEqual([[video], [video]]);
    expect(logLines).toEqual([]);
  });

  it('logs a tap elsewhere on the card first', () => {
    const { onVideoTap } = renderCarousel([video]);
    // Opening writes to the same list as the log, so the order of the two entries proves that the
    // line is logged before the video opens.
    onVideoTap.mockImplementation(() => logLines.push('opened'));
    fireEvent.press(screen.getByTestId('featured-card-9'), touch);
    expect(logLines).toEqual(['FeaturedCard tapped: 9 - Evening News', 'opened']);
  });

  it.each([
    [
      'its poster',
      { img_poster: 'https://pictures.example/poster.jpg' },
      'https://pictures.example/poster.jpg',
    ],
    ['its thumbnail without a poster', { img_poster: '' }, 'https://pictures.example/thumb.jpg'],
  ])('shows %s', (_name, fields, uri) => {
    // The case's fields are spread last, so an empty poster overrides any default and leaves the
    // thumbnail as the picture to show.
    renderCarousel([videoOf({ img_thumbnail: 'https://pictures.example/thumb.jpg', ...fields })]);
    expect(screen.getByTestId('featured-picture-image').props.source).toEqual([
      expect.objectContaining({ uri }),
    ]);
  });

  it('shows the movie icon when its picture cannot be loaded', () => {
    renderCarousel([video]);
    // The failure is fired by hand on the image, as no picture is loaded in a test.
    fireEvent(screen.getByTestId('featured-picture-image'), 'error', { nativeEvent: { error: 'gone' } });
    expect(screen.getByText('icon:movie')).toBeOnTheScreen();
  });

  // An empty duration must take its clock icon away with it, while the view count stays; 1234
  // views read as '1.2K views'.
  it.each([
    ['without a duration', '', ['icon:visibility', '1.2K views'], ['icon:access-time']],
    ['with a duration', '45:00', ['icon:access-time', '45:00', 'icon:visibility', '1.2K views'], []],
  ])('%s shows the information line it should', (_name, duration, shown, absent) => {
    renderCarousel([videoOf({ id: 3, duration_formatted: duration, views: 1234 })]);
    const card = within(screen.getByTestId('featured-card-3'));
    for (const text of shown) expect(card.getByText(text)).toBeOnTheScreen();
    for (const text of absent) expect(card.queryByText(text)).toBeNull();
  });

  it('shows the live badge only for a live item', () => {
    // The two videos differ only in `id` and `title_url`, and each card is searched on its own, so
    // a badge on the wrong card cannot pass.
    renderCarousel([
      videoOf({ id: 1, title_url: 'qora-live-evening' }),
      videoOf({ id: 2, title_url: 'harbour' }),
    ]);
    expect(within(screen.getByTestId('featured-card-1')).getByText('LIVE')).toBeOnTheScreen();
    expect(within(screen.getByTestId('featured-card-2')).queryByText('LIVE')).toBeNull();
  });
});
