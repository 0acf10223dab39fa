import type { Page } from 'playwright-core';

import {
  pressAndExpectFocusKept,
  pressAndWaitForFocusChange,
  saveScreenshot,
  steadyFocusLook,
  TV_LANDSCAPE,
  type Viewport,
  waitForStill,
  withApp,
} from './harness';

/** Dots beyond this many pages are not shown; no dot is marked while a later page is shown. */
const MAX_DOTS = 5;

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** What the viewer sees of the carousel and where the focus is. */
interface CarouselView {
  focused: string | null;
  /** The focused element's box. */
  card: Box;
  /** Where the page shown sits: the middle of the page list, with the neighbours beside it. */
  visiblePage: Box;
  window: Box;
  /** The focused card's place among the pages, counted from 0. */
  cardPage: number;
  pageCount: number;
  /** The marked dot, or -1 for none. */
  markedDot: number;
  /** The list's scroll position, to tell a resting carousel from a moving one. */
  scrollLeft: number;
}

async function carouselView(page: Page): Promise<CarouselView> {
  return page.evaluate(() => {
    const boxOf = (element: Element): Box => {
      const { left, top, right, bottom } = element.getBoundingClientRect();
      return { left, top, right, bottom };
    };
    const focused = document.activeElement as HTMLElement;
    const list = document.querySelector('[data-testid="featured-pages"]') as HTMLElement;
    const pageBox = focused.closest('[data-testid="featured-page"]') ?? list;
    const listBox = boxOf(list);
    const pageWidth = pageBox.getBoundingClientRect().width;
    const inset = (listBox.right - listBox.left - pageWidth) / 2;
    const card = boxOf(focused);
    const dots = Array.from(document.querySelectorAll('[data-testid="page-dot"]'));
    return {
      focused: focused.getAttribute('data-testid'),
      card,
      visiblePage: { ...listBox, left: listBox.left + inset, right: listBox.right - inset },
      window: { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight },
      cardPage: Math.max(0, Math.round((card.left - listBox.left + list.scrollLeft - inset) / pageWidth)),
      pageCount: Math.round((list.scrollWidth - 2 * inset) / pageWidth),
      markedDot: dots.findIndex((dot) => dot.getAttribute('aria-selected') === 'true'),
      scrollLeft: list.scrollLeft,
    };
  });
}

function expectInside(inner: Box, outer: Box, slack = 1): void {
  expect(inner.left).toBeGreaterThanOrEqual(outer.left - slack);
  expect(inner.top).toBeGreaterThanOrEqual(outer.top - slack);
  expect(inner.right).toBeLessThanOrEqual(outer.right + slack);
  expect(inner.bottom).toBeLessThanOrEqual(outer.bottom + slack);
}

/** The focus is on a carousel card the viewer sees whole, on the page the dots mark. */
function expectFocusOnPageShown(view: CarouselView): void {
  expect(view.focused).toMatch(/^featured-card-/);
  expectInside(view.card, view.window);
  expectInside(view.card, view.visiblePage);
  expect(view.markedDot).toBe(view.cardPage < MAX_DOTS ? view.cardPage : -1);
}

async function openHomeWithCarouselFocus(page: Page): Promise<void> {
  await page.locator('[data-testid="home-content"]').waitFor({ timeout: 20_000 });
  await page.locator('[data-testid^="featured-card-"]').first().waitFor();
  await page.waitForFunction(() =>
    document.activeElement?.getAttribute('data-testid')?.startsWith('featured-card-'),
  );
  // The browse section below the carousel is there too, the far control a jump would reach.
  await page.locator('[data-testid="browse-grid"]').waitFor();
}

/** Waits until a move between pages and the focus look that goes with it have finished. */
async function waitForRest(page: Page): Promise<void> {
  await waitForStill(page);
  await steadyFocusLook(page);
}

/** Presses a key that moves the focus, and waits until the carousel and the look are at rest. */
async function pressToRest(page: Page, key: string): Promise<void> {
  await pressAndWaitForFocusChange(page, key);
  await steadyFocusLook(page);
}

/** Presses a key at an end of the carousel: neither the focus nor the pages move. */
async function expectStillAfter(page: Page, key: string): Promise<void> {
  const before = await carouselView(page);
  await pressAndExpectFocusKept(page, key);
  const after = await carouselView(page);
  expect(after.focused).toBe(before.focused);
  expect(after.scrollLeft).toBe(before.scrollLeft);
}

async function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
}

interface Frame {
  frame: Box;
  borderWidth: number;
  texts: Box[];
  visibleArea: Box;
}

/**
 * The focused card's frame, the text boxes of its title and views, and the part of the window
 * where the card's list shows it: inside the list's bounds, below the top bar.
 */
async function frameOfFocusedCard(page: Page, listTestId: string, textTestIds: string[]): Promise<Frame> {
  return page.evaluate(
    ({ listTestId, textTestIds }) => {
      const boxOf = (element: Element): Box => {
        const { left, top, right, bottom } = element.getBoundingClientRect();
        return { left, top, right, bottom };
      };
      const card = document.activeElement as HTMLElement;
      const frame = card.querySelector('[data-testid="focus-frame"]') as HTMLElement;
      const list = card.closest(`[data-testid="${listTestId}"]`) as HTMLElement;
      const bar = document.querySelector('[data-testid="home-top-bar"]') as HTMLElement;
      const listBox = boxOf(list);
      return {
        frame: boxOf(frame),
        borderWidth: parseFloat(getComputedStyle(frame).borderTopWidth),
        texts: textTestIds.map((id) => boxOf(card.querySelector(`[data-testid="${id}"]`) as HTMLElement)),
        visibleArea: {
          left: Math.max(0, listBox.left),
          top: Math.max(bar.getBoundingClientRect().bottom, listBox.top),
          right: Math.min(window.innerWidth, listBox.right),
          bottom: Math.min(window.innerHeight, listBox.bottom),
        },
      };
    },
    { listTestId, textTestIds },
  );
}

/** The frame's four edges, each a strip as wide as its border. */
function edgesOf(frame: Box, width: number): Box[] {
  return [
    { ...frame, bottom: frame.top + width },
    { ...frame, top: frame.bottom - width },
    { ...frame, right: frame.left + width },
    { ...frame, left: frame.right - width },
  ];
}

function overlaps(a: Box, b: Box): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/** The whole frame shows, 3 pixels wide, and none of its edges lies over the card's text. */
function expectFrameWholeAndClear({ frame, borderWidth, texts, visibleArea }: Frame): void {
  expect(borderWidth).toBeCloseTo(3);
  expectInside(frame, visibleArea, 0.5);
  expect(texts.length).toBeGreaterThan(0);
  for (const edge of edgesOf(frame, borderWidth)) {
    for (const text of texts) expect(overlaps(edge, text)).toBe(false);
  }
}

/** The grown card whole where its list shows it: its frame, and its title and views inside it. */
function expectCardWhole(card: Frame): void {
  expectFrameWholeAndClear(card);
  for (const text of card.texts) expectInside(text, card.visibleArea, 0.5);
}

describe('the featured carousel with a remote in the television layout', () => {
  it('after the player shows the focused card on its page, and select opens the video seen', async () => {
    await withApp(TV_LANDSCAPE, '/home', async (page) => {
      await openHomeWithCarouselFocus(page);
      // Each press gives the page its full 5 seconds, so no automatic step comes between these.
      await pressToRest(page, 'ArrowRight');
      const first = await carouselView(page);
      await pressToRest(page, 'ArrowRight');
      const before = await carouselView(page);
      expectFocusOnPageShown(before);
      expect(before.cardPage).toBe(first.cardPage + 1);

      const opened = before.focused?.replace('featured-card-', '');
      await page.keyboard.press('Enter');
      await page.waitForURL(`**/video/${opened}`);
      // Longer than an automatic step: the covered carousel must not slide meanwhile.
      await page.waitForTimeout(6000);
      await page.keyboard.press('Escape');
      await page.waitForURL('**/home');
      await page.waitForFunction(
        (card) => document.activeElement?.getAttribute('data-testid') === card,
        before.focused,
      );
      const back = await carouselView(page);
      expectFocusOnPageShown(back);
      expect(back.cardPage).toBe(before.cardPage);
      // At rest on that page: it did not slide there on the way back either. A slide moves the
      // pages every frame, so a few frames show one.
      await page.waitForTimeout(150);
      expect((await carouselView(page)).scrollLeft).toBe(back.scrollLeft);
      await saveScreenshot(page, 'carousel-after-player');

      await page.keyboard.press('Enter');
      await page.waitForURL(`**/video/${opened}`);
    });
  });

  it('moves one page a press of right, a press every 180 ms, and stays at the last page', async () => {
    await withApp(TV_LANDSCAPE, '/home', async (page) => {
      await openHomeWithCarouselFocus(page);
      await pressToRest(page, 'ArrowRight');
      const start = await carouselView(page);
      for (let press = 1; press <= 8; press += 1) {
        await page.keyboard.press('ArrowRight');
        // The viewer's pace is what is tested: presses faster than a page moves.
        await page.waitForTimeout(180);
        expect(await focusedTestId(page)).toMatch(/^featured-card-/);
      }
      await waitForRest(page);
      const eighth = await carouselView(page);
      expectFocusOnPageShown(eighth);
      expect(eighth.cardPage).toBe(start.cardPage + 8);

      for (let press = eighth.cardPage; press < start.pageCount + 2; press += 1) {
        await page.keyboard.press('ArrowRight');
        // At the viewer's pace again, on past the last page.
        await page.waitForTimeout(180);
        expect(await focusedTestId(page)).toMatch(/^featured-card-/);
      }
      await waitForRest(page);
      const last = await carouselView(page);
      expectFocusOnPageShown(last);
      expect(last.cardPage).toBe(start.pageCount - 1);
      await expectStillAfter(page, 'ArrowRight');
    });
  });

  it('moves back to the first page on left, and stays there', async () => {
    await withApp(TV_LANDSCAPE, '/home', async (page) => {
      await openHomeWithCarouselFocus(page);
      await pressToRest(page, 'ArrowRight');
      await pressToRest(page, 'ArrowLeft');
      const first = await carouselView(page);
      expectFocusOnPageShown(first);
      expect(first.cardPage).toBe(0);
      await expectStillAfter(page, 'ArrowLeft');
    });
  });
});

describe('the focus frame in the television layout', () => {
  it('is whole around a carousel card and clear of its text', async () => {
    await withApp(TV_LANDSCAPE, '/home', async (page) => {
      await openHomeWithCarouselFocus(page);
      await pressToRest(page, 'ArrowRight');
      expectFocusOnPageShown(await carouselView(page));
      expectFrameWholeAndClear(
        await frameOfFocusedCard(page, 'featured-pages', ['featured-title', 'featured-info']),
      );
      await saveScreenshot(page, 'carousel-frame');
    });
  });

  it('is whole around a row card and clear of its title and views', async () => {
    await withApp(TV_LANDSCAPE, '/home', async (page) => {
      await openHomeWithCarouselFocus(page);
      for (let presses = 0; presses < 12; presses += 1) {
        if ((await focusedTestId(page))?.startsWith('video-card-')) break;
        await pressAndWaitForFocusChange(page, 'ArrowDown');
      }
      await pressToRest(page, 'ArrowRight');
      expect(await focusedTestId(page)).toMatch(/^video-card-/);
      expectFrameWholeAndClear(
        await frameOfFocusedCard(page, 'video-row-list', ['card-title', 'card-views']),
      );
      await saveScreenshot(page, 'row-card-frame');
    });
  });
});

describe('a row card moved to with the remote', () => {
  it.each([
    ['1280 by 720', TV_LANDSCAPE],
    // A television's usual window, which a browser lays out by its size.
    ['960 by 540', { width: 960, height: 540 }],
  ] as [string, Viewport][])(
    'in a %s window shows whole below the top bar, title and views too, down the rows and back up',
    async (_name, viewport) => {
      await withApp(viewport, '/home', async (page) => {
        await openHomeWithCarouselFocus(page);
        for (let presses = 0; presses < 12; presses += 1) {
          if ((await focusedTestId(page))?.startsWith('video-card-')) break;
          await pressToRest(page, 'ArrowDown');
        }
        const seen = async () => {
          expect(await focusedTestId(page)).toMatch(/^video-card-/);
          expectCardWhole(await frameOfFocusedCard(page, 'video-row-list', ['card-title', 'card-views']));
        };
        // Down, a row lands at the window's foot; up, below the top bar.
        await seen();
        for (const key of ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp', 'ArrowUp', 'ArrowUp']) {
          await pressToRest(page, key);
          await seen();
        }
      });
    },
  );
});
