/**
 * Long lists: the category of 2,000 videos scrolled to its end against the same screen just
 * after its first page: mounted grid cells, and the JS heap after a garbage collection.
 */
import type { Browser, Page } from 'playwright-core';

import { startDemoServer } from '../../server/app';
import { BENCH_SITE_PORT } from '../settings';
import type { Figure } from './figure';

const CELLS = '[data-testid^="category-card-"]';

/**
 * The collection runs only where the page exposes `gc`, which launchBrowser's `--expose-gc` flag
 * does; elsewhere the call is skipped and the heap still includes garbage. Without Chromium's
 * `performance.memory` the heap is NaN, and so is any ratio made from it.
 */
async function snapshot(page: Page): Promise<{ cells: number; heap: number }> {
  return page.evaluate((selector) => {
    (window as unknown as { gc?: () => void }).gc?.();
    const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
    return { cells: document.querySelectorAll(selector).length, heap: memory?.usedJSHeapSize ?? Number.NaN };
  }, CELLS);
}

/** Scrolls the grid down until it stops growing: every page is loaded. */
async function scrollToEnd(page: Page): Promise<number> {
  // Six equal heights in a row, with 120 ms after each jump, count as the end: about 0.7 s without
  // growth. Heights 5000, 5000, 8000 give steady 0, 1, 0. A missing grid reads -1, equal to the
  // starting lastHeight, so it ends after six rounds.
  let steady = 0;
  let lastHeight = -1;
  let rounds = 0;
  while (steady < 6 && rounds < 2000) {
    rounds += 1;
    const height = await page.evaluate(() => {
      const grid = document.querySelector<HTMLElement>('[data-testid="category-grid"]');
      if (grid === null) return -1;
      // The browser clamps this to the lowest scroll position; cells that it causes to load show
      // up in a later round's height.
      grid.scrollTop = grid.scrollHeight;
      return grid.scrollHeight;
    });
    await page.waitForTimeout(120);
    steady = height === lastHeight ? steady + 1 : 0;
    lastHeight = height;
  }
  return rounds;
}

export async function measureLongList(browser: Browser, webRoot: string, port: number): Promise<Figure[]> {
  const server = await startDemoServer({ port, sitePort: BENCH_SITE_PORT, webRoot });
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  try {
    await page.goto(`${server.url}/category/12?categoryName=The%20Archive`);
    await page.waitForSelector(CELLS, { timeout: 60_000 });
    await page.waitForTimeout(1000);
    // Must come before the scroll, as both figures divide by this reading.
    const first = await snapshot(page);
    await scrollToEnd(page);
    const lastShown = await page.evaluate(
      (selector) =>
        Array.from(document.querySelectorAll(selector)).map((cell) => cell.getAttribute('data-testid')),
      CELLS,
    );
    const end = await snapshot(page);
    // With no cell mounted, slice and join leave an empty string here.
    const note = `last cells mounted: ${lastShown.slice(-1).join('')}`;
    return [
      {
        name: 'Long list: mounted grid cells',
        value: end.cells,
        baseline: first.cells,
        unit: 'cells',
        ratio: end.cells / first.cells,
        goal: 3,
        note: `2,000 videos scrolled to the end vs after the first page; ${note}`,
      },
      {
        name: 'Long list: JS heap',
        value: end.heap / 1048576,
        baseline: first.heap / 1048576,
        unit: 'MiB',
        ratio: end.heap / first.heap,
        goal: 3,
        note: 'heap after a collection, at the end vs after the first page',
      },
    ];
  } finally {
    await page.close();
    await server.close();
  }
}
