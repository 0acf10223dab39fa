import type { Frame, Page } from 'playwright-core';

import { E2E_SITE_ORIGIN } from './settings';

export const LIVE_SCREEN = '[data-testid="live-tv-screen"]';
export const LIVE_OPTION = '[data-testid="option-0"]';
export const LIVE_PAGE = `${E2E_SITE_ORIGIN}/live/`;

/** The live site's frame, once it has loaded. */
async function liveFrame(page: Page): Promise<Frame> {
  await page.locator(`${LIVE_SCREEN} iframe`).waitFor();
  for (let tries = 0; tries < 100; tries += 1) {
    const frame = page.frames().find((candidate) => candidate.url() === LIVE_PAGE);
    if (frame !== undefined) {
      await frame.waitForLoadState('load');
      return frame;
    }
    await page.waitForTimeout(100);
  }
  throw new Error('no live frame');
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
  await page.locator('[data-testid="page-loading"]').waitFor({ state: 'detached' });
  const frame = page
    .frames()
    .find((candidate) => candidate !== page.mainFrame() && candidate.url().includes('news-update'));
  if (frame === undefined) throw new Error('no news frame');
  return frame;
}
