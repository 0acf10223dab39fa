/*
 * Drives the video player screen inside the app's navigation stack and checks what a viewer sees,
 * hears and leaves behind, from the choice of player to the way out. The platform modules are
 * replaced, so a test plays the platform's part itself: it opens a record, makes the fake player
 * ready or failed, lets pending promises resume, then moves the clock through the overlay's hold
 * and fade. The fakes and mocks are shared by all the tests and emptied before each one. Order
 * matters within a test: a player has to exist before it can be made ready, and its result reaches
 * the screen only once promises have been flushed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import type { CatalogueClient } from '../api/api_scope';
import { config } from '../config';
import { Video } from '../models/video';
import type { JsonObject } from '../models/json_fields';
import { renderNavigator } from '../navigation/testing';
import { copyText } from '../platform/clipboard';
import { allowAllOrientations, restoreEdgeToEdge } from '../platform/display';
import { useScreenAwake } from '../platform/keep_awake';
import { openExternal } from '../platform/launcher';
import { shareText } from '../platform/share';
import { fakeMediaSessionModule, type FakeMediaSession } from '../platform/media_session/testing';
import { fakeVideoModule, type FakeVideoController } from '../platform/video/testing';
import { fakeWebViewModule } from '../platform/web_view/testing';
import { fakeApi } from './browse_testing';

// Jest lifts these calls above the imports, so a factory cannot use an imported name and has to
// require the fake itself. It gets the same module object as the import at the top, which is how a
// test can reach the player that the screen created.
jest.mock('../platform/video', () => require('../platform/video/testing').fakeVideoModule);
jest.mock('../platform/web_view', () => require('../platform/web_view/testing').fakeWebViewModule);
jest.mock(
  '../platform/media_session',
  () => require('../platform/media_session/testing').fakeMediaSessionModule,
);
// The hook is a bare mock, so the value it was last called with tells whether the screen currently
// asks to stay awake.
jest.mock('../platform/keep_awake', () => ({ useScreenAwake: jest.fn(), keepScreenAwake: jest.fn() }));
jest.mock('../platform/display', () => ({
  allowAllOrientations: jest.fn(),
  restoreEdgeToEdge: jest.fn(),
  applyLightStatusBar: jest.fn(),
  enterImmersiveSticky: jest.fn(),
}));
jest.mock('../platform/clipboard', () => ({ copyText: jest.fn(() => Promise.resolve()) }));
jest.mock('../platform/launcher', () => ({
  openExternal: jest.fn(() => Promise.resolve()),
  canOpenExternal: jest.fn(() => Promise.resolve(true)),
}));
jest.mock('../utils/logger', () => ({ log: jest.fn() }));
// By default the share sheet counts as opened, and then no confirmation is shown. A test that
// wants the copy path has to answer 'copied' itself.
jest.mock('../platform/share', () => ({ shareText: jest.fn(() => Promise.resolve('sheet')) }));
// Draws an icon as text such as "icon:thumb-up", so that tests can look for one, or for its
// absence, by its name.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { Text } = require('react-native');
  return function MaterialIcons({ name }: { name: string }) {
    return <Text>{`icon:${name}`}</Text>;
  };
});

// Set before anything renders: the overlay's hold is a setTimeout and its fade an animation, and
// both must move only when a test advances the clock.
jest.useFakeTimers();

/**
 * Eleven characters, with an underscore and a hyphen among them, so the id checks are exercised on
 * more than letters and digits.
 */
const YT = 'a1B2c3D4e_-';
const MP4 = 'http://media.example/clips/news.mp4';
/**
 * Written out here instead of imported from the hook, so that changing a duration there makes
 * these tests fail.
 */
const SPLASH_HOLD = { native: 1000, web: 2000 };
const FADE_MS = 500;

/**
 * The given fields are spread last, so a test can replace a default, such as title_url for a live
 * record. Without a media or embed field the record has nothing to play.
 */
function record(fields: JsonObject): Video {
  return Video.fromJson({ id: 42, title: 'Harbour Lights', title_url: 'harbour-lights', ...fields });
}

/**
 * Wrapped in act because a change of dimensions re-renders the mounted screen. The layout follows
 * from the two numbers: 400 by 800 gives portrait, 1280 by 720 landscape.
 */
function setWindow(width: number, height: number) {
  act(() => {
    Dimensions.set({
      window: { width, height, scale: 1, fontScale: 1 },
      screen: { width, height, scale: 1, fontScale: 1 },
    });
  });
}

/** The stack at the selection screen, then the player pushed over it as an opener does. */
function openPlayer(video: Video) {
  const app = renderStack();
  act(() => app.navigation.navigate('VideoPlayerScreen', { video }));
  return app;
}

/**
 * Takes the newest player, which after "Retry" is the second one. It throws when there is none, so
 * a test stops here with a clear reason and not later on undefined.
 */
function lastPlayer(): FakeVideoController {
  const player = fakeVideoModule.players.at(-1);
  if (player === undefined) throw new Error('no player was made');
  return player;
}

/** Lets awaited preparation resume. */
async function settle() {
  // The empty async act lets queued promise callbacks run and applies the state they set. It does
  // not advance the clock, so an overlay hold that starts here still has its full length to go.
  await act(async () => {});
}

/**
 * The steps cannot be swapped: opening creates the player, becomeReady settles its preparation,
 * and settle lets the hook store the controls. On return the native player is shown and the 1000
 * ms hold has just begun.
 */
async function openNativePlaying(video = record({ vod_html5_h264: MP4 })) {
  const app = openPlayer(video);
  lastPlayer().becomeReady();
  await settle();
  return app;
}

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

/** A catalogue that never answers: the on-demand home that a lost record leads to stays loading. */
function quietCatalogue(): CatalogueClient {
  const api = fakeApi();
  // Operations are overridden one by one, so whichever of them a screen calls stays pending and
  // sets no state later in the test.
  for (const operation of Object.values(api) as jest.Mock[]) {
    operation.mockReturnValue(new Promise<never>(() => undefined));
  }
  return api;
}

/** The app's stack at the selection screen, its catalogue quiet. */
function renderStack() {
  return renderNavigator('SelectionScreen', { api: quietCatalogue() });
}

// clearAllMocks forgets recorded calls but keeps the implementations passed to jest.fn, so the
// clipboard and launcher mocks go on returning promises. The portrait window is set here too; a
// describe that needs landscape sets its own in a nested beforeEach, which runs after this one.
beforeEach(() => {
  fakeVideoModule.reset();
  fakeWebViewModule.reset();
  fakeMediaSessionModule.reset();
  jest.clearAllMocks();
  setWindow(400, 800);
});

afterEach(() => {
  // Lets the stack's animations and the message bar's timer end inside the test.
  advance(5000);
});

describe('VideoPlayerScreen: the choice of player', () => {
  // The media address rows fail at different steps. 'not an address' makes the URL constructor
  // throw, and its message is matched by its beginning because the rest is the runtime's wording.
  // The ftp address parses, but is then refused for its scheme.
  it.each<[string, JsonObject, string | RegExp]>([
    ['a YouTube record whose id is empty', { id_import: 'yt_' }, 'Invalid video ID'],
    ['a YouTube id carrying markup', { id_import: 'yt_"><script>x</script>' }, 'Invalid video ID'],
    ['a YouTube id of the wrong length', { id_import: 'yt_abc' }, 'Invalid video ID'],
    ['a Vimeo id that is not digits', { id_import: 'vim_12" onload="x' }, 'Invalid video ID'],
    [
      'an embed of another player',
      { embed_html5: '<iframe src="https://player.other.example/e/1">' },
      'Unsupported video format',
    ],
    ['a record with nothing to play', {}, 'No video URL available'],
    [
      'a media address that is no address',
      { vod_html5_h264: 'not an address' },
      /^Failed to load video: Invalid URL/,
    ],
    [
      'a media address of another scheme',
      { vod_html5_h264: 'ftp://media.example/a.mp4' },
      'Failed to load video: Unsupported address',
    ],
  ])('shows the error view for %s', (_case, fields, message) => {
    // No settling is needed: the choice of player is made while the first state is computed, so
    // the error stands from the first render and neither a web view nor a native player is made.
    openPlayer(record(fields));
    const error = screen.getByTestId('error-view');
    expect(within(error).getByText(message)).toBeOnTheScreen();
    expect(within(error).getByText('Retry')).toBeOnTheScreen();
    expect(fakeWebViewModule.renderCount()).toBe(0);
    expect(fakeVideoModule.players).toHaveLength(0);
  });

  it.each([
    ['cannot open its media', () => lastPlayer().fail('Source error'), 'Failed to load video: Source error'],
  ])('shows the player text when the native player %s', async (_case, fail, message) => {
    openPlayer(record({ vod_html5_h264: MP4 }));
    expect(screen.getByTestId('player-loading')).toBeOnTheScreen();
    // Failing rejects the preparation, but the hook awaits that result, so the error text appears
    // only after the settle that follows. The failed player is released before the error is shown.
    act(fail);
    await settle();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(lastPlayer().released).toBe(true);
  });

  it('shows the creation failure of a native player', async () => {
    // Has to be set before the screen opens, because the player is created as the screen mounts.
    // The throw happens inside the promise's executor and so becomes a rejection, which takes the
    // same path as media that cannot be opened.
    fakeVideoModule.creationError = new Error('no decoder');
    openPlayer(record({ vod_html5_h264: MP4 }));
    await settle();
    expect(screen.getByText('Failed to load video: no decoder')).toBeOnTheScreen();
  });

  // The expected text ends in "?" right after the id, which shows that nothing of the source link
  // was carried along: "?t=3" on the short link is not part of the id. The third row fixes the
  // precedence of an import id over a media address.
  it.each<[string, JsonObject, string]>([
    [
      'a YouTube iframe',
      { embed_html5: `<iframe src="https://www.youtube.com/embed/${YT}?rel=0">` },
      `youtube.com/embed/${YT}?`,
    ],
    ['a short YouTube link', { embed_flash: `https://youtu.be/${YT}?t=3` }, `youtube.com/embed/${YT}?`],
    [
      'a YouTube import id over a media address',
      { id_import: `yt_${YT}`, vod_html5_h264: MP4 },
      `youtube.com/embed/${YT}?`,
    ],
    ['a Vimeo link', { embed_html5: 'https://vimeo.com/76979871' }, 'player.vimeo.com/video/76979871?'],
    ['a Vimeo import id', { id_import: 'vim_123456' }, 'player.vimeo.com/video/123456?'],
  ])('plays %s in the embed page on the channel site', (_case, fields, src) => {
    openPlayer(record(fields));
    const view = fakeWebViewModule.last();
    expect(view.props.source).toEqual({ html: expect.stringContaining(src), baseUrl: config.siteUrl });
    // The player takes the screen's first focus, as the native one does.
    expect(view.props.preferredFocus).toBe(true);
    expect(fakeVideoModule.players).toHaveLength(0);
    expect(screen.queryByTestId('player-loading')).toBeNull();
  });

  it('lets the embed page stay on the players’ hosts only', () => {
    openPlayer(record({ id_import: `yt_${YT}` }));
    const view = fakeWebViewModule.last();
    // Hosts are judged by the address's own host: "youtube.com" inside the query of evil.example
    // does not count, and neither does a name that merely resembles a Vimeo one.
    expect(view.navigate('https://www.youtube.com/watch?v=x')).toBe(true);
    expect(view.navigate('https://i.vimeocdn.example/x')).toBe(false);
    expect(view.navigate('https://evil.example/?u=youtube.com')).toBe(false);
    expect(view.navigate('intent://watch#Intent;end')).toBe(false);
  });

  // Whether a record is live decides looping. Here only title_url differs between the two rows, so
  // that field is what makes the first one live.
  it.each([
    ['loops a live record', 'Live-Stream-Today', true],
    ['plays any other record once', 'harbour-lights', false],
  ])('%s and starts it by itself', async (_case, titleUrl, loop) => {
    await openNativePlaying(record({ title_url: titleUrl, vod_html5_h264: MP4 }));
    const player = lastPlayer();
    expect(player.source).toEqual({ uri: MP4 });
    expect(player.loop).toBe(loop);
    expect(player.playCount).toBe(1);
    expect(screen.getByTestId('native-player')).toBeOnTheScreen();
  });
});

describe('VideoPlayerScreen: the branded overlay', () => {
  it.each([
    ['the native player', () => openNativePlaying(), SPLASH_HOLD.native],
    ['an embed page', async () => openPlayer(record({ id_import: `yt_${YT}` })), SPLASH_HOLD.web],
  ])('over %s: holds, then fades over 500 ms and goes', async (_case, open, hold) => {
    await open();
    const overlay = screen.getByTestId('player-splash');
    expect(within(overlay).getByText('QORA Live')).toBeOnTheScreen();
    // For the native player the checks fall at 999, 1250 and 1520 ms: the last moment of the hold,
    // halfway through the fade, and just past its end. The extra 20 ms leaves room for the
    // animation's last frame, after which the overlay is removed.
    advance(hold - 1);
    expect(screen.getByTestId('player-splash')).toHaveStyle({ opacity: 1 });
    advance(1 + FADE_MS / 2);
    expect(screen.getByTestId('player-splash')).not.toHaveStyle({ opacity: 1 });
    advance(FADE_MS / 2 + 20);
    expect(screen.queryByTestId('player-splash')).toBeNull();
  });

  it('does not fade after a failure, and fades as on a first success after "Retry"', async () => {
    openPlayer(record({ vod_html5_h264: MP4 }));
    act(() => lastPlayer().fail('Source error'));
    await settle();
    // Waits as long as a hold and fade would take. A failure starts no fade timer, so the overlay
    // must still be whole when the second player becomes ready and begins its own hold.
    advance(SPLASH_HOLD.native + FADE_MS);
    fireEvent.press(screen.getByText('Retry'));
    expect(screen.getByTestId('player-loading')).toBeOnTheScreen();
    expect(fakeVideoModule.players).toHaveLength(2);
    lastPlayer().becomeReady();
    await settle();
    expect(screen.getByTestId('player-splash')).toBeOnTheScreen();
    advance(SPLASH_HOLD.native + FADE_MS + 20);
    expect(screen.queryByTestId('player-splash')).toBeNull();
    expect(lastPlayer().playCount).toBe(1);
  });
});

describe('VideoPlayerScreen: leaving', () => {
  it('releases a player still being prepared, and its readiness changes nothing', async () => {
    const app = openPlayer(record({ vod_html5_h264: MP4 }));
    const player = lastPlayer();
    act(() => app.navigation.goBack());
    // Lets the closing transition end, so that the screen unmounts and its clean-up releases the
    // player.
    advance(1000);
    expect(app.stack()).toEqual(['SelectionScreen']);
    expect(player.released).toBe(true);
    // The preparation now succeeds for a screen that has closed. The hook drops that late answer,
    // so no controls are made and playback never starts.
    player.becomeReady();
    await settle();
    expect(player.playCount).toBe(0);
  });

  it('starts afresh for another record handed to it, the first one’s late readiness changing nothing', async () => {
    const app = openPlayer(record({ vod_html5_h264: MP4 }));
    const first = lastPlayer();
    // The player screen is already on top, so navigating to it by name hands it new params and
    // pushes no second one. The changed record makes the hook's effect clean up and run again,
    // which releases the first player.
    act(() =>
      app.navigation.navigate('VideoPlayerScreen', { video: record({ id: 43, id_import: `yt_${YT}` }) }),
    );
    expect(app.stack()).toEqual(['SelectionScreen', 'VideoPlayerScreen']);
    expect(first.released).toBe(true);
    expect(fakeWebViewModule.last().props.source).toEqual({
      html: expect.stringContaining(`youtube.com/embed/${YT}?`),
      baseUrl: config.siteUrl,
    });
    expect(screen.queryByTestId('player-loading')).toBeNull();
    first.becomeReady();
    await settle();
    expect(first.playCount).toBe(0);
    expect(fakeVideoModule.players).toHaveLength(1);
  });

  it('silences the player at once, releases it, and restores the display', async () => {
    const app = await openNativePlaying();
    const player = lastPlayer();
    expect(app.remote.back()).toBe(false);
    act(() => app.navigation.goBack());
    // Checked before the clock moves: the sound has to stop as the viewer leaves, while the
    // release may wait until the transition has ended and the screen unmounts.
    expect(player.playing).toBe(false);
    advance(1000);
    expect(player.released).toBe(true);
    expect(player.listenerCount).toBe(0);
    expect(restoreEdgeToEdge).toHaveBeenCalled();
    expect(allowAllOrientations).toHaveBeenCalled();
  });

  it('never starts the fade when left within the hold', async () => {
    const app = await openNativePlaying();
    // Leaves at 900 of the 1000 ms. The 2000 ms that follow run past the moment when the hold
    // would have ended.
    advance(SPLASH_HOLD.native - 100);
    act(() => app.navigation.goBack());
    advance(2000);
    expect(app.stack()).toEqual(['SelectionScreen']);
  });

  it('keeps the screen awake while the native video plays, and not once it is paused', async () => {
    await openNativePlaying();
    expect(jest.mocked(useScreenAwake)).toHaveBeenLastCalledWith(true);
    // Stands for a pause that the player reports by itself, without a button press, so the screen
    // has to follow the player's state and not its own commands.
    act(() => lastPlayer().report({ playing: false }));
    expect(jest.mocked(useScreenAwake)).toHaveBeenLastCalledWith(false);
  });

  it('goes back with the top bar’s arrow', async () => {
    const app = await openNativePlaying();
    fireEvent.press(screen.getByLabelText('Back'));
    advance(1000);
    expect(app.stack()).toEqual(['SelectionScreen']);
  });
});

describe('VideoPlayerScreen: portrait details', () => {
  it('shows the title, statistics, uploader and description', async () => {
    await openNativePlaying(
      record({
        vod_html5_h264: MP4,
        date_formatted: '3 March 2025',
        views: 1260,
        likes: 7,
        user_alias: 'Ama',
        description: '<p>Boats &amp; lights</p>',
      }),
    );
    const info = within(screen.getByTestId('video-info'));
    // The values are checked as formatted: 1260 views become "1.3K views", and the description
    // loses its tags and has "&amp;" decoded.
    for (const text of ['Harbour Lights', '3 March 2025', '1.3K views', '7', 'Ama', 'Boats & lights']) {
      expect(info.getByText(text)).toBeOnTheScreen();
    }
    expect(info.getByText('icon:calendar-today')).toBeOnTheScreen();
    expect(info.getByText('icon:thumb-up')).toBeOnTheScreen();
  });

  it('leaves out the empty date, no likes, no uploader and no description', async () => {
    await openNativePlaying(record({ vod_html5_h264: MP4, views: 3 }));
    const info = within(screen.getByTestId('video-info'));
    expect(info.getByText('3 views')).toBeOnTheScreen();
    expect(info.queryByText('icon:calendar-today')).toBeNull();
    expect(info.queryByText('icon:thumb-up')).toBeNull();
    expect(info.queryByTestId('video-uploader')).toBeNull();
    expect(info.queryByTestId('video-description')).toBeNull();
  });

  it('shares the page address from each button of the share row', async () => {
    await openNativePlaying(record({ vod_html5_h264: MP4, title_url: 'harbour lights & more' }));
    // The title_url goes in as one encoded path segment.
    const address = `${config.siteUrl}/index.php/video/42/harbour%20lights%20%26%20more/`;
    fireEvent.press(screen.getByTestId('share-share'));
    fireEvent.press(screen.getByTestId('share-whatsapp'));
    fireEvent.press(screen.getByTestId('share-telegram'));
    fireEvent.press(screen.getByTestId('share-copy'));
    await settle();
    expect(shareText).toHaveBeenCalledWith(`Harbour Lights - Watch on QORA Live app\n${address}`);
    // The order is that of the presses, WhatsApp then Telegram, since each address is built and
    // handed to openExternal before the first await.
    const opened = jest.mocked(openExternal).mock.calls.map(([url]) => url);
    expect(opened[0]).toMatch(/^https:\/\/api\.whatsapp\.com\/send\?text=/);
    expect(opened[1]).toContain(`https://t.me/share/url?url=${encodeURIComponent(address)}&text=`);
    expect(copyText).toHaveBeenCalledWith(address);
    // Appears only after the copy's promise has resolved, hence the settle above. It is also the
    // message for a bare link, as the address is copied without the title.
    expect(screen.getByText('Link copied to clipboard')).toBeOnTheScreen();
  });

  it('says so when the share text was copied for want of a share sheet', async () => {
    // Applies to the next call only and must precede the press. What was copied is the title line
    // plus the address, so the confirmation names both text and link.
    jest.mocked(shareText).mockResolvedValueOnce('copied');
    await openNativePlaying();
    fireEvent.press(screen.getByTestId('share-share'));
    await settle();
    expect(screen.getByText('Text and link copied to clipboard')).toBeOnTheScreen();
  });
});

describe('VideoPlayerScreen for a reader', () => {
  it('is the main region, its spinner named while the player is prepared', () => {
    openPlayer(record({ vod_html5_h264: MP4 }));
    expect(screen.getByTestId('video-player-portrait').props.role).toBe('main');
    expect(within(screen.getByTestId('player-loading')).getByLabelText('Loading video')).toBeOnTheScreen();
  });

  it('reads the overlay by its name and spinner, the logo above the name left out', async () => {
    await openNativePlaying();
    const overlay = within(screen.getByTestId('player-splash'));
    expect(overlay.getByText('QORA Live')).toBeOnTheScreen();
    expect(overlay.getByLabelText('Loading video')).toBeOnTheScreen();
    // Queries skip elements hidden from accessibility by default. This one finding nothing while
    // the next finds the logo shows that it is drawn but not read out, so the name is heard once.
    expect(overlay.queryByLabelText('QORA Live')).toBeNull();
    expect(overlay.getByLabelText('QORA Live', { includeHiddenElements: true })).toBeDefined();
  });

  it('offers the share row as four buttons named by their labels', async () => {
    await openNativePlaying();
    for (const name of ['Share', 'WhatsApp', 'Telegram', 'Copy']) {
      fireEvent.press(screen.getByRole('button', { name }));
    }
    await settle();
    expect(shareText).toHaveBeenCalledTimes(1);
    // WhatsApp and Telegram both go out through the launcher, which makes two calls for the four
    // buttons.
    expect(openExternal).toHaveBeenCalledTimes(2);
    expect(copyText).toHaveBeenCalledTimes(1);
  });
});

describe('VideoPlayerScreen: a screen wider than high', () => {
  beforeEach(() => setWindow(1280, 720));

  it('shows the player alone, with a back arrow', async () => {
    const app = await openNativePlaying();
    expect(screen.getByTestId('video-player-landscape')).toBeOnTheScreen();
    expect(screen.queryByTestId('video-info')).toBeNull();
    expect(screen.queryByText('Harbour Lights')).toBeNull();
    fireEvent.press(screen.getByLabelText('Back'));
    advance(1000);
    expect(app.stack()).toEqual(['SelectionScreen']);
  });

  it('shows the spinner of the player area while the player is prepared', () => {
    openPlayer(record({ vod_html5_h264: MP4 }));
    expect(screen.getByTestId('player-area-placeholder')).toBeOnTheScreen();
  });

  it('offers "Retry" over the player area after a failure, with the remote’s focus on it', async () => {
    const app = openPlayer(record({ vod_html5_h264: MP4 }));
    act(() => lastPlayer().fail('Source error'));
    await settle();
    expect(screen.getByText('Failed to load video: Source error')).toBeOnTheScreen();
    // Select reaches "Retry" only if it took the focus.
    app.remote.press('select');
    // The second player proves that select pressed "Retry": the first was created on opening, and
    // a retry builds a new one.
    expect(fakeVideoModule.players).toHaveLength(2);
    lastPlayer().becomeReady();
    await settle();
    expect(screen.getByTestId('native-player')).toBeOnTheScreen();
  });

  it('keeps the player through a turn of the device', async () => {
    await openNativePlaying();
    setWindow(400, 800);
    expect(screen.getByTestId('video-player-portrait')).toBeOnTheScreen();
    expect(fakeVideoModule.players).toHaveLength(1);
    expect(lastPlayer().released).toBe(false);
  });

  // Built anew, a browser's video element leaves the page and pauses, and an embed page reloads.
  it.each([
    ['the native player', { vod_html5_h264: MP4 }, 'native-player'],
    ['the embed page', { embed_flash: `https://youtu.be/${YT}` }, 'embed-player'],
  ])('keeps %s itself, not a new one, through turns of the device', async (_name, fields, testId) => {
    openPlayer(record(fields));
    if (testId === 'native-player') lastPlayer().becomeReady();
    await settle();
    const shown = screen.getByTestId(testId);
    // The describe starts in landscape, so the first pass turns to portrait and the second turns
    // back. Comparing with toBe demands the very same element, which a remount would replace.
    for (const [width, height, layout] of [
      [400, 800, 'portrait'],
      [1280, 720, 'landscape'],
    ] as const) {
      setWindow(width, height);
      expect(screen.getByTestId(`video-player-${layout}`)).toBeOnTheScreen();
      expect(screen.getByTestId(testId)).toBe(shown);
    }
  });
});

/**
 * Demands exactly one open session, so a second one left open by a re-render would fail every test
 * that comes through here.
 */
function openSession(): FakeMediaSession {
  const open = fakeMediaSessionModule.open();
  expect(open).toHaveLength(1);
  return open[0]!;
}

describe('VideoPlayerScreen: the platform’s media controls', () => {
  // The session reads img_poster alone, so the thumbnail row relies on the record having filled
  // that field when it was built. With neither picture the field is empty and is passed on as
  // undefined.
  it.each<[string, JsonObject, string | undefined]>([
    ['its poster', { img_poster: 'https://pictures.example/p.jpg' }, 'https://pictures.example/p.jpg'],
    [
      'its thumbnail without a poster',
      { img_thumbnail: 'https://pictures.example/t.jpg' },
      'https://pictures.example/t.jpg',
    ],
    ['no picture without either', {}, undefined],
  ])('show the native video’s title with %s', async (_case, fields, picture) => {
    await openNativePlaying(record({ vod_html5_h264: MP4, ...fields }));
    expect(openSession().info).toEqual({ title: 'Harbour Lights', picture });
  });

  it('hear whether it plays, and play, pause and seek it', async () => {
    await openNativePlaying();
    const player = lastPlayer();
    const session = openSession();
    expect(session.playing).toBe(true);
    act(() => session.actions.pause());
    expect([player.playing, session.playing]).toEqual([false, false]);
    act(() => session.actions.play());
    expect([player.playing, session.playing]).toEqual([true, true]);
    // Gives the jumps a starting point. From 30, a forward seek without an amount adds the default
    // 10 and gives 40, back 5 gives 35, the absolute seek gives 60, and a default step back gives
    // 50.
    act(() => player.report({ duration: 90, position: 30 }));
    act(() => session.actions.seekForward(undefined));
    act(() => session.actions.seekBackward(5));
    act(() => session.actions.seekTo(60));
    act(() => session.actions.seekBackward(undefined));
    expect(player.seeks).toEqual([40, 35, 60, 50]);
  });

  it('lose the video when the player closes', async () => {
    const app = await openNativePlaying();
    const session = openSession();
    act(() => app.navigation.goBack());
    // Checked before the transition's time passes: the platform must not go on offering controls
    // for a video whose screen is already leaving.
    expect(session.ended).toBe(true);
    advance(1000);
    expect(fakeMediaSessionModule.open()).toEqual([]);
  });

  it('get a video only once its native player is prepared, and never an embed page', async () => {
    openPlayer(record({ vod_html5_h264: MP4 }));
    // While the player is being prepared there are no controls, and the session is opened only
    // with them. A failure leaves them unset, and an embed page never has them.
    expect(fakeMediaSessionModule.sessions).toEqual([]);
    act(() => lastPlayer().fail('Source error'));
    await settle();
    expect(fakeMediaSessionModule.sessions).toEqual([]);
    openPlayer(record({ id_import: `yt_${YT}` }));
    expect(fakeMediaSessionModule.sessions).toEqual([]);
  });
});

describe('VideoPlayerScreen with a television remote', () => {
  beforeEach(() => setWindow(1280, 720));

  it('plays, pauses and jumps with the remote’s transport keys', async () => {
    const app = await openNativePlaying();
    const player = lastPlayer();
    act(() => player.report({ duration: 90, position: 30 }));
    app.remote.tvPress('playPause');
    expect(player.playing).toBe(false);
    app.remote.tvPress('fastForward');
    app.remote.tvPress('rewind');
    app.remote.tvPress('rewind');
    // From 30 the jumps go to 40, then 30, then 20. They work while the video is paused and do not
    // resume it; the playPause after them does.
    expect(player.seeks).toEqual([40, 30, 20]);
    app.remote.tvPress('playPause');
    expect(player.playing).toBe(true);
  });

  it('pauses with select once the controls have faded, whatever was focused', async () => {
    const app = await openNativePlaying();
    const player = lastPlayer();
    app.remote.moveFocusTo(screen.getByTestId('player-speed'));
    // Long enough for the controls to fade. The focus stays on the speed button, although it can
    // no longer be seen.
    advance(5000);
    app.remote.tvPress('select');
    // With the controls hidden, the player's key listener answers select first, toggles playback
    // and stops the key there. The unchanged rate of 1 shows that the focused speed button was not
    // pressed.
    expect(player).toMatchObject({ playing: false, playbackRate: 1 });
  });
});

describe('VideoPlayerScreen without a record', () => {
  // The bare id stands where a record should be, and the cast gets it past the route's types. The
  // player is the only route in the stack, so there is nothing to go back to and the home screen
  // takes its place.
  it('leaves for the on-demand home when a reload left it only an id', () => {
    const app = renderStack();
    act(() =>
      app.navigation.reset({
        index: 0,
        routes: [{ name: 'VideoPlayerScreen', params: { video: '42' as never } }],
      }),
    );
    advance(1000);
    expect(app.stack()).toEqual(['HomeScreen']);
    expect(screen.getByText('Unable to load video')).toBeOnTheScreen();
  });

  it('goes back where there is a screen to go back to', () => {
    const app = renderStack();
    // A plain object with an id is not accepted as a record either. Here the selection screen lies
    // beneath, so the screen goes back to it.
    act(() => app.navigation.navigate('VideoPlayerScreen', { video: { id: 42 } as never }));
    advance(1000);
    expect(app.stack()).toEqual(['SelectionScreen']);
    expect(screen.getByText('Unable to load video')).toBeOnTheScreen();
  });
});
