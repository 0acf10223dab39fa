import type { Frame, Page } from 'playwright-core';

import { embedFrame, newsFrame, waitForFrameFocus, waitForRefusalAndReturn } from './framed_pages';
import {
  FOCUS_KEPT_MS,
  pressAndSeeFocusMove,
  tapHomeMenuEntry,
  TV_LANDSCAPE,
  waitForStill,
  withApp,
} from './harness';
import { withPlayer, YOUTUBE_CLIP } from './player_helpers';
import { E2E_SITE_ORIGIN } from './settings';
import { serveStandInPlayers } from './stand_in_players';

const focusedTag = (page: Page) => page.evaluate(() => document.activeElement?.tagName ?? null);
const NEWS_PAGE = `${E2E_SITE_ORIGIN}/index.php/category/11/news-update/`;

/** The link focused in a framed page: its address and box, and whether it is all in view. */
interface FocusedLink {
  href: string;
  /** The link's place in the page: two links may share an address. */
  place: string;
  left: number;
  top: number;
  inView: boolean;
}

function focusedLink(frame: Frame): Promise<FocusedLink | null> {
  return frame.evaluate(() => {
    const link = document.activeElement;
    if (!(link instanceof HTMLAnchorElement)) return null;
    const box = link.getBoundingClientRect();
    const inView = box.top >= 0 && box.left >= 0 && box.bottom <= innerHeight && box.right <= innerWidth;
    const place = `${box.left + window.scrollX} ${box.top + window.scrollY}`;
    return { href: link.href, place, left: box.left, top: box.top, inView };
  });
}

/** Presses `key` in the framed page and answers the link it focused, once the page is still. */
async function pressToLink(page: Page, frame: Frame, key: string): Promise<FocusedLink> {
  const before = await focusedLink(frame);
  await page.keyboard.press(key);
  await frame.waitForFunction((from) => {
    const link = document.activeElement;
    if (!(link instanceof HTMLAnchorElement)) return false;
    const box = link.getBoundingClientRect();
    return `${box.left + window.scrollX} ${box.top + window.scrollY}` !== from;
  }, before?.place ?? null);
  await waitForStill(frame);
  const link = await focusedLink(frame);
  if (link === null) throw new Error(`${key} focused no link`);
  return link;
}

/** From the home screen, the news page as the menu opens it, once its page has the keys. */
async function openNewsWithKeys(page: Page): Promise<Frame> {
  await page.locator('[data-testid="home-content"]').waitFor({ timeout: 20_000 });
  await page.locator('[data-testid="home-menu"]').click();
  await page.locator('[data-testid="menu-news"]').click();
  await page.waitForURL('**/page?**');
  const frame = await newsFrame(page);
  await waitForFrameFocus(page, frame);
  return frame;
}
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
  it('open the news page with its page focused, whose keys reach its links, and leave it with Back from inside', async () => {
    await withApp(TV_LANDSCAPE, '/home', async (page) => {
      const frame = await openNewsWithKeys(page);
      // The first Down is the page's: it focuses the page's first link, and the focus stays in
      // the frame.
      expect(await pressToLink(page, frame, 'ArrowDown')).toMatchObject({
        href: `${E2E_SITE_ORIGIN}/index.php/`,
        inView: true,
      });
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
      for (let presses = 0; presses < 8; presses += 1) await page.keyboard.press('ArrowDown');
      await frame.waitForFunction(() => window.scrollY > 0);
      await waitForStill(frame);

      // Up goes back up the links and the page to its top, and one more Up leaves it for the
      // app's controls.
      for (let presses = 0; presses < 40 && (await focusedTag(page)) === 'IFRAME'; presses += 1) {
        await page.keyboard.press('ArrowUp');
        await waitForStill(frame);
      }
      await page.waitForFunction(() => document.activeElement?.tagName !== 'IFRAME');
      expect(await frame.evaluate(() => window.scrollY)).toBe(0);
      expect(await focusedLabel(page)).toBe('Back');

      await pressIntoFrame(page, 'ArrowDown');
      await page.keyboard.press('Escape');
      await page.waitForURL('**/home');
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'home-menu');
    });
  });

  it("reach the news page's links with the arrows, nearest in each direction, and open one with Enter", async () => {
    await withApp(TV_LANDSCAPE, '/home', async (page) => {
      const frame = await openNewsWithKeys(page);
      // Down from the page's top: the logo, the menu's first link, then the programmes.
      let link = await pressToLink(page, frame, 'ArrowDown');
      for (let presses = 0; presses < 6 && !link.href.includes('/index.php/video/'); presses += 1) {
        link = await pressToLink(page, frame, 'ArrowDown');
      }
      const first = link;
      expect(first).toMatchObject({ href: expect.stringContaining('/index.php/video/'), inView: true });
      // Right: the next programme of the row; Left: back.
      const next = await pressToLink(page, frame, 'ArrowRight');
      expect(next.top).toBe(first.top);
      expect(next.left).toBeGreaterThan(first.left);
      expect((await pressToLink(page, frame, 'ArrowLeft')).href).toBe(first.href);
      // Down the rows: the page scrolls to keep the focused programme in view.
      for (let presses = 0; presses < 3; presses += 1) {
        link = await pressToLink(page, frame, 'ArrowDown');
        expect(link.inView).toBe(true);
      }
      expect(await frame.evaluate(() => window.scrollY)).toBeGreaterThan(0);
      expect(await focusedTag(page)).toBe('IFRAME');

      const opened = page.waitForEvent('framenavigated', {
        predicate: (candidate) => candidate.url() === link.href,
      });
      await page.keyboard.press('Enter');
      await (await opened).waitForLoadState('load');
    });
  });

  it('keep the news page showing after a link to another host, and leave it with one Back', async () => {
    await withApp(TV_LANDSCAPE, '/home', async (page) => {
      const answered: string[] = [];
      page.on('response', (response) => answered.push(response.url()));
      const frame = await openNewsWithKeys(page);
      const returned = waitForRefusalAndReturn(page, NEWS_PAGE);
      await frame.evaluate(() =>
        (document.querySelector('a[href="https://example.org/"]') as HTMLElement).click(),
      );
      const back = await returned;
      await back.waitForLoadState('load');
      await waitForFrameFocus(page, back);
      await page.keyboard.press('Escape');
      await page.waitForURL('**/home');
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'home-menu');
      expect(answered.filter((url) => url.includes('example.org'))).toEqual([]);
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
