import type { Frame, Page } from 'playwright-core';

import { E2E_SITE_ORIGIN } from './settings';

export const LIVE_SCREEN = '[data-testid="live-tv-screen"]';
export const LIVE_OPTION = '[data-testid="option-0"]';
export const LIVE_PAGE = `${E2E_SITE_ORIGIN}/live/`;

/** A frame of the page whose address `matches`, once it has loaded (a loaded machine is slow). */
async function loadedFrame(page: Page, matches: (url: string) => boolean, what: string): Promise<Frame> {
  const isWanted = (candidate: Frame) => candidate !== page.mainFrame() && matches(candidate.url());
  // Looked for and waited for in one go: no navigation can come in between.
  const frame =
    page.frames().find(isWanted) ??
    (await page
      .waitForEvent('framenavigated', { predicate: isWanted, timeout: 20_000 })
      .catch((error: unknown) => {
        throw new Error(`no ${what} frame: ${String(error)}`);
      }));
  await frame.waitForLoadState('load');
  return frame;
}

/** The live site's frame, once it has loaded. */
async function liveFrame(page: Page): Promise<Frame> {
  await page.locator(`${LIVE_SCREEN} iframe`).waitFor();
  return loadedFrame(page, (url) => url === LIVE_PAGE, 'live');
}

/** Opens the live screen as a viewer does, from the selection with the select key. */
export async function openLiveFromSelection(page: Page): Promise<Frame> {
  await page.waitForURL('**/select', { timeout: 20_000 });
  await page.locator(LIVE_OPTION).waitFor();
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'option-0');
  await page.keyboard.press('Enter');
  await page.waitForURL('**/live-tv');
  return liveFrame(page);
}

/** The news page's frame in the web page screen, once the screen has seen it load. */
export async function newsFrame(page: Page): Promise<Frame> {
  // The screen first: until it is there, its loading indicator is missing as well.
  await page.locator('[data-testid="page-web-view"] iframe').waitFor();
  const frame = await loadedFrame(page, (url) => url.includes('news-update'), 'news');
  await page.locator('[data-testid="page-loading"]').waitFor({ state: 'detached' });
  return frame;
}

/** Our embed page's frame in the player, once it has loaded. */
export async function embedFrame(page: Page): Promise<Frame> {
  await page.locator('[data-testid="embed-player"] iframe').waitFor();
  return loadedFrame(page, (url) => url.startsWith('data:text/html'), 'embed');
}

/**
 * Waits until the screen's web view has given its frame the focus by itself, and the frame's
 * document has the keys: what a viewer presses goes to the framed page.
 */
export async function waitForFrameFocus(page: Page, frame: Frame): Promise<void> {
  await page.waitForFunction(() => document.activeElement?.tagName === 'IFRAME', undefined, {
    timeout: 10_000,
  });
  await frame.waitForFunction(() => document.hasFocus(), undefined, { timeout: 5_000 });
}

/**
 * Waits for a frame's navigation to be refused (the browser's error page) and for the frame to
 * come back to `url`; answers the frame then. Listens from the call on: call it before the
 * navigation starts.
 */
export function waitForRefusalAndReturn(page: Page, url: string): Promise<Frame> {
  return new Promise((resolve, reject) => {
    let refused = false;
    const onNavigated = (frame: Frame) => {
      if (frame === page.mainFrame()) return;
      if (frame.url().startsWith('chrome-error:')) refused = true;
      else if (refused && frame.url() === url) finish(() => resolve(frame));
    };
    const timer = setTimeout(
      () =>
        finish(() =>
          reject(new Error(refused ? `the frame never came back to ${url}` : 'nothing was refused')),
        ),
      20_000,
    );
    function finish(settle: () => void) {
      clearTimeout(timer);
      page.off('framenavigated', onNavigated);
      settle();
    }
    page.on('framenavigated', onNavigated);
  });
}
