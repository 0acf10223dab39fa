import type { Page, Request } from 'playwright-core';

import {
  focusName,
  PHONE_PORTRAIT,
  pressAndSettle,
  pressAndWaitForFocusChange,
  saveScreenshot,
  setFaults,
  steadyFocusLook,
  TV_LANDSCAPE,
  type Viewport,
  waitForStill,
  withApp,
} from './harness';

/** Demo catalogue categories: the archive has 2,000 clips, the other exactly one page of 20. */
const ARCHIVE = 12;
const ONE_PAGE = 6;
const PAGE_SIZE = 20;
const EDGE = 10;
const GAP = 10;
const CELL_ASPECT = 0.75;

/** The category and page a request of the page asks for, if it asks for a category's videos. */
function categoryPageOf(request: Request): { category: number; page: number } | undefined {
  if (!request.url().includes('/api.php')) return undefined;
  const params = new URLSearchParams(request.postData() ?? new URL(request.url()).search);
  const category = params.get('categoriesFilter');
  if (category === null) return undefined;
  return { category: Number(category), page: Number(params.get('current_page') ?? 1) };
}

interface GridJourney {
  page: Page;
  /** The pages of the category asked for so far, in order. */
  pagesAsked(): number[];
  /** The pages whose answer has arrived. */
  pagesAnswered(): number[];
  /** Lets a held page's answer through. */
  release(): void;
}

/** Opens a category's grid with the first cell focused; `holdPage` is answered only on `release`. */
async function withCategory(
  viewport: Viewport,
  category: number,
  journey: (grid: GridJourney) => Promise<void>,
  { holdPage }: { holdPage?: number } = {},
): Promise<void> {
  const asked: number[] = [];
  const answered: number[] = [];
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const watch = async (page: Page) => {
    const ofCategory = (request: Request) => {
      const query = categoryPageOf(request);
      return query?.category === category ? query.page : undefined;
    };
    page.on('request', (request) => {
      const asking = ofCategory(request);
      if (asking !== undefined) asked.push(asking);
    });
    page.on('requestfinished', (request) => {
      const answering = ofCategory(request);
      if (answering !== undefined) answered.push(answering);
    });
    await page.route('**/api.php**', async (route) => {
      if (holdPage !== undefined && ofCategory(route.request()) === holdPage) await held;
      await route.continue();
    });
  };
  await withApp(
    viewport,
    `/category/${category}?categoryName=Remote`,
    async (page) => {
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid')?.startsWith('category-card-'),
        undefined,
        { timeout: 20_000 },
      );
      // The first focus look settles before any key.
      await steadyFocusLook(page);
      await journey({ page, pagesAsked: () => [...asked], pagesAnswered: () => [...answered], release });
    },
    { beforeOpen: watch },
  );
}

/** Presses a key, which may or may not move the focus, and waits for the grid to be still. */
async function press(page: Page, key: string, times = 1): Promise<void> {
  for (let count = 0; count < times; count += 1) await pressAndSettle(page, key);
}

/** The grid's scrolled height, which grows as a page of videos comes in. */
function gridHeight(page: Page): Promise<number> {
  return page.locator('[data-testid="category-grid"]').evaluate((grid) => grid.scrollHeight);
}

async function waitUntil(condition: () => boolean, timeoutMs = 3000): Promise<void> {
  for (let waited = 0; !condition() && waited < timeoutMs; waited += 50) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

interface FocusedCellSight {
  testId: string | null;
  /** The cell's box lies inside the window. */
  inWindow: boolean;
  /** Parts of the cell that another view covers or that lie off the window. */
  hidden: string[];
}

/** What the viewer sees of the focused cell: whether it is whole on the window and uncovered. */
async function focusedCellSight(page: Page): Promise<FocusedCellSight> {
  // Runs in the page as written: no destructuring or spreading, which would need helpers.
  return page.evaluate(() => {
    const cell = document.activeElement as HTMLElement | null;
    const testId = cell?.getAttribute('data-testid') ?? null;
    if (cell === null || !testId?.startsWith('category-card-'))
      return { testId, inWindow: false, hidden: [] };
    const insideWindow = (rect: DOMRect) =>
      rect.left >= 0 && rect.top >= 0 && rect.right <= window.innerWidth && rect.bottom <= window.innerHeight;
    // A point of the cell is seen when the topmost view there is the cell or one of its own.
    const seenAt = (x: number, y: number) => {
      const top = document.elementFromPoint(x, y);
      return top !== null && cell.contains(top);
    };
    const box = cell.getBoundingClientRect();
    const inset = 4;
    const corners = [
      { name: 'top left', x: box.left + inset, y: box.top + inset },
      { name: 'top right', x: box.right - inset, y: box.top + inset },
      { name: 'bottom left', x: box.left + inset, y: box.bottom - inset },
      { name: 'bottom right', x: box.right - inset, y: box.bottom - inset },
    ];
    const texts = Array.from(cell.querySelectorAll('[dir="auto"]'));
    const parts = [
      { name: 'picture', element: cell.querySelector('[data-testid^="grid-picture"]') },
      { name: 'title', element: texts.at(-2) ?? null },
      { name: 'views', element: texts.at(-1) ?? null },
    ];
    const hidden = corners
      .filter((corner) => !seenAt(corner.x, corner.y))
      .map((corner) => corner.name)
      .concat(
        parts
          .filter((part) => {
            if (part.element === null) return true;
            const rect = part.element.getBoundingClientRect();
            return !insideWindow(rect) || !seenAt((rect.left + rect.right) / 2, (rect.top + rect.bottom) / 2);
          })
          .map((part) => part.name),
      );
    return { testId, inWindow: insideWindow(box), hidden };
  });
}

/** Whether the progress cell's spinner, at its centre, is on the window and uncovered. */
async function progressCellShown(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const more = document.querySelector('[data-testid="more-cell"]');
    if (more === null) return false;
    const box = more.getBoundingClientRect();
    const x = (box.left + box.right) / 2;
    const y = (box.top + box.bottom) / 2;
    if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) return false;
    const top = document.elementFromPoint(x, y);
    return top !== null && more.contains(top);
  });
}

interface GridShape {
  columns: number;
  cell: { width: number; height: number };
  /** Space between the first two cells of the first row, and before the first. */
  gap: number;
  edge: number;
  gridHeight: number;
}

/** The grid as laid out: the cells in the first row and their sizes. */
async function gridShape(page: Page): Promise<GridShape> {
  return page.evaluate(() => {
    const grid = document.querySelector('[data-testid="category-grid"]') as HTMLElement;
    const cells = Array.from(grid.querySelectorAll('[data-testid^="category-card-"]')).map((cell) =>
      cell.getBoundingClientRect(),
    );
    const first = cells[0]!;
    const second = cells[1];
    const firstRow = cells.filter((cell) => Math.abs(cell.top - first.top) < 1);
    return {
      columns: firstRow.length,
      cell: { width: first.width, height: first.height },
      gap: second === undefined ? 0 : second.left - first.right,
      edge: first.left - grid.getBoundingClientRect().left,
      gridHeight: grid.clientHeight,
    };
  });
}

/** The last row of the grid that holds videos of `page` pages. */
function lastRowOf(pages: number, columns: number): number {
  return Math.ceil((pages * PAGE_SIZE) / columns) - 1;
}

const windows: [string, number, Viewport][] = [
  ['tv-landscape', 3, TV_LANDSCAPE],
  ['phone-portrait', 2, PHONE_PORTRAIT],
];

describe('the category grid', () => {
  it.each(windows)(
    'in %s lays out %i columns of same-shaped cells, the focused one whole',
    async (name, columns, viewport) => {
      await withCategory(viewport, ARCHIVE, async ({ page }) => {
        await saveScreenshot(page, `category-remote-${name}`);
        const shape = await gridShape(page);
        expect(shape.columns).toBe(columns);
        expect(shape.cell.width / shape.cell.height).toBeCloseTo(CELL_ASPECT, 2);
        expect(shape.gap).toBeCloseTo(GAP, 0);
        expect(shape.edge).toBeCloseTo(EDGE, 0);
        // A whole cell fits in the grid's height with its edges, which one column fewer would not.
        expect(shape.cell.height + 2 * EDGE).toBeLessThanOrEqual(shape.gridHeight);
        expect(await focusedCellSight(page)).toEqual(expect.objectContaining({ inWindow: true, hidden: [] }));
      });
    },
  );

  it('on a television uses more columns than two, as one column fewer would not fit a whole cell', async () => {
    await withCategory(TV_LANDSCAPE, ARCHIVE, async ({ page }) => {
      const shape = await gridShape(page);
      const width = shape.columns * shape.cell.width + (shape.columns - 1) * GAP;
      const fewerHeight = (width - (shape.columns - 2) * GAP) / (shape.columns - 1) / CELL_ASPECT;
      expect(fewerHeight + 2 * EDGE).toBeGreaterThan(shape.gridHeight);
    });
  });
});

describe('the category grid with a remote', () => {
  it.each(windows)(
    'keeps the focused cell whole and uncovered after every arrow in %s',
    async (_name, _columns, viewport) => {
      const keys = [
        ...Array<string>(9).fill('ArrowDown'),
        'ArrowRight',
        'ArrowRight',
        'ArrowLeft',
        ...Array<string>(5).fill('ArrowUp'),
        'ArrowRight',
        ...Array<string>(4).fill('ArrowDown'),
        ...Array<string>(8).fill('ArrowUp'),
      ];
      await withCategory(viewport, ARCHIVE, async ({ page }) => {
        const seen: string[] = [];
        for (const [step, key] of keys.entries()) {
          await press(page, key);
          const sight = await focusedCellSight(page);
          expect({ step, key, ...sight }).toEqual({
            step,
            key,
            testId: sight.testId,
            inWindow: true,
            hidden: [],
          });
          if (sight.testId !== null) seen.push(sight.testId);
        }
        // The keys moved the focus about the grid rather than leaving it where it was.
        expect(new Set(seen).size).toBeGreaterThan(8);
      });
    },
  );

  it('asks for the next page once the focus reaches the last row, one at a time, and shows the progress', async () => {
    await withCategory(
      TV_LANDSCAPE,
      ARCHIVE,
      async ({ page, pagesAsked, pagesAnswered, release }) => {
        const { columns } = await gridShape(page);
        const firstLastRow = lastRowOf(1, columns);
        for (let row = 1; row < firstLastRow; row += 1) {
          await press(page, 'ArrowDown');
          expect({ row, pages: pagesAsked() }).toEqual({ row, pages: [1] });
        }
        await press(page, 'ArrowDown');
        await waitUntil(() => pagesAsked().length > 1);
        expect(pagesAsked()).toEqual([1, 2]);
        expect(await progressCellShown(page)).toBe(true);
        await saveScreenshot(page, 'category-remote-next-page');

        // While page 2 is under way, moving about the last row asks for nothing more.
        const lastRowCell = (await focusedCellSight(page)).testId;
        await press(page, 'ArrowRight');
        await press(page, 'ArrowLeft');
        await press(page, 'ArrowDown');
        expect((await focusedCellSight(page)).testId).toBe(lastRowCell);
        await press(page, 'ArrowUp');
        await press(page, 'ArrowDown');
        expect(pagesAsked()).toEqual([1, 2]);

        const heightBefore = await gridHeight(page);
        release();
        await waitUntil(() => pagesAnswered().includes(2));
        // The new page fills up the focused row; the focus stays where it was.
        await page.waitForFunction(
          (before) => (document.querySelector('[data-testid="category-grid"]')?.scrollHeight ?? 0) > before,
          heightBefore,
        );
        await waitForStill(page);
        expect((await focusedCellSight(page)).testId).toBe(lastRowCell);
        const secondLastRow = lastRowOf(2, columns);
        for (let row = firstLastRow + 1; row < secondLastRow; row += 1) {
          await press(page, 'ArrowDown');
          expect({ row, pages: pagesAsked() }).toEqual({ row, pages: [1, 2] });
        }
        await press(page, 'ArrowDown');
        await waitUntil(() => pagesAsked().length > 2);
        expect(pagesAsked()).toEqual([1, 2, 3]);
      },
      { holdPage: 2 },
    );
  });

  it('asks nothing after the last page', async () => {
    await withCategory(TV_LANDSCAPE, ONE_PAGE, async ({ page, pagesAsked, pagesAnswered }) => {
      const { columns } = await gridShape(page);
      await press(page, 'ArrowDown', lastRowOf(1, columns));
      await waitUntil(() => pagesAnswered().includes(2));
      expect(pagesAsked()).toEqual([1, 2]);
      // Page 2 was empty: the progress cell is gone, and the last row asks for nothing further.
      await page.locator('[data-testid="more-cell"]').waitFor({ state: 'detached' });
      await press(page, 'ArrowDown', 3);
      await press(page, 'ArrowRight');
      await press(page, 'ArrowLeft');
      // Nothing to wait for when nothing is to be asked: a request goes out with the key that
      // asks for it, well within this.
      await page.waitForTimeout(150);
      expect(pagesAsked()).toEqual([1, 2]);
      expect((await focusedCellSight(page)).testId).toMatch(/^category-card-/);
    });
  });
});

/** A further page of the grid that the journey holds until it lets it through, failing or not. */
interface HeldPage {
  page: number;
  release(): void;
}

/**
 * Opens the home screen, holding every further page of a category until the journey lets it
 * through, and answers the held pages as they are asked for.
 */
async function withHomeHoldingPages(
  journey: (page: Page, held: { next(): HeldPage | undefined; answered: () => number[] }) => Promise<void>,
): Promise<void> {
  const queue: HeldPage[] = [];
  const answered: number[] = [];
  const hold = async (page: Page) => {
    page.on('requestfinished', (request) => {
      const query = categoryPageOf(request);
      if (query !== undefined && query.page > 1) answered.push(query.page);
    });
    await page.route('**/api.php**', async (route) => {
      const query = categoryPageOf(route.request());
      if (query !== undefined && query.page > 1) {
        await new Promise<void>((release) => queue.push({ page: query.page, release }));
      }
      await route.continue();
    });
  };
  await withApp(
    TV_LANDSCAPE,
    '/home',
    (page) => journey(page, { next: () => queue.shift(), answered: () => [...answered] }),
    {
      beforeOpen: hold,
    },
  );
}

/** From the home screen's first focus, down to the first category row and right to its "See All". */
async function openFirstRowSeeAll(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid')?.startsWith('featured-card-'),
    undefined,
    { timeout: 20_000 },
  );
  for (let presses = 0; presses < 12 && !(await focusName(page)).startsWith('video-card-'); presses += 1) {
    await pressAndWaitForFocusChange(page, 'ArrowDown');
  }
  for (let presses = 0; presses < 40 && (await focusName(page)) !== 'see-all'; presses += 1) {
    await pressAndWaitForFocusChange(page, 'ArrowRight');
  }
  expect(await focusName(page)).toBe('see-all');
  await page.keyboard.press('Enter');
  await page.waitForURL('**/category/**');
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid')?.startsWith('category-card-'),
    undefined,
    { timeout: 20_000 },
  );
  await steadyFocusLook(page);
}

/**
 * The grid has taken in a page: it grew (or shrank), or its progress cell, which stands beside
 * the focused last row until then, has gone.
 */
async function waitForPageTaken(page: Page, heightBefore: number): Promise<void> {
  await page.waitForFunction(
    (before) =>
      document.querySelector('[data-testid="more-cell"]') === null ||
      document.querySelector('[data-testid="category-grid"]')?.scrollHeight !== before,
    heightBefore,
  );
  await waitForStill(page);
}

describe('the category grid from "See All" with a remote, as pages arrive or fail', () => {
  // The first row is the news, three pages of 20 in three columns: page 3 fills up the row of
  // the 40th video and the progress cell, and the empty page 4 takes the progress cell's own row
  // away. A failing page 2 takes the progress cell from the row of the 19th and 20th videos.
  it.each([
    { name: 'pages 2, 3 and 4 arrive', failing: undefined, pages: [2, 3, 4] },
    { name: 'page 2 fails', failing: 2, pages: [2] },
  ])(
    'keeps the focus on a whole cell of the grid after every Down while $name',
    async ({ failing, pages }) => {
      await withHomeHoldingPages(async (page, held) => {
        await openFirstRowSeeAll(page);
        const seen: string[] = [];
        const expectCellShown = async (step: string) => {
          const sight = await focusedCellSight(page);
          expect({ step, ...sight }).toEqual({
            step,
            testId: expect.stringMatching(/^category-card-/),
            inWindow: true,
            hidden: [],
          });
          seen.push(sight.testId!);
        };
        await expectCellShown('opened');
        // Down until the last page is in, and a few more against the grid's end.
        let after = 0;
        // The cell a page arrived on while more may come: the next Down moves on from it.
        let movesOnFrom: string | undefined;
        for (let presses = 1; after < 3; presses += 1) {
          expect(presses).toBeLessThan(40);
          await press(page, 'ArrowDown');
          await expectCellShown(`Down ${presses}`);
          if (movesOnFrom !== undefined) expect(await focusName(page)).not.toBe(movesOnFrom);
          movesOnFrom = undefined;
          const next = held.next();
          if (next !== undefined) {
            const focusedBefore = await focusName(page);
            const heightBefore = await gridHeight(page);
            if (next.page === failing) await setFaults({ status: 503 }, page.context());
            next.release();
            await waitUntil(() => held.answered().includes(next.page), 10_000);
            expect(held.answered()).toContain(next.page);
            await setFaults({}, page.context());
            await waitForPageTaken(page, heightBefore);
            await expectCellShown(`page ${next.page} taken`);
            expect(await focusName(page)).toBe(focusedBefore);
            // Rows came in below: the next Down goes on to them.
            if ((await gridHeight(page)) > heightBefore) movesOnFrom = focusedBefore;
          }
          if (held.answered().includes(pages.at(-1)!)) after += 1;
        }
        expect(held.answered()).toEqual(pages);
        // The presses moved the focus down the grid, not only across the last row.
        expect(new Set(seen).size).toBeGreaterThan(failing === undefined ? 15 : 5);
      });
    },
  );
});
