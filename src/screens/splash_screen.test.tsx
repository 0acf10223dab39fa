/*
 * Runs the splash screen in a real navigator with a fake video player and a fake clock. The tests
 * drive the player by hand, making it ready, ending it or failing it, and then check what is
 * shown, which routes were entered and whether the player was released. Preparation is awaited in
 * the screen, so settle has to run after a readiness or failure before its effect can be seen. The
 * fake player module and the mocks are shared, and are reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderNavigator } from '../navigation/testing';
import { removePageStill } from '../platform/page_still';
import { fakeVideoModule } from '../platform/video/testing';
import { log } from '../utils/logger';
import { FAILURE_HOLD_MS } from './splash_screen';

// Hands the screen the same fake module object that this file imports, so the tests can reach the
// player that the screen creates.
jest.mock('../platform/video', () => require('../platform/video/testing').fakeVideoModule);
// Replaced so that the failure tests can read the exact message that was logged.
jest.mock('../utils/logger', () => ({ log: jest.fn() }));
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);
// The rest of the module stays real; one function is replaced so that its calls can be seen.
jest.mock('../platform/page_still', () => ({
  ...jest.requireActual('../platform/page_still'),
  removePageStill: jest.fn(),
}));

jest.useFakeTimers();

const FADE_MS = 500;
/** Animations run in JavaScript here and start on the frame after they are asked for. */
const FRAME_MS = 16;

/**
 * Returns the navigator's tools together with the first player made. It throws when there is none,
 * so a test in which creation fails has to render the navigator directly.
 */
function openSplash() {
  const app = renderNavigator('SplashScreen');
  const player = fakeVideoModule.players[0];
  if (player === undefined) throw new Error('the splash made no player');
  return { ...app, player };
}

/** Lets the awaited preparation resume. */
async function settle() {
  // The empty async act lets waiting promise callbacks and the renders they cause run, without
  // moving the fake clock.
  await act(async () => {});
}

/**
 * The stack tells what is there now; this history also keeps routes already left, so a second
 * replacement would show up as an extra entry.
 */
function routeNames(app: ReturnType<typeof openSplash>) {
  return app.routesSeen.map((route) => route.name);
}

function finishTransition() {
  // 500 for the fade and 16 for the frame before it starts: 516 ms in all.
  act(() => jest.advanceTimersByTime(FADE_MS + FRAME_MS));
}

// The reset has to come before the screen opens, because openSplash takes player 0 and would
// otherwise find one from an earlier test.
beforeEach(() => {
  fakeVideoModule.reset();
  jest.mocked(log).mockClear();
  jest.mocked(removePageStill).mockClear();
});

describe('SplashScreen while the intro is prepared', () => {
  it('shows the logo with the progress indicator and no video', () => {
    openSplash();
    expect(screen.getByTestId('splash-logo')).toBeOnTheScreen();
    expect(screen.getByTestId('splash-progress')).toBeOnTheScreen();
    expect(screen.queryByTestId('video-surface')).toBeNull();
  });

  it('asks for the packaged intro, once through, with sound', () => {
    const { player } = openSplash();
    expect(player.source).toEqual({ asset: expect.anything() });
    expect(player.loop).toBe(false);
    expect(player.muted).toBe(false);
  });

  it.each(['splash-logo', 'splash-progress'])(
    'leaves at once on a tap on %s, and the later readiness changes nothing',
    async (target) => {
      const app = openSplash();
      fireEvent.press(screen.getByTestId(target));
      expect(app.stack()).toEqual(['SelectionScreen']);
      finishTransition();
      expect(app.player.released).toBe(true);
      // Readiness arrives after the screen has gone and its player was released; the screen checks
      // that it is still shown before it starts anything, so the play count stays 0.
      app.player.becomeReady();
      await settle();
      expect(app.player.playCount).toBe(0);
      expect(routeNames(app)).toEqual(['SplashScreen', 'SelectionScreen']);
    },
  );
});

describe('SplashScreen playing the intro', () => {
  // Brings the screen to the point where the intro runs. Without settle the code after the awaited
  // preparation would not have run, and no listener would be attached.
  async function playing() {
    const app = openSplash();
    app.player.becomeReady();
    await settle();
    return app;
  }

  it('shows the video and starts it once', async () => {
    const app = await playing();
    expect(screen.getByTestId('video-surface')).toBeOnTheScreen();
    expect(screen.queryByTestId('splash-logo')).toBeNull();
    expect(app.player.playCount).toBe(1);
    expect(app.stack()).toEqual(['SplashScreen']);
  });

  it('fades into the selection screen when the intro ends, and releases the player', async () => {
    const app = await playing();
    act(() => app.player.finish());
    expect(app.stack()).toEqual(['SelectionScreen']);
    expect(app.navigation.getCurrentRoute()?.params).toEqual({ transition: 'fade' });
    finishTransition();
    expect(app.player.released).toBe(true);
    // No listener may remain: the cleanup detaches it before it releases the player.
    expect(app.player.listenerCount).toBe(0);
  });

  it('leaves on a tap anywhere on the video', async () => {
    const app = await playing();
    fireEvent.press(screen.getByTestId('splash-video'));
    expect(app.stack()).toEqual(['SelectionScreen']);
  });

  it('leaves once, whatever arrives after the first replacement', async () => {
    const app = await playing();
    // Held from before the end of the intro, so that the late tap reaches the view of the screen
    // that is leaving.
    const video = screen.getByTestId('splash-video');
    act(() => app.player.finish());
    fireEvent.press(video);
    act(() => app.player.finish());
    finishTransition();
    expect(routeNames(app)).toEqual(['SplashScreen', 'SelectionScreen']);
  });

  it('treats a player error once started as a failed intro', async () => {
    const app = await playing();
    act(() => app.player.fail('decoder lost'));
    expect(log).toHaveBeenCalledWith('Error initializing video: decoder lost');
    // The player is still in the screen's state at this point; the error flag is what brings the
    // logo back in place of the video.
    expect(screen.getByTestId('splash-logo')).toBeOnTheScreen();
    expect(screen.queryByTestId('splash-progress')).toBeNull();
    act(() => jest.advanceTimersByTime(FAILURE_HOLD_MS));
    expect(app.stack()).toEqual(['SelectionScreen']);
  });
});

describe('SplashScreen when the intro cannot play', () => {
  // Each case gives a start function and the text expected in the log. Both failures are caught by
  // the same try block, once from the awaited preparation and once from the creation of the
  // player.
  it.each([
    [
      'preparation fails',
      () => {
        const app = openSplash();
        act(() => app.player.fail('unsupported format'));
        return app;
      },
      'unsupported format',
    ],
    [
      'the player cannot be made',
      () => {
        fakeVideoModule.creationError = new Error('asset missing');
        return { ...renderNavigator('SplashScreen'), player: undefined };
      },
      'asset missing',
    ],
  ])('when %s: logs, keeps the logo without indicator for 2 s, then leaves', async (_case, start, text) => {
    const app = start();
    await settle();
    expect(log).toHaveBeenCalledWith(`Error initializing video: ${text}`);
    expect(screen.getByTestId('splash-logo')).toBeOnTheScreen();
    expect(screen.queryByTestId('splash-progress')).toBeNull();
    // Stops 1 ms short of the hold, at 1999, and then adds the last one, which pins the delay from
    // both sides.
    act(() => jest.advanceTimersByTime(FAILURE_HOLD_MS - 1));
    expect(app.stack()).toEqual(['SplashScreen']);
    act(() => jest.advanceTimersByTime(1));
    expect(app.stack()).toEqual(['SelectionScreen']);
  });

  it('leaves on a tap on the logo before the 2 s are up, and only once', async () => {
    const app = openSplash();
    act(() => app.player.fail('unsupported format'));
    await settle();
    fireEvent.press(screen.getByTestId('splash-logo'));
    // The fallback timer was already set when the tap came; running the full hold shows that it
    // adds no second replacement.
    act(() => jest.advanceTimersByTime(FAILURE_HOLD_MS));
    expect(routeNames(app)).toEqual(['SplashScreen', 'SelectionScreen']);
  });
});

describe("SplashScreen and the page's still logo", () => {
  // Each step is called with the app, but the steps that work on the rendered logo ignore it.
  it.each([
    ['its own logo has been painted', () => fireEvent(screen.getByTestId('splash-logo-picture'), 'load')],
    ["the video takes the logo's place", (app: ReturnType<typeof openSplash>) => app.player.becomeReady()],
    ['a tap leaves', () => fireEvent.press(screen.getByTestId('splash-logo'))],
  ])('is kept until %s, then taken away', async (_case, step) => {
    const app = openSplash();
    await settle();
    expect(removePageStill).not.toHaveBeenCalled();
    step(app);
    await settle();
    // Not a count, because one run can remove the still more than once: a tap removes it on
    // leaving, and the screen's cleanup does so again.
    expect(removePageStill).toHaveBeenCalled();
  });
});

describe('SplashScreen and the back action', () => {
  it('is gone from the stack, so back on the selection screen is left to the platform', async () => {
    const app = openSplash();
    app.player.becomeReady();
    await settle();
    act(() => app.player.finish());
    finishTransition();
    // The splash was replaced and not covered, so the selection screen is the only entry and the
    // back key goes unhandled.
    expect(app.navigation.canGoBack()).toBe(false);
    expect(app.remote.back()).toBe(false);
  });
});
