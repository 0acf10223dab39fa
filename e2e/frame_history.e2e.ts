import type { Frame, Page } from 'playwright-core';

import { LIVE_PAGE, newsFrame } from './framed_pages';
import { PHONE_PORTRAIT, tapHomeMenuEntry, TV_LANDSCAPE, withApp, type Viewport } from './harness';
import { E2E_SITE_ORIGIN } from './settings';

const WEB_VIEW_SCREEN = '[data-testid="web-view-screen"]';
const SITE_HOME = `${E2E_SITE_ORIGIN}/index.php/`;

/** Counts, in the app's page, the loads of its frames (before the app's own handler sees each). */
const COUNT_FRAME_LOADS = `document.addEventListener('load', (event) => {
  if (event.target instanceof HTMLIFrameElement) window.frameLoads = (window.frameLoads || 0) + 1;
}, true);`;

/** The app's handler has seen `loads` loads of its frames. */
async function waitForFrameLoads(page: Page, loads: number): Promise<void> {
  await page.waitForFunction((count) => (window as { frameLoads?: number }).frameLoads === count, loads);
}

async function waitForHome(page: Page): Promise<void> {
  await page.locator('[data-testid="home-screen"]').waitFor({ timeout: 20_000 });
}

/** From the home screen, the news page as the menu opens it. */
async function openNews(page: Page): Promise<Frame> {
  await tapHomeMenuEntry(page, 'news');
  await page.waitForURL('**/page?**');
  return newsFrame(page);
}

/**
 * Follows a link of the site's navigation inside the frame, as a viewer's click does: to the
 * site's home from the news page, to the news page from elsewhere (a link to the page shown is
 * a reload, no step).
 */
async function followLinkInFrame(page: Page, news: Frame): Promise<void> {
  const before = await page.evaluate(() => window.history.length);
  const loads = await page.evaluate(() => (window as { frameLoads?: number }).frameLoads ?? 0);
  const toHome = news.url().includes('news-update');
  await news
    .locator(toHome ? 'a[href="/index.php/"]' : 'a[href*="news-update"]')
    .first()
    .click();
  // The frame's navigation is in the browser's history, as a link followed in a frame always is.
  await page.waitForFunction((length) => window.history.length > length, before);
  const followed = page
    .frames()
    .find((frame) => (toHome ? frame.url() === SITE_HOME : frame.url().includes('news-update')));
  if (followed === undefined) throw new Error('the frame did not follow the link');
  await followed.waitForLoadState('load');
  // The app has seen the page in, as it would long before a viewer's next press.
  await waitForFrameLoads(page, loads + 1);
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
    await withApp(
      viewport,
      '/home',
      async (page) => {
        await waitForHome(page);
        const news = await openNews(page);
        for (let link = 0; link < links; link += 1) await followLinkInFrame(page, news);
        await leave(page);
        await expectHomeAtItsAddress(page);
      },
      { initScript: COUNT_FRAME_LOADS },
    );
  });

  it.each<[string, Leave]>([
    ['the back arrow', backArrow],
    ["the browser's Back", browserBack],
  ])("leave the home screen's Back, after %s, as it was: a new selection screen", async (_name, leave) => {
    await withApp(
      PHONE_PORTRAIT,
      '/home',
      async (page) => {
        await waitForHome(page);
        await followLinkInFrame(page, await openNews(page));
        await leave(page);
        await waitForHome(page);
        await page.waitForURL('**/home');
        await page.evaluate(() => window.history.back());
        await page.waitForURL('**/select');
        await page.locator('[data-testid="option-0"]').waitFor();
        await page.locator('[data-testid="home-screen"]').waitFor({ state: 'detached' });
      },
      { initScript: COUNT_FRAME_LOADS },
    );
  });
});

/**
 * A stand-in for the live site that loads itself again, by itself, `times` times (by `how`),
 * then stays; it links to the channel site's home for a step of the viewer's own.
 */
async function serveSelfLoadingLive(page: Page, times: number, how: string): Promise<void> {
  let loads = 0;
  await page.route(`${LIVE_PAGE}**`, (route) => {
    loads += 1;
    const again =
      loads <= times
        ? `<script>addEventListener('load', () => setTimeout(() => { ${how}; }, 0));</script>`
        : '';
    void route.fulfill({
      contentType: 'text/html',
      body: `<!DOCTYPE html><title>live stand-in</title><p>load ${loads}</p><a href="/index.php/">site</a>${again}`,
    });
  });
}

describe("the live site's own loads in a browser", () => {
  it.each<[string, number, string, boolean]>([
    ['without a reload', 0, 'location.reload()', false],
    ['after three reloads', 3, 'location.reload()', false],
    ['after ten reloads', 10, 'location.reload()', false],
    ['after fifty reloads', 50, 'location.reload()', false],
    ['after three replacements of itself', 3, "location.replace('?again=' + Date.now())", false],
    ['after three reloads and a link the viewer followed', 3, 'location.reload()', true],
  ])(
    "are no steps of back: the browser's Back leaves the live screen in one press %s",
    async (_name, times, how, link) => {
      await withApp(
        PHONE_PORTRAIT,
        '/home',
        async (page) => {
          await waitForHome(page);
          await page.locator('[data-testid="home-menu"]').click();
          await page.locator('[data-testid="menu-live"]').click();
          await page.waitForURL('**/live-tv');
          await waitForFrameLoads(page, times + 1);
          if (link) {
            const live = page.frames().find((frame) => frame.url().startsWith(LIVE_PAGE));
            if (live === undefined) throw new Error('no live frame');
            await live.locator('a').click();
            await waitForFrameLoads(page, times + 2);
          }
          await browserBack(page);
          await page.waitForURL('**/select');
          await page.locator('[data-testid="option-0"]').waitFor();
        },
        {
          initScript: COUNT_FRAME_LOADS,
          beforeOpen: (page) => serveSelfLoadingLive(page, times, how),
        },
      );
    },
  );
});
