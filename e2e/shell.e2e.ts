/*
 * Drives the app through start-up in a real browser: the splash, the selection it fades into, and
 * the screens its two options open. Tests get their page from withApp, and most wait in
 * waitForSelection before they press a key or click. Results are read back from the page itself,
 * as the URL path, the focused element and the `aria-current` marks. Tests about the intro or the
 * first download also hand withApp a script or a hook, because their listeners have to be in place
 * before the page starts loading.
 */
import type { Page } from 'playwright-core';

import {
  PHONE_PORTRAIT,
  saveScreenshot,
  TV_LANDSCAPE,
  type Viewport,
  waitForStill,
  withApp,
} from './harness';

/**
 * Opens /live-tv. It also serves as the sign that the selection has been drawn.
 */
const LIVE = '[data-testid="option-0"]';
/**
 * Opens /home.
 */
const PLAY = '[data-testid="option-1"]';

/** The intro runs about 3.5 s, then the selection fades in. */
async function waitForSelection(page: Page): Promise<void> {
  await page.waitForURL('**/select', { timeout: 20_000 });
  // The URL can change before the cards are drawn, so both are awaited. This says nothing yet
  // about focus or about the fade being over.
  await page.locator(LIVE).waitFor();
}

/**
 * Polls state held in the test process, which a wait inside the page cannot see. The condition is
 * tested before the deadline, so one that already holds returns without sleeping.
 */
async function waitUntil(condition: () => boolean, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('The condition did not come true in time');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Notes in the page whether the intro reached its end. */
const WATCH_INTRO_END = `document.addEventListener('ended', () => { window.__introEnded = true; }, true);`;

/**
 * The flag is set by WATCH_INTRO_END, which listens in the capture phase because media events do
 * not bubble. Without that script the answer is false whatever the intro did. The flag lives on
 * the window, so a full page load would lose it.
 */
function introEnded(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as { __introEnded?: boolean }).__introEnded === true);
}

/**
 * Reads the focused element's own test id and no ancestor's. Null means that nothing is focused or
 * that the focused element carries no id.
 */
async function focusedOption(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
}

/** The cards marked as the selected one: in a browser, the current one (`aria-current`). */
async function selectedOptions(page: Page): Promise<string[]> {
  // Takes one reading without waiting, in document order. Comparing the whole list with a single
  // id therefore also proves that no second card is marked.
  return page.$$eval('[aria-current="true"]', (elements) =>
    elements.map((element) => element.getAttribute('data-testid') ?? ''),
  );
}

/**
 * `next` and `back` run along the line of options and `across` at right angles to it: the options
 * are stacked in portrait and side by side in landscape.
 */
const windows: [string, Viewport, { next: string; back: string; across: string }][] = [
  ['portrait', PHONE_PORTRAIT, { next: 'ArrowDown', back: 'ArrowUp', across: 'ArrowRight' }],
  ['landscape', TV_LANDSCAPE, { next: 'ArrowRight', back: 'ArrowLeft', across: 'ArrowDown' }],
];

describe('the shell in a browser', () => {
  it.each(windows)('starts with the splash and fades into the selection in %s', async (name, viewport) => {
    await withApp(viewport, '/', async (page) => {
      // The video may or may not have replaced the loading stage by now, so either counts.
      // `first()` is needed because a locator that matches two elements makes waitFor throw.
      await page.locator('[data-testid="splash-loading"], [data-testid="splash-video"]').first().waitFor();
      expect(new URL(page.url()).pathname).toBe('/');
      await saveScreenshot(page, `shell-splash-${name}`);
      await waitForSelection(page);
      expect(await page.title()).toBe('QORA Live');
      // The first focus comes as the selection fades in.
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'option-0');
      await waitForStill(page);
      // Read again once the page is still, so that focus lost during the fade would show.
      expect(await focusedOption(page)).toBe('option-0');
      expect(await selectedOptions(page)).toEqual(['option-0']);
      await saveScreenshot(page, `shell-selection-${name}`);
    });
  });

  it.each(windows)('moves the highlight with the arrow keys in %s', async (_name, viewport, keys) => {
    await withApp(viewport, '/', async (page) => {
      await waitForSelection(page);
      await page.keyboard.press(keys.next);
      expect(await focusedOption(page)).toBe('option-1');
      // Focus and the selected mark are separate facts in the page and have to move together.
      expect(await selectedOptions(page)).toEqual(['option-1']);
      // Across the arrangement there is nothing to move to.
      await page.keyboard.press(keys.across);
      expect(await focusedOption(page)).toBe('option-1');
      await page.keyboard.press(keys.back);
      expect(await focusedOption(page)).toBe('option-0');
      expect(await selectedOptions(page)).toEqual(['option-0']);
    });
  });

  it.each(windows)('opens the highlighted option with Enter in %s', async (name, viewport, keys) => {
    await withApp(viewport, '/', async (page) => {
      await waitForSelection(page);
      await page.keyboard.press(keys.next);
      await page.keyboard.press('Enter');
      await page.waitForURL('**/home');
      await page.locator('[data-testid="home-screen"]').waitFor();
      await saveScreenshot(page, `shell-home-by-enter-${name}`);
    });
  });

  it('opens the live option with Enter right away', async () => {
    await withApp(TV_LANDSCAPE, '/', async (page) => {
      await waitForSelection(page);
      // No arrow comes first: Enter has to act on the option that is highlighted from the start.
      await page.keyboard.press('Enter');
      await page.waitForURL('**/live-tv');
      await page.locator('[data-testid="live-tv-screen"]').waitFor();
    });
  });

  it.each(windows)('opens an option with a mouse click in %s', async (_name, viewport) => {
    await withApp(viewport, '/', async (page) => {
      await waitForSelection(page);
      // The highlight starts on the other option, so one click has to open this one without
      // selecting it first.
      await page.locator(PLAY).click();
      await page.waitForURL('**/home');
      await page.locator('[data-testid="home-screen"]').waitFor();
    });
  });

  it('keeps the splash out of the keys’ reach: arrows, Tab and Enter leave the intro playing', async () => {
    await withApp(
      TV_LANDSCAPE,
      '/',
      async (page) => {
        // Waits for the video itself, so that the keys arrive during the intro and not during the
        // loading stage.
        await page.locator('[data-testid="splash-video"]').waitFor();
        const focusedTestId = () =>
          page.evaluate(
            () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
          );
        // As on a television, whose remote finds nothing to focus on the splash.
        for (const key of ['ArrowDown', 'Tab', 'ArrowRight']) {
          await page.keyboard.press(key);
          // The key is part of the compared pair so that a failure names the key that moved the
          // focus.
          expect([key, await focusedTestId()]).toEqual([key, null]);
        }
        await page.keyboard.press('Enter');
        expect(new URL(page.url()).pathname).toBe('/');
        await waitForSelection(page);
        // The path check above could pass just before a late skip. An intro that reached its end
        // shows that Enter did not cut it short.
        expect(await introEnded(page)).toBe(true);
      },
      { initScript: WATCH_INTRO_END },
    );
  });

  it('skips the intro on a click', async () => {
    await withApp(
      TV_LANDSCAPE,
      '/',
      async (page) => {
        const video = page.locator('[data-testid="splash-video"]');
        await video.waitFor();
        await video.click();
        await waitForSelection(page);
        // A skip leaves before the intro reaches its end.
        expect(await introEnded(page)).toBe(false);
      },
      { initScript: WATCH_INTRO_END },
    );
  });

  it('keeps the selection screen on a back key with nothing to go back to', async () => {
    await withApp(TV_LANDSCAPE, '/', async (page) => {
      await waitForSelection(page);
      await page.keyboard.press('Escape');
      // Nothing to wait for when nothing is to happen: a step back in the history is not
      // immediate, so this leaves it time to show.
      await page.waitForTimeout(300);
      expect(new URL(page.url()).pathname).toBe('/select');
      expect(await focusedOption(page)).toBe('option-0');
    });
  });

  it('shows the splash picture while the rest of the app downloads, and tries a dropped download again', async () => {
    // The first drop meets the download that start-up begins, the second the root's own.
    let drops = 2;
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so `release` is already the real resolver when this
    // statement ends.
    const held = new Promise<void>((resolve) => (release = resolve));
    const logs: string[] = [];
    const dropTwiceThenHold = async (page: Page) => {
      page.on('console', (message) => logs.push(message.text()));
      await page.route('**/_expo/static/js/web/app_shell-*.js', async (route) => {
        // The first two requests are aborted, taking `drops` from 2 to 1 to 0. The third waits on
        // `held` until the test calls release(), and later ones pass straight through.
        if (drops > 0) {
          drops -= 1;
          await route.abort();
          return;
        }
        await held;
        await route.continue();
      });
    };
    await withApp(
      TV_LANDSCAPE,
      '/',
      async (page) => {
        const loading = page.locator('[data-testid="app-loading"]');
        await loading.getByLabel('QORA Live').waitFor();
        // Both downloads dropped and a retry announced, in whichever order they come.
        await waitUntil(
          () => drops === 0 && logs.some((line) => line.startsWith('Loading the app failed, trying again')),
          20_000,
        );
        // The retry is still held at this point, so the picture cannot have given way to the app
        // yet.
        expect(await loading.isVisible()).toBe(true);
        release();
        await waitForSelection(page);
        // count() does not wait, and zero means the picture has left the document, not merely been
        // hidden.
        expect(await loading.count()).toBe(0);
      },
      { beforeOpen: dropTwiceThenHold, untilCommitted: true },
    );
  });
});
