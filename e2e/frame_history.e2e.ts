import type { Frame, Page } from 'playwright-core';

import { newsFrame } from './framed_pages';
import { PHONE_PORTRAIT, tapHomeMenuEntry, TV_LANDSCAPE, withApp, type Viewport } from './harness';
import { E2E_SITE_ORIGIN } from './settings';

const WEB_VIEW_SCREEN = '[data-testid="web-view-screen"]';
const SITE_HOME = `${E2E_SITE_ORIGIN}/index.php/`;

async function waitForHome(page: Page): Promise<void> {
  await page.locator('[data-testid="home-screen"]').waitFor({ timeout: 20_000 });
}

/** From the home screen, the news page as the menu opens it. */
async function openNews(page: Page): Promise<Frame> {
  await tapHomeMenuEntry(page, 'news');
  await page.waitForURL('**/page?**');
  return newsFrame(page);
}

/** Follows the news page's link to the site's home inside the frame, as a viewer's click does. */
async function followLinkInFrame(page: Page, news: Frame): Promise<void> {
  const before = await page.evaluate(() => window.history.length);
  await news.locator('a[href="/index.php/"]').first().click();
  // The frame's navigation is in the browser's history, as a link followed in a frame always is.
  await page.waitForFunction((length) => window.history.length > length, before);
  const followed = page.frames().find((frame) => frame.url() === SITE_HOME);
  if (followed === undefined) throw new Error('the frame did not follow the link');
  await followed.waitForLoadState('load');
}

type Leave = (page: Page) => Promise<void>;

const backArrow: Leave = (page) => page.locator(`${WEB_VIEW_SCREEN} [aria-label="Back"]`).first().click();

/** The browser's own Back button: a step back through the joint history of the page and its frames. */
const browserBack: Leave = async (page) => {
  await page.goBack({ waitUntil: 'commit' });
};

/** A reload of the tab first, then `leave`. */
function afterReload(leave: Leave): Leave {
  return async (page) => {
    await page.reload();
    await newsFrame(page);
    await leave(page);
  };
}

/** The remote's back key pressed inside the frame, which its page relays to the app. */
function keyInFrame(key: string): Leave {
  return async (page) => {
    await page.locator(`${WEB_VIEW_SCREEN} iframe`).focus();
    await page.waitForFunction(() => document.activeElement?.tagName === 'IFRAME');
    await page.keyboard.press(key);
  };
}

/** Back left the news screen for the home screen, at the home screen's address, kept by a reload. */
async function expectHomeAtItsAddress(page: Page): Promise<void> {
  await waitForHome(page);
  await page.locator(WEB_VIEW_SCREEN).waitFor({ state: 'detached' });
  await page.waitForURL('**/home');
  await page.reload();
  await waitForHome(page);
  expect(new URL(page.url()).pathname).toBe('/home');
  expect(await page.locator(WEB_VIEW_SCREEN).count()).toBe(0);
}

describe("the news page's own links in a browser", () => {
  it.each<[string, Viewport, number, Leave]>([
    ['the back arrow after a link', PHONE_PORTRAIT, 1, backArrow],
    ['the back arrow after two links', PHONE_PORTRAIT, 2, backArrow],
    ['the back arrow without a link', PHONE_PORTRAIT, 0, backArrow],
    ["the browser's Back after a link", PHONE_PORTRAIT, 1, browserBack],
    ["the browser's Back after two links", PHONE_PORTRAIT, 2, browserBack],
    ["the browser's Back without a link", PHONE_PORTRAIT, 0, browserBack],
    ["a reload and the browser's Back after a link", PHONE_PORTRAIT, 1, afterReload(browserBack)],
    ["the remote's Escape inside the frame after a link", TV_LANDSCAPE, 1, keyInFrame('Escape')],
    ["the remote's Backspace inside the frame after a link", TV_LANDSCAPE, 1, keyInFrame('Backspace')],
    ["the remote's Escape inside the frame without a link", TV_LANDSCAPE, 0, keyInFrame('Escape')],
  ])('are no steps of back: %s shows the home screen at /home', async (_name, viewport, links, leave) => {
    await withApp(viewport, '/home', async (page) => {
      await waitForHome(page);
      const news = await openNews(page);
      for (let link = 0; link < links; link += 1) await followLinkInFrame(page, news);
      await leave(page);
      await expectHomeAtItsAddress(page);
    });
  });

  it.each<[string, Leave]>([
    ['the back arrow', backArrow],
    ["the browser's Back", browserBack],
  ])("leave the home screen's Back, after %s, as it was: a new selection screen", async (_name, leave) => {
    await withApp(PHONE_PORTRAIT, '/home', async (page) => {
      await waitForHome(page);
      await followLinkInFrame(page, await openNews(page));
      await leave(page);
      await waitForHome(page);
      await page.waitForURL('**/home');
      await page.evaluate(() => window.history.back());
      await page.waitForURL('**/select');
      await page.locator('[data-testid="option-0"]').waitFor();
      await page.locator('[data-testid="home-screen"]').waitFor({ state: 'detached' });
    });
  });
});
