/*
 * Runs the whole home screen inside the browse navigator with a fake service, a fake remote and
 * fake timers. `serve` sets what the service answers, `openHome` renders the screen and lets the
 * load finish, and the tests then look at the views, the log lines, the navigation stack and the
 * focused control. Where the moment of an answer matters, a deferred promise takes the place of
 * `serve`'s ready answer and the test resolves it itself. The service double and the log are made
 * new for each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TAGLINE } from '../channel_content';
import { config } from '../config';
import { Exception } from '../api/exception';
import type { Category } from '../models/category';
import type { Video } from '../models/video';
import { browseColors } from '../theme';
import {
  categoryOf,
  deferred,
  fakeApi,
  type FakeApi,
  playableRecordOf,
  renderBrowse,
  settle,
  videoOf,
  videosOf,
} from './browse_testing';
import { NO_CATEGORIES_MESSAGE } from './home/load_catalogue';
import { measureInWindow, type WindowRect } from '../focus/window_rect';

// Where controls lie in the window, which the test renderer does not lay out.
jest.mock('../focus/window_rect', () => ({
  ...jest.requireActual('../focus/window_rect'),
  measureInWindow: jest.fn(),
}));

/** Lays controls out at the rectangles given by test id; others are not laid out. */
function layOut(rects: Record<string, WindowRect>) {
  // Replaces the whole layout, so a later call wipes out the rectangles of an earlier one. The
  // lookup goes by the node's test id, and an id that isn't listed measures as undefined.
  jest
    .mocked(measureInWindow)
    .mockImplementation(
      async (node) => rects[(node as { props?: { testID?: string } } | null)?.props?.testID ?? ''],
    );
}

// Jest lifts this call above the imports, which is why `Text` is required inside the factory.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { Text } = require('react-native');
  // The symbol's name as text, so that a test can tell the icons apart.
  return function MaterialIcons({ name }: { name: string }) {
    return <Text>{`icon:${name}`}</Text>;
  };
});

jest.useFakeTimers();

let api: FakeApi;
let logLines: string[];

interface Catalogue {
  categories?: Category[] | Error;
  featured?: Video[];
  pages?: Record<number, Video[]>;
}

/** The service as the home screen sees it; the browse tabs answer nothing. */
function serve({ categories = [], featured = [], pages = {} }: Catalogue) {
  // May be called again within a test: the new answers replace the old ones, and a Retry then
  // meets a service that has changed.
  const getCategories = api.getCategories;
  // An `Error` in place of the list makes the request reject; an empty list is still a successful
  // answer and leads to a different message.
  if (categories instanceof Error) getCategories.mockRejectedValue(categories);
  else getCategories.mockResolvedValue(categories);
  // The carousel asks without a limit; the browse section's "Featured" tab asks for 40.
  api.getFeaturedVideos.mockImplementation(async (options) => (options?.limit === 40 ? [] : featured));
  // A category without an entry in `pages` answers with an empty page, which is how a test gets a
  // category that earns no row.
  api.getVideosByCategory.mockImplementation(async (id) => pages[id] ?? []);
  for (const tab of ['getVideosByDate', 'getMostViewedVideos', 'getTopRatedVideos'] as const) {
    api[tab].mockResolvedValue([]);
  }
}

async function openHome() {
  const app = renderBrowse({ name: 'HomeScreen' }, undefined, api);
  // Lets the answers that are ready come through, so callers see the finished load. Tests that
  // look at the loading state with requests still open render the screen themselves.
  await settle();
  return app;
}

/** The test id of the control that has the remote's focus. */
function focusedTestID(app: { remote: { focusedHost: object | undefined } }): unknown {
  return (app.remote.focusedHost as { props?: { testID?: string } } | undefined)?.props?.testID;
}

/** The rows the content list holds, after its sections; the list mounts only those near the view. */
function rowTitles(): string[] {
  // The list's data mixes strings for the sections with category objects for the rows. Reading the
  // data instead of the mounted views also counts rows below the fold; without a content view the
  // result is empty.
  const list = screen.queryByTestId('home-content');
  if (list === null) return [];
  return (list.props.data as (Category | string)[])
    .filter((item): item is Category => typeof item !== 'string')
    .map((category) => `category-row-${category.id}`);
}

beforeEach(() => {
  api = fakeApi();
  // Starts each test with nothing laid out, so rectangles from one focus test can't steer the
  // next.
  layOut({});
  logLines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => logLines.push(line));
});

afterEach(() => {
  // Runs what is still waiting while the mocks are in place. Only timers already pending run, so
  // one that sets itself again, like the carousel's step, can't keep this going forever.
  act(() => jest.runOnlyPendingTimers());
  jest.restoreAllMocks();
});

describe('HomeScreen loading', () => {
  it('asks for the first page of exactly the first 10 of 15 categories, one at a time, in order', async () => {
    const categories = Array.from({ length: 15 }, (_, index) => categoryOf(index + 1));
    api.getCategories.mockResolvedValue(categories);
    api.getFeaturedVideos.mockResolvedValue([]);
    // Holds one unanswered request per category id, so the test alone decides when a page arrives.
    const pending = new Map<number, ReturnType<typeof deferred<Video[]>>>();
    const pages = api.getVideosByCategory.mockImplementation((id) => {
      const page = deferred<Video[]>();
      pending.set(id, page);
      return page.promise;
    });
    renderBrowse({ name: 'HomeScreen' }, undefined, api);
    await settle();

    // Ids equal positions here, so `asked` is both the number of calls so far and the id of the
    // latest one. Two calls in a round would mean that requests overlap.
    for (let asked = 1; asked <= 10; asked += 1) {
      // The next request starts only once this one has answered.
      expect(pages).toHaveBeenCalledTimes(asked);
      expect(pages).toHaveBeenLastCalledWith(asked);
      expect(screen.getByTestId('home-loading')).toBeOnTheScreen();
      pending.get(asked)?.resolve([videoOf()]);
      await settle();
    }
    // The tenth answer starts no eleventh request, though five categories are left.
    expect(pages).toHaveBeenCalledTimes(10);
    expect(rowTitles()).toEqual(categories.slice(0, 10).map((category) => `category-row-${category.id}`));
    expect(logLines.filter((line) => line.startsWith('Loading videos for category: '))).toEqual(
      categories.slice(0, 10).map((category) => `Loading videos for category: ${category.title}`),
    );
  });

  it('logs each step and asks for the featured videos without a limit', async () => {
    serve({ categories: [categoryOf(1, 'News')], featured: videosOf(2), pages: { 1: videosOf(3) } });
    await openHome();
    // Matches a call with no arguments at all; the browse tab's request, which passes a limit of
    // 40, can't satisfy it.
    expect(api.getFeaturedVideos).toHaveBeenCalledWith();
    // Checks that each line is present, not their order, and allows other lines in between.
    expect(logLines).toEqual(
      expect.arrayContaining([
        'Loading categories...',
        'Got 1 categories',
        'Loading featured videos...',
        'Got 2 featured videos',
        'Loading videos for category: News',
        'Got 3 videos',
      ]),
    );
  });

  it('gives a row only to categories with videos, in the service order', async () => {
    // Ids are out of numerical order on purpose of the check: category 3 has no videos and drops
    // out, and 5, 9, 4 must keep the order in which the service named them.
    serve({
      categories: [categoryOf(5), categoryOf(3), categoryOf(9), categoryOf(4)],
      featured: [videoOf()],
      pages: { 5: videosOf(2), 9: videosOf(1), 4: videosOf(4) },
    });
    await openHome();
    expect(rowTitles()).toEqual(['category-row-5', 'category-row-9', 'category-row-4']);
  });

  it.each([
    [
      'a failed category list',
      { categories: new Exception('HTTP 503: Service Unavailable') },
      'Failed to load categories: Exception: HTTP 503: Service Unavailable',
    ],
    ['an empty category list', { categories: [] }, NO_CATEGORIES_MESSAGE],
  ])('shows %s in the error view, and asks nothing more', async (_name, catalogue, message) => {
    serve(catalogue);
    await openHome();
    expect(within(screen.getByTestId('error-view')).getByText(message)).toBeOnTheScreen();
    // Without categories the load ends there, so neither featured videos nor category pages are
    // requested.
    expect(api.getFeaturedVideos).not.toHaveBeenCalled();
    expect(api.getVideosByCategory).not.toHaveBeenCalled();
  });

  it('logs the categories error with its text', async () => {
    serve({ categories: new Exception('Server took too long to respond') });
    await openHome();
    expect(logLines).toContain('Categories error: Exception: Server took too long to respond');
  });

  it('shows any other failure as "Failed to load content: " and logs it with its stack', async () => {
    serve({ categories: [categoryOf(1)] });
    // Has to follow `serve`, which sets its own answer for this method; the later setting wins,
    // and it also applies to the browse tab's request.
    api.getFeaturedVideos.mockRejectedValue(new TypeError('list is not iterable'));
    await openHome();
    expect(screen.getByText('Failed to load content: TypeError: list is not iterable')).toBeOnTheScreen();
    expect(logLines).toContain('Error loading data: TypeError: list is not iterable');
    // Only the start is compared, since the rest of a stack trace depends on where the code ran.
    expect(logLines.some((line) => line.startsWith('Stack trace: TypeError: list is not iterable'))).toBe(
      true,
    );
  });

  it.each([
    ['every page empty but featured videos', { featured: [videoOf()] }, true, 0],
    ['no featured videos but a row', { pages: { 1: [videoOf()] } }, false, 1],
  ])('with %s shows the content view', async (_name, catalogue, carousel, rows) => {
    // Category 2 has no videos in either case, so the second case ends with one row out of two
    // categories.
    serve({ categories: [categoryOf(1), categoryOf(2)], ...catalogue });
    await openHome();
    expect(screen.queryByTestId('featured-carousel') !== null).toBe(carousel);
    expect(screen.getByTestId('browse-section')).toBeOnTheScreen();
    expect(rowTitles()).toHaveLength(rows);
  });

  it('with every page empty and no featured videos shows the empty view, whose Retry loads again', async () => {
    serve({ categories: [categoryOf(1)] });
    await openHome();
    expect(screen.getByText('No content available')).toBeOnTheScreen();
    expect(screen.getByText('Pull down to refresh or tap retry')).toBeOnTheScreen();

    // Changes the answers while the empty view is still showing; nothing happens until Retry asks
    // again.
    serve({ categories: [categoryOf(1)], pages: { 1: [videoOf()] } });
    fireEvent.press(screen.getByText('Retry'));
    // Looked at before `settle`, because the loading view is gone once the ready answers have come
    // through.
    expect(screen.getByTestId('home-loading')).toBeOnTheScreen();
    await settle();
    expect(rowTitles()).toEqual(['category-row-1']);
  });

  it('recovers from the error view with Retry', async () => {
    serve({ categories: new Exception('Network error: offline') });
    await openHome();
    serve({ categories: [categoryOf(1)], featured: [videoOf()] });
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(screen.queryByTestId('error-view')).toBeNull();
    expect(screen.getByTestId('featured-carousel')).toBeOnTheScreen();
  });

  it('reloads on a pull, with the sections built afresh', async () => {
    serve({ categories: [categoryOf(1)], featured: [videoOf()], pages: { 1: [videoOf()] } });
    await openHome();
    expect(api.getCategories).toHaveBeenCalledTimes(1);
    act(() => {
      // Calls the pull handler directly, as the test renderer has no gesture for it. Its promise
      // is left alone so that the loading view can be seen before the load ends.
      void screen.getByTestId('home-content').props.refreshControl.props.onRefresh();
    });
    expect(screen.getByTestId('home-loading')).toBeOnTheScreen();
    await settle();
    expect(api.getCategories).toHaveBeenCalledTimes(2);
    // The browse section is new, so it asks for its first tab again.
    expect(
      jest.mocked(api.getFeaturedVideos).mock.calls.filter(([options]) => options?.limit === 40),
    ).toHaveLength(2);
    expect(screen.getByTestId('featured-carousel')).toBeOnTheScreen();
  });

  it('drops a load that ends after the screen has closed', async () => {
    const categories = deferred<Category[]>();
    api.getCategories.mockReturnValue(categories.promise);
    const featured = api.getFeaturedVideos.mockResolvedValue([]);
    const app = renderBrowse({ name: 'HomeScreen' }, undefined, api);
    // Resetting the stack closes the screen while the category request is still open; only then
    // does the answer arrive.
    act(() => app.navigation.reset({ index: 0, routes: [{ name: 'SelectionScreen' }] }));
    categories.resolve([categoryOf(1)]);
    await settle();
    // The load itself goes on (nothing is cancelled); only its result is dropped.
    expect(featured).toHaveBeenCalled();
    expect(screen.queryByTestId('home-screen')).toBeNull();
  });
});

describe('HomeScreen top bar', () => {
  function barColour(): unknown {
    // Takes the first node within the bar that sets a background, since the colour need not sit on
    // the bar's outermost view.
    const [bar] = screen
      .getByTestId('home-top-bar')
      .findAll((node) => StyleSheet.flatten(node.props.style)?.backgroundColor !== undefined);
    return StyleSheet.flatten(bar?.props.style).backgroundColor;
  }

  // The content is 3000 high in a view of 800, so each offset used here, up to 300, lies within
  // the scrollable range.
  function scrollTo(y: number) {
    fireEvent.scroll(screen.getByTestId('home-content'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 400, height: 3000 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
  }

  it('turns dark at exactly 100 pixels of scroll and clear again below it', async () => {
    serve({ categories: [categoryOf(1)], featured: [videoOf()] });
    await openHome();
    const seen: unknown[] = [];
    // Crosses the limit in both directions: 99.9 is still clear, 100 is already dark, moves
    // between 100 and 300 change nothing, and 99 is clear again.
    for (const y of [0, 99.9, 100, 150, 120, 300, 99, 0]) {
      scrollTo(y);
      seen.push(barColour());
    }
    const dark = browseColors.topBarScrolled;
    expect(seen).toEqual([
      'transparent',
      'transparent',
      dark,
      dark,
      dark,
      dark,
      'transparent',
      'transparent',
    ]);
  });

  it('opens search once on a select key-down of the focused search button', async () => {
    serve({ categories: [categoryOf(1)], featured: [videoOf()] });
    const app = await openHome();
    app.remote.moveFocusTo(screen.getByTestId('home-search'));
    expect(app.remote.press('select')).toEqual({ down: true, up: false });
    await settle();
    // A second activation on the key-up would show here as another search screen on the stack.
    expect(app.stack()).toEqual(['HomeScreen', 'SearchScreen']);
  });

  it('puts a new selection screen in its place on back', async () => {
    serve({ categories: [categoryOf(1)], featured: [videoOf()] });
    const app = await openHome();
    expect(app.remote.back()).toBe(true);
    // The home screen is gone from the stack, so the selection screen has replaced it and doesn't
    // lie on top of it.
    expect(app.stack()).toEqual(['SelectionScreen']);
  });
});

describe('HomeScreen focus', () => {
  it('gives the first focus to the first carousel card', async () => {
    const featured = videosOf(3);
    serve({ categories: [categoryOf(1)], featured, pages: { 1: videosOf(4) } });
    const app = await openHome();
    // One request in all means that the first row's card doesn't ask as well and compete with the
    // carousel.
    expect(app.remote.focusRequests).toHaveLength(1);
    expect(focusedTestID(app)).toBe(`featured-card-${featured[0]?.id}`);
  });

  it('without a carousel gives it to the control that shows first, not to a card below the fold', async () => {
    const first = videosOf(3);
    // A 400 by 800 window: the browse tabs under the top bar, the first row's cards mostly below.
    layOut({
      'browse-tab-Featured': { x: 4, y: 124, width: 96, height: 44 },
      'browse-tab-By Date': { x: 100, y: 124, width: 90, height: 44 },
      [`video-card-${first[0]?.id}`]: { x: 12, y: 690, width: 140, height: 180 },
    });
    serve({ categories: [categoryOf(1), categoryOf(2)], pages: { 1: first, 2: videosOf(3) } });
    const app = await openHome();
    // The choice waits on a timer and on measurements that answer through promises, so the clock
    // is moved first and the promises are settled after it.
    act(() => jest.advanceTimersByTime(100));
    await settle();
    expect(app.remote.focusRequests).toHaveLength(1);
    expect(focusedTestID(app)).toBe('browse-tab-Featured');
  });

  it('gives the focus back to the card that opened a video once the player closes', async () => {
    const row = videosOf(4);
    serve({ categories: [categoryOf(1)], featured: videosOf(2), pages: { 1: row } });
    // Answers with the id that was asked for, so whichever card is opened gets a playable record.
    api.getVideo.mockImplementation(async (id) => playableRecordOf(videoOf({ id })));
    const app = await openHome();
    // The third card of a row isn't one that gets the first focus, so finding the focus on it
    // later proves that it was given back.
    const card = screen.getByTestId(`video-card-${row[2]?.id}`);
    app.remote.moveFocusTo(card);
    app.remote.press('select');
    await settle();
    expect(app.stack()).toEqual(['HomeScreen', 'VideoPlayerScreen']);

    act(() => app.navigation.goBack());
    await settle();
    expect(focusedTestID(app)).toBe(`video-card-${row[2]?.id}`);
  });
});

describe('HomeScreen openers', () => {
  const entry = videoOf({ id: 77, title: 'Harbour Lights' });

  // The argument decides the answer: a record, undefined for a video the service doesn't know, or
  // an error for a failed request.
  async function openFromRow(record: Video | undefined | Error) {
    serve({ categories: [categoryOf(1)], pages: { 1: [entry] } });
    const getVideo = api.getVideo;
    if (record instanceof Error) getVideo.mockRejectedValue(record);
    else getVideo.mockResolvedValue(record);
    const app = await openHome();
    fireEvent.press(screen.getByTestId('video-card-77'), {
      nativeEvent: { touches: [], pageX: 1, pageY: 1 },
    });
    // Checked before `settle`, while the record is still on its way; the dialog covers just that
    // wait.
    expect(screen.getByTestId('progress-dialog')).toBeOnTheScreen();
    await settle();
    return app;
  }

  it('pushes the player with the full record, never the list entry, and logs what it got', async () => {
    // Differs from the list entry by its embed code, so comparing the route's parameters tells
    // which of the two was passed on. The video id in the log is the last part of the embed
    // address.
    const record = playableRecordOf(entry, {
      embed_html5: '<iframe src="https://www.youtube.com/embed/abcdefghijk">',
    });
    const app = await openFromRow(record);
    expect(app.stack()).toEqual(['HomeScreen', 'VideoPlayerScreen']);
    expect(app.current()?.params).toEqual({ video: record });
    expect(logLines).toEqual(
      expect.arrayContaining([
        'VideoCard tapped: 77 - Harbour Lights',
        'Opening video: 77 - Harbour Lights',
        'Got video: youtubeId=abcdefghijk, vimeoId=null, mediaUrl=null, ' +
          'embedUrl=<iframe src="https://www.youtube.com/embed/abcdefghijk">',
      ]),
    );
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  // The screen puts "Error: " before the error's own text, and that text starts with "Error: "
  // too, hence the doubled word in the last case. The first two cases share one message and differ
  // only in the log.
  it.each([
    ['no record', undefined, ['Failed to get video details'], 'Unable to load video'],
    [
      'a record with nothing to play',
      videoOf({ id: 77 }),
      [
        'Got video: youtubeId=null, vimeoId=null, mediaUrl=null, embedUrl=null',
        'Video not playable - no media URLs found',
      ],
      'Unable to load video',
    ],
    [
      'an error',
      new Error('socket closed'),
      ['Error opening video: Error: socket closed'],
      'Error: Error: socket closed',
    ],
  ])('on %s stays on the home screen and says so for 4 seconds', async (_name, record, lines, message) => {
    const app = await openFromRow(record);
    expect(app.stack()).toEqual(['HomeScreen']);
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(logLines).toEqual(expect.arrayContaining(lines));
    expect(screen.getByTestId('message-bar')).toHaveTextContent(message);
    // The bar must be gone after exactly 4000 ms of the fake clock.
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('still handles the answer when back closed the progress dialog first', async () => {
    serve({ categories: [categoryOf(1)], pages: { 1: [entry] } });
    const answer = deferred<Video | undefined>();
    api.getVideo.mockReturnValue(answer.promise);
    const app = await openHome();
    app.remote.moveFocusTo(screen.getByTestId('video-card-77'));
    app.remote.press('select');
    // Back is used up by the dialog, so the home screen stays on the stack; the request behind the
    // dialog goes on.
    expect(app.remote.back()).toBe(true);
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(app.stack()).toEqual(['HomeScreen']);
    answer.resolve(playableRecordOf(entry));
    await settle();
    expect(app.stack()).toEqual(['HomeScreen', 'VideoPlayerScreen']);
  });

  it('drops the answer once the home screen has gone, and closes its dialog', async () => {
    serve({ categories: [categoryOf(1)], pages: { 1: [entry] } });
    const answer = deferred<Video | undefined>();
    api.getVideo.mockReturnValue(answer.promise);
    const app = await openHome();
    fireEvent.press(screen.getByTestId('video-card-77'), {
      nativeEvent: { touches: [], pageX: 1, pageY: 1 },
    });
    act(() => app.navigation.reset({ index: 0, routes: [{ name: 'SelectionScreen' }] }));
    // On an open home screen an undefined answer would bring up the message bar, so its absence
    // shows that the answer was dropped.
    answer.resolve(undefined);
    await settle();
    expect(app.stack()).toEqual(['SelectionScreen']);
    expect(screen.queryByTestId('message-bar')).toBeNull();
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
  });

  it('opens the category grid from a row header', async () => {
    serve({ categories: [categoryOf(12, 'The Archive')], pages: { 12: [entry] } });
    const app = await openHome();
    // The press lands on the row's title text and reaches the header around it, which opens the
    // category.
    fireEvent.press(screen.getByText('The Archive'));
    await settle();
    expect(app.current()?.name).toBe('CategoryVideosScreen');
    expect(app.current()?.params).toEqual({ categoryId: 12, categoryName: 'The Archive' });
  });
});

describe('HomeScreen menu', () => {
  async function openMenu() {
    serve({ categories: [categoryOf(1)], featured: [videoOf()] });
    const app = await openHome();
    fireEvent.press(screen.getByTestId('home-menu'));
    return app;
  }

  it('lists every entry, the contact address and the version', async () => {
    await openMenu();
    // Words such as "Home" or "News" may also stand elsewhere on the screen, and `getByText` fails
    // on more than one match, so the search is limited to the sheet. It compares whole texts:
    // "About" doesn't match "About Us".
    const sheet = within(screen.getByTestId('menu-sheet'));
    for (const title of [
      'Home',
      'QORA Live',
      'Watch Live TV',
      'Search',
      'News',
      'About Us',
      'Who We Are',
      'Mission Statement',
      'Contact Us',
      config.contactEmail,
      'Support Us',
      'Advertise With Us',
      'About',
      'Version 2.0.66',
    ]) {
      expect(sheet.getByText(title)).toBeOnTheScreen();
    }
  });

  // Each action is the end of an entry's test id, so `live` presses `menu-live`. Only the news
  // entry hands parameters to its screen; the others must pass none.
  it.each([
    ['live', 'LiveTVScreen', undefined],
    ['search', 'SearchScreen', undefined],
    ['news', 'WebViewScreen', { title: 'News', url: `${config.siteUrl}/index.php/category/11/news-update/` }],
    ['aboutUs', 'IntroductionScreen', undefined],
    ['whoWeAre', 'WhoWeAreScreen', undefined],
    ['mission', 'MissionScreen', undefined],
    ['contact', 'ContactScreen', undefined],
    ['support', 'SupportScreen', undefined],
    ['advertise', 'AdvertiseScreen', undefined],
  ])('"%s" closes the sheet and pushes %s over the home screen', async (action, route, params) => {
    const app = await openMenu();
    fireEvent.press(screen.getByTestId(`menu-${action}`));
    await settle();
    expect(screen.queryByTestId('menu-sheet')).toBeNull();
    expect(app.stack()).toEqual(['HomeScreen', route]);
    expect(app.current()?.params).toEqual(params);
  });

  it('"Home" only closes the sheet', async () => {
    const app = await openMenu();
    fireEvent.press(screen.getByTestId('menu-home'));
    expect(screen.queryByTestId('menu-sheet')).toBeNull();
    expect(app.stack()).toEqual(['HomeScreen']);
  });

  it('closes on back, leaving the home screen as it was', async () => {
    const app = await openMenu();
    // The open sheet takes the key. Had it reached the home screen, the selection screen would now
    // be in its place.
    expect(app.remote.back()).toBe(true);
    expect(screen.queryByTestId('menu-sheet')).toBeNull();
    expect(app.stack()).toEqual(['HomeScreen']);
    expect(screen.getByTestId('featured-carousel')).toBeOnTheScreen();
  });

  it('"About" closes the sheet and shows the about dialog until "Close"', async () => {
    await openMenu();
    fireEvent.press(screen.getByTestId('menu-about'));
    // The sheet must be gone before the dialog is used, so closing the dialog leads straight to
    // the home screen.
    expect(screen.queryByTestId('menu-sheet')).toBeNull();
    const dialog = within(screen.getByTestId('about-dialog'));
    expect(dialog.getByText('QORA Live')).toBeOnTheScreen();
    expect(dialog.getByText(`24/7 ${TAGLINE}`)).toBeOnTheScreen();
    fireEvent.press(dialog.getByText('Close'));
    expect(screen.queryByTestId('about-dialog')).toBeNull();
    expect(screen.queryByTestId('menu-sheet')).toBeNull();
  });

  it('gives the focus straight to "Close" of About, and back to the menu button after it', async () => {
    serve({ categories: [categoryOf(1)], featured: [videoOf()] });
    const app = await openHome();
    app.remote.moveFocusTo(screen.getByTestId('home-menu'));
    app.remote.press('select');
    app.remote.moveFocusTo(screen.getByTestId('menu-about'));
    // Marks how many focus requests came before, so that the slice below holds only those caused
    // by opening the dialog.
    const asked = app.remote.focusRequests.length;
    app.remote.press('select');
    await settle();
    const askedFor = app.remote.focusRequests
      .slice(asked)
      .map((node) => (node as { props: { testID?: string } }).props.testID);
    // A single entry means that the closing sheet didn't send the focus to the menu button on the
    // way to "Close".
    expect(askedFor).toEqual(['about-close']);
    expect(focusedTestID(app)).toBe('about-close');
    app.remote.press('select');
    await settle();
    expect(screen.queryByTestId('about-dialog')).toBeNull();
    // The entry that opened the dialog went away with the sheet, so the focus returns to the
    // button that had opened the sheet.
    expect(focusedTestID(app)).toBe('home-menu');
  });

  it('gives the focus back to the menu button when the sheet closes', async () => {
    serve({ categories: [categoryOf(1)], featured: [videoOf()] });
    const app = await openHome();
    app.remote.moveFocusTo(screen.getByTestId('home-menu'));
    app.remote.press('select');
    // The sheet's first entry takes the focus while it is open.
    expect(focusedTestID(app)).toBe('menu-home');
    // No `settle` is needed here: the sheet closes and the focus moves back within the key press
    // itself.
    app.remote.back();
    expect(focusedTestID(app)).toBe('home-menu');
  });
});
