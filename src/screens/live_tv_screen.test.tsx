/*
 * Mounts the live screen in the app's navigator, with the web view, video, display and share
 * modules replaced by fakes, and checks what a viewer or a screen reader meets. Layout follows
 * from the window size alone, so tests choose portrait or landscape with setWindow, usually before
 * openLive. Time stands still unless a test moves it: openLive runs the timers already waiting,
 * and settle runs a screen replacement to its end before the stack is read. The fakes are shared
 * by all tests, and beforeEach clears their records and returns to portrait.
 */
import { StackActions } from '@react-navigation/native';
import { act, screen, userEvent, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { config } from '../config';
import { renderNavigator } from '../navigation/testing';
import * as display from '../platform/display';
import { shareText } from '../platform/share';
import { readersOnly } from '../widgets/accessibility';
import { fakeApi } from './browse_testing';
import { LIVE_INJECTION_SCRIPT } from './live_tv/trim_script';

// Jest lifts these mock calls above the imports, so each factory has to require what it needs
// instead of using an imported name.
jest.mock('../platform/video', () => require('../platform/video/testing').fakeVideoModule);
jest.mock('../platform/web_view', () => require('../platform/web_view/testing').fakeWebViewModule);
// Plain mocks that do nothing: the tests count calls, and no system bar or orientation is touched.
jest.mock('../platform/display', () => ({
  allowAllOrientations: jest.fn(),
  applyLightStatusBar: jest.fn(),
  enterImmersiveSticky: jest.fn(),
  restoreEdgeToEdge: jest.fn(),
}));
jest.mock('../platform/share', () => ({ shareText: jest.fn() }));
// The icon font loads asynchronously; the icon's name stands in for its glyph.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { Text } = require('react-native');
  return function MaterialIcons({ name }: { name: string }) {
    return <Text>{name}</Text>;
  };
});

/**
 * The same object the mock factory above hands to the screen, so last() gives the web view the
 * screen really rendered.
 */
const webViews = (require('../platform/web_view/testing') as typeof import('../platform/web_view/testing'))
  .fakeWebViewModule;
const mockedDisplay = jest.mocked(display);
const mockedShare = jest.mocked(shareText);

// Holds for the whole file, which is why every userEvent setup below passes advanceTimers; its
// waits between events would otherwise never end.
jest.useFakeTimers();

function setWindow(width: number, height: number) {
  act(() => {
    // Setting Dimensions notifies useWindowDimensions, so a mounted screen renders again. The
    // screen counts as landscape when width is greater than height: 1280 by 720 is, 400 by 800 is
    // not.
    Dimensions.set({
      window: { width, height, scale: 1, fontScale: 1 },
      screen: { width, height, scale: 1, fontScale: 1 },
    });
  });
}

function openLive() {
  const app = renderNavigator('LiveTVScreen');
  // Runs only the timers waiting now, not those they set in turn.
  act(() => jest.runOnlyPendingTimers());
  return app;
}

/** Lets a replacement's transition run to its end. */
function settle() {
  act(() => jest.runAllTimers());
}

beforeEach(() => {
  webViews.reset();
  jest.clearAllMocks();
  // Set again each time because clearAllMocks forgets calls but keeps implementations, so the
  // 'copied' answer of one test would carry over into the next.
  mockedShare.mockResolvedValue('sheet');
  setWindow(400, 800);
});

describe('LiveTVScreen', () => {
  it('loads the live site with the injection script and the navigation decision', () => {
    openLive();
    const view = webViews.last();
    expect(view.props.source).toEqual({ uri: config.liveUrl });
    expect(view.props.scriptAfterLoad).toBe(LIVE_INJECTION_SCRIPT);
    // In a browser, where no script reaches the site, the site is asked to do the same.
    expect(view.props.askToWatch).toBe(true);
    // The screen does not pass this prop; left out, it counts as switched on.
    expect(view.props.autoplayMedia ?? true).toBe(true);
    expect(view.navigate(`${config.liveUrl}schedule`)).toBe(true);
    expect(view.navigate('https://example.org/')).toBe(false);
    expect(view.navigate('')).toBe(false);
  });

  it.each([
    ['landscape', 1280, 720],
    ['portrait', 400, 800],
  ])('gives the live site the first focus in %s', (_layout, width, height) => {
    // Set before opening, so the first render already has the layout under test.
    setWindow(width, height);
    openLive();
    expect(webViews.last().props.preferredFocus).toBe(true);
  });

  it('shows the progress indicator until the first finished load, and never again', () => {
    openLive();
    expect(screen.getByTestId('live-loading')).toBeTruthy();
    // The first finished load ends the loading state, and nothing in the screen sets it again;
    // that is why the second load below brings no indicator back.
    expect(webViews.last().finishLoad()).toBe(LIVE_INJECTION_SCRIPT);
    expect(screen.queryByTestId('live-loading')).toBeNull();
    act(() => webViews.last().props.onLoadStart?.(`${config.liveUrl}next`));
    expect(webViews.last().finishLoad(`${config.liveUrl}next`)).toBe(LIVE_INJECTION_SCRIPT);
    expect(screen.queryByTestId('live-loading')).toBeNull();
  });

  it('shows the top bar with the live badge and share button in portrait, with the bars shown', () => {
    openLive();
    expect(screen.getByText('QORA Live')).toBeTruthy();
    expect(screen.getByTestId('live-badge')).toBeTruthy();
    expect(screen.getByLabelText('Share')).toBeTruthy();
    // The display effect also runs on mount, so portrait asks for the bars without any turn.
    expect(mockedDisplay.restoreEdgeToEdge).toHaveBeenCalled();
    expect(mockedDisplay.enterImmersiveSticky).not.toHaveBeenCalled();
  });

  it('drops the top bar and hides the system bars in landscape, and brings both back on turning', () => {
    setWindow(1280, 720);
    openLive();
    expect(screen.queryByLabelText('Share')).toBeNull();
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(screen.queryByTestId('live-badge')).toBeNull();
    // The title is left for readers alone.
    expect(screen.getByText('QORA Live')).toHaveStyle(readersOnly);
    expect(mockedDisplay.enterImmersiveSticky).toHaveBeenCalledTimes(1);
    // The effect for turning has no cleanup, so nothing is restored while the screen stays in
    // landscape. The count of exactly one after the turn below relies on this.
    expect(mockedDisplay.restoreEdgeToEdge).not.toHaveBeenCalled();

    setWindow(720, 1280);
    expect(screen.getByLabelText('Share')).toBeTruthy();
    expect(mockedDisplay.restoreEdgeToEdge).toHaveBeenCalledTimes(1);

    // A second turn to landscape must ask again: the effect runs on every change of layout, not
    // just on the first.
    setWindow(1280, 720);
    expect(mockedDisplay.enterImmersiveSticky).toHaveBeenCalledTimes(2);
  });

  it('hands exactly the two share lines to the share sheet', async () => {
    openLive();
    await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(screen.getByLabelText('Share'));
    expect(mockedShare).toHaveBeenCalledTimes(1);
    const [text] = mockedShare.mock.calls[0]!;
    const lines = text.split('\n');
    // The text has a single line break, between message and address, so a strapline with a break
    // of its own would fail here.
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^Watch QORA Live - .+/);
    expect(lines[1]).toBe(config.liveUrl);
    // The outcome here is 'sheet', and the message bar is for 'copied' alone.
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('says so when the text was copied for want of a share sheet', async () => {
    // Replaces the default from beforeEach for this test, as on a desktop browser without a share
    // sheet.
    mockedShare.mockResolvedValue('copied');
    openLive();
    await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(screen.getByLabelText('Share'));
    // Two lines went: the live share message with the address.
    expect(screen.getByTestId('message-bar')).toHaveTextContent('Text and link copied to clipboard', {
      exact: true,
    });
  });
});

describe('LiveTVScreen for readers', () => {
  it.each([
    ['portrait', 400, 800, false],
    ['landscape', 1280, 720, true],
  ])('in %s has one level-one heading, QORA Live', (_name, width, height, forReadersOnly) => {
    setWindow(width, height);
    openLive();
    const headings = screen.getAllByRole('heading');
    // Each layout brings its own title, the top bar in portrait and the readers' title in
    // landscape; a count of one shows they never appear together.
    expect(headings).toHaveLength(1);
    expect(headings[0]).toHaveAccessibleName('QORA Live');
    expect(headings[0]).toHaveProp('aria-level', 1);
    if (forReadersOnly) expect(headings[0]).toHaveStyle(readersOnly);
    else expect(headings[0]).not.toHaveStyle({ opacity: 0 });
  });

  it('names the back and share buttons of the portrait bar, and shares from the named one', async () => {
    openLive();
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    await userEvent
      .setup({ advanceTimers: jest.advanceTimersByTime })
      .press(screen.getByRole('button', { name: 'Share' }));
    expect(mockedShare).toHaveBeenCalledTimes(1);
  });

  it('has no buttons in landscape, where the remote back key is the way out', () => {
    setWindow(1280, 720);
    openLive();
    // Checks all buttons and not just Back and Share, so a new control in landscape would show up
    // here.
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('holds the live site in the main region, with a named progress indicator until it loads', () => {
    openLive();
    // A landmark, not one element for readers: the role query sees only the latter.
    const main = screen.getByTestId('live-body');
    expect(main).toHaveProp('role', 'main');
    expect(within(main).getByTestId('live-web-view')).toBeOnTheScreen();
    // Found by label and by test id, it must be the same element, so the name sits on the
    // indicator itself and not on a wrapper.
    expect(within(main).getByLabelText('Loading the live channel')).toBe(screen.getByTestId('live-loading'));
    webViews.last().finishLoad();
    expect(screen.queryByLabelText('Loading the live channel')).toBeNull();
  });
});

describe('leaving LiveTVScreen', () => {
  type LiveApp = ReturnType<typeof openLive>;
  // Each way out gets the opened app, as the remote belongs to it; the arrow is found on the
  // screen instead.
  const ways: [string, (app: LiveApp) => Promise<void>][] = [
    [
      'the remote back key',
      async (app) => {
        // True means the press was taken by the screen and not passed on.
        expect(app.remote.back()).toBe(true);
      },
    ],
    [
      'the top-bar back arrow',
      async () => {
        await userEvent
          .setup({ advanceTimers: jest.advanceTimersByTime })
          .press(screen.getByLabelText('Back'));
      },
    ],
  ];

  it.each(ways)('by %s replaces it with a new selection screen', async (_name, goBack) => {
    const app = openLive();
    await goBack(app);
    settle();
    // One entry is left, so the live screen was replaced, not covered. The replacement also raises
    // beforeRemove, but with a REPLACE action, which the screen's listener lets through; only
    // GO_BACK, POP and POP_TO_TOP are turned into the exit.
    expect(app.stack()).toEqual(['SelectionScreen']);
    expect(app.routesSeen.map((route) => route.name)).toEqual(['LiveTVScreen', 'SelectionScreen']);
  });

  // The two ways take different paths to one result. The back key calls the exit directly, while
  // the pop is stopped in beforeRemove and answered with a replacement; without that, the stack
  // would be left with HomeScreen alone.
  it.each([
    ['the remote back key', (app: LiveApp) => app.remote.back()],
    ['a pop of the stack', (app: LiveApp) => act(() => app.navigation.dispatch(StackActions.pop()))],
  ])('pushed over the home screen, by %s, puts the selection screen over home', (_name, goBack) => {
    // The home screen below waits for its catalogue for ever: only the stack matters here.
    const pending = () => new Promise<never>(() => undefined);
    const api = fakeApi();
    for (const operation of [
      'getCategories',
      'getFeaturedVideos',
      'getVideosByCategory',
      'getTopRatedVideos',
      'getMostViewedVideos',
      'getVideosByDate',
      'searchVideos',
      'getVideo',
    ] as const) {
      // Promises that never settle keep the home screen from updating its state in the middle of
      // the test.
      api[operation].mockImplementation(pending);
    }
    const app = renderNavigator('HomeScreen', { api });
    act(() => app.navigation.dispatch(StackActions.push('LiveTVScreen')));
    // Lets the push finish first, so that the way back starts from a settled stack of two.
    settle();
    expect(app.stack()).toEqual(['HomeScreen', 'LiveTVScreen']);
    goBack(app);
    settle();
    expect(app.stack()).toEqual(['HomeScreen', 'SelectionScreen']);
  });

  it('opens one selection screen however often back is pressed', () => {
    const app = openLive();
    app.remote.back();
    // Pressed before the first replacement has settled. The screen notes that it is leaving on the
    // first press, so this one returns before a second replacement.
    app.remote.back();
    settle();
    expect(app.routesSeen.map((route) => route.name)).toEqual(['LiveTVScreen', 'SelectionScreen']);
  });

  it('restores edge-to-edge display and all four orientations when it closes', () => {
    // Opened in landscape on purpose: there the screen does not restore edge-to-edge by itself, so
    // the call seen at the end can only come from closing.
    setWindow(1280, 720);
    const app = openLive();
    expect(mockedDisplay.allowAllOrientations).not.toHaveBeenCalled();
    app.remote.back();
    // The cleanup runs when the screen is unmounted, so the replacement has to finish first.
    settle();
    expect(mockedDisplay.restoreEdgeToEdge).toHaveBeenCalled();
    expect(mockedDisplay.allowAllOrientations).toHaveBeenCalledTimes(1);
  });
});
