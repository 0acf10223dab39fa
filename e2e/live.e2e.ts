import type { Frame, Page } from 'playwright-core';

import { PHONE_PORTRAIT, saveScreenshot, TV_LANDSCAPE, type Viewport, withApp } from './harness';
import {
  LIVE_OPTION,
  LIVE_PAGE,
  LIVE_SCREEN,
  openLiveFromSelection,
  waitForFrameFocus,
} from './framed_pages';
import { E2E_ORIGIN } from './settings';

function displayOf(frame: Frame, selector: string): Promise<string> {
  return frame.evaluate(
    (wanted) => getComputedStyle(document.querySelector(wanted) as Element).display,
    selector,
  );
}

async function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
}

/** The live screen as readers find it: its one level-one title, and the site in the main region. */
async function expectLiveLandmarks(page: Page): Promise<void> {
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
  it('opens from the selection with the remote and shows the live site, on its own origin, as it is', async () => {
    await withApp(TV_LANDSCAPE, '/', async (page) => {
      const frame = await openLiveFromSelection(page);

      // Landscape: no top bar, the loading indicator gone after the first load.
      expect(await page.locator('[aria-label="Share"]').count()).toBe(0);
      await page.locator('[data-testid="live-loading"]').waitFor({ state: 'detached' });
      // Without the bar the title is still there for readers, though nothing draws it.
      await expectLiveLandmarks(page);
      expect(await titleDrawn(page)).toBe(false);
      expect(await page.getByRole('button').count()).toBe(0);
      // Another origin's page is out of the app's reach in a browser: nothing is trimmed.
      expect(await page.evaluate(() => document.querySelector('iframe')?.contentDocument ?? null)).toBe(null);
      expect(await displayOf(frame, '.site-header')).not.toBe('none');
      await frame.waitForFunction(() => {
        const video = document.querySelector('video');
        return video !== null && video.readyState >= 2;
      });
      await saveScreenshot(page, 'live-tv-landscape');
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
      expect(page.frames().some((candidate) => candidate.url().includes('example.org'))).toBe(false);
      expect(answered.filter((url) => url.includes('example.org'))).toEqual([]);

      await page.keyboard.press('Escape');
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
        await waitForFrameFocus(page, frame);
        await page.keyboard.press('Escape');
        await page.waitForURL('**/select');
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
      expect(await page.locator(LIVE_SCREEN).count()).toBe(0);
    });
  });

  it('has the top bar in portrait: share copies the two lines, the back arrow returns to the selection', async () => {
    await withApp(PHONE_PORTRAIT, '/select', async (page) => {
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
      expect(copied.split('\n')).toEqual([expect.stringMatching(/^Watch QORA Live - ./), LIVE_PAGE]);

      await page.getByRole('button', { name: 'Back' }).click();
      await page.waitForURL('**/select');
      expect(await focusedTestId(page)).not.toBe(null);
    });
  });
});
