/**
 * The remote's focus is never lost, and the focus look shows only for a viewer who uses keys.
 * Each journey presses keys (or taps) as a viewer does and checks what the viewer sees: the
 * focused control is shown inside the window, on top, never the page itself.
 */
import type { Page, Route } from 'playwright-core';

import {
  PHONE_PORTRAIT,
  pressAndExpectFocusKept,
  pressAndWaitForFocusChange,
  saveScreenshot,
  setFaults,
  steadyFocusLook,
  TV_LANDSCAPE,
  waitForSteadyBox,
  waitForStill,
  withApp,
} from './harness';

/** A demo catalogue clip of the news row whose record the player cannot play. */
const UNPLAYABLE_CLIP = 'Town Hall Debate in Full';
/** The news row's clip that the touch journeys open. */
const ROW_CLIP = 'Morning Headlines';

interface Focused {
  testId: string | null;
  label: string | null;
  tag: string;
  /** Laid out, mostly inside the window, and the topmost thing at its centre. */
  shown: boolean;
}

/** What has the focus, and whether the viewer sees it. */
async function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement) || element === document.body) {
      return { testId: null, label: null, tag: element?.tagName ?? 'none', shown: false };
    }
    const rect = element.getBoundingClientRect();
    const visibleWidth = Math.min(rect.right, window.innerWidth) - Math.max(rect.left, 0);
    const visibleHeight = Math.min(rect.bottom, window.innerHeight) - Math.max(rect.top, 0);
    const mostlyInside =
      rect.width > 0 && rect.height > 0 && visibleWidth * visibleHeight >= 0.75 * rect.width * rect.height;
    const x = Math.min(Math.max((rect.left + rect.right) / 2, 0), window.innerWidth - 1);
    const y = Math.min(Math.max((rect.top + rect.bottom) / 2, 0), window.innerHeight - 1);
    const atCentre = document.elementFromPoint(x, y);
    return {
      testId: element.getAttribute('data-testid'),
      // A card is named by its picture, which carries the video's title.
      label:
        element.getAttribute('aria-label') ??
        element.querySelector('[role="img"][aria-label]')?.getAttribute('aria-label') ??
        element.textContent,
      tag: element.tagName,
      shown: mostlyInside && atCentre !== null && element.contains(atCentre),
    };
  });
}

/** The focus is on a control the viewer sees, and it is the one `isExpected` looks for. */
async function expectFocusShown(page: Page, isExpected: (focus: Focused) => boolean): Promise<Focused> {
  const focus = await focused(page);
  expect(focus.tag).not.toBe('BODY');
  expect(focus.shown).toBe(true);
  expect(isExpected(focus)).toBe(true);
  return focus;
}

async function waitForFocus(page: Page, isExpected: (focus: Focused) => boolean, timeoutMs = 10_000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const focus = await focused(page);
    if (isExpected(focus)) return focus;
    if (Date.now() > deadline) throw new Error(`the focus stayed on ${JSON.stringify(focus)}`);
    // Looked at again with the page's next frame.
    await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
  }
}

/**
 * Checks the focus at every frame while the home menu's sheet leaves, and once more when the
 * page is still after it has gone.
 */
async function expectFocusShownWhileLeaving(page: Page, isExpected: (focus: Focused) => boolean) {
  const sheet = page.locator('[data-testid="menu-sheet"]');
  const deadline = Date.now() + 5_000;
  while ((await sheet.count()) > 0) {
    if (Date.now() > deadline) throw new Error('the menu sheet never went');
    await expectFocusShown(page, isExpected);
    await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
  }
  await waitForStill(page);
  await expectFocusShown(page, isExpected);
}

const byTestId = (testId: string) => (focus: Focused) => focus.testId === testId;
const byLabel = (label: string) => (focus: Focused) => focus.label === label;

async function pressUntil(page: Page, key: string, isWanted: (focus: Focused) => boolean, most = 12) {
  for (let presses = 0; presses < most; presses += 1) {
    if (isWanted(await focused(page))) return;
    await pressAndWaitForFocusChange(page, key);
  }
  if (!isWanted(await focused(page)))
    throw new Error(`${key} never reached it: ${JSON.stringify(await focused(page))}`);
}

async function waitForHome(page: Page): Promise<void> {
  await page.locator('[data-testid="home-content"]').waitFor({ timeout: 20_000 });
}

/** From the home screen's first focus, down to the news row and along it to a clip. */
async function reachRowClip(page: Page, title: string): Promise<void> {
  await pressUntil(page, 'ArrowDown', (focus) => focus.testId?.startsWith('video-card-') === true);
  await pressUntil(page, 'ArrowRight', byLabel(title));
}

/** Opens the home menu with the remote and moves to an entry. */
async function reachMenuEntry(page: Page, entry: string): Promise<void> {
  await waitForFocus(page, (focus) => focus.testId?.startsWith('featured-card-') === true);
  await pressUntil(
    page,
    'ArrowUp',
    (focus) => focus.testId === 'home-search' || focus.testId === 'home-menu',
  );
  await pressUntil(page, 'ArrowRight', byTestId('home-menu'));
  await page.keyboard.press('Enter');
  await waitForFocus(page, byTestId('menu-home'));
  await pressUntil(page, 'ArrowDown', byTestId(entry));
}

/**
 * Answers the carousel's list of featured videos with none. The browse grid's "Featured" tab
 * (40 of them) still fills, so that the first row starts low in the window.
 */
async function withoutFeatured(page: Page): Promise<void> {
  await page.route('**/api.php**', async (route: Route) => {
    const response = await route.fetch();
    const form = new URLSearchParams(route.request().postData() ?? '');
    if (
      form.get('statusFilter') !== 'featuredActiveAndApproved' ||
      form.get('resultsPerPageFilter') === '40'
    ) {
      await route.fulfill({ response });
      return;
    }
    const answer = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...answer, list: [] } });
  });
}

describe('the focus is never lost', () => {
  it('keeps the top bar out of the focus order while the home screen is scrolled', async () => {
    await withApp(TV_LANDSCAPE, '/home', async (page) => {
      await waitForHome(page);
      await waitForFocus(page, (focus) => focus.testId?.startsWith('featured-card-') === true);
      const barStops = () =>
        page.$$eval('[data-testid="home-search"], [data-testid="home-menu"]', (buttons) =>
          buttons.map((button) => (button as HTMLElement).tabIndex),
        );
      expect(await barStops()).toEqual([0, 0]);
      await reachRowClip(page, ROW_CLIP);
      await waitForStill(page);
      expect(
        await page.locator('[data-testid="home-content"]').evaluate((list) => list.scrollTop),
      ).toBeGreaterThan(100);
      expect(await barStops()).toEqual([-1, -1]);
      await expectFocusShown(page, byLabel(ROW_CLIP));
    });
  });

  it('keeps the focus on "Close" of About, and gives it back to the menu button', async () => {
    await withApp(TV_LANDSCAPE, '/home', async (page) => {
      await waitForHome(page);
      await reachMenuEntry(page, 'menu-about');
      await page.keyboard.press('Enter');
      await waitForFocus(page, byTestId('about-close'));
      // The menu sheet is still leaving meanwhile; nothing takes the focus from the dialog, nor
      // once the sheet has gone.
      await expectFocusShownWhileLeaving(page, byTestId('about-close'));
      await saveScreenshot(page, 'focus-about');
      await page.keyboard.press('Enter');
      await waitForFocus(page, byTestId('home-menu'));
      await expectFocusShown(page, byTestId('home-menu'));
    });
  });

  it.each<[string, string, string, (focus: Focused) => boolean]>([
    ['search', 'menu-search', '**/search', byTestId('search-field')],
    ['an information page', 'menu-whoWeAre', '**/who-we-are', byLabel('Back')],
    // Its first control is a text field, which would offer the keyboard.
    ['the contact form', 'menu-contact', '**/contact', byLabel('Back')],
    // A web page's frame is a control: with the focus, its page has the keys.
    ['the news page', 'menu-news', '**/page?**', (focus) => focus.tag === 'IFRAME'],
    ['the live channel', 'menu-live', '**/live-tv', (focus) => focus.tag === 'IFRAME'],
  ])(
    'gives the focus to %s that a menu entry opens, and leaves it there',
    async (_name, entry, url, isStart) => {
      await withApp(TV_LANDSCAPE, '/home', async (page) => {
        await waitForHome(page);
        await reachMenuEntry(page, entry);
        await page.keyboard.press('Enter');
        await page.waitForURL(url);
        await waitForFocus(page, isStart);
        // The menu sheet goes meanwhile, and takes nothing with it.
        await expectFocusShownWhileLeaving(page, isStart);
      });
    },
  );

  it('keeps the focus in the empty search field on Enter, so typing goes into it', async () => {
    await withApp(TV_LANDSCAPE, '/search', async (page) => {
      await waitForFocus(page, byTestId('search-field'));
      await pressAndExpectFocusKept(page, 'Enter');
      await expectFocusShown(page, byTestId('search-field'));
      await page.keyboard.type('harbour');
      expect(await page.locator('[data-testid="search-field"]').inputValue()).toBe('harbour');
    });
  });

  it.each<[string, (page: Page) => Promise<void>]>([
    [
      'with the remote',
      async (page) => {
        // From the end of the text, right reaches the clear button beside it.
        await pressAndWaitForFocusChange(page, 'ArrowRight');
        await expectFocusShown(page, byTestId('search-clear'));
        await page.keyboard.press('Enter');
      },
    ],
    ['with a click', (page) => page.locator('[data-testid="search-clear"]').click()],
  ])(
    'gives the focus back to the search field once it is cleared %s, and typing goes on into it',
    async (_how, clear) => {
      await withApp(TV_LANDSCAPE, '/search', async (page) => {
        await waitForFocus(page, byTestId('search-field'));
        await page.keyboard.type('harbour');
        await clear(page);
        await page.locator('[data-testid="search-clear"]').waitFor({ state: 'detached' });
        await waitForFocus(page, byTestId('search-field'), 2_000);
        await page.keyboard.type('ferry');
        expect(await page.locator('[data-testid="search-field"]').inputValue()).toBe('ferry');
      });
    },
  );

  it('moves from the search field to the first result with the first Down', async () => {
    await withApp(TV_LANDSCAPE, '/search', async (page) => {
      await waitForFocus(page, byTestId('search-field'));
      await page.keyboard.type('harbour');
      await page.keyboard.press('Enter');
      const first = page.locator('[data-testid^="search-result-"]').first();
      await first.waitFor();
      await expectFocusShown(page, byTestId('search-field'));
      await pressAndWaitForFocusChange(page, 'ArrowDown');
      await expectFocusShown(page, byTestId((await first.getAttribute('data-testid')) ?? ''));
    });
  });

  it('gives "Retry" the focus when the player opened through the progress dialog cannot play', async () => {
    await withApp(TV_LANDSCAPE, '/home', async (page) => {
      await waitForHome(page);
      await waitForFocus(page, (focus) => focus.testId?.startsWith('featured-card-') === true);
      await reachRowClip(page, UNPLAYABLE_CLIP);
      await page.keyboard.press('Enter');
      await page.getByText('Unsupported video format').waitFor();
      await waitForFocus(page, byLabel('Retry'));
      // The progress dialog goes, and takes nothing with it.
      await page.locator('[data-testid="progress-dialog"]').waitFor({ state: 'detached' });
      await waitForStill(page);
      await expectFocusShown(page, byLabel('Retry'));
      await saveScreenshot(page, 'focus-player-error');
    });
  });

  it('with no featured videos gives the first focus to a control inside the window', async () => {
    await withApp(
      TV_LANDSCAPE,
      '/home',
      async (page) => {
        await waitForHome(page);
        await page.locator('[data-testid^="category-row-"]').first().waitFor();
        expect(await page.locator('[data-testid="featured-carousel"]').count()).toBe(0);
        const first = await waitForFocus(page, (focus) => focus.tag !== 'BODY');
        // Nothing to wait for when the focus is to stay: long enough for a late move to show.
        await page.waitForTimeout(300);
        await expectFocusShown(page, (focus) => focus.testId === first.testId);
        await saveScreenshot(page, 'focus-home-without-featured');
      },
      { beforeOpen: withoutFeatured },
    );
  });
});

/** Where the focus is along the home screen's rows, and what of it lies outside the view. */
interface RowPlace {
  id: string | null;
  row: string | null;
  /** The first card of its row. */
  firstOfRow: boolean;
  /** What lies outside the window, or a card's row list: null when the control shows whole. */
  outside: string | null;
}

/**
 * A row card is checked grown by a tenth about its centre, as its focus look shows it, against
 * the window and its row's list; any other control against the window.
 */
async function rowPlace(page: Page): Promise<RowPlace> {
  return page.evaluate(() => {
    const focused = document.activeElement as HTMLElement;
    const id = focused.getAttribute('data-testid');
    const row = focused.closest('[data-testid^="category-row-"]');
    const list = focused.closest('[data-testid="video-row-list"]');
    const isCard = id?.startsWith('video-card-') === true;
    // A card's face grows inside the room its slot keeps around it: the face's own box at rest,
    // from its layout (a transform leaves offsets alone), is what grows.
    const face = isCard ? (focused.firstElementChild as HTMLElement | null) : null;
    const slot = focused.getBoundingClientRect();
    const box =
      face === null
        ? slot
        : {
            left: slot.left + face.offsetLeft,
            top: slot.top + face.offsetTop,
            right: slot.left + face.offsetLeft + face.offsetWidth,
            bottom: slot.top + face.offsetTop + face.offsetHeight,
            width: face.offsetWidth,
            height: face.offsetHeight,
          };
    const growth = isCard ? 0.05 : 0;
    const shown = {
      left: box.left - box.width * growth,
      right: box.right + box.width * growth,
      top: box.top - box.height * growth,
      bottom: box.bottom + box.height * growth,
    };
    const bounds = [
      { name: 'window', left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight },
      ...(list === null ? [] : [{ name: 'row list', ...list.getBoundingClientRect().toJSON() }]),
    ] as { name: string; left: number; top: number; right: number; bottom: number }[];
    // Half a pixel for the fractions of a scaled box.
    const slack = 0.5;
    const outside = bounds
      .filter(
        (bound) =>
          shown.left < bound.left - slack ||
          shown.top < bound.top - slack ||
          shown.right > bound.right + slack ||
          shown.bottom > bound.bottom + slack,
      )
      .map(
        (bound) =>
          `${id} at ${[shown.left, shown.top, shown.right, shown.bottom].map(Math.round).join(',')} ` +
          `outside the ${bound.name} ${[bound.left, bound.top, bound.right, bound.bottom].map(Math.round).join(',')}`,
      );
    return {
      id,
      row: row?.getAttribute('data-testid') ?? null,
      firstOfRow: row !== null && row.querySelector('[data-testid^="video-card-"]') === focused,
      outside: outside.length === 0 ? null : outside.join('; '),
    };
  });
}

interface Leg {
  name: string;
  key: string;
  /** Where the leg ends, from the place it started. */
  reached: (place: RowPlace, start: RowPlace) => boolean;
}

const isRowCard = (place: RowPlace) => place.id?.startsWith('video-card-') === true;

/** From the first focus down into the first row, along it to its end and back, and between rows. */
const ROW_LEGS: Leg[] = [
  { name: 'down into the first row', key: 'ArrowDown', reached: isRowCard },
  {
    name: 'right along the row to its end and its "See All"',
    key: 'ArrowRight',
    reached: (place, start) => place.id === 'see-all' && place.row === start.row,
  },
  {
    name: 'down from "See All" into the row\'s cards',
    key: 'ArrowDown',
    reached: (place, start) => isRowCard(place) && place.row === start.row,
  },
  {
    name: 'left back to the first card',
    key: 'ArrowLeft',
    reached: (place, start) => place.firstOfRow && place.row === start.row,
  },
  {
    name: 'down into the next row',
    key: 'ArrowDown',
    reached: (place, start) => isRowCard(place) && place.row !== start.row,
  },
  {
    name: 'up into the row above',
    key: 'ArrowUp',
    reached: (place, start) => isRowCard(place) && place.row !== start.row,
  },
];

describe('the focused control in view on a television', () => {
  it('brings each focused card whole into its row and the window, along a row and between rows', async () => {
    await withApp(TV_LANDSCAPE, '/home', async (page) => {
      await waitForHome(page);
      await waitForFocus(page, (focus) => focus.testId?.startsWith('featured-card-') === true);
      const problems: string[] = [];
      for (const leg of ROW_LEGS) {
        const start = await rowPlace(page);
        let place = start;
        for (let presses = 0; presses === 0 || !leg.reached(place, start); presses += 1) {
          if (presses === 40) throw new Error(`${leg.name}: never reached, the focus on ${place.id}`);
          await pressAndWaitForFocusChange(page, leg.key);
          place = await rowPlace(page);
          if (place.outside !== null) problems.push(`${leg.name}, press ${presses + 1}: ${place.outside}`);
        }
        if (place.id === 'see-all') {
          // The row's end: nothing further right, least of all another row's card.
          await pressAndExpectFocusKept(page, 'ArrowRight');
          expect(await rowPlace(page)).toEqual(place);
        }
      }
      expect(problems).toEqual([]);
    });
  });
});

describe('the message bar on a television', () => {
  it('stands centred at the foot, narrower than the window, clear of the focused card', async () => {
    await withApp(TV_LANDSCAPE, '/home', async (page) => {
      await waitForHome(page);
      await waitForFocus(page, (focus) => focus.testId?.startsWith('featured-card-') === true);
      await reachRowClip(page, ROW_CLIP);
      await setFaults({ status: 503 }, page.context());
      await page.keyboard.press('Enter');
      const bar = page.locator('[data-testid="message-bar-box"]');
      await bar.getByText('Unable to load video').waitFor({ timeout: 15_000 });
      await waitForSteadyBox(page, '[data-testid="message-bar-box"]');
      await saveScreenshot(page, 'focus-message-bar');
      const box = await bar.boundingBox();
      const card = await page
        .locator(`[data-testid^="video-card-"]:has([aria-label="${ROW_CLIP}"])`)
        .first()
        .boundingBox();
      expect(box).not.toBeNull();
      expect(card).not.toBeNull();
      if (box === null || card === null) return;
      expect(Math.abs(box.x + box.width / 2 - TV_LANDSCAPE.width / 2)).toBeLessThan(2);
      expect(box.width).toBeLessThan(TV_LANDSCAPE.width / 2);
      // Clear of a television's cut edges, and of the focused card.
      expect(box.y + box.height).toBeLessThanOrEqual(TV_LANDSCAPE.height * 0.95);
      const apart =
        box.x + box.width <= card.x ||
        card.x + card.width <= box.x ||
        box.y + box.height <= card.y ||
        card.y + card.height <= box.y;
      expect(apart).toBe(true);
      await expectFocusShown(page, byLabel(ROW_CLIP));
    });
  });
});

/** Opens the app in a phone's window that takes touches, as `withApp` does otherwise. */
async function withTouchApp(path: string, journey: (page: Page) => Promise<void>): Promise<void> {
  await withApp(PHONE_PORTRAIT, path, journey, { context: { hasTouch: true, isMobile: true } });
}

/** The focus look painted on the focused control, once a look that comes or goes has done so. */
const focusLook = steadyFocusLook;

const NO_LOOK = { frame: 0, shade: false };

async function tapCentre(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  if (box === null) throw new Error(`${selector} is not laid out`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

describe('the focus look on a phone', () => {
  it('is not painted on the carousel card focused at the start, until a key is pressed', async () => {
    await withTouchApp('/home', async (page) => {
      await waitForHome(page);
      await waitForFocus(page, (focus) => focus.testId?.startsWith('featured-card-') === true);
      expect(await focusLook(page)).toEqual(NO_LOOK);
      // Nothing lies left of the first card: the key only brings the look.
      await pressAndExpectFocusKept(page, 'ArrowLeft');
      expect((await focusLook(page)).frame).toBeCloseTo(3);
    });
  });

  it('goes at the next touch, and stays away on the card that the focus returns to', async () => {
    await withTouchApp('/home', async (page) => {
      await waitForHome(page);
      await waitForFocus(page, (focus) => focus.testId?.startsWith('featured-card-') === true);
      await pressAndExpectFocusKept(page, 'ArrowLeft');
      expect((await focusLook(page)).frame).toBeCloseTo(3);
      const card = `[data-testid^="video-card-"]:has([aria-label="${ROW_CLIP}"])`;
      await page.locator(card).first().scrollIntoViewIfNeeded();
      await tapCentre(page, card);
      await page.waitForURL('**/video/*');
      await page.locator('[data-testid="video-player-portrait"]').waitFor();
      await tapCentre(page, '[data-testid="video-player-portrait"] [aria-label="Back"]');
      await page.waitForURL('**/home');
      await waitForFocus(page, byLabel(ROW_CLIP));
      expect(await focusLook(page)).toEqual(NO_LOOK);
      await saveScreenshot(page, 'focus-phone-returned');
    });
  });

  it('is not painted on the first cell of a category grid', async () => {
    await withTouchApp('/category/12?categoryName=The%20Archive', async (page) => {
      await page.locator('[data-testid^="category-card-"]').first().waitFor({ timeout: 20_000 });
      await waitForFocus(page, (focus) => focus.testId?.startsWith('category-card-') === true);
      expect(await focusLook(page)).toEqual(NO_LOOK);
      await pressAndWaitForFocusChange(page, 'ArrowRight');
      await expectFocusShown(page, (focus) => focus.testId?.startsWith('category-card-') === true);
      expect(await focusLook(page)).toEqual({ frame: 3, shade: true });
    });
  });
});

describe('the focus look on a television', () => {
  it('is painted on the first card before any key', async () => {
    await withApp(TV_LANDSCAPE, '/home', async (page) => {
      await waitForHome(page);
      await waitForFocus(page, (focus) => focus.testId?.startsWith('featured-card-') === true);
      expect((await focusLook(page)).frame).toBeCloseTo(3);
    });
  });
});
