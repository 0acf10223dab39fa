import type { Page, Request } from 'playwright-core';

import {
  type OpenOptions,
  pressAndWaitForFocusChange,
  PHONE_PORTRAIT,
  saveScreenshot,
  setFaults,
  TV_LANDSCAPE,
  type Viewport,
  withApp,
} from './harness';

/** The first 10 active categories of the demo catalogue with details, in its order; all have clips. */
const FIRST_TEN_ROWS = [11, 2, 3, 12, 4, 5, 6, 7, 8, 9].map((id) => `category-row-${id}`);
/**
 * The same id stands written out as 12 in the request pattern of the paging test, so the two must
 * change together.
 */
const ARCHIVE = 12;

/** A journey that also sees the page's requests to the content service. */
async function withHome(
  viewport: Viewport,
  path: string,
  journey: (page: Page, requests: Request[]) => Promise<void>,
  options: OpenOptions = {},
): Promise<void> {
  const requests: Request[] = [];
  const watchRequests = async (page: Page) => {
    page.on('request', (request) => {
      if (request.url().includes('/api.php')) requests.push(request);
    });
  };
  await withApp(viewport, path, (page) => journey(page, requests), { ...options, beforeOpen: watchRequests });
}

/**
 * Null when the focused element has no test id, as well as when nothing has the focus.
 */
async function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
}

/**
 * Says nothing of the focus: a journey that goes on with arrow keys must also wait for the first
 * focus.
 */
async function waitForHome(page: Page): Promise<void> {
  await page.locator('[data-testid="home-content"]').waitFor({ timeout: 20_000 });
  await page.locator('[data-testid^="featured-card-"]').first().waitFor();
}

/**
 * Matches by prefix, so any card of a kind will do. The prefix is passed as an argument because
 * the function runs in the page and cannot see the test's variables.
 */
async function waitForFocusOn(page: Page, testIdStart: string): Promise<void> {
  await page.waitForFunction(
    (start) => document.activeElement?.getAttribute('data-testid')?.startsWith(start),
    testIdStart,
  );
}

/** A request for a clip's full record, as an opener asks it before showing the player. */
function isRecordRequest(request: Request): boolean {
  return request.url().includes('go=clips&do=get&');
}

/** Two presses of Enter `gapMs` apart, as a quick thumb on a remote sends them. */
async function pressEnterTwice(page: Page, gapMs: number): Promise<void> {
  await page.keyboard.press('Enter');
  // The gap between the presses is the input itself, not a wait for the page.
  await new Promise((done) => setTimeout(done, gapMs));
  await page.keyboard.press('Enter');
}

/** Lets the page draw `count` frames, so that work started by an answer just in has been shown. */
async function nextFrames(page: Page, count: number): Promise<void> {
  await page.evaluate(
    (frames) =>
      new Promise<void>((done) => {
        let left = frames;
        const next = () => (left-- > 0 ? requestAnimationFrame(next) : done());
        next();
      }),
    count,
  );
}

/** Scrolls a grid to its end and waits for the next page's cells to lengthen it. */
async function scrollToEndForMore(page: Page, testId: string): Promise<void> {
  // The height is read in the same page call as the scroll, before the next page's cells can
  // lengthen the grid. A height read later might already include them, and the wait below would
  // then never end.
  const height = await page.locator(`[data-testid="${testId}"]`).evaluate((grid) => {
    grid.scrollTop = grid.scrollHeight;
    return grid.scrollHeight;
  });
  // Growth is the only sign of success, so a call after the last page has been added times out.
  // Callers bound their scrolling by what they have seen requested.
  await page.waitForFunction(
    (seen) => (document.querySelector(`[data-testid="${seen.testId}"]`)?.scrollHeight ?? 0) > seen.height,
    { testId, height },
  );
}

/** Moves down with the arrow key until a card of a category row has the focus. */
async function arrowDownToRowCard(page: Page): Promise<string> {
  // The press itself throws when the focus does not move, so a dead end fails there; this bound
  // catches a focus that keeps moving without reaching a row.
  for (let presses = 0; presses < 12; presses += 1) {
    await pressAndWaitForFocusChange(page, 'ArrowDown');
    const focused = await focusedTestId(page);
    if (focused?.startsWith('video-card-')) return focused;
  }
  throw new Error(`no row card reached; the focus is on ${await focusedTestId(page)}`);
}

/** The category rows the home screen builds as the viewer scrolls it from top to bottom. */
async function rowsWhileScrolling(page: Page, lastRow: string): Promise<string[]> {
  const seen = new Set<string>();
  for (let step = 0; step < 40; step += 1) {
    const { rows, atEnd } = await page.evaluate(() => {
      const list = document.querySelector('[data-testid="home-content"]') as HTMLElement;
      const found = Array.from(document.querySelectorAll('[data-testid^="category-row-"]')).map(
        (row) => row.getAttribute('data-testid') ?? '',
      );
      list.scrollTop += list.clientHeight / 2;
      return { rows: found, atEnd: list.scrollTop + list.clientHeight >= list.scrollHeight - 1 };
    });
    // The list's length is its guess until its last rows are built: an end reached before the
    // last row is the guess, which grows as the rows come in.
    rows.forEach((row) => seen.add(row));
    // The rows coming into view are built: the last one reaches the foot of the view, or it is
    // the list's last row and the footer follows it. (Before the list has measured its first
    // rows, the footer follows whatever is built, with nothing held for the rows to come.)
    const built = await page
      .waitForFunction(
        (last) => {
          const list = document.querySelector('[data-testid="home-content"]') as HTMLElement;
          const rowsBuilt = list.querySelectorAll('[data-testid^="category-row-"]');
          const lastBuilt = rowsBuilt[rowsBuilt.length - 1];
          const footer = list.firstElementChild?.lastElementChild;
          if (lastBuilt === undefined || footer === null || footer === undefined) return false;
          const lastBottom = lastBuilt.getBoundingClientRect().bottom;
          return (
            lastBottom >= list.getBoundingClientRect().bottom - 1 ||
            (lastBuilt.getAttribute('data-testid') === last &&
              footer.getBoundingClientRect().top - lastBottom < 1)
          );
        },
        lastRow,
        { timeout: 10_000 },
      )
      .then(
        () => true,
        // The rows seen so far tell what went wrong better than the time-out does.
        () => false,
      );
    if (!built || (atEnd && step > 2 && rows.at(-1) === lastRow)) break;
  }
  // The rows the last scroll brought in.
  const last = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="category-row-"]')).map(
      (row) => row.getAttribute('data-testid') ?? '',
    ),
  );
  last.forEach((row) => seen.add(row));
  return [...seen];
}

/** How many pictures run their spinners `in view`, or `out of view` (below, above or beside the window). */
function pictureSpinners(where: string): number {
  const inView = (element: Element) => {
    const box = element.getBoundingClientRect();
    return box.right > 0 && box.bottom > 0 && box.left < window.innerWidth && box.top < window.innerHeight;
  };
  return document
    .getAnimations()
    .filter((animation) => animation.playState === 'running')
    .map((animation) => (animation.effect as KeyframeEffect | null)?.target)
    .filter((target): target is Element => target instanceof Element)
    .map((target) => target.closest('[data-testid$="picture"]'))
    .filter((picture): picture is Element => picture !== null)
    .filter((picture) => inView(picture) === (where === 'in view')).length;
}

/**
 * The arrow is the one that leads from the first option to the second in that window. The name
 * goes into the screenshot file names, which keeps the two runs' pictures apart.
 */
const windows: [string, Viewport, string][] = [
  ['phone-portrait', PHONE_PORTRAIT, 'ArrowDown'],
  ['tv-landscape', TV_LANDSCAPE, 'ArrowRight'],
];

describe('on-demand browsing in a browser', () => {
  it.each(windows)(
    'goes from the selection to the home screen with the remote in %s',
    async (name, viewport, next) => {
      await withHome(viewport, '/', async (page) => {
        await page.waitForURL('**/select', { timeout: 20_000 });
        await page.locator('[data-testid="option-1"]').waitFor();
        await waitForFocusOn(page, 'option-0');
        await pressAndWaitForFocusChange(page, next);
        await page.keyboard.press('Enter');
        await page.waitForURL('**/home');
        await waitForHome(page);
        // The first carousel card takes the first focus.
        await page.waitForFunction(() =>
          document.activeElement?.getAttribute('data-testid')?.startsWith('featured-card-'),
        );
        await page.locator('[data-testid="browse-grid"]').waitFor();
        await saveScreenshot(page, `home-${name}`);
        expect(await rowsWhileScrolling(page, FIRST_TEN_ROWS.at(-1)!)).toEqual(FIRST_TEN_ROWS);
      });
    },
  );

  it('advances the carousel by itself', async () => {
    await withHome(PHONE_PORTRAIT, '/home', async (page) => {
      await waitForHome(page);
      const selectedDot = () =>
        page.$$eval('[data-testid="page-dot"]', (dots) =>
          dots.findIndex((dot) => dot.getAttribute('aria-selected') === 'true'),
        );
      // Read once without waiting, so it must come before the carousel's first move. With no dot
      // selected the index would be -1, not 0.
      expect(await selectedDot()).toBe(0);
      // No key is pressed here, so only the carousel's own timer can select the second dot.
      await page.waitForFunction(
        () =>
          Array.from(document.querySelectorAll('[data-testid="page-dot"]')).findIndex(
            (dot) => dot.getAttribute('aria-selected') === 'true',
          ) === 1,
        undefined,
        { timeout: 8_000 },
      );
    });
  });

  it('reaches the menu from the carousel with the remote, opens News and comes back to the menu button', async () => {
    await withHome(TV_LANDSCAPE, '/home', async (page) => {
      await waitForHome(page);
      await waitForFocusOn(page, 'featured-card-');
      await pressAndWaitForFocusChange(page, 'ArrowUp');
      expect(await focusedTestId(page)).toMatch(/^home-(search|menu)$/);
      // Up may land on either button of the top bar; from search, the menu button is one step to
      // the right.
      if ((await focusedTestId(page)) === 'home-search') await pressAndWaitForFocusChange(page, 'ArrowRight');
      expect(await focusedTestId(page)).toBe('home-menu');
      await page.keyboard.press('Enter');
      await page.locator('[data-testid="menu-sheet"]').waitFor();
      // The sheet being there is not enough: the arrows below must start from its first focused
      // entry.
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'menu-home');
      await saveScreenshot(page, 'home-menu');
      for (let presses = 0; presses < 6 && (await focusedTestId(page)) !== 'menu-news'; presses += 1) {
        await pressAndWaitForFocusChange(page, 'ArrowDown');
      }
      expect(await focusedTestId(page)).toBe('menu-news');
      await page.keyboard.press('Enter');
      await page.waitForURL('**/page?**');
      // Back from News must skip the closed sheet and give the focus to the button that opened it.
      await page.keyboard.press('Escape');
      await page.waitForURL('**/home');
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'home-menu');
      // The sheet may still be sliding away when a quick back returns.
      await page.locator('[data-testid="menu-sheet"]').waitFor({ state: 'detached', timeout: 2_000 });
    });
  });

  it('runs no spinner for a picture that is loading out of view, and runs those in view', async () => {
    // Pictures that never come: every card's picture stays loading.
    const holdPictures = async (page: Page) => {
      await page.route('**/images/**', () => {});
    };
    await withApp(
      TV_LANDSCAPE,
      '/home',
      async (page) => {
        await waitForHome(page);
        await page.waitForFunction(
          () => document.querySelectorAll('[data-testid$="picture"] [role="progressbar"]').length > 8,
        );
        await page.waitForFunction(pictureSpinners, 'in view');
        expect(await page.evaluate(pictureSpinners, 'out of view')).toBe(0);
        // Scrolled on, the loading pictures come into view with their spinners; the others stop.
        const before = await page.evaluate(() => {
          const list = document.querySelector('[data-testid="home-content"]') as HTMLElement;
          list.scrollTop += list.clientHeight;
          return list.scrollTop;
        });
        expect(before).toBeGreaterThan(0);
        await page.waitForFunction(pictureSpinners, 'in view');
        await page.waitForFunction(
          () => document.querySelectorAll('[data-testid^="category-row-"]').length > 1,
        );
        expect(await page.evaluate(pictureSpinners, 'out of view')).toBe(0);
        await page.unrouteAll({ behavior: 'ignoreErrors' });
      },
      // The page's load waits for its pictures: the journey starts once the page is there.
      { beforeOpen: holdPictures, untilCommitted: true },
    );
  });

  it('fetches a browse tab once however often it is chosen', async () => {
    await withHome(TV_LANDSCAPE, '/home', async (page, requests) => {
      await waitForHome(page);
      // Counts by the posted body, as the tabs' requests are told apart by their order parameter.
      const mostViewed = () =>
        requests.filter((request) => request.postData()?.includes('orderBy=views')).length;
      await page.locator('[data-testid="browse-tab-Most Viewed"]').click();
      await page.locator('[data-testid="browse-grid"]').waitFor();
      // Leaving the tab makes the second choice a real change; a refetch would then bring the
      // count to 2.
      await page.locator('[data-testid="browse-tab-Featured"]').click();
      await page.locator('[data-testid="browse-tab-Most Viewed"]').click();
      await page.locator('[data-testid="browse-grid"]').waitFor();
      expect(mostViewed()).toBe(1);
    });
  });

  it.each(windows)(
    'with the arrow keys alone opens a row video in %s and comes back to the same card',
    async (name, viewport) => {
      await withHome(viewport, '/home', async (page) => {
        await waitForHome(page);
        // The first focus, which the arrows start from.
        await waitForFocusOn(page, 'featured-card-');
        const first = await arrowDownToRowCard(page);
        // One step along the row, so that a return to the row's first card cannot pass for a
        // return to the card that was opened.
        await pressAndWaitForFocusChange(page, 'ArrowRight');
        const card = await focusedTestId(page);
        expect(card).toMatch(/^video-card-/);
        expect(card).not.toBe(first);
        // The first match is taken because a locator that finds several elements refuses to
        // measure, and one video may have a card in more than one row.
        const top = await page.locator(`[data-testid="${card}"]`).first().boundingBox();
        // In view, below the top bar.
        expect(top?.y).toBeGreaterThanOrEqual(56);
        await page.keyboard.press('Enter');
        // The address takes its id from the card: video-card-7 leads to /video/7.
        await page.waitForURL(`**/video/${card?.replace('video-card-', '')}`);
        await page.locator('[data-testid^="video-player-"]').first().waitFor();
        await saveScreenshot(page, `home-player-${name}`);
        await page.keyboard.press('Escape');
        await page.waitForURL('**/home');
        await page.waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, card);
      });
    },
  );

  it('opens one player for two quick Enters on a card, and one Escape comes back to the card', async () => {
    await withHome(TV_LANDSCAPE, '/home', async (page, requests) => {
      await waitForHome(page);
      await waitForFocusOn(page, 'featured-card-');
      const card = await arrowDownToRowCard(page);
      const id = card.replace('video-card-', '');
      // The race is one of timing: a few tries in a row, each from the card the last one came back to.
      for (let attempt = 0; attempt < 3; attempt += 1) {
        const before = requests.length;
        await pressEnterTwice(page, 40);
        await page.waitForURL(`**/video/${id}`);
        await page.locator('[data-testid="video-player-landscape"]').first().waitFor();
        const recordRequests = requests.slice(before).filter(isRecordRequest);
        // Every answer asked for has been handled before the players are counted.
        await Promise.all(recordRequests.map((request) => request.response()));
        await nextFrames(page, 3);
        expect(await page.locator('[data-testid="video-player-landscape"]').count()).toBe(1);
        expect(recordRequests).toHaveLength(1);
        await page.keyboard.press('Escape');
        await page.waitForURL('**/home', { timeout: 5_000 });
        await page.waitForFunction(
          (wanted) => document.activeElement?.getAttribute('data-testid') === wanted,
          card,
        );
      }
    });
  });

  it('pages the category grid from "See All" as the viewer scrolls, and survives a reload', async () => {
    await withHome(PHONE_PORTRAIT, '/home', async (page, requests) => {
      await waitForHome(page);
      const archive = page.locator(`[data-testid="category-row-${ARCHIVE}"]`);
      await archive.scrollIntoViewIfNeeded();
      // The home screen asked for the row's first page already; count the grid's own from here.
      const before = requests.length;
      await archive.locator('[data-testid="see-all"]').click();
      await page.waitForURL(`**/category/${ARCHIVE}?categoryName=The%20Archive`);
      const grid = page.locator('[data-testid="category-videos-screen"]');
      await grid.getByText('The Archive').waitFor();
      await grid.locator('[data-testid^="category-card-"]').first().waitFor();
      await saveScreenshot(page, 'category-grid');
      // Page numbers in the order asked, as strings: a body with
      // current_page=2&categoriesFilter=12 gives '2'. Other requests give an empty array, which
      // flatMap drops.
      const pagesAsked = () =>
        requests
          .slice(before)
          .flatMap(
            (request) => /current_page=(\d+)&categoriesFilter=12/.exec(request.postData() ?? '')?.[1] ?? [],
          );
      // Opening the grid may ask for its first page only; the rest must wait for scrolling.
      expect(pagesAsked()).toEqual(['1']);
      for (let scroll = 0; scroll < 30 && !pagesAsked().includes('3'); scroll += 1) {
        await scrollToEndForMore(page, 'category-grid');
      }
      // Cut to three, since a further page may have been asked for by now; a page asked twice or
      // out of turn still fails.
      expect(pagesAsked().slice(0, 3)).toEqual(['1', '2', '3']);

      // The reload discards the running app's state, so the grid has to come back from its
      // address, and Back must still lead home.
      await page.reload();
      await page.locator('[data-testid^="category-card-"]').first().waitFor();
      await page.keyboard.press('Escape');
      await page.waitForURL('**/home');
      await waitForHome(page);
    });
  });

  it('builds only the cells near the view while the 2,000 videos of a category page in', async () => {
    await withHome(
      TV_LANDSCAPE,
      `/category/${ARCHIVE}?categoryName=The%20Archive`,
      async (page, requests) => {
        await page.locator('[data-testid^="category-card-"]').first().waitFor({ timeout: 20_000 });
        // The journey opens straight on the category, with no home screen before it, so the count
        // of requests stands for the grid's pages.
        for (let scroll = 0; scroll < 80 && requests.length < 8; scroll += 1) {
          await scrollToEndForMore(page, 'category-grid');
        }
        // 8 pages are 160 videos; the grid holds only those near the view.
        expect(requests.length).toBeGreaterThanOrEqual(8);
        const built = await page.locator('[data-testid^="category-card-"]').count();
        // Without this lower bound an empty grid would pass the upper one.
        expect(built).toBeGreaterThan(0);
        expect(built).toBeLessThan(60);
      },
    );
  });

  it('finds a video by search and opens it', async () => {
    await withHome(PHONE_PORTRAIT, '/home', async (page) => {
      await waitForHome(page);
      await page.locator('[data-testid="home-search"]').click();
      await page.waitForURL('**/search');
      // Typed keys go to whatever has the focus, so the field must have it first.
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'search-field',
      );
      // The spaces around the word and its small letter are deliberate: the search has to find
      // Harbour all the same.
      await page.keyboard.type('  harbour ');
      await page.keyboard.press('Enter');
      const result = page.locator('[data-testid^="search-result-"]').first();
      await result.waitFor();
      expect(await page.getByText('Harbour', { exact: false }).count()).toBeGreaterThan(0);
      await saveScreenshot(page, 'search-results');
      const id = (await result.getAttribute('data-testid'))?.replace('search-result-', '');
      await result.click();
      await page.waitForURL(`**/video/${id}`);
      await page.locator('[data-testid^="video-player-"]').first().waitFor();
    });
  });

  it('shows the error view while the service fails, and Retry recovers', async () => {
    await withHome(
      TV_LANDSCAPE,
      '/home',
      async (page) => {
        await page.getByText(/^Failed to load categories: Exception: HTTP 503/).waitFor({ timeout: 20_000 });
        await setFaults({}, page.context());
        await saveScreenshot(page, 'home-error');
        // Retry has the focus, so the remote's select key alone tries again.
        expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Retry');
        await page.keyboard.press('Enter');
        await waitForHome(page);
      },
      { faults: { status: 503 } },
    );
  });
});
