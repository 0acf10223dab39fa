import type { Page } from 'playwright-core';

import { embedFrame, newsFrame, waitForFrameFocus } from './framed_pages';
import {
  FOCUS_KEPT_MS,
  pressAndSeeFocusMove,
  tapHomeMenuEntry,
  TV_LANDSCAPE,
  waitForStill,
  withApp,
} from './harness';
import { withPlayer, YOUTUBE_CLIP } from './player_helpers';
import { serveStandInPlayers } from './stand_in_players';

const focusedTag = (page: Page) => page.evaluate(() => document.activeElement?.tagName ?? null);
const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

/** Presses `key` until the frame has the focus; answers the presses. */
async function pressIntoFrame(page: Page, key: string, most = 8): Promise<number> {
  for (let presses = 1; presses <= most; presses += 1) {
    await pressAndSeeFocusMove(page, key, FOCUS_KEPT_MS);
    if ((await focusedTag(page)) === 'IFRAME') return presses;
  }
  throw new Error(`${key} never reached the frame`);
}

describe('framed pages with the remote', () => {
  it('open the news page with its page focused, whose keys scroll it, and leave it with Back from inside', async () => {
    await withApp(TV_LANDSCAPE, '/home', async (page) => {
      await page.locator('[data-testid="home-content"]').waitFor({ timeout: 20_000 });
      await page.locator('[data-testid="home-menu"]').click();
      await page.locator('[data-testid="menu-news"]').click();
      await page.waitForURL('**/page?**');
      const frame = await newsFrame(page);
      await waitForFrameFocus(page, frame);
      // The first Down is the page's: it scrolls, and the focus stays in the frame.
      await page.keyboard.press('ArrowDown');
      await frame.waitForFunction(() => window.scrollY > 0);
      expect(await focusedTag(page)).toBe('IFRAME');
      await page.keyboard.press('Escape');
      await page.waitForURL('**/home');
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'home-menu');
    });
  });

  it('enter the news page, scroll it, come back out at its top with Up, and leave it with Back', async () => {
    await withApp(TV_LANDSCAPE, '/home', async (page) => {
      await page.locator('[data-testid="home-content"]').waitFor({ timeout: 20_000 });
      await tapHomeMenuEntry(page, 'news');
      await page.waitForURL('**/page?**');
      const frame = await newsFrame(page);

      await pressIntoFrame(page, 'ArrowDown');
      for (let presses = 0; presses < 6; presses += 1) await page.keyboard.press('ArrowDown');
      await frame.waitForFunction(() => window.scrollY > 0);
      await waitForStill(frame);

      // Up scrolls the page back to its top, and one more Up leaves it for the app's controls.
      for (let presses = 0; presses < 30 && (await focusedTag(page)) === 'IFRAME'; presses += 1) {
        const scrolled = await frame.evaluate(() => window.scrollY);
        await page.keyboard.press('ArrowUp');
        if (scrolled > 0) {
          await frame.waitForFunction((from) => window.scrollY !== from, scrolled);
          await waitForStill(frame);
        } else {
          await page.waitForFunction(() => document.activeElement?.tagName !== 'IFRAME');
        }
      }
      expect(await frame.evaluate(() => window.scrollY)).toBe(0);
      expect(await focusedLabel(page)).toBe('Back');

      await pressIntoFrame(page, 'ArrowDown');
      await page.keyboard.press('Escape');
      await page.waitForURL('**/home');
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'home-menu');
    });
  });

  it('enter the embed player page, and leave the player with Back from inside it', async () => {
    await withPlayer(
      TV_LANDSCAPE,
      { title: YOUTUBE_CLIP },
      async (page) => {
        // The player's page takes the screen's first focus by itself.
        await waitForFrameFocus(page, await embedFrame(page));
        await page.keyboard.press('Escape');
        // The player was pushed over the selection by the journey, not from a control: there is
        // no control to give the focus back to, and the next arrow finds one.
        await page.waitForURL('**/select');
        await page.keyboard.press('ArrowDown');
        await page.waitForFunction(() =>
          document.activeElement?.getAttribute('data-testid')?.startsWith('option-'),
        );
      },
      { beforeOpen: serveStandInPlayers },
    );
  });

  it('take from a frame only the relay of its own page, never a look-alike from elsewhere', async () => {
    await withPlayer(TV_LANDSCAPE, { title: YOUTUBE_CLIP }, async (page, opened) => {
      await page.locator('[data-testid="embed-player"] iframe').waitFor();
      // The app's own window, and a frame's messages of another form, are ignored.
      await page.evaluate(() => window.postMessage({ qoraRemoteKey: 'back' }, '*'));
      const embed = page.frames().find((candidate) => candidate.url().startsWith('data:'));
      await embed?.evaluate(() => window.parent.postMessage({ qoraRemoteKey: 'back', more: 1 }, '*'));
      // Nor the relay's form without the secret of the page the app made.
      await embed?.evaluate(() => window.parent.postMessage({ qoraRemoteKey: 'back' }, '*'));
      // Nothing to wait for when nothing is to happen: the real relay below leaves well within this.
      await page.waitForTimeout(300);
      expect(new URL(page.url()).pathname).toBe(`/video/${opened.id}`);
      // The page's own relay does leave (its message carries the secret the app wrote into it).
      await embed?.evaluate(() =>
        document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
      );
      await page.waitForURL((url) => !url.pathname.includes(`/video/${opened.id}`));
    });
  });
});
