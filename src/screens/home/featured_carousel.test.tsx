// The stack's gestures need react-native-gesture-handler's test mocks before it loads.
import 'react-native-gesture-handler/jestSetup';

import { createNavigationContainerRef, NavigationContainer, useIsFocused } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Dimensions, FlatList, Platform, StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { Video } from '../../models/video';
import { FakeRemoteControl } from '../../platform/remote_control/testing';
import { videoOf, videosOf } from '../browse_testing';
import { FeaturedCarousel } from './featured_carousel';
import { FocusMemoryScope, useScreenFocusMemory } from '../../focus/focus_memory';
import { FocusScope } from '../../focus/focus_scope';
import { Focusable } from '../../focus/focusable';
import { RemoteControlScope } from '../../focus/remote_control_context';

// Jest lifts this call above the imports, so the factory has to require Text itself. An icon
// becomes plain text such as "icon:movie", which the tests below can look up with getByText.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { Text } = require('react-native');
  return function MaterialIcons({ name }: { name: string }) {
    return <Text>{`icon:${name}`}</Text>;
  };
});

// Whether the carousel shows on the screen, as the platform's watch would say.
let mockOnScreen = true;
// The rest of the module stays real. isOnScreen reads mockOnScreen at the moment it is called, so
// a test can flip the variable halfway through without rendering again. The "mock" prefix is what
// lets Jest accept an outside variable in a lifted factory.
jest.mock('../../platform/on_screen', () => ({
  ...jest.requireActual('../../platform/on_screen'),
  useOnScreen: () => ({ ref: () => {}, isOnScreen: () => mockOnScreen }),
}));

// Time stands still unless a test advances it, so the millisecond counts below add up from the
// moment the carousel is rendered.
jest.useFakeTimers();

const WIDTH = 400;
const HEIGHT = 800;
/**
 * A page takes 92% of the width: 0.92 * 400 = 368. The 32 left over is the side padding, 16 at
 * either end, where the neighbours peek in.
 */
const PAGE = 0.92 * WIDTH;
const touch = { nativeEvent: { touches: [], pageX: 1, pageY: 1 } };
let logLines: string[];
/**
 * The spy on FlatList's scrollToOffset, made anew before each test. It records the moves the
 * carousel makes itself; a position sent through report is not among them. After mockClear,
 * lastOffset is undefined and nextStep takes the next step for the first one.
 */
let scrolls: jest.SpyInstance;

type Routes = { Home: undefined; Cover: undefined };
const Stack = createStackNavigator<Routes>();

/** As in the app: only the screen on top takes the focus. */
function ScreenFocusScope({ children }: { children: ReactNode }) {
  // The stack keeps the Home screen mounted under Cover, so unmounting cannot be what turns its
  // focus off. useIsFocused turns false there and closes the scope instead.
  return <FocusScope value={useIsFocused()}>{children}</FocusScope>;
}

/**
 * A screen that covers the carousel's, as the player does: its control takes the focus, and
 * closing it gives the focus back to the carousel's screen's memory.
 */
function Cover() {
  return (
    <Focusable onActivate={() => {}} preferredFocus testID="cover-control">
      <></>
    </Focusable>
  );
}

/**
 * Renders the carousel in a real two-screen stack and hands back the means to drive it. autofocus
 * is left at its default, so the first page's card takes the focus on the first render. The list
 * must not be empty.
 */
function renderCarousel(videos: Video[]) {
  const remote = new FakeRemoteControl();
  const onVideoTap = jest.fn();
  const navigation = createNavigationContainerRef<Routes>();
  // Declared once per call, outside the JSX, so the component keeps its identity and Home is not
  // mounted afresh when the navigator draws again. The focus memory it holds has to outlive a
  // visit to Cover.
  function Home() {
    const memory = useScreenFocusMemory();
    return (
      <FocusMemoryScope value={memory}>
        <FeaturedCarousel videos={videos} onVideoTap={onVideoTap} />
      </FocusMemoryScope>
    );
  }
  // The remote's scope lies outside the navigator, so both screens share one remote and the focus
  // can pass between them. With the animation off, going to Cover and back needs no transition
  // time that would blur the step timing.
  const view = render(
    <RemoteControlScope value={remote}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator
          screenOptions={{ headerShown: false, animation: 'none' }}
          screenLayout={({ children }) => <ScreenFocusScope>{children}</ScreenFocusScope>}
        >
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Cover" component={Cover} />
        </Stack.Navigator>
      </NavigationContainer>
    </RemoteControlScope>,
  );
  const cover = () => act(() => navigation.navigate('Cover'));
  const uncover = () => act(() => navigation.goBack());
  return { ...view, remote, onVideoTap, cover, uncover };
}

/**
 * Gives undefined both when nothing has the focus and when the focused host has no testID.
 */
function focusedTestID(remote: FakeRemoteControl): string | undefined {
  return (remote.focusedHost as { props: { testID?: string } } | undefined)?.props.testID;
}

/** The list lays itself out, so that it builds the pages near the one shown, and no others. */
function layOutPages() {
  // The list needs its own size and its content's size before it builds pages beyond the initial
  // two. The height of 440 is 0.55 * 800. With 5 videos the content is 32 + 5 * 368 = 1872 wide.
  // Call this before moving the focus to a page further along.
  const pages = screen.getByTestId('featured-pages');
  const count = (screen.UNSAFE_getByType(FlatList).props.data as unknown[]).length;
  fireEvent(pages, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 440 } } });
  fireEvent(pages, 'contentSizeChange', WIDTH - PAGE + count * PAGE, 440);
}

/** Where the carousel last moved its pages to. */
function lastOffset(): number | undefined {
  // The optional steps make this undefined, not an error, while no move has been recorded.
  return scrolls.mock.calls.at(-1)?.[0]?.offset;
}

/** The page list's scroll view reports its position and extent, as the platform's does. */
function emitScroll(offset: number) {
  // Hidden elements are included so that the list is still found when its screen is hidden.
  const pages = screen.getByTestId('featured-pages', { includeHiddenElements: true });
  const count = (screen.UNSAFE_getByType(FlatList).props.data as unknown[]).length;
  // The handler is called directly, without act, because the scrollToOffset mock also comes
  // through here while timers are already being advanced inside act. report adds act for calls
  // made from a test. For 3 videos the content is 1136 wide, so the furthest offset is 736,
  // exactly page 2.
  pages.props.onScroll({
    nativeEvent: {
      contentOffset: { x: offset, y: 0 },
      layoutMeasurement: { width: WIDTH, height: 440 },
      contentSize: { width: WIDTH - PAGE + count * PAGE, height: 440 },
    },
  });
}

/** The page list reports its position, as the platform does after a swipe. */
function report(offset: number) {
  act(() => emitScroll(offset));
}

/**
 * Runs the carousel to the end of its next automatic step: the first starts at 5 s and ends at
 * 5.5 s, each further one 5 s later. Answers the page it arrived at.
 */
function nextStep() {
  // The first call covers the 5000 ms wait and the 500 ms slide. Later calls begin at the end of a
  // slide, so 5000 ms reaches the end of the next: 5500, 10500, 15500. This holds only if no time
  // was advanced before the first call and scrolls was not cleared in between.
  const first = scrolls.mock.calls.length === 0;
  act(() => jest.advanceTimersByTime(first ? 5500 : 5000));
  // Rounding absorbs small fractions in the offset, and a carousel that has never moved counts as
  // page 0.
  return Math.round((lastOffset() ?? 0) / PAGE);
}

/**
 * Returns the indexes of the highlighted dots as a list, so a test notices two lit at once as well
 * as none. The dots are hidden from accessibility, so the query has to ask for hidden elements.
 */
function highlightedDots(): number[] {
  return screen
    .getAllByTestId('page-dot', { includeHiddenElements: true })
    .flatMap((dot, index) => (dot.props['aria-selected'] === true ? [index] : []));
}

beforeEach(() => {
  // Set before rendering, as the page height is derived from the window. It also undoes the other
  // window heights that the focus frame tests set.
  act(() => {
    Dimensions.set({
      window: { width: WIDTH, height: HEIGHT, scale: 1, fontScale: 1 },
      screen: { width: WIDTH, height: HEIGHT, scale: 1, fontScale: 1 },
    });
  });
  logLines = [];
  // restoreAllMocks does not reset a plain variable, so a test that turned this off would
  // otherwise affect the next one.
  mockOnScreen = true;
  // The callback looks up logLines when a line is logged, so it writes to the array made for the
  // current test.
  jest.spyOn(console, 'log').mockImplementation((line: string) => logLines.push(line));
  // The list reports every move of its pages back, as the platform's scroll view does.
  scrolls = jest
    .spyOn(FlatList.prototype, 'scrollToOffset')
    .mockImplementation(({ offset }: { offset: number }) => emitScroll(offset));
});

// Puts back FlatList's scrollToOffset and console.log, and also the isTV getter that the
// television test replaces.
afterEach(() => jest.restoreAllMocks());

describe('FeaturedCarousel automatic advance', () => {
  it('with 3 videos moves 0, 1, 2, 0, 1 every 5 seconds, and the dot follows', () => {
    renderCarousel(videosOf(3));
    expect(highlightedDots()).toEqual([0]);
    const pages: number[] = [];
    // Four steps are enough to pass the wrap: from page 0 to 1 and 2, back to 0, and on to 1. The
    // dot is checked after each step, so a wrong one in between cannot be made up for later.
    for (let step = 0; step < 4; step += 1) {
      pages.push(nextStep());
      expect(highlightedDots()).toEqual([pages.at(-1)]);
    }
    expect(pages).toEqual([1, 2, 0, 1]);
  });

  it('starts a step 5 seconds after the last one started, and moves for 500 ms easing in and out', () => {
    renderCarousel(videosOf(3));
    // One millisecond short of the step, which pins down the start of the delay.
    act(() => jest.advanceTimersByTime(4999));
    expect(scrolls).not.toHaveBeenCalled();
    // Now at 5100 ms, 100 of the slide's 500.
    act(() => jest.advanceTimersByTime(101));
    // Easing in: a fifth of the way in time is well under a fifth of the way.
    expect(lastOffset()).toBeGreaterThan(0);
    // An even pace would have reached 0.2 * 368 = 73.6 by now.
    expect(lastOffset()).toBeLessThan(0.2 * PAGE);
    // At 5250 ms half the time is gone, and an easing that is the same in and out is halfway, at
    // 184. The precision of -1 allows a difference of less than 5, since the slide moves in
    // frames.
    act(() => jest.advanceTimersByTime(150));
    expect(lastOffset()).toBeCloseTo(0.5 * PAGE, -1);
    act(() => jest.advanceTimersByTime(250));
    expect(lastOffset()).toBeCloseTo(PAGE);
    const calls = scrolls.mock.calls.length;
    // This stops at 9500 ms, before the second step is due at 10000, so the pages must rest.
    act(() => jest.advanceTimersByTime(4000));
    expect(scrolls.mock.calls.length).toBe(calls);
  });

  it('with 8 videos shows 5 dots and highlights none while page 5, 6 or 7 is shown', () => {
    renderCarousel(videosOf(8));
    expect(screen.getAllByTestId('page-dot', { includeHiddenElements: true })).toHaveLength(5);
    for (const page of [5, 6, 7]) {
      // Pages 5 to 7 are in the list but have no dot, as the dots are cut off at five. No index
      // then equals the page, and nothing is lit.
      report(page * PAGE);
      expect(highlightedDots()).toEqual([]);
    }
    // Page 4 is the last with a dot, so this checks the other side of the limit.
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
    // 3000 ms here and 2500 ms after the swipe make 5500, the end of the first step. Had the swipe
    // restarted the delay, no step would have begun by then.
    act(() => jest.advanceTimersByTime(3000));
    report(2 * PAGE);
    expect(highlightedDots()).toEqual([2]);
    // The swipe does not restart the delay: the step still comes at 5 seconds.
    act(() => jest.advanceTimersByTime(2500));
    expect(lastOffset()).toBeCloseTo(3 * PAGE);
  });

  it("lets go of the pages when a finger comes down during a step, and keeps the steps' time", () => {
    renderCarousel(videosOf(5));
    // Halfway through the slide that runs from 5000 to 5500 ms.
    act(() => jest.advanceTimersByTime(5250));
    const midway = lastOffset() ?? 0;
    expect(midway).toBeGreaterThan(0.2 * PAGE);
    expect(midway).toBeLessThan(0.8 * PAGE);
    fireEvent(screen.getByTestId('featured-pages'), 'touchStart', touch);
    const calls = scrolls.mock.calls.length;
    // This reaches 5650 ms, past the planned end of the slide, so a slide that was still running
    // would have added calls.
    act(() => jest.advanceTimersByTime(400));
    expect(scrolls.mock.calls.length).toBe(calls);
    // The finger's swipe comes to rest on page 2.
    report(2 * PAGE);
    expect(highlightedDots()).toEqual([2]);
    // The next step starts 5 seconds after the one the finger cut short.
    act(() => jest.advanceTimersByTime(4300));
    // At 9950 ms, just before the next step. lastOffset does not see the reported swipe, so this
    // value shows that the carousel itself also moved its pages to page 2.
    expect(lastOffset()).toBeCloseTo(2 * PAGE);
    // At 10550 ms the step that began at 10000 has finished.
    act(() => jest.advanceTimersByTime(600));
    expect(lastOffset()).toBeCloseTo(3 * PAGE);
  });

  it('scrolled out of view goes on to the next page at once, and slides again once back in view', () => {
    const videos = videosOf(3);
    renderCarousel(videos);
    // The first card took the first focus; the viewer has gone down the page since.
    fireEvent(screen.getByTestId(`featured-card-${videos[0]?.id}`), 'blur');
    mockOnScreen = false;
    // At 5100 ms a slide would have been under way, with several small moves.
    act(() => jest.advanceTimersByTime(5100));
    // The whole call list is compared, so one jump straight to the page is accepted and any extra
    // move fails.
    expect(scrolls.mock.calls).toEqual([[{ offset: PAGE, animated: false }]]);
    expect(highlightedDots()).toEqual([1]);
    mockOnScreen = true;
    // The clock is at 10250 ms, the middle of the second step, which began at 10000. An offset
    // between the two pages can only come from a slide.
    act(() => jest.advanceTimersByTime(5150));
    expect(lastOffset()).toBeGreaterThan(1.2 * PAGE);
    expect(lastOffset()).toBeLessThan(1.8 * PAGE);
    act(() => jest.advanceTimersByTime(250));
    expect(lastOffset()).toBeCloseTo(2 * PAGE);
    expect(highlightedDots()).toEqual([2]);
  });

  it('slides while a card of it has the focus, whatever the watch says', () => {
    const videos = videosOf(3);
    const { remote } = renderCarousel(videos);
    mockOnScreen = false;
    // The watch says the carousel is out of view, and the focus on its card has to outweigh that.
    // The test before this one blurs the card first for the same reason.
    remote.moveFocusTo(screen.getByTestId(`featured-card-${videos[0]?.id}`));
    act(() => jest.advanceTimersByTime(5250));
    expect(lastOffset()).toBeGreaterThan(0.2 * PAGE);
    expect(lastOffset()).toBeLessThan(0.8 * PAGE);
  });

  it('stops once the carousel has gone', () => {
    const { unmount } = renderCarousel(videosOf(3));
    act(() => jest.advanceTimersByTime(2000));
    unmount();
    act(() => jest.advanceTimersByTime(20_000));
    expect(scrolls).not.toHaveBeenCalled();
    // A leftover timer could go unnoticed by the scroll check alone, so the pending ones are
    // counted too.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keeps the page shown in the middle when its width changes (a turned device)', () => {
    renderCarousel(videosOf(4));
    report(2 * PAGE);
    // The new width comes from the carousel's layout event, while the window stays at 400. Pages
    // become 0.92 * 800 = 736 wide, so page 2 moves from offset 736 to 1472.
    fireEvent(screen.getByTestId('featured-carousel'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 800, height: 400 } },
    });
    expect(lastOffset()).toBeCloseTo(2 * 0.92 * 800);
  });

  it('takes the remote focus along to the page it moves to', () => {
    const videos = videosOf(3);
    const { remote } = renderCarousel(videos);
    expect((remote.focusedHost as { props: { testID: string } }).props.testID).toBe(
      `featured-card-${videos[0]?.id}`,
    );
    nextStep();
    expect((remote.focusedHost as { props: { testID: string } }).props.testID).toBe(
      `featured-card-${videos[1]?.id}`,
    );
  });
});

describe('FeaturedCarousel with the remote', () => {
  it('moves one page a press of right, a press every 180 ms, with the focus on the page shown', () => {
    const videos = videosOf(5);
    const { remote } = renderCarousel(videos);
    layOutPages();
    for (let page = 1; page < videos.length; page += 1) {
      // down tells whether the carousel took the key; false would leave it to the platform.
      expect(remote.press('right').down).toBe(true);
      act(() => jest.advanceTimersByTime(180));
      expect(highlightedDots()).toEqual([page]);
      // Still in the carousel, never beyond the page shown, though the move is under way.
      expect(focusedTestID(remote)).toMatch(/^featured-card-/);
    }
    // The four presses took 720 ms, so this ends at 1320 ms, long before an automatic step could
    // add a page.
    act(() => jest.advanceTimersByTime(600));
    expect(lastOffset()).toBeCloseTo(4 * PAGE);
    expect(focusedTestID(remote)).toBe(`featured-card-${videos[4]?.id}`);
  });

  it.each([
    ['right on the last page', 'right', 4],
    ['left on the first page', 'left', 0],
  ] as const)('does nothing on %s, and keeps the key from the platform', (_name, key, page) => {
    const videos = videosOf(5);
    const { remote } = renderCarousel(videos);
    layOutPages();
    report(page * PAGE);
    // Gives the list time to build the pages around the new position, as the card has to exist
    // before the focus can go to it.
    act(() => jest.advanceTimersByTime(100));
    remote.moveFocusTo(screen.getByTestId(`featured-card-${videos[page]?.id}`));
    act(() => jest.advanceTimersByTime(500));
    // Moves made while getting to the page must not count against the press.
    scrolls.mockClear();
    // The key is taken even though there is nowhere to go. Unlike the automatic step, a press does
    // not wrap round at the ends.
    expect(remote.press(key).down).toBe(true);
    act(() => jest.advanceTimersByTime(600));
    expect(scrolls).not.toHaveBeenCalled();
    expect(focusedTestID(remote)).toBe(`featured-card-${videos[page]?.id}`);
  });

  it('moves back a page on left, also from the Play button', () => {
    const videos = videosOf(4);
    const { remote } = renderCarousel(videos);
    layOutPages();
    remote.press('right');
    // No time passes between the two presses, so the second has to count from the page the first
    // was heading for, which gives page 2.
    remote.press('right');
    act(() => jest.advanceTimersByTime(600));
    const page = screen.getAllByTestId('featured-page')[2]!;
    expect(within(page).getByTestId(`featured-card-${videos[2]?.id}`)).toBeOnTheScreen();
    remote.moveFocusTo(within(page).getByTestId('play-button'));
    remote.press('left');
    act(() => jest.advanceTimersByTime(600));
    expect(highlightedDots()).toEqual([1]);
    expect(lastOffset()).toBeCloseTo(PAGE);
    expect(focusedTestID(remote)).toBe(`featured-card-${videos[1]?.id}`);
  });

  it('leaves up and down to the platform', () => {
    const { remote } = renderCarousel(videosOf(3));
    expect(remote.press('up').down).toBe(false);
    expect(remote.press('down').down).toBe(false);
  });

  it('gives the viewer the full 5 seconds on a page they moved to', () => {
    const { remote } = renderCarousel(videosOf(5));
    // The press comes at 4000 ms, and the next check at 8900. The step once due at 5000 must not
    // have happened; the new one runs from 9000 to 9500, before the last check at 9600.
    act(() => jest.advanceTimersByTime(4000));
    remote.press('right');
    act(() => jest.advanceTimersByTime(4900));
    expect(highlightedDots()).toEqual([1]);
    act(() => jest.advanceTimersByTime(700));
    expect(highlightedDots()).toEqual([2]);
  });

  it('follows the focus that the platform moves to a card, bringing its page to the middle', () => {
    const videos = videosOf(4);
    const { remote } = renderCarousel(videos);
    remote.moveFocusTo(screen.getByTestId(`featured-card-${videos[1]?.id}`));
    expect(highlightedDots()).toEqual([1]);
    act(() => jest.advanceTimersByTime(600));
    expect(lastOffset()).toBeCloseTo(PAGE);
  });

  it("on a television holds the platform's left and right on each card and Play button", () => {
    jest.spyOn(Platform, 'isTV', 'get').mockReturnValue(true);
    renderCarousel(videosOf(2));
    const controls = screen
      .UNSAFE_getAllByType(Focusable)
      .filter(({ props }) => /^(featured-card-|play-button)/.test(String(props.testID)));
    // Two videos with a card and a Play button each.
    expect(controls).toHaveLength(4);
    for (const { props } of controls) {
      // The control itself: the platform's search stays, and the carousel moves the focus.
      expect(props.nextFocusLeft?.props.testID).toBe(props.testID);
      // Both directions hold the control itself, so a sideways search by the platform ends where
      // it began.
      expect(props.nextFocusRight).toBe(props.nextFocusLeft);
    }
  });
});

describe('FeaturedCarousel under a covering screen', () => {
  it.each([
    ['resting on its page', 600],
    ['in the middle of a move', 200],
  ])(
    "covered while %s, neither steps nor moves, and shows the focused card's page on return",
    (_name, coveredAfter) => {
      const videos = videosOf(5);
      const { remote, cover, uncover } = renderCarousel(videos);
      layOutPages();
      remote.press('right');
      remote.press('right');
      // After 200 ms the move to page 2 is still under way, after 600 ms it is over. Both cases
      // must end up on the same page.
      act(() => jest.advanceTimersByTime(coveredAfter));
      cover();
      expect(focusedTestID(remote)).toBe('cover-control');
      scrolls.mockClear();
      // Long enough for four steps, had the timer kept running under the cover.
      act(() => jest.advanceTimersByTime(20_000));
      expect(scrolls).not.toHaveBeenCalled();
      expect(highlightedDots()).toEqual([2]);

      uncover();
      // The focus is given back to the card, and its page is the one in place.
      expect(focusedTestID(remote)).toBe(`featured-card-${videos[2]?.id}`);
      // scrolls was cleared while covered, so this offset must come from a move made on the
      // return. The list is not assumed to have kept its place.
      expect(lastOffset()).toBeCloseTo(2 * PAGE);
      expect(highlightedDots()).toEqual([2]);
      // The automatic steps start again, 5 seconds after the return, the focus along.
      act(() => jest.advanceTimersByTime(4900));
      expect(highlightedDots()).toEqual([2]);
      act(() => jest.advanceTimersByTime(700));
      expect(highlightedDots()).toEqual([3]);
      expect(lastOffset()).toBeCloseTo(3 * PAGE);
      expect(focusedTestID(remote)).toBe(`featured-card-${videos[3]?.id}`);
    },
  );

  it('keeps its page while laid out at no width (a hidden screen in a browser), and puts it back', () => {
    renderCarousel(videosOf(4));
    report(2 * PAGE);
    const carousel = screen.getByTestId('featured-carousel');
    fireEvent(carousel, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 0, height: 0 } } });
    // With no width, an offset of 0 says nothing about the page. Taking it at its word would light
    // the first dot and lose page 2.
    report(0);
    expect(highlightedDots()).toEqual([2]);
    scrolls.mockClear();
    // With the width back, page 2 lies at 736 again, and the carousel has to move there by itself.
    fireEvent(carousel, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 460 } } });
    expect(lastOffset()).toBeCloseTo(2 * PAGE);
    expect(highlightedDots()).toEqual([2]);
  });
});

/** The nearest host view at or above `node` whose style scales it. */
function scaledBox(node: ReactTestInstance): ReactTestInstance {
  // Composite components such as Animated.View carry a style prop too, so the walk accepts host
  // elements alone, whose type is a string. Failing to find one throws, which names the cause
  // better than a later error on null would.
  let box: ReactTestInstance | null = node;
  while (box !== null && !(typeof box.type === 'string' && StyleSheet.flatten(box.props.style)?.transform)) {
    box = box.parent;
  }
  if (box === null) throw new Error('no scaled box above the frame');
  return box;
}

describe('FeaturedCard focus frame', () => {
  it.each([720, 800, 1080, 2160])(
    'at a window %d high, the grown card and its frame stay inside the page',
    (windowHeight) => {
      act(() => {
        Dimensions.set({
          window: { width: WIDTH, height: windowHeight, scale: 1, fontScale: 1 },
          screen: { width: WIDTH, height: windowHeight, scale: 1, fontScale: 1 },
        });
      });
      const videos = videosOf(2);
      const { remote } = renderCarousel(videos);
      remote.moveFocusTo(screen.getByTestId(`featured-card-${videos[1]?.id}`));
      // Lets the growth finish, so that the scale read below is the final one.
      act(() => jest.advanceTimersByTime(250));
      const card = screen.getByTestId(`featured-card-${videos[1]?.id}`);
      const [frame] = within(card).getAllByTestId('focus-frame');
      expect(StyleSheet.flatten(frame?.props.style).borderWidth).toBeCloseTo(3);
      // The frame lies on the scaled box; the page (the card's slot) is the list's height.
      const box = StyleSheet.flatten<ViewStyle>(scaledBox(frame as ReactTestInstance).props.style);
      const [pageBox] = screen.getAllByTestId('featured-page');
      const pageHeight = StyleSheet.flatten(pageBox?.props.style).height;
      // A missing scale becomes NaN, which fails the comparison with 1.02 and does not pass by
      // accident.
      const scale = (box.transform as { scale: number }[])[0]?.scale ?? NaN;
      const room = Number(box.marginVertical ?? 0);
      expect(scale).toBeCloseTo(1.02);
      expect(pageHeight).toBeCloseTo(0.55 * windowHeight);
      // Growing by 2% adds 1% of the card's height at the top and at the bottom. At 2160 the page
      // is 1188 high, and cardRoom asks for at least ceil(11.88) = 12. With 12 the card is 1164
      // high and grows to 1187.28, just inside the page.
      expect((pageHeight - 2 * room) * scale).toBeLessThanOrEqual(pageHeight);
    },
  );
});

describe('FeaturedCard', () => {
  const video = videoOf({ id: 9, title: 'Evening News', duration_formatted: '' });

  it('opens its video on select, and by its Play button, without the tap line', () => {
    const { remote, onVideoTap } = renderCarousel([video]);
    remote.moveFocusTo(screen.getByTestId('featured-card-9'));
    remote.press('select');
    fireEvent.press(screen.getByTestId('play-button'), touch);
    expect(onVideoTap.mock.calls).toEqual([[video], [video]]);
    expect(logLines).toEqual([]);
  });

  it('logs a tap elsewhere on the card first', () => {
    const { onVideoTap } = renderCarousel([video]);
    // The callback writes to the same array as the log, so one comparison shows both the contents
    // and the order.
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
    // The fields of the case are spread last, so they override what comes before. An empty
    // img_poster counts as no poster, and the thumbnail is used.
    renderCarousel([videoOf({ img_thumbnail: 'https://pictures.example/thumb.jpg', ...fields })]);
    expect(screen.getByTestId('featured-picture-image').props.source).toEqual([
      expect.objectContaining({ uri }),
    ]);
  });

  it('shows the movie icon when its picture cannot be loaded', () => {
    renderCarousel([video]);
    fireEvent(screen.getByTestId('featured-picture-image'), 'error', { nativeEvent: { error: 'gone' } });
    // Drawn, and left out for readers: the picture's name says what it shows.
    expect(screen.getByText('icon:movie', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it.each([
    ['without a duration', '', ['icon:visibility', '1.2K views'], ['icon:access-time']],
    ['with a duration', '45:00', ['icon:access-time', '45:00', 'icon:visibility', '1.2K views'], []],
  ])('%s shows the information line it should', (_name, duration, shown, absent) => {
    // 1234 views appear as "1.2K views", and an empty duration drops the clock icon together with
    // its text.
    renderCarousel([videoOf({ id: 3, duration_formatted: duration, views: 1234 })]);
    const card = within(screen.getByTestId('featured-card-3'));
    // The icons are drawn and hidden from readers, so they are looked for among the hidden too.
    const all = { includeHiddenElements: true };
    for (const text of shown) expect(card.getByText(text, all)).toBeOnTheScreen();
    for (const text of absent) expect(card.queryByText(text, all)).toBeNull();
  });

  it('shows the live badge only for a live item', () => {
    renderCarousel([
      videoOf({ id: 1, title_url: 'qora-live-evening' }),
      videoOf({ id: 2, title_url: 'harbour' }),
    ]);
    expect(within(screen.getByTestId('featured-card-1')).getByText('LIVE')).toBeOnTheScreen();
    expect(within(screen.getByTestId('featured-card-2')).queryByText('LIVE')).toBeNull();
  });
});

describe('FeaturedCard for readers', () => {
  const video = videoOf({ id: 7, title: 'Harbour at Night', duration_formatted: '12:00', views: 1234 });

  it('is one button named by its picture, with Play a button of its own beside it', () => {
    renderCarousel([video]);
    // The name has to begin with the title, and the details may follow it.
    const card = screen.getByRole('button', { name: /^Harbour at Night\b/ });
    expect(card.props.testID).toBe('featured-card-7');
    // The title is read once, as the picture's name, then the details.
    expect(within(card).getByLabelText('Harbour at Night').props.role).toBe('img');
    expect(within(card).queryByText('Harbour at Night')).toBeNull();
    expect(within(card).getByText('12:00')).toBeOnTheScreen();
    const play = screen.getByRole('button', { name: 'Play' });
    // Play is drawn over the card but is not a descendant of it, nor the card of Play. Nested
    // buttons would be read as one, so both directions are checked, and then the total.
    expect(within(card).queryByRole('button', { name: 'Play' })).toBeNull();
    expect(within(play).queryByRole('button', { name: /Harbour/ })).toBeNull();
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });

  it('hides the page dots and the icons from readers', () => {
    renderCarousel(videosOf(3));
    expect(screen.queryByTestId('page-dots')).toBeNull();
    // Finding the dots among the hidden elements shows that they are drawn, so the empty result
    // above is not simply a missing row.
    expect(screen.getByTestId('page-dots', { includeHiddenElements: true })).toBeDefined();
    for (const icon of ['icon:visibility', 'icon:play-arrow']) {
      expect(screen.queryAllByText(icon)).toHaveLength(0);
    }
  });

  it('keeps Play over the place the card leaves for it, and grows with the card', () => {
    const { remote } = renderCarousel([video]);
    remote.moveFocusTo(screen.getByTestId('featured-card-7'));
    act(() => jest.advanceTimersByTime(300));
    const box = StyleSheet.flatten<ViewStyle>(screen.getByTestId('featured-card-box').props.style);
    const layer = StyleSheet.flatten<ViewStyle>(screen.getByTestId('featured-play-layer').props.style);
    // Play lies in a layer of its own, outside the card's box. It stays in place during the growth
    // only if both have the same scale and the same vertical margins, as both grow about their
    // centres.
    expect(layer.transform).toEqual(box.transform);
    expect(layer).toMatchObject({ top: box.marginVertical, bottom: box.marginVertical });
  });
});
