import type { Page } from 'playwright-core';

import { embedFrame, waitForFrameFocus } from './framed_pages';
import { TV_LANDSCAPE, withApp } from './harness';
import {
  focusedTestId,
  type PlayerRecord,
  type RecordJson,
  waitUntilPlayedPast,
  withPlayer,
  YOUTUBE_CLIP,
} from './player_helpers';
import { serveStandInPlayers } from './stand_in_players';
import { E2E_ORIGIN } from './settings';

/*
 * The player on a television, driven by the keys a viewer presses: the remote's D-pad and
 * select (a keyboard's arrows and Enter), Space, and the media keys of a remote or keyboard.
 */

/**
 * A 40-second programme: the demo stream's four 2-second segments five times over. The demo
 * clips last a few seconds only, too short to see a 10-second jump land.
 */
const LONG_PLAYLIST = `${E2E_ORIGIN}/media/hls/qora-live/long-edition.m3u8`;
const LONG_SECONDS = 40;
const LONG_RECORD: RecordJson = {
  id: 9002,
  title: 'Morning Headlines: the Long Edition',
  title_url: 'morning-headlines-long-edition',
  vod_html5_h264: LONG_PLAYLIST,
  img_poster: `${E2E_ORIGIN}/images/video-03-poster.jpg`,
};

function longPlaylist(): string {
  const segments = Array.from({ length: 4 }, (_, index) => `#EXTINF:2.0,\nsegment_00${index}.m2ts`);
  const repeats = Array.from({ length: LONG_SECONDS / 8 }, () => segments.join('\n'));
  return [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    '#EXT-X-TARGETDURATION:2',
    '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXT-X-PLAYLIST-TYPE:VOD',
    repeats.join('\n#EXT-X-DISCONTINUITY\n'),
    '#EXT-X-ENDLIST',
    '',
  ].join('\n');
}

async function serveLongPlaylist(page: Page): Promise<void> {
  await page.route(LONG_PLAYLIST, (route) =>
    route.fulfill({ contentType: 'application/vnd.apple.mpegurl', body: longPlaylist() }),
  );
}

/** Keys Playwright's keyboard has no name for, pressed through Chromium's input as a device's. */
const UNNAMED_KEYS = new Set(['MediaFastForward', 'MediaRewind', 'MediaPlay', 'MediaPause']);

async function pressKey(page: Page, key: string): Promise<void> {
  if (!UNNAMED_KEYS.has(key)) {
    await page.keyboard.press(key);
    return;
  }
  const input = await page.context().newCDPSession(page);
  try {
    for (const type of ['keyDown', 'keyUp'] as const) {
      await input.send('Input.dispatchKeyEvent', { type, key, code: key });
    }
  } finally {
    await input.detach();
  }
}

interface Playback {
  paused: boolean;
  currentTime: number;
  duration: number;
}

async function playback(page: Page): Promise<Playback> {
  return page.evaluate(() => {
    const video = document.querySelector('video');
    if (video === null) throw new Error('no video element');
    return { paused: video.paused, currentTime: video.currentTime, duration: video.duration };
  });
}

async function waitUntilPaused(page: Page, paused: boolean): Promise<void> {
  await page.waitForFunction((wanted) => document.querySelector('video')?.paused === wanted, paused);
}

/** The player's controls as the viewer sees them: faded out, or shown. */
async function waitForControls(page: Page, look: 'hidden' | 'shown'): Promise<void> {
  await page.waitForFunction(
    (hidden) => {
      const bar = document.querySelector('[data-testid="player-controls"]');
      return bar !== null && (getComputedStyle(bar).opacity === '0') === hidden;
    },
    look === 'hidden',
    { timeout: 10_000 },
  );
}

async function speedText(page: Page): Promise<string> {
  return page.locator('[data-testid="player-speed"]').innerText();
}

/** Presses `key` until the control `testId` has the focus. */
async function moveFocusTo(page: Page, testId: string, key: string): Promise<void> {
  for (let step = 0; step < 8 && (await focusedTestId(page)) !== testId; step += 1) {
    await page.keyboard.press(key);
  }
  expect(await focusedTestId(page)).toBe(testId);
}

/** Opens the long programme on a television, once it plays with the focus on "Pause". */
async function withLongProgramme(journey: (page: Page) => Promise<void>, initScript?: string) {
  await withPlayer(
    TV_LANDSCAPE,
    { json: LONG_RECORD },
    async (page) => {
      await page.locator('[data-testid="video-player-landscape"]').waitFor();
      await waitUntilPlayedPast(page, 0.3);
      expect(await focusedTestId(page)).toBe('player-play');
      await journey(page);
    },
    { beforeOpen: serveLongPlaylist, initScript },
  );
}

/** Seconds the position may differ from the expected one: the segments' start times round. */
const CLOSE = 0.5;

/** The video's position once it is within `CLOSE` of `seconds`. */
async function waitUntilAt(page: Page, seconds: number): Promise<number> {
  const landed = await page.waitForFunction(
    (wanted) => {
      const video = document.querySelector('video');
      const at = video?.currentTime;
      return at !== undefined && Math.abs(at - wanted.seconds) < wanted.close ? at : false;
    },
    { seconds, close: CLOSE },
  );
  return (await landed.jsonValue()) as number;
}

/** The first active clip of the demo catalogue that plays in Vimeo's embed player. */
function vimeoClip(): PlayerRecord {
  const { demoCatalogue } = require('../server/catalogue') as typeof import('../server/catalogue');
  const clip = demoCatalogue().clips.find((candidate) => candidate.active && candidate.family === 'vimeo');
  if (clip === undefined) throw new Error('no Vimeo clip in the demo catalogue');
  return { id: clip.id };
}

describe('the player with a remote, in a browser', () => {
  it.each<[string, () => PlayerRecord]>([
    ['YouTube', () => ({ title: YOUTUBE_CLIP })],
    ['Vimeo', vimeoClip],
  ])(
    "opens %s's embedded player with its page focused, and Back from inside the page leaves",
    async (_service, record) => {
      await withPlayer(
        TV_LANDSCAPE,
        record(),
        async (page) => {
          await waitForFrameFocus(page, await embedFrame(page));
          await page.keyboard.press('Escape');
          await page.waitForURL('**/select');
        },
        { beforeOpen: serveStandInPlayers },
      );
    },
  );

  it('with the controls faded out, the first key only shows them and select pauses', async () => {
    await withLongProgramme(async (page) => {
      await moveFocusTo(page, 'player-speed', 'ArrowRight');
      await waitForControls(page, 'hidden');
      await page.keyboard.press('ArrowLeft');
      await waitForControls(page, 'shown');
      expect(await focusedTestId(page)).toBe('player-speed');

      await waitForControls(page, 'hidden');
      await page.keyboard.press('Enter');
      await waitUntilPaused(page, true);
      await waitForControls(page, 'shown');
      expect(await speedText(page)).toBe('1x');
      expect(await focusedTestId(page)).toBe('player-speed');
      await page.locator('[data-testid="player-play"][aria-label="Play"]').waitFor();

      // Shown, select presses the focused button again.
      await page.keyboard.press('Enter');
      await page.locator('[data-testid="player-speed"]').getByText('1.25x').waitFor();
      expect((await playback(page)).paused).toBe(true);
    });
  });

  it('presses the focused control once for a held Enter', async () => {
    await withLongProgramme(async (page) => {
      await moveFocusTo(page, 'player-speed', 'ArrowRight');
      // Held: a key-down, then key-downs that repeat it.
      for (let downs = 0; downs < 4; downs += 1) await page.keyboard.down('Enter');
      await page.keyboard.up('Enter');
      await page.locator('[data-testid="player-speed"]').getByText('1.25x').waitFor();
      // Nothing to wait for when the repeats are to press nothing: a press shows at once.
      await page.waitForTimeout(200);
      expect(await speedText(page)).toBe('1.25x');
    });
  });

  it('presses nothing with Space in the player', async () => {
    await withLongProgramme(async (page) => {
      await page.keyboard.press('Space');
      await moveFocusTo(page, 'player-speed', 'ArrowRight');
      await page.keyboard.press('Space');
      // Long enough for a press to show, were there one: it shows at once.
      await page.waitForTimeout(300);
      expect(await speedText(page)).toBe('1x');
      expect((await playback(page)).paused).toBe(false);
      expect(await focusedTestId(page)).toBe('player-speed');
    });
  });

  it('presses nothing with Space on the selection screen', async () => {
    await withApp(TV_LANDSCAPE, '/select', async (page) => {
      await page.locator('[data-testid="option-0"]').waitFor();
      await page.locator('[data-testid="option-0"]').focus();
      await page.keyboard.press('Space');
      // Long enough for a choice to show, were there one: it shows at once.
      await page.waitForTimeout(300);
      expect(new URL(page.url()).pathname).toBe('/select');
      expect(await focusedTestId(page)).toBe('option-0');
      // Enter, by contrast, chooses.
      await page.keyboard.press('Enter');
      await page.waitForURL((address) => address.pathname !== '/select');
    });
  });

  it('plays, pauses and jumps 10 seconds with the media keys, whatever is focused', async () => {
    await withLongProgramme(async (page) => {
      await moveFocusTo(page, 'player-speed', 'ArrowRight');
      await pressKey(page, 'MediaPlayPause');
      await waitUntilPaused(page, true);
      const start = (await playback(page)).currentTime;
      const jumps: [string, number][] = [
        ['MediaFastForward', 10],
        ['MediaFastForward', 20],
        ['MediaRewind', 10],
        ['MediaTrackNext', 20],
        ['MediaTrackPrevious', 10],
        ['MediaRewind', 0],
      ];
      for (const [key, offset] of jumps) {
        await pressKey(page, key);
        const seconds = Math.floor(await waitUntilAt(page, start + offset));
        const shown = `0:${String(seconds).padStart(2, '0')} / 0:${LONG_SECONDS}`;
        await page.locator('[data-testid="player-time"]').getByText(shown).waitFor();
      }
      expect(await speedText(page)).toBe('1x');
      await pressKey(page, 'MediaPlayPause');
      await waitUntilPaused(page, false);
      await pressKey(page, 'MediaPause');
      await waitUntilPaused(page, true);
      await pressKey(page, 'MediaPlay');
      await waitUntilPaused(page, false);
      expect(await focusedTestId(page)).toBe('player-speed');
    });
  });

  /** Records the page's media session handlers, as the browser's media controls hold them. */
  const RECORD_MEDIA_ACTIONS = `(() => {
    const actions = {};
    window.mediaActions = actions;
    const session = navigator.mediaSession;
    const own = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      actions[action] = handler;
      own(action, handler);
    };
  })();`;

  /** Asks the player for `action` as the browser's media controls do. */
  async function askMediaAction(page: Page, action: string, details: Record<string, number> = {}) {
    await page.evaluate(
      (asked) => {
        const handlers = (window as unknown as { mediaActions: Record<string, MediaSessionActionHandler> })
          .mediaActions;
        const handler = handlers[asked.action];
        if (typeof handler !== 'function') throw new Error(`no handler for ${asked.action}`);
        handler(Object.assign({ action: asked.action }, asked.details));
      },
      { action: action as MediaSessionAction, details },
    );
  }

  it('shows the video on the media controls, which play, pause and seek it', async () => {
    await withLongProgramme(async (page) => {
      const session = await page.evaluate(() => ({
        title: navigator.mediaSession.metadata?.title,
        artwork: navigator.mediaSession.metadata?.artwork.map((picture) => picture.src),
        state: navigator.mediaSession.playbackState,
      }));
      expect(session).toEqual({
        title: LONG_RECORD.title,
        artwork: [LONG_RECORD.img_poster],
        state: 'playing',
      });

      await askMediaAction(page, 'pause');
      await waitUntilPaused(page, true);
      expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');
      await askMediaAction(page, 'seekto', { seekTime: 20 });
      await waitUntilAt(page, 20);
      await askMediaAction(page, 'seekforward', {});
      await waitUntilAt(page, 30);
      await askMediaAction(page, 'seekbackward', { seekOffset: 5 });
      await waitUntilAt(page, 25);
      await askMediaAction(page, 'play');
      await waitUntilPaused(page, false);

      await page.keyboard.press('Escape');
      await page.waitForURL('**/select');
      const after = await page.evaluate(() => ({
        metadata: navigator.mediaSession.metadata,
        state: navigator.mediaSession.playbackState,
        handlers: Object.values(
          (window as unknown as { mediaActions: Record<string, unknown> }).mediaActions,
        ),
      }));
      expect(after).toEqual({ metadata: null, state: 'none', handlers: [null, null, null, null, null] });
    }, RECORD_MEDIA_ACTIONS);
  });
});
