import type { CDPSession, Page } from 'playwright-core';

import { closeContext, PHONE_PORTRAIT, sharedBrowser } from './harness';
import { E2E_ORIGIN } from './settings';

interface Point {
  x: number;
  y: number;
}

interface TouchApp {
  page: Page;
  /** Sends touches as a finger on a touch screen does. */
  cdp: CDPSession;
  /** Requests to the content service since the journey began watching. */
  serviceRequests(): string[];
}

/**
 * Opens the app in a phone-sized window with a touch screen, runs the journey, checks that the
 * page raised no uncaught error, and closes the browser whatever happened.
 */
async function withTouchApp(urlPath: string, journey: (app: TouchApp) => Promise<void>): Promise<void> {
  const context = await (await sharedBrowser()).newContext({ viewport: PHONE_PORTRAIT, hasTouch: true });
  try {
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(String(error)));
    const requests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api.php')) requests.push(`${request.url()} ${request.postData() ?? ''}`);
    });
    await page.goto(`${E2E_ORIGIN}${urlPath}`);
    const cdp = await context.newCDPSession(page);
    await journey({ page, cdp, serviceRequests: () => [...requests] });
    expect(pageErrors).toEqual([]);
  } finally {
    await closeContext(context);
  }
}

const touchAt = (point: Point) => [{ x: point.x, y: point.y }];

/**
 * A finger drags from one point to another in even steps, then rests there a moment so that it
 * lets go without a fling. `whileHeld` runs before the finger is lifted.
 */
async function drag(
  { page, cdp }: TouchApp,
  from: Point,
  to: Point,
  whileHeld: () => Promise<void> = async () => {},
): Promise<void> {
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touchAt(from) });
  for (let step = 1; step <= steps; step += 1) {
    const at = { x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touchAt(at) });
    // The finger's pace: one move a frame, as a real drag goes.
    await page.waitForTimeout(16);
  }
  for (let rest = 0; rest < 6; rest += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touchAt(to) });
    // Resting in place long enough that the lift is no fling.
    await page.waitForTimeout(25);
  }
  await whileHeld();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const SPINNER = '[data-testid="pull-refresh-spinner"]';

/** The content has come and the service has answered everything the screen asked for. */
async function settled(page: Page, contentTestId: string): Promise<void> {
  await page.locator(`[data-testid="${contentTestId}"]`).waitFor({ timeout: 20_000 });
  await page.waitForLoadState('networkidle');
}

/** A gesture that must not refresh: afterwards no request went out and the spinner is gone. */
async function expectNoRefresh(app: TouchApp, gesture: () => Promise<void>): Promise<void> {
  const before = app.serviceRequests().length;
  await gesture();
  await app.page.locator(SPINNER).waitFor({ state: 'detached' });
  // Nothing to wait for when nothing is to happen: a refresh asks at once, well within this.
  await app.page.waitForTimeout(300);
  expect(app.serviceRequests().slice(before)).toEqual([]);
}

/** A pull that must refresh: the spinner shows while the finger is down, and the screen asks again. */
async function expectRefresh(app: TouchApp, from: Point, to: Point, asked: RegExp): Promise<void> {
  const request = app.page.waitForRequest((sent) => asked.test(`${sent.url()} ${sent.postData() ?? ''}`));
  await drag(app, from, to, () => app.page.locator(SPINNER).waitFor({ state: 'visible' }));
  await request;
}

/** Finger travel down the screen: a short one and one far past the refresh point. */
const SHORT_PULL = 60;
const LONG_PULL = 220;

describe('pull to refresh with a finger in the browser', () => {
  it('on the home screen: a pull from the top reloads, a short pull, a mouse or a scrolled list do not', async () => {
    await withTouchApp('/home', async (app) => {
      const { page } = app;
      await settled(page, 'home-content');
      // Over the carousel's first card: the pull takes the touch, so no tap opens its video.
      const top = { x: 206, y: 300 };
      const below = (distance: number) => ({ x: top.x, y: top.y + distance });

      await expectNoRefresh(app, () =>
        drag(app, top, below(SHORT_PULL), () => page.locator(SPINNER).waitFor({ state: 'visible' })),
      );
      // Beside the cards, so the mouse presses nothing either.
      await expectNoRefresh(app, async () => {
        await page.mouse.move(8, top.y);
        await page.mouse.down();
        await page.mouse.move(8, top.y + LONG_PULL, { steps: 12 });
        await page.mouse.up();
        await page.mouse.wheel(0, -400);
      });
      await expectNoRefresh(app, async () => {
        await page.evaluate(() => {
          const list = document.querySelector('[data-testid="home-content"]') as HTMLElement;
          list.scrollTop = 300;
        });
        await drag(app, top, below(LONG_PULL));
        // The drag scrolled the list back up instead.
        const scrollTop = await page.evaluate(
          () => (document.querySelector('[data-testid="home-content"]') as HTMLElement).scrollTop,
        );
        expect(scrollTop).toBeLessThan(300);
        await page.evaluate(() => {
          (document.querySelector('[data-testid="home-content"]') as HTMLElement).scrollTop = 0;
        });
      });
      expect(page.url()).toMatch(/\/home$/);

      // While the carousel under the finger slides to its next page, which then holds the touch.
      const resting = await page.evaluate(
        () => (document.querySelector('[data-testid="featured-pages"]') as HTMLElement).scrollLeft,
      );
      await page.waitForFunction(
        (left) =>
          (document.querySelector('[data-testid="featured-pages"]') as HTMLElement).scrollLeft !== left,
        resting,
        { timeout: 7000, polling: 'raf' },
      );
      await expectRefresh(app, top, below(LONG_PULL), /\/api\.php/);
      await page.locator('[data-testid="home-content"]').waitFor();
      await page.locator('[data-testid^="featured-card-"]').first().waitFor();
      expect(page.url()).toMatch(/\/home$/);
    });
  });

  it("on a category's grid: a pull from the top asks for the first page again, a short pull does not", async () => {
    const category = 6;
    await withTouchApp(`/category/${category}?categoryName=Touch`, async (app) => {
      const { page } = app;
      await settled(page, 'category-grid');
      await page.locator('[data-testid^="category-card-"]').first().waitFor();
      const top = { x: 110, y: 200 };
      const below = (distance: number) => ({ x: top.x, y: top.y + distance });

      await expectNoRefresh(app, () => drag(app, top, below(SHORT_PULL)));
      expect(page.url()).toContain(`/category/${category}`);

      await expectRefresh(app, top, below(LONG_PULL), new RegExp(`categoriesFilter=${category}(&|$)`));
      await page.locator('[data-testid^="category-card-"]').first().waitFor();
      expect(page.url()).toContain(`/category/${category}`);
    });
  });
});

/** Dots beyond this many pages are not shown; no dot is marked while a later page is shown. */
const MAX_DOTS = 5;
const dotOf = (page: number) => (page < MAX_DOTS ? page : -1);

interface CarouselRest {
  scrollLeft: number;
  pageWidth: number;
  markedDot: number;
}

async function carouselRest(page: Page): Promise<CarouselRest> {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="featured-pages"]') as HTMLElement;
    const first = document.querySelector('[data-testid="featured-page"]') as HTMLElement;
    const dots = Array.from(document.querySelectorAll('[data-testid="page-dot"]'));
    return {
      scrollLeft: list.scrollLeft,
      pageWidth: first.getBoundingClientRect().width,
      markedDot: dots.findIndex((dot) => dot.getAttribute('aria-selected') === 'true'),
    };
  });
}

/** Waits until the page list has stopped on a whole page, for at most `timeout` ms. */
async function waitForWholePage(page: Page, timeout: number): Promise<void> {
  await page.waitForFunction(
    () => {
      const list = document.querySelector('[data-testid="featured-pages"]') as HTMLElement;
      const first = document.querySelector('[data-testid="featured-page"]') as HTMLElement;
      const width = first.getBoundingClientRect().width;
      const off = Math.abs(list.scrollLeft - Math.round(list.scrollLeft / width) * width);
      const state = window as unknown as { lastLeft?: number };
      const resting = state.lastLeft === list.scrollLeft;
      state.lastLeft = list.scrollLeft;
      return off < 1 && resting;
    },
    undefined,
    { timeout, polling: 100 },
  );
}

describe('the featured carousel with a finger in the browser', () => {
  it.each([
    { swipe: 0.6, settlesOn: 1, focusOff: false },
    { swipe: 0.3, settlesOn: 0, focusOff: false },
    // Nothing else moves the pages then: the card's focus does not take its page to the middle.
    { swipe: 0.6, settlesOn: 1, focusOff: true },
  ])(
    'a swipe of $swipe of a page (focus off the carousel: $focusOff) settles on page $settlesOn, the dot with it',
    async ({ swipe, settlesOn, focusOff }) => {
      await withTouchApp('/home', async (app) => {
        const { page } = app;
        await settled(page, 'home-content');
        await page.locator('[data-testid^="featured-card-"]').first().waitFor();
        await waitForWholePage(page, 10_000);
        // Just after an automatic step, so the next one is 5 seconds away.
        const before = await carouselRest(page);
        await page.waitForFunction(
          (left) =>
            (document.querySelector('[data-testid="featured-pages"]') as HTMLElement).scrollLeft > left,
          before.scrollLeft,
          { timeout: 7000, polling: 50 },
        );
        await waitForWholePage(page, 2000);
        if (focusOff) await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
        const start = await carouselRest(page);
        const startPage = Math.round(start.scrollLeft / start.pageWidth);

        const y = 300;
        await drag(app, { x: 330, y }, { x: 330 - swipe * start.pageWidth, y });
        await waitForWholePage(page, 2000);
        const rest = await carouselRest(page);
        expect(rest.scrollLeft / rest.pageWidth).toBeCloseTo(startPage + settlesOn, 2);
        expect(rest.markedDot).toBe(dotOf(startPage + settlesOn));

        // The automatic step still slides to the next page through the positions between them,
        // which the list's snapping would otherwise cut short.
        const from = startPage + settlesOn;
        const passed = await page.evaluate(
          ({ from, width }) =>
            new Promise<number[]>((resolve) => {
              const list = document.querySelector('[data-testid="featured-pages"]') as HTMLElement;
              const seen: number[] = [];
              const note = () => {
                seen.push(list.scrollLeft / width);
                if (list.scrollLeft >= (from + 1) * width - 0.5) resolve(seen);
                else requestAnimationFrame(note);
              };
              requestAnimationFrame(note);
              setTimeout(() => resolve(seen), 7000);
            }),
          { from, width: rest.pageWidth },
        );
        expect(passed.filter((at) => at > from + 0.1 && at < from + 0.9).length).toBeGreaterThan(3);
        await waitForWholePage(page, 2000);
        expect((await carouselRest(page)).markedDot).toBe(dotOf(from + 1));
      });
    },
  );
});
