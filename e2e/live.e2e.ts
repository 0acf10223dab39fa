import type { Frame, Page } from 'playwright-core';

import { PHONE_PORTRAIT, saveScreenshot, TV_LANDSCAPE, withApp } from './harness';
import { E2E_ORIGIN } from './settings';

const LIVE_SCREEN = '[data-testid="live-tv-screen"]';
const LIVE_OPTION = '[data-testid="option-0"]';

/** The live site's frame, once it has loaded and the app has trimmed it. */
async function trimmedLiveFrame(page: Page): Promise<Frame> {
  await page.locator(`${LIVE_SCREEN} iframe`).waitFor();
  await page.waitForFunction(() => {
    const frame = document.querySelector<HTMLIFrameElement>('iframe');
    return frame?.contentDocument
      ?.querySelector('head style:last-of-type')
      ?.textContent?.includes('!important');
  });
  const frame = page.frames().find((candidate) => candidate.url().startsWith(`${E2E_ORIGIN}/live/`));
  if (frame === undefined) throw new Error('no live frame');
  return frame;
}

function displayOf(frame: Frame, selector: string): Promise<string> {
  return frame.evaluate(
    (wanted) => getComputedStyle(document.querySelector(wanted) as Element).display,
    selector,
  );
}

/**
 * Opens the live screen as a viewer does, from the selection with the select key. (The
 * address /live itself is the demo service's live site, so a fresh load cannot start there.)
 */
async function openLiveFromSelection(page: Page): Promise<Frame> {
  await page.waitForURL('**/select', { timeout: 20_000 });
  await page.locator(LIVE_OPTION).waitFor();
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'option-0');
  await page.keyboard.press('Enter');
  await page.waitForURL('**/live-tv');
  return trimmedLiveFrame(page);
}

async function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
}

describe('the live channel in a browser', () => {
  it('opens from the selection with the remote and shows the site trimmed to its player, with sound', async () => {
    await withApp(TV_LANDSCAPE, '/', async (page) => {
      const frame = await openLiveFromSelection(page);

      // Landscape: no top bar, the loading indicator gone after the first load.
      expect(await page.locator('[aria-label="Share"]').count()).toBe(0);
      await page.locator('[data-testid="live-loading"]').waitFor({ state: 'detached' });
      for (const part of ['.site-header', '.site-nav', '.site-footer', '.player-settings']) {
        expect(await displayOf(frame, part)).toBe('none');
      }
      const player = await frame.evaluate(() => {
        const video = document.querySelector('video') as HTMLVideoElement;
        const style = getComputedStyle(video);
        return { position: style.position, width: video.getBoundingClientRect().width };
      });
      expect(player).toEqual({ position: 'fixed', width: TV_LANDSCAPE.width });

      // The first unmute step runs a second after the load.
      await frame.waitForFunction(
        () => (document.querySelector('video') as HTMLVideoElement).muted === false,
        {
          timeout: 4_000,
        },
      );
      expect(await frame.evaluate(() => (document.querySelector('video') as HTMLVideoElement).volume)).toBe(
        1,
      );
      await saveScreenshot(page, 'live-tv-landscape');
    });
  });

  it('does not follow a link to another host, and trims the channel pages it does follow', async () => {
    await withApp(TV_LANDSCAPE, '/select', async (page) => {
      const frame = await openLiveFromSelection(page);
      await frame.evaluate(() =>
        (document.querySelector('a[href="https://example.org/"]') as HTMLElement).click(),
      );
      await page.waitForTimeout(500);
      expect(frame.url()).toBe(`${E2E_ORIGIN}/live/`);
      expect(page.frames().some((candidate) => candidate.url().includes('example.org'))).toBe(false);

      await frame.evaluate(() => (document.querySelector('a[href*="news-update"]') as HTMLElement).click());
      await page.waitForFunction(
        () =>
          document.querySelector('iframe')?.contentDocument?.location.pathname.includes('news-update') ===
          true,
      );
      await page.waitForFunction(() => {
        const doc = document.querySelector('iframe')?.contentDocument;
        const header = doc?.querySelector('header');
        return header !== null && header !== undefined && getComputedStyle(header).display === 'none';
      });
    });
  });

  it('returns to a new selection screen on the back key, with the live option focused', async () => {
    await withApp(TV_LANDSCAPE, '/select', async (page) => {
      await openLiveFromSelection(page);
      await page.keyboard.press('Escape');
      await page.waitForURL('**/select');
      await page.locator(LIVE_OPTION).waitFor();
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'option-0');
      expect(await page.locator(LIVE_SCREEN).count()).toBe(0);
    });
  });

  it('has the top bar in portrait: share copies the two lines, the back arrow returns to the selection', async () => {
    await withApp(PHONE_PORTRAIT, '/select', async (page) => {
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: E2E_ORIGIN });
      await openLiveFromSelection(page);
      await page.locator('text=QORA Live').first().waitFor();
      await saveScreenshot(page, 'live-tv-portrait');

      await page.locator('[aria-label="Share"]').click();
      await page.locator('[data-testid="message-bar"]').waitFor();
      expect(await page.locator('[data-testid="message-bar"]').innerText()).toBe('Link copied to clipboard');
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      expect(copied.split('\n')).toEqual([
        expect.stringMatching(/^Watch QORA Live - ./),
        `${E2E_ORIGIN}/live/`,
      ]);

      await page.locator('[aria-label="Back"]').click();
      await page.waitForURL('**/select');
      expect(await focusedTestId(page)).not.toBe(null);
    });
  });
});
