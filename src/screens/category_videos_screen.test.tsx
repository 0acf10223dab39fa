/*
 * Drives the category screen on a real navigation stack over a mocked catalogue, and reads the
 * outcome from the grid's props, the recorded page requests and the remote-control double. Each
 * test first serves its pages and sets the window or device, then opens the screen, and only then
 * lays out, scrolls or moves the focus. Answers reach the screen through `settle`, which flushes
 * promises inside act, while delayed list work waits for the fake timers to be run. Paging is
 * provoked both by scroll events and by focus alone, and judged by the same list of requests.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, VirtualizedList } from 'react-native';

import type { Video } from '../models/video';
import { isTelevisionDevice } from '../platform/device_kind';
import {
  deferred,
  fakeApi,
  playableRecordOf,
  renderBrowse,
  settle,
  videoOf,
  videosOf,
  type FakeApi,
} from './browse_testing';

// Jest hoists this call above the imports, so the factory has to require `Text` itself. Each icon
// becomes plain text such as `icon:error`, which a test can look up.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { Text } = require('react-native');
  return function MaterialIcons({ name }: { name: string }) {
    return <Text>{`icon:${name}`}</Text>;
  };
});

// The system's word on the device, as Android gives it; by default no television.
jest.mock('../platform/device_kind', () => ({ isTelevisionDevice: jest.fn(() => false) }));
/**
 * The same mock function, typed as one, so that a single case can answer true.
 */
const systemSaysTV = jest.mocked(isTelevisionDevice);

// Timers stand still until a test runs them; promises are not faked, so `settle` still works.
jest.useFakeTimers();

let api: FakeApi;
const touch = { nativeEvent: { touches: [], pageX: 1, pageY: 1 } };
/**
 * The view height used in the scroll events of the paging tests; it does not size the grid.
 */
const HEIGHT = 800;
let logLines: string[];

/** The category's pages by number; a page not given answers an empty list. */
function servePages(pages: Record<number, Video[] | Promise<Video[]>>) {
  // The category id is ignored and a missing page number counts as 1. A promise given as a page is
  // awaited, so one left pending keeps that page loading. Calling this again replaces the answers
  // for later requests.
  return api.getVideosByCategory.mockImplementation(async (_id, options) => pages[options?.page ?? 1] ?? []);
}

/**
 * Pages must be served before this is called, because opening the screen already asks for page 1.
 * The home screen lies below, so that going back has somewhere to land.
 */
async function openCategory(params: object = { categoryId: 12, categoryName: 'The Archive' }) {
  const app = renderBrowse({ name: 'CategoryVideosScreen', params }, { name: 'HomeScreen' }, api);
  await settle();
  return app;
}

/** Scrolls the grid to `fromEnd` pixels before the end of a content `contentHeight` high. */
function scrollToEnd(fromEnd: number, contentHeight = 5000) {
  // The offset is worked out from the end: with 200 and the default content, y is 5000 - 800 - 200
  // = 4000, which leaves exactly 200 pixels unseen below the view.
  fireEvent.scroll(screen.getByTestId('category-grid'), {
    nativeEvent: {
      contentOffset: { x: 0, y: contentHeight - HEIGHT - fromEnd },
      contentSize: { width: 400, height: contentHeight },
      layoutMeasurement: { width: 400, height: HEIGHT },
    },
  });
}

/**
 * Pairs of category id and page in the order they were requested, counted since the mock was
 * created or last cleared.
 */
function pagesAsked(): unknown[] {
  return api.getVideosByCategory.mock.calls.map(([id, options]) => [id, options?.page]);
}

/**
 * Counts the cells that are built, not the videos held. The list starts with eight rows, so longer
 * lists are judged by the grid's `data` instead.
 */
const cellCount = () => screen.queryAllByTestId(/^category-card-/).length;

/**
 * Has to come before the render that should see it. The spy gives the same size whichever
 * dimension is asked for, and lasts until the mocks are restored after the test.
 */
function windowOf(width: number, height: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
}

/** The platform lays the grid out `height` high, over content long enough for every row. */
function layOutGrid(height: number) {
  // The measured height replaces the estimate taken from the window and may change the column
  // count.
  fireEvent(screen.getByTestId('category-grid'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height } },
  });
  // The grid is looked up again here, since a new column count gives the list a new key and so
  // puts a new list in place of the one found above.
  fireEvent(screen.getByTestId('category-grid'), 'contentSizeChange', 400, 10_000);
  // The list builds further rows from a timer; without this, cells far down would not exist yet
  // when a test looks for them.
  act(() => jest.runOnlyPendingTimers());
}

/** The viewer's finger leaves the grid scrolled to `offset`, far from its end. */
function scrollTo(offset: number, height: number) {
  // With content 10,000 high, even the deepest offset used here, about 7294 in a view of 664,
  // leaves some 2000 pixels below. The scroll therefore asks for no page, and any request seen
  // comes from the focus.
  fireEvent.scroll(screen.getByTestId('category-grid'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height: 10_000 },
      layoutMeasurement: { width: 400, height },
    },
  });
  // Lets the list build the rows around the new offset, so that `cellAt` can find them.
  act(() => jest.runOnlyPendingTimers());
}

/** The cell of the video at `index` in the grid. */
function cellAt(index: number) {
  // The index counts through the grid's data, row by row. It must point at a video, not at the
  // progress marker, and the row must already be built, or the lookup throws.
  const video = screen.getByTestId('category-grid').props.data[index] as Video;
  return screen.getByTestId(`category-card-${video.id}`);
}

beforeEach(() => {
  // A new client for each test, so neither recorded calls nor served pages carry over.
  api = fakeApi();
  logLines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => logLines.push(line));
  // The home screen below stays on its loading view.
  api.getCategories.mockReturnValue(new Promise(() => {}));
});

afterEach(() => {
  // Work still waiting on a timer is run while the test's mocks are in place, and inside act
  // because it may change state.
  act(() => jest.runOnlyPendingTimers());
  jest.restoreAllMocks();
  // Set back explicitly, so that a case with a television system does not turn the following tests
  // into television tests.
  systemSaysTV.mockReturnValue(false);
});

describe('CategoryVideosScreen paging', () => {
  it('is the main region, its spinner named while the first page loads', async () => {
    // A promise that never settles holds the screen in its first load.
    servePages({ 1: new Promise<never>(() => {}) });
    await openCategory();
    expect(screen.getByTestId('category-videos-screen').props.role).toBe('main');
    expect(within(screen.getByTestId('category-loading')).getByLabelText('Loading videos')).toBeOnTheScreen();
  });

  it('shows the category name and asks for page 1', async () => {
    servePages({ 1: videosOf(3) });
    await openCategory();
    expect(screen.getByText('The Archive')).toBeOnTheScreen();
    expect(pagesAsked()).toEqual([[12, 1]]);
    expect(cellCount()).toBe(3);
  });

  it('with fewer than 20 videos shows no progress cell and never asks for page 2', async () => {
    servePages({ 1: videosOf(19) });
    await openCategory();
    // The data holds the videos plus, while more may come, the marker 'more'. Nineteen is one
    // short of a full page, so the marker is missing and even a scroll to the very end asks for
    // nothing.
    expect(screen.getByTestId('category-grid').props.data).not.toContain('more');
    scrollToEnd(0);
    await settle();
    expect(pagesAsked()).toEqual([[12, 1]]);
  });

  it('with exactly 20 asks for page 2 within 200 pixels of the end, and ends on an empty page', async () => {
    servePages({ 1: videosOf(20) });
    await openCategory();
    // The progress cell stands as the grid's last cell while more may come.
    expect(screen.getByTestId('category-grid').props.data.at(-1)).toBe('more');
    // One pixel too far away: 201 must not ask, while 200 below must, so the limit itself is
    // included.
    scrollToEnd(201);
    await settle();
    expect(pagesAsked()).toEqual([[12, 1]]);
    scrollToEnd(200);
    await settle();
    expect(pagesAsked()).toEqual([
      [12, 1],
      [12, 2],
    ]);
    // Page 2 was not served and so answers empty: the 20 videos stay and the marker goes.
    expect(screen.getByTestId('category-grid').props.data).toHaveLength(20);
    expect(screen.getByTestId('category-grid').props.data).not.toContain('more');
  });

  it('asks for one page at a time however often the viewer nears the end', async () => {
    // Held open by hand, so that all three scrolls below fall while page 2 is still under way.
    const second = deferred<Video[]>();
    servePages({ 1: videosOf(20), 2: second.promise, 3: videosOf(5) });
    await openCategory();
    for (const fromEnd of [150, 100, 0]) scrollToEnd(fromEnd);
    await settle();
    expect(pagesAsked()).toHaveLength(2);
    second.resolve(videosOf(20));
    await settle();
    scrollToEnd(0, 9000);
    await settle();
    expect(pagesAsked()).toEqual([
      [12, 1],
      [12, 2],
      [12, 3],
    ]);
    // 20 + 20 + 5 videos and no marker, since a page of five is not a full one.
    expect(screen.getByTestId('category-grid').props.data).toHaveLength(45);
  });

  it('asks for page 2 once for two scroll events before the grid draws again', async () => {
    servePages({ 1: videosOf(20), 2: new Promise(() => {}) });
    await openCategory();
    // The handler is taken once and called twice inside a single act, so nothing is drawn between
    // the calls. A guard that relied on freshly rendered state would let the second call through;
    // y 4200 is the very end, 5000 - 800.
    const { onScroll } = screen.getByTestId('category-grid').props;
    const nearEnd = {
      nativeEvent: {
        contentOffset: { x: 0, y: 4200 },
        contentSize: { width: 400, height: 5000 },
        layoutMeasurement: { width: 400, height: HEIGHT },
      },
    };
    act(() => {
      onScroll(nearEnd);
      onScroll(nearEnd);
    });
    await settle();
    expect(pagesAsked()).toEqual([
      [12, 1],
      [12, 2],
    ]);
  });

  it('ends the paging quietly when a further page fails, keeping what it has', async () => {
    servePages({ 1: videosOf(20) });
    // The client reports a failed page as an empty list.
    await openCategory();
    scrollToEnd(0);
    await settle();
    expect(screen.getByTestId('category-grid').props.data).toHaveLength(20);
    expect(screen.getByTestId('category-grid').props.data).not.toContain('more');
    // The viewer is told nothing either: losing a further page raises no message.
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('for an empty category shows "No videos found" with nothing to pull', async () => {
    servePages({});
    await openCategory();
    expect(screen.getByText('No videos found')).toBeOnTheScreen();
    expect(screen.queryByTestId('category-grid')).toBeNull();
  });

  it('starts again from page 1 on a pull, showing the first page only', async () => {
    servePages({ 1: videosOf(20), 2: videosOf(20) });
    await openCategory();
    scrollToEnd(0);
    await settle();
    // Two pages of 20 and the marker make 41; after the pull, one page and the marker make 21.
    expect(screen.getByTestId('category-grid').props.data).toHaveLength(41);
    act(() => {
      void screen.getByTestId('category-grid').props.refreshControl.props.onRefresh();
    });
    // Checked before anything settles: the loading view takes the grid's place as soon as the pull
    // starts.
    expect(screen.getByTestId('category-loading')).toBeOnTheScreen();
    await settle();
    expect(screen.getByTestId('category-grid').props.data).toHaveLength(21);
    expect(pagesAsked().at(-1)).toEqual([12, 1]);
  });

  it('drops a page that was under way when a pull started again, so none is lost or doubled', async () => {
    const late = deferred<Video[]>();
    servePages({ 1: videosOf(20), 2: late.promise });
    await openCategory();
    scrollToEnd(0);
    await settle();
    // Page 2 is still pending when the pull starts again from page 1.
    act(() => {
      void screen.getByTestId('category-grid').props.refreshControl.props.onRefresh();
    });
    await settle();
    // The old page 2 arrives only after the new page 1 is shown. Were it appended, the grid would
    // hold 41 entries instead of 21.
    late.resolve(videosOf(20));
    await settle();
    expect(screen.getByTestId('category-grid').props.data).toHaveLength(21);
    // The next page after the refreshed first one is page 2 again.
    api.getVideosByCategory.mockClear();
    // Clearing the mock dropped the recorded calls only; the pages have to be served anew, now
    // with an answer for page 2.
    servePages({ 2: videosOf(3) });
    scrollToEnd(0);
    await settle();
    expect(pagesAsked()).toEqual([[12, 2]]);
  });

  it('takes the category id of a browser address, and asks nothing for one that is no number', async () => {
    servePages({ 1: videosOf(2) });
    await openCategory({ categoryId: '12', categoryName: 'The Archive' });
    // The text '12' has to reach the client as the number 12; `toEqual` would not accept the
    // string.
    expect(pagesAsked()).toEqual([[12, 1]]);
    // Without this the request of the first opening would still be listed, and the empty list
    // expected below could not hold.
    api.getVideosByCategory.mockClear();
    screen.unmount();
    await openCategory({ categoryId: 'abc' });
    expect(pagesAsked()).toEqual([]);
    expect(screen.getByText('No videos found')).toBeOnTheScreen();
  });

  it('drops a page that arrives after the screen has closed', async () => {
    const first = deferred<Video[]>();
    servePages({ 1: first.promise });
    const app = await openCategory();
    // The screen is closed while its first page is pending, so the answer finds no grid to fill.
    act(() => app.navigation.goBack());
    first.resolve(videosOf(3));
    await settle();
    expect(app.stack()).toEqual(['HomeScreen']);
    expect(screen.queryByTestId('category-grid')).toBeNull();
  });
});

describe('CategoryVideosScreen cells', () => {
  it('shows a cell without a duration badge, and the error icon for a picture that fails', async () => {
    servePages({
      1: [videoOf({ id: 1, duration_formatted: '' }), videoOf({ id: 2, duration_formatted: '09:09' })],
    });
    await openCategory();
    expect(within(screen.getByTestId('category-card-1')).queryByTestId('duration-badge')).toBeNull();
    expect(within(screen.getByTestId('category-card-2')).getByText('09:09')).toBeOnTheScreen();
    // The first picture in the tree belongs to the first cell, which is why the icon is then
    // sought inside card 1.
    const [picture] = screen.getAllByTestId('grid-picture-image');
    fireEvent(picture!, 'error', { nativeEvent: { error: 'gone' } });
    // Drawn, and hidden from readers: the picture keeps its name, the title.
    expect(
      within(screen.getByTestId('category-card-1')).getByText('icon:error', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
  });

  it('gives the first focus to the first cell', async () => {
    servePages({ 1: videosOf(4, { id: undefined }) });
    const app = await openCategory();
    const first = screen.getByTestId('category-grid').props.data[0] as Video;
    // Only the cell at index 0 is built with `preferredFocus`, so the remote should rest there
    // without any key press.
    expect((app.remote.focusedHost as { props: { testID: string } }).props.testID).toBe(
      `category-card-${first.id}`,
    );
  });
});

describe('CategoryVideosScreen openers', () => {
  // A list entry carries no playback fields, so opening it depends on the full record fetched by
  // id.
  const entry = videoOf({ id: 61 });

  // Each row gives a name, the way of opening, what `getVideo` answers and the message expected;
  // no message means the player opens. The last text doubles the word because the prefix "Error: "
  // is followed by the error as text, itself "Error: boom".
  it.each([
    ['opens the player with the full record', 'tap', playableRecordOf(entry), undefined],
    ['says "Unable to load video" for no record', 'tap', undefined, 'Unable to load video'],
    [
      'says "Unable to load video" for nothing to play',
      'select',
      videoOf({ id: 61 }),
      'Unable to load video',
    ],
    ['says "Error: " and the text of an error', 'select', new Error('boom'), 'Error: Error: boom'],
  ])('%s (%s)', async (_name, how, record, message) => {
    servePages({ 1: [entry] });
    const getVideo = api.getVideo;
    if (record instanceof Error) getVideo.mockRejectedValue(record);
    else getVideo.mockResolvedValue(record);
    const app = await openCategory();
    // Drops what was logged while the screen opened, so the check at the end covers the opening of
    // the video alone.
    logLines.length = 0;
    if (how === 'tap') {
      fireEvent.press(screen.getByTestId('category-card-61'), touch);
    } else {
      // The remote acts on whatever has the focus, so the cell must be focused before select is
      // pressed.
      app.remote.moveFocusTo(screen.getByTestId('category-card-61'));
      app.remote.press('select');
    }
    await settle();
    expect(getVideo).toHaveBeenCalledWith(61);
    if (message === undefined) {
      expect(app.current()?.name).toBe('VideoPlayerScreen');
      expect(app.current()?.params).toEqual({ video: record });
    } else {
      expect(app.current()?.name).toBe('CategoryVideosScreen');
      expect(screen.getByTestId('message-bar')).toHaveTextContent(message);
    }
    // Holds for success and failure alike: the progress dialog must not outlive the answer.
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(logLines).toEqual([]);
  });

  it('drops the answer once the screen has closed', async () => {
    servePages({ 1: [entry] });
    const answer = deferred<Video | undefined>();
    // The answer stays open, which keeps the progress dialog up while back is pressed.
    api.getVideo.mockReturnValue(answer.promise);
    const app = await openCategory();
    fireEvent.press(screen.getByTestId('category-card-61'), touch);
    // Back closes the progress dialog first, then the screen.
    app.remote.back();
    app.remote.back();
    // Arrives when both dialog and screen are gone; it must neither open the player nor show a
    // message.
    answer.resolve(playableRecordOf(entry));
    await settle();
    expect(app.stack()).toEqual(['HomeScreen']);
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });
});

describe('CategoryVideosScreen leaving', () => {
  it('closes with its back arrow', async () => {
    servePages({ 1: videosOf(1) });
    const app = await openCategory();
    fireEvent.press(screen.getByLabelText('Back'), touch);
    expect(app.stack()).toEqual(['HomeScreen']);
  });

  it('opened straight from its address, goes to the home screen on back', async () => {
    servePages({ 1: videosOf(1) });
    // Rendered directly, since `openCategory` puts a home screen below. Here the category screen
    // is the only route on the stack.
    const app = renderBrowse(
      { name: 'CategoryVideosScreen', params: { categoryId: 12, categoryName: 'The Archive' } },
      undefined,
      api,
    );
    await settle();
    expect(app.remote.back()).toBe(true);
    // The home screen stands alone, so it took the category screen's place instead of being laid
    // over it.
    expect(app.stack()).toEqual(['HomeScreen']);
  });
});

describe('CategoryVideosScreen columns', () => {
  /** The first cell's size; the columns, their gaps of 10 and edges of 10 take the window's width. */
  function cellOf(columns: number, windowWidth: number) {
    const cell = StyleSheet.flatten(cellAt(0).props.style) as { width: number; height: number };
    // For two columns in a window 412 wide a cell is (412 - 20 - 10) / 2 = 191, and 2 × 191 + 10 +
    // 20 gives 412 again.
    expect(columns * cell.width + (columns - 1) * 10 + 2 * 10).toBeCloseTo(windowWidth, 6);
    expect(cell.width / cell.height).toBeCloseTo(0.75, 6);
    return cell;
  }

  // The 915 by 412 window shows that height plays no part off television: its cells are 442.5 wide
  // and 590 high, taller than the window, and two columns remain.
  it.each([
    [412, 915],
    [915, 412],
    [1024, 600],
  ])('a %i by %i window, no television, keeps two columns', async (width, height) => {
    windowOf(width, height);
    servePages({ 1: videosOf(20) });
    await openCategory();
    cellOf(2, width);
  });

  // The first row traced: the unmeasured grid counts as 720 - 56 = 664 high. Two columns give
  // cells 833.3 high, too tall; three give 413.3 by 551.1, and 551.1 + 20 fits. At 2560 wide, five
  // columns still need 686.7, so it takes six.
  it.each([
    { window: '1280 by 720', size: [1280, 720], grid: 'not measured yet', gridHeight: undefined, columns: 3 },
    {
      window: '1920 by 1080',
      size: [1920, 1080],
      grid: 'not measured yet',
      gridHeight: undefined,
      columns: 3,
    },
    { window: '2560 by 720', size: [2560, 720], grid: 'not measured yet', gridHeight: undefined, columns: 6 },
    { window: '1280 by 720', size: [1280, 720], grid: 'measured 500 high', gridHeight: 500, columns: 4 },
    { window: '1280 by 720', size: [1280, 720], grid: 'measured 900 high', gridHeight: 900, columns: 2 },
    // A television's usual window, too small to tell it: its system says so.
    {
      window: '960 by 540',
      size: [960, 540],
      grid: 'not measured yet',
      gridHeight: undefined,
      columns: 3,
      system: true,
    },
    // Four columns' cells, 410 high, fit a grid 430 high to the pixel, and not one 420 high.
    { window: '1280 by 720', size: [1280, 720], grid: 'measured 430 high', gridHeight: 430, columns: 4 },
    { window: '1280 by 720', size: [1280, 720], grid: 'measured 420 high', gridHeight: 420, columns: 5 },
  ])(
    'a $window television, its grid $grid, has $columns columns',
    async ({ size: [width, height], gridHeight, columns, system }) => {
      systemSaysTV.mockReturnValue(system ?? false);
      windowOf(width!, height!);
      servePages({ 1: videosOf(20) });
      await openCategory();
      if (gridHeight !== undefined) layOutGrid(gridHeight);
      const cell = cellOf(columns, width!);
      // A whole cell with the grid's edges above and below fits; with one column fewer it would not.
      // Until measured, the grid is the window less the top bar.
      const grid = gridHeight ?? height! - 56;
      expect(cell.height + 2 * 10).toBeLessThanOrEqual(grid);
      // The cell width with one column fewer, and so one gap fewer. Together with the check above
      // it proves the count to be the smallest that fits, not merely one that fits.
      const fewer = (width! - 2 * 10 - (columns - 2) * 10) / (columns - 1);
      expect(fewer / 0.75 + 2 * 10).toBeGreaterThan(grid);
    },
  );

  // A grid laid out before it has any height holds no whole cell however many columns it takes.
  it.each([
    { window: '1280 by 720', size: [1280, 720] },
    { window: '1920 by 1080', size: [1920, 1080] },
  ])(
    'a $window television, its grid measured 0 high, stops at 12 columns',
    async ({ size: [width, height] }) => {
      windowOf(width!, height!);
      servePages({ 1: videosOf(20) });
      await openCategory();
      // A measured 0 is taken as a real height, as `??` replaces only a missing one. No cell plus
      // its edges fits in 0, so the search ends at its bound.
      layOutGrid(0);
      cellOf(12, width!);
    },
  );
});

// A page is asked for when the focus enters the row of the last video, index 19. With three
// columns that row is floor(19 / 3) = 6 and starts at cell 18, so 17 does not ask; with four it is
// row 4, starting at 16. Two and six columns also begin their last row at 18.
describe('CategoryVideosScreen paging by the focus alone', () => {
  // The platform's focus finder moves the focus; arrows send the grid no scroll events.
  it.each([
    { name: 'a television', window: [1280, 720], gridHeight: 664, index: 17, pages: [1] },
    { name: 'a television', window: [1280, 720], gridHeight: 664, index: 18, pages: [1, 2] },
    { name: 'a television', window: [1280, 720], gridHeight: 664, index: 19, pages: [1, 2] },
    { name: 'a television, 4 columns', window: [1280, 720], gridHeight: 500, index: 15, pages: [1] },
    { name: 'a television, 4 columns', window: [1280, 720], gridHeight: 500, index: 16, pages: [1, 2] },
    { name: 'a wide television', window: [2560, 720], gridHeight: 664, index: 17, pages: [1] },
    { name: 'a wide television', window: [2560, 720], gridHeight: 664, index: 18, pages: [1, 2] },
    { name: 'a phone', window: [390, 800], gridHeight: 1000, index: 17, pages: [1] },
    { name: 'a phone', window: [390, 800], gridHeight: 1000, index: 18, pages: [1, 2] },
  ])(
    'on $name, the focus on cell $index asks for pages $pages',
    async ({ window, gridHeight, index, pages }) => {
      windowOf(window[0]!, window[1]!);
      servePages({ 1: videosOf(20), 2: new Promise(() => {}) });
      const app = await openCategory();
      // Measured before the focus moves, because the height decides the columns and so which cells
      // share the last row.
      layOutGrid(gridHeight);
      app.remote.moveFocusTo(cellAt(index));
      await settle();
      expect(pagesAsked()).toEqual(pages.map((page) => [12, page]));
    },
  );

  it('asks for one page at a time, and keeps the focus on its cell when the page fills up its row', async () => {
    windowOf(1280, 720);
    const second = deferred<Video[]>();
    servePages({ 1: videosOf(20), 2: second.promise });
    const app = await openCategory();
    layOutGrid(664);
    // Three moves within the last row while page 2 is pending; only the first may ask.
    for (const index of [18, 19, 18]) app.remote.moveFocusTo(cellAt(index));
    await settle();
    expect(pagesAsked()).toEqual([
      [12, 1],
      [12, 2],
    ]);
    second.resolve(videosOf(20));
    await settle();
    // The row of cells 18 and 19 now holds cell 20 too: cell 18 is still built, and focused.
    expect(within(cellAt(18)).getByTestId('focus-shade')).toBeOnTheScreen();
    expect(screen.getByTestId('category-grid').props.data).toHaveLength(41);
  });

  // Three columns: page 1 leaves cells 18 and 19 beside the progress cell, page 2 leaves cell 39
  // alone with it. A page that changes how many cells the focused row holds must not build it anew.
  it.each([
    { name: 'a failing page 2 takes the progress cell from its row', pages: [20, 0], focus: 19 },
    { name: 'page 3 fills up the row of a lone cell', pages: [20, 20, 20], focus: 39 },
    { name: 'an empty page 3 takes the progress cell from its row', pages: [20, 20, 0], focus: 39 },
  ])('keeps the focused cell, built once, when $name', async ({ pages, focus }) => {
    windowOf(1280, 720);
    // One promise per page, each settled by hand, so that every further page arrives while the
    // focus already rests on the last video.
    const answers = pages.map(() => deferred<Video[]>());
    servePages(Object.fromEntries(answers.map((answer, index) => [index + 1, answer.promise])));
    answers[0]!.resolve(videosOf(pages[0]!));
    const app = await openCategory();
    layOutGrid(664);
    const { height } = StyleSheet.flatten(cellAt(0).props.style) as { height: number };
    let focused = cellAt(0);
    for (let page = 2; page <= pages.length; page += 1) {
      // The focus on the last video, scrolled into the view, asks for the next page.
      const last = screen.getByTestId('category-grid').props.data.length - 2;
      // `last` is the length less two because the marker is the final entry: 21 - 2 = 19, then 41
      // - 2 = 39. Cell 39 is in row 13, at about 13 × 561.1 = 7294, a row that has to be scrolled
      // near before it is built.
      scrollTo(Math.floor(last / 3) * (height + 10), 664);
      focused = cellAt(last);
      app.remote.moveFocusTo(focused);
      await settle();
      answers[page - 1]!.resolve(videosOf(pages[page - 1]!));
      await settle();
    }
    // No request beyond the pages served: a focus that stays on its cell while rows are filled up
    // does not ask again.
    expect(pagesAsked()).toHaveLength(pages.length);
    // The very cell built before: one built anew would not have the focus.
    expect(cellAt(focus) === focused).toBe(true);
    expect(within(cellAt(focus)).getByTestId('focus-shade')).toBeOnTheScreen();
  });

  it('asks for nothing after the last page', async () => {
    windowOf(1280, 720);
    servePages({ 1: videosOf(20) });
    const app = await openCategory();
    layOutGrid(664);
    app.remote.moveFocusTo(cellAt(18));
    await settle();
    expect(screen.getByTestId('category-grid').props.data).not.toContain('more');
    // Moving about in the last row would ask again if paging had not ended with the empty page 2.
    app.remote.moveFocusTo(cellAt(19));
    app.remote.moveFocusTo(cellAt(18));
    await settle();
    expect(pagesAsked()).toEqual([
      [12, 1],
      [12, 2],
    ]);
  });
});

// Cell 4 traced: row 2 runs from 510 to 750, or 500 to 760 with the edges, so a view 600 high must
// start at 160. For cell 18 of 20 the progress cell has a row of its own, ending at 2574; with the
// edge, 2584 - 600 = 1984. With 19 videos there is no progress cell, hence 2510 - 600 = 1910.
describe('CategoryVideosScreen focus in view', () => {
  // Unless a case says otherwise, a 390 by 800 window: two columns of cells 180 by 240 in rows
  // 250 apart, a grid 600 high.
  it.each([
    { name: 'a cell in view', videos: 20, scrolledTo: 0, focus: [1], scrolls: [] },
    { name: 'a cell below the view', videos: 20, scrolledTo: 0, focus: [4], scrolls: [160] },
    { name: 'a cell above the view', videos: 20, scrolledTo: 300, focus: [2], scrolls: [250] },
    {
      name: 'cells one after another, each from where the last scroll left the grid',
      videos: 20,
      scrolledTo: 0,
      focus: [2, 4, 6, 4],
      scrolls: [160, 410],
    },
    {
      name: 'the last row, and the progress cell below',
      videos: 20,
      scrolledTo: 1900,
      focus: [18],
      scrolls: [1984],
    },
    { name: 'the last row of the last page', videos: 19, scrolledTo: 1900, focus: [18], scrolls: [1910] },
    // Three columns of cells 551.1 high in rows 561.1 apart: cells 18 and 19 share the last row
    // with the progress cell, whose row's bottom edge ends at 3937.8.
    {
      name: 'the last row of a three-column television, the progress cell beside its videos,',
      window: [1280, 720],
      gridHeight: 664,
      videos: 20,
      scrolledTo: 2800,
      focus: [18],
      scrolls: [3273.78],
    },
    // Cells 513.3 high in rows 523.3 apart, in a grid 334 high: each is shown from its top edge.
    {
      name: "cells taller than a landscape phone's grid, each from its top,",
      window: [800, 390],
      gridHeight: 334,
      videos: 20,
      scrolledTo: 0,
      focus: [2, 4],
      scrolls: [523.33, 1046.67],
    },
  ])(
    'scrolls $name into view at once: $scrolls',
    async ({ window = [390, 800], gridHeight = 600, videos, scrolledTo, focus, scrolls }) => {
      windowOf(window[0]!, window[1]!);
      servePages({ 1: videosOf(videos), 2: new Promise(() => {}) });
      const app = await openCategory();
      layOutGrid(gridHeight);
      scrollTo(scrolledTo, gridHeight);
      // Installed after the layout and the first scroll, so it records only what the focus causes.
      // As the mock scrolls nothing, no scroll event reports back, and the grid has to remember
      // its own last target for the next cell to be judged correctly.
      const scrollRequests = jest
        .spyOn(VirtualizedList.prototype, 'scrollToOffset')
        .mockImplementation(() => {});
      for (const index of focus) app.remote.moveFocusTo(cellAt(index));
      // Compared to two decimals, since cell heights come from divisions by 3 and 0.75. A cell
      // already in view must add no request at all.
      expect(scrollRequests.mock.calls).toEqual(
        scrolls.map((offset) => [{ offset: expect.closeTo(offset, 2), animated: false }]),
      );
    },
  );
});
