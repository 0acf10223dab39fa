import type { Page } from 'playwright-core';

import {
  FOCUS_KEPT_MS,
  pressAndExpectFocusKept,
  pressAndSeeFocusMove,
  pressAndWaitForFocusChange,
  TV_LANDSCAPE,
  withApp,
} from './harness';

/** Where the focus is: the control, the category row and the browse column around it. */
interface FocusPlace {
  id: string | null;
  row: string | null;
  /** The control is the first card of its category row. */
  firstOfRow: boolean;
  /** The control is in the browse grid's last column. */
  inLastColumn: boolean;
}

async function focusPlace(page: Page): Promise<FocusPlace> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    const row = focused?.closest('[data-testid^="category-row-"]') ?? null;
    const columns = document.querySelectorAll('[data-testid="browse-column"]');
    const lastColumn = columns[columns.length - 1];
    return {
      id: focused?.getAttribute('data-testid') ?? null,
      row: row?.getAttribute('data-testid') ?? null,
      firstOfRow: row !== null && row.querySelector('[data-testid^="video-card-"]') === focused,
      inLastColumn: focused !== null && lastColumn !== undefined && lastColumn.contains(focused),
    };
  });
}

const focusedTestId = async (page: Page) => (await focusPlace(page)).id;

/** Presses the key until the focus stays where it was; answers the controls it went through. */
async function pressUntilStill(page: Page, key: string, most: number): Promise<string[]> {
  const trail = [String(await focusedTestId(page))];
  for (let presses = 0; presses < most; presses += 1) {
    if (!(await pressAndSeeFocusMove(page, key, FOCUS_KEPT_MS))) return trail;
    trail.push(String(await focusedTestId(page)));
  }
  throw new Error(`the focus never stopped: ${trail.join(' > ')}`);
}

/** The home screen with its content in, the first carousel card focused and resting in the middle. */
async function openHome(page: Page): Promise<void> {
  await page.locator('[data-testid="home-content"]').waitFor({ timeout: 20_000 });
  await page.locator('[data-testid="browse-grid"]').waitFor({ timeout: 20_000 });
  await waitForCentredCarouselCard(page);
}

/** The carousel moves its pages by itself; its focused card rests in the middle between moves. */
async function waitForCentredCarouselCard(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const focused = document.activeElement;
    if (!focused?.getAttribute('data-testid')?.startsWith('featured-card-')) return false;
    const { left, right } = focused.getBoundingClientRect();
    return Math.abs((left + right) / 2 - window.innerWidth / 2) < 2;
  });
}

/** Moves down with the arrow key until a card of a category row has the focus. */
async function arrowDownToRowCard(page: Page): Promise<FocusPlace> {
  for (let presses = 0; presses < 12; presses += 1) {
    await pressAndWaitForFocusChange(page, 'ArrowDown');
    const place = await focusPlace(page);
    if (place.id?.startsWith('video-card-')) return place;
  }
  throw new Error(`no row card reached; the focus is on ${await focusedTestId(page)}`);
}

describe('the arrow keys in a browser move as the focus finder of Android TV', () => {
  it('left at the start of a category row stays there, not on the "Featured" tab scrolled away above', async () => {
    await withApp(TV_LANDSCAPE, '/home', async (page) => {
      await openHome(page);
      const start = await arrowDownToRowCard(page);
      await pressUntilStill(page, 'ArrowLeft', 20);
      const end = await focusPlace(page);
      expect(end).toMatchObject({ row: start.row, firstOfRow: true });
      expect(end.id).not.toMatch(/^browse-tab-/);
    });
  });

  it('right at the end of a category row takes its "See All" and stays there, out of reach of the row above', async () => {
    await withApp(TV_LANDSCAPE, '/home', async (page) => {
      await openHome(page);
      const start = await arrowDownToRowCard(page);
      const trail = await pressUntilStill(page, 'ArrowRight', 40);
      // "See All" lies partly further right than the last card (its right edge passes the
      // card's), so the focus finder takes it; nothing showing lies right of it.
      expect(trail[trail.length - 2]).toMatch(/^video-card-/);
      expect(await focusPlace(page)).toMatchObject({ id: 'see-all', row: start.row });
    });
  });

  it('right at the end of the browse grid stays there, not on the carousel page peeking in', async () => {
    await withApp(TV_LANDSCAPE, '/home', async (page) => {
      await openHome(page);
      await pressAndWaitForFocusChange(page, 'ArrowDown');
      expect(await focusedTestId(page)).toMatch(/^browse-tab-/);
      await pressAndWaitForFocusChange(page, 'ArrowDown');
      expect(await focusedTestId(page)).toMatch(/^browse-card-/);
      // Along the grid's upper row; the next carousel page peeks in at the window's right edge.
      const trail = await pressUntilStill(page, 'ArrowRight', 40);
      expect(trail.filter((id) => !id.startsWith('browse-card-'))).toEqual([]);
      expect(await focusPlace(page)).toMatchObject({ inLastColumn: true });
    });
  });

  it('left on the first carousel page stays there, not on the "Featured" tab', async () => {
    await withApp(TV_LANDSCAPE, '/home', async (page) => {
      await openHome(page);
      const first = await page.locator('[data-testid^="featured-card-"]').first().getAttribute('data-testid');
      expect(await focusedTestId(page)).toBe(first);
      // The carousel keeps left and right to its own pages and does nothing at its ends, as its
      // cards' next focus to the sides does on a television. Left to the focus finder, the tab
      // would be taken: its left edge (4 px) lies left of the page's (51 px).
      await pressAndExpectFocusKept(page, 'ArrowLeft');
      expect(await focusedTestId(page)).toBe(first);
    });
  });

  it('down from the carousel takes "Top Rated", the tab nearest below by the weighted distance', async () => {
    await withApp(TV_LANDSCAPE, '/home', async (page) => {
      await openHome(page);
      // All four tabs lie in the page's beam, the same step down; the sideways offset between
      // centres decides, and "Top Rated" is the tab nearest the middle of the page.
      await pressAndWaitForFocusChange(page, 'ArrowDown');
      expect(await focusedTestId(page)).toBe('browse-tab-Top Rated');
      // From there, down goes to the grid card beneath it (the second column's upper card), and
      // up back to the carousel.
      const beneath = await page.evaluate(
        () =>
          document
            .querySelectorAll('[data-testid="browse-column"]')[1]
            ?.querySelector('[data-testid^="browse-card-"]')
            ?.getAttribute('data-testid') ?? null,
      );
      await pressAndWaitForFocusChange(page, 'ArrowDown');
      expect(await focusedTestId(page)).toBe(beneath);
      await pressAndWaitForFocusChange(page, 'ArrowUp');
      await pressAndWaitForFocusChange(page, 'ArrowUp');
      expect(await focusedTestId(page)).toMatch(/^featured-card-/);
    });
  });
});
