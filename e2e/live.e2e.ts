/*
 * Drives the live channel's screen in Chromium, in a television's and a phone's window, and looks
 * at it from two sides: the app's page around the frame, and the document inside the frame. Each
 * journey gets its app from `withApp` and usually enters through `openLiveFromSelection`, whose
 * returned frame the later steps question. Playback is judged by function texts that `playerAlone`
 * builds and `lookQuietly` runs, which keeps the autoplay journeys from counting as a viewer's
 * act. Listeners and waits for an event are mostly set up before the click or key that causes it,
 * and the frame has to hold the focus before a key meant for the site is pressed.
 */
import type { Frame, Page } from 'playwright-core';

import { PHONE_PORTRAIT, saveScreenshot, TV_LANDSCAPE, type Viewport, withApp } from './harness';
import {
  LIVE_OPTION,
  LIVE_PAGE,
  LIVE_SCREEN,
  openLiveFromSelection,
  waitForFrameFocus,
  waitForRefusalAndReturn,
} from './framed_pages';
import { lookQuietly } from './quiet_look';
import { E2E_ORIGIN } from './settings';

/**
 * What the text from `playerAlone` reports. While the video or the header is missing, the report
 * holds only `seen: false` and a `missing` mark, so the other fields can be relied on only once
 * `seen` is true.
 */
interface PlayerState {
  seen: boolean;
  playing: boolean;
  muted: boolean;
  volume: number;
  /** The player's box against the window's. */
  box: string;
  /**
   * Written in the same order as `box` (left, top, width, height), so equal strings mean an exact
   * fit: in a window of 1280 by 720 both read "0 0 1280 720".
   */
  window: string;
  headerShown: boolean;
}

/**
 * The live site's player as it shows, seen once it plays alone filling the window, muted or
 * with sound as wanted.
 */
function playerAlone(sound: boolean): string {
  // The text runs in the page, where `sound` does not exist, so its value is written in as a
  // literal. With sound wanted the end reads `muted === false && (false || volume === 1)`, so full
  // volume is required; without it, `muted === true && (true || …)`, so the volume does not
  // matter.
  return `() => {
    const video = document.querySelector('video');
    const header = document.querySelector('.site-header');
    if (video === null || header === null) return { seen: false, missing: true };
    const { left, top, width, height } = video.getBoundingClientRect();
    const state = {
      playing: !video.paused && video.readyState >= 2 && video.currentTime > 0,
      muted: video.muted,
      volume: video.volume,
      box: [left, top, width, height].join(' '),
      window: [0, 0, innerWidth, innerHeight].join(' '),
      headerShown: getComputedStyle(header).display !== 'none',
    };
    const alone = state.box === state.window && !state.headerShown;
    return { ...state, seen: state.playing && alone && state.muted === ${String(!sound)} && (${String(!sound)} || state.volume === 1) };
  }`;
}

/** Whether the frame at `url` has the keys: focused in the app, its document focused. */
function frameHasKeys(page: Page, url: string): Promise<unknown> {
  // Both looks are needed: the app's active element shows only that the iframe was chosen, while
  // `hasFocus()` inside the frame shows that key presses arrive there.
  return Promise.all([
    lookQuietly(
      page,
      `${E2E_ORIGIN}/live-tv`,
      "() => ({ seen: document.activeElement?.tagName === 'IFRAME' })",
    ),
    lookQuietly(page, url, '() => ({ seen: document.hasFocus() })'),
  ]);
}

/**
 * Reads the computed style, so hiding by a class or a stylesheet counts too. The selector goes in
 * as an argument because the function runs in the page and cannot see this scope. A selector that
 * matches nothing makes the call throw instead of returning a value.
 */
function displayOf(frame: Frame, selector: string): Promise<string> {
  return frame.evaluate(
    (wanted) => getComputedStyle(document.querySelector(wanted) as Element).display,
    selector,
  );
}

/**
 * Null stands for two cases: nothing but the body has the focus, or the focused element carries no
 * test id.
 */
async function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
}

/** The live screen as readers find it: its one level-one title, and the site in the main region. */
async function expectLiveLandmarks(page: Page): Promise<void> {
  // Found by role, as a screen reader would: a transparent title still counts, one with `display:
  // none` would not.
  const title = page.getByRole('heading', { level: 1 });
  await expect(title.count()).resolves.toBe(1);
  await expect(title.textContent()).resolves.toBe('QORA Live');
  await expect(page.getByRole('main').locator('iframe').count()).resolves.toBe(1);
}

/** Whether the title is drawn for the eye: a reader-only text is transparent and a pixel wide. */
function titleDrawn(page: Page): Promise<boolean> {
  return page.getByRole('heading', { level: 1 }).evaluate((title) => {
    const drawn = Number(getComputedStyle(title).opacity) > 0;
    return drawn && title.getBoundingClientRect().width > 1;
  });
}

describe('the live channel in a browser', () => {
  it('opens from the selection with the remote and shows the live site, on its own origin, trimmed by itself', async () => {
    await withApp(TV_LANDSCAPE, '/', async (page) => {
      const frame = await openLiveFromSelection(page);

      // Landscape: no top bar, the loading indicator gone after the first load.
      expect(await page.locator('[aria-label="Share"]').count()).toBe(0);
      // Waits for the indicator to leave the document, not merely to turn invisible.
      await page.locator('[data-testid="live-loading"]').waitFor({ state: 'detached' });
      // Without the bar the title is still there for readers, though nothing draws it.
      await expectLiveLandmarks(page);
      expect(await titleDrawn(page)).toBe(false);
      expect(await page.getByRole('button').count()).toBe(0);
      // Another origin's page is out of the app's reach in a browser: the site trims itself.
      expect(await page.evaluate(() => document.querySelector('iframe')?.contentDocument ?? null)).toBe(null);
      // The site adds this class in its own time after the app's request, so the header's style is
      // read only once the class is there.
      await frame.waitForFunction(() => document.documentElement.classList.contains('watching'));
      expect(await displayOf(frame, '.site-header')).toBe('none');
      // A ready state of 2 means the current picture is decoded; without this wait the screenshot
      // could catch an empty player.
      await frame.waitForFunction(() => {
        const video = document.querySelector('video');
        return video !== null && video.readyState >= 2;
      });
      await saveScreenshot(page, 'live-tv-landscape');
    });
  });

  it('opens from the selection with the select key playing the live stream with sound, its player alone filling the window', async () => {
    await withApp(
      TV_LANDSCAPE,
      '/select',
      async (page) => {
        await openLiveFromSelection(page);
        // The look already insists on sound at full volume; the match below repeats it against the
        // reported values, so a mismatch prints them.
        const player = await lookQuietly<PlayerState>(page, LIVE_PAGE, playerAlone(true));
        expect(player).toMatchObject({ playing: true, muted: false, volume: 1, headerShown: false });
        // The frame fills the app's window: the player fills the screen.
        expect(await page.locator(`${LIVE_SCREEN} iframe`).boundingBox()).toEqual({
          x: 0,
          y: 0,
          width: TV_LANDSCAPE.width,
          height: TV_LANDSCAPE.height,
        });
      },
      { browserAutoplay: true },
    );
  });

  it('opened at its address without a key press, plays the player alone muted until one select press gives it the sound', async () => {
    await withApp(
      TV_LANDSCAPE,
      '/live-tv',
      async (page) => {
        // Nothing here may act as the viewer before the press: no locator nor evaluation.
        const frame =
          page.frames().find((candidate) => candidate.url() === LIVE_PAGE) ??
          (await page.waitForEvent('framenavigated', {
            // Reached only if no frame is at the address yet. Nothing is awaited between that
            // search and this wait, so a navigation cannot slip through between them.
            predicate: (candidate) => candidate.url() === LIVE_PAGE,
            timeout: 20_000,
          }));
        await frame.waitForLoadState('load');
        // Muted playback is established before the press; otherwise sound found afterwards would
        // not prove that the press brought it.
        await lookQuietly<PlayerState>(page, LIVE_PAGE, playerAlone(false));
        // Without the keys in the frame, Enter would go to the app's document and the site would
        // not hear it.
        await frameHasKeys(page, LIVE_PAGE);
        await page.keyboard.press('Enter');
        await lookQuietly<PlayerState>(page, LIVE_PAGE, playerAlone(true));
      },
      { browserAutoplay: true },
    );
  });

  it('keeps the live stream showing after a link to another host, and Back still leaves at once', async () => {
    await withApp(TV_LANDSCAPE, '/select', async (page) => {
      const answered: string[] = [];
      // Collects answers, not requests: a refused navigation may still be asked for, but no
      // address of the other host may be answered.
      page.on('response', (response) => answered.push(response.url()));
      const frame = await openLiveFromSelection(page);
      await waitForFrameFocus(page, frame);
      // The baseline for the history check below: with 3 steps here, up to 5 pass, and a further
      // one added by the way back would make 6.
      const steps = await page.evaluate(() => window.history.length);
      // Started before the click and awaited after it, so that a quick refusal is not missed.
      const returned = waitForRefusalAndReturn(page, LIVE_PAGE);
      await frame.evaluate(() =>
        (document.querySelector('a[href="https://example.org/"]') as HTMLElement).click(),
      );
      const back = await returned;
      await back.waitForLoadState('load');
      await lookQuietly<PlayerState>(page, LIVE_PAGE, playerAlone(true));
      // The way back replaces the error page: no step of its own beside the refused link's
      // (and the cover over it).
      expect(await page.evaluate(() => window.history.length)).toBeLessThanOrEqual(steps + 2);
      // The keys are the page's again, and its back leaves the screen with one press.
      await waitForFrameFocus(page, back);
      await page.keyboard.press('Escape');
      await page.waitForURL('**/select');
      expect(answered.filter((url) => url.includes('example.org'))).toEqual([]);
    });
  });

  it('shows a live site without its part as it is', async () => {
    await withApp(TV_LANDSCAPE, '/select', async (page) => {
      // The demo site, but deaf to the app's request.
      await page.route(LIVE_PAGE, async (route) => {
        const answer = await route.fetch();
        const served = await answer.text();
        // `replace` hands back the same text when it finds nothing. The check after it then stops
        // the journey, which would otherwise run against the unchanged site.
        const body = served.replace(`addEventListener('qorawatch'`, `addEventListener('unheard'`);
        if (body === served) throw new Error("the live page's part changed");
        // Passing the fetched answer along keeps its status and headers; only the body differs.
        await route.fulfill({ response: answer, body });
      });
      const frame = await openLiveFromSelection(page);
      await frame.waitForFunction(() => {
        const video = document.querySelector('video');
        return video !== null && !video.paused && video.readyState >= 2;
      });
      // The untrimmed look: the site's header stays, and the video stays muted because the request
      // for sound goes unheard.
      expect(await displayOf(frame, '.site-header')).not.toBe('none');
      expect(await frame.evaluate(() => document.querySelector('video')?.muted)).toBe(true);
    });
  });

  it("follows the channel site's own links and never loads another host's page", async () => {
    await withApp(TV_LANDSCAPE, '/select', async (page) => {
      const answered: string[] = [];
      page.on('response', (response) => answered.push(response.url()));
      let frame = await openLiveFromSelection(page);
      await frame.evaluate(() =>
        (document.querySelector('a[href="https://example.org/"]') as HTMLElement).click(),
      );
      // Nothing to wait for when nothing is to load: a navigation would start at once.
      await page.waitForTimeout(500);
      // Two checks, since a frame may sit at an address without an answer, and an answer may come
      // without a frame keeping the address.
      expect(page.frames().some((candidate) => candidate.url().includes('example.org'))).toBe(false);
      expect(answered.filter((url) => url.includes('example.org'))).toEqual([]);

      await page.keyboard.press('Escape');
      // Leaving the screen took the earlier frame with it, so the variable takes the frame of the
      // newly opened screen.
      frame = await openLiveFromSelection(page);
      const news = page.waitForEvent('framenavigated', {
        predicate: (candidate) => candidate.url().includes('news-update'),
      });
      await frame.evaluate(() => (document.querySelector('a[href*="news-update"]') as HTMLElement).click());
      await page.waitForResponse((response) => response.url().includes('news-update'));
      await news;
      expect(page.frames().some((candidate) => candidate.url().includes('news-update'))).toBe(true);
    });
  });

  it.each<[string, Viewport]>([
    ['landscape, its only control', TV_LANDSCAPE],
    ['portrait, under the top bar', PHONE_PORTRAIT],
  ])(
    'opens with the live site focused in %s, and Back from inside the site returns to the selection',
    async (_layout, viewport) => {
      await withApp(viewport, '/select', async (page) => {
        const frame = await openLiveFromSelection(page);
        // The frame must have the focus first, or the Escape below would not test Back from inside
        // the site.
        await waitForFrameFocus(page, frame);
        await page.keyboard.press('Escape');
        await page.waitForURL('**/select');
        // Polled, because the focus may land a moment after the address changes.
        await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'option-0');
      });
    },
  );

  it('returns to a new selection screen on the back key, with the live option focused', async () => {
    await withApp(TV_LANDSCAPE, '/select', async (page) => {
      await openLiveFromSelection(page);
      await page.keyboard.press('Escape');
      await page.waitForURL('**/select');
      await page.locator(LIVE_OPTION).waitFor();
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'option-0');
      // The live screen must be gone from the document, not kept beneath the selection.
      expect(await page.locator(LIVE_SCREEN).count()).toBe(0);
    });
  });

  it('has the top bar in portrait: share copies the two lines, the back arrow returns to the selection', async () => {
    await withApp(PHONE_PORTRAIT, '/select', async (page) => {
      // Reading the clipboard from a script needs this permission, granted here for the app's
      // origin only.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: E2E_ORIGIN });
      await openLiveFromSelection(page);
      await page.locator('text=QORA Live').first().waitFor();
      await saveScreenshot(page, 'live-tv-portrait');
      await expectLiveLandmarks(page);
      expect(await titleDrawn(page)).toBe(true);

      await page.getByRole('button', { name: 'Share' }).click();
      await page.locator('[data-testid="message-bar"]').waitFor();
      // Not only a link went: the live share message with it.
      expect(await page.locator('[data-testid="message-bar"]').innerText()).toBe(
        'Text and link copied to clipboard',
      );
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      // The match is on the whole array, so exactly two lines pass: the message, with at least one
      // character after the dash, and the live page's address.
      expect(copied.split('\n')).toEqual([expect.stringMatching(/^Watch QORA Live - ./), LIVE_PAGE]);

      await page.getByRole('button', { name: 'Back' }).click();
      await page.waitForURL('**/select');
      expect(await focusedTestId(page)).not.toBe(null);
    });
  });
});
