import type { Page, Route } from 'playwright-core';

import { focusName, pressAndWaitForFocusChange, TV_LANDSCAPE, waitForStill, withApp } from './harness';

/*
 * What a focus move that scrolls builds in the browser, counted in the page: every control
 * that comes into the document after a press of the remote, until the page is still and its
 * lists have stopped building. A control is what the remote's focus finder can move to: an
 * element of its candidate selector that is a tab stop. react-native-web gives every control a
 * tab index (a header's tap area, which the remote never reaches, gets -1), so this counts the
 * cards, the cells, the results and each row's "See All", and nothing that only draws them.
 */

/** Runs in the page before the app: records the controls that come into the document. */
const MOUNT_COUNTER = `(() => {
  const CONTROL = '[tabindex], a[href], button, input, select, textarea, iframe';
  const isControl = (element) => element.matches(CONTROL) && element.tabIndex >= 0;
  const known = new WeakSet();
  const state = { added: [], lastChange: performance.now() };
  const note = (element) => {
    if (known.has(element) || !isControl(element)) return;
    known.add(element);
    state.added.push(element.getAttribute('data-testid') || element.tagName);
  };
  const observer = new MutationObserver((records) => {
    state.lastChange = performance.now();
    records.forEach((record) => {
      record.addedNodes.forEach((node) => {
        if (!(node instanceof Element)) return;
        note(node);
        node.querySelectorAll(CONTROL).forEach(note);
      });
    });
  });
  const start = () => {
    document.querySelectorAll(CONTROL).forEach((element) => known.add(element));
    observer.observe(document.documentElement, { childList: true, subtree: true });
  };
  if (document.documentElement) start();
  else document.addEventListener('DOMContentLoaded', start);
  window.__controlsAdded = {
    take: () => {
      const added = state.added;
      state.added = [];
      return added;
    },
    // Answers once nothing has come or gone in the document for quietMs, looked at each frame.
    quiet: (quietMs, timeoutMs) =>
      new Promise((done) => {
        const deadline = performance.now() + timeoutMs;
        const onFrame = (now) => {
          if (now - state.lastChange >= quietMs) done(true);
          else if (now > deadline) done(false);
          else requestAnimationFrame(onFrame);
        };
        requestAnimationFrame(onFrame);
      }),
  };
})();`;

interface ControlsAdded {
  take(): string[];
  quiet(quietMs: number, timeoutMs: number): Promise<boolean>;
}

declare global {
  interface Window {
    __controlsAdded: ControlsAdded;
  }
}

/**
 * Longer than a list's batch of cells takes to follow the one before it (its batching period,
 * 50 ms, then the new cells' layout in the next frames): a list quiet for this long is done.
 */
const QUIET_MS = 300;

/** Waits until the focus move is over and the page's lists have stopped building. */
async function waitForLists(page: Page): Promise<void> {
  await waitForStill(page);
  const quiet = await page.evaluate((quietMs) => window.__controlsAdded.quiet(quietMs, 10_000), QUIET_MS);
  if (!quiet) throw new Error(`the page kept building, the focus on ${await focusName(page)}`);
}

/** The controls built since the last call. */
function takeAdded(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__controlsAdded.take());
}

/**
 * How far the scroll container at or inside `selector` (the one holding the focus, where there
 * are several) is scrolled along its axis.
 */
function scrollOffset(page: Page, selector: string, axis: 'x' | 'y'): Promise<number> {
  return page.evaluate(
    (wanted) => {
      const scrolls = (element: Element) => {
        const style = getComputedStyle(element);
        const overflow = wanted.axis === 'x' ? style.overflowX : style.overflowY;
        return overflow === 'auto' || overflow === 'scroll';
      };
      const focused = document.activeElement;
      const holders = Array.from(document.querySelectorAll(wanted.selector));
      const holder = holders.find((element) => focused !== null && element.contains(focused)) ?? holders[0];
      if (holder === undefined) throw new Error(`no ${wanted.selector}`);
      const scroller = scrolls(holder) ? holder : Array.from(holder.querySelectorAll('*')).find(scrolls);
      if (scroller === undefined) throw new Error(`nothing scrolls in ${wanted.selector}`);
      return wanted.axis === 'x' ? scroller.scrollLeft : scroller.scrollTop;
    },
    { selector, axis },
  );
}

interface FocusSight {
  testId: string | null;
  /** The focused element is a tab stop, whole inside the window and every view that clips it. */
  whole: boolean;
  /** Its corners and centre show the control itself, not something laid over it. */
  uncovered: boolean;
}

/** What the viewer sees of the focused control. */
function focusSight(page: Page): Promise<FocusSight> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    if (!(focused instanceof HTMLElement) || focused === document.body || focused.tabIndex < 0) {
      return { testId: null, whole: false, uncovered: false };
    }
    const box = focused.getBoundingClientRect();
    const within = (outer: { left: number; top: number; right: number; bottom: number }) =>
      box.left >= outer.left - 0.5 &&
      box.top >= outer.top - 0.5 &&
      box.right <= outer.right + 0.5 &&
      box.bottom <= outer.bottom + 0.5;
    let whole =
      box.width > 0 && box.height > 0 && within({ left: 0, top: 0, right: innerWidth, bottom: innerHeight });
    for (let at = focused.parentElement; at !== null; at = at.parentElement) {
      const style = getComputedStyle(at);
      const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible';
      if (clips && !within(at.getBoundingClientRect())) whole = false;
    }
    const inset = 3;
    const points = [
      [box.left + inset, box.top + inset],
      [box.right - inset, box.top + inset],
      [box.left + inset, box.bottom - inset],
      [box.right - inset, box.bottom - inset],
      [(box.left + box.right) / 2, (box.top + box.bottom) / 2],
    ];
    const uncovered = points.every((point) => {
      const top = document.elementFromPoint(point[0]!, point[1]!);
      return top !== null && focused.contains(top);
    });
    return { testId: focused.getAttribute('data-testid'), whole, uncovered };
  });
}

/**
 * Whether a control lies next to the focused one in the direction of the moves, inside the
 * same `within` (a row, a list): built already, for the remote's next press to find.
 */
function nextBuilt(page: Page, direction: 'down' | 'right', within: string): Promise<boolean> {
  return page.evaluate(
    (wanted) => {
      const CONTROL = '[tabindex], a[href], button, input, select, textarea, iframe';
      const focused = document.activeElement as HTMLElement;
      const from = focused.getBoundingClientRect();
      const holder = focused.parentElement?.closest(wanted.within);
      if (holder === null || holder === undefined) return false;
      return Array.from(holder.querySelectorAll<HTMLElement>(CONTROL)).some((control) => {
        if (control === focused || control.tabIndex < 0) return false;
        const box = control.getBoundingClientRect();
        return wanted.direction === 'down'
          ? box.top >= from.bottom - 1 && box.left < from.right && box.right > from.left
          : box.left >= from.right - 1 && box.top < from.bottom && box.bottom > from.top;
      });
    },
    { direction, within },
  );
}

interface Move {
  to: string;
  scrolledBy: number;
  built: string[];
  nextBuilt: boolean;
  sight: FocusSight;
}

interface Walk {
  key: 'ArrowDown' | 'ArrowRight';
  presses: number;
  /** The list the moves scroll, and its axis. */
  scroller: string;
  /** Where the control after the focused one must lie, built. */
  nextWithin: string;
}

/** Presses the key as a remote, and answers what each press scrolled and built. */
async function walk(page: Page, { key, presses, scroller, nextWithin }: Walk): Promise<Move[]> {
  const axis = key === 'ArrowRight' ? 'x' : 'y';
  const moves: Move[] = [];
  await waitForLists(page);
  await takeAdded(page);
  for (let press = 0; press < presses; press += 1) {
    const before = await scrollOffset(page, scroller, axis);
    await pressAndWaitForFocusChange(page, key);
    await waitForLists(page);
    moves.push({
      to: await focusName(page),
      scrolledBy: (await scrollOffset(page, scroller, axis)) - before,
      built: await takeAdded(page),
      nextBuilt: await nextBuilt(page, key === 'ArrowRight' ? 'right' : 'down', nextWithin),
      sight: await focusSight(page),
    });
  }
  return moves;
}

/** The moves that built more than `worth` controls, left the next unbuilt, or the focus not shown. */
function faults(moves: readonly Move[], worth: number): Move[] {
  return moves.filter(
    (move) => move.built.length > worth || !move.nextBuilt || !move.sight.whole || !move.sight.uncovered,
  );
}

function expectScrolled(moves: readonly Move[]): void {
  expect(moves.filter((move) => move.scrolledBy > 0).length).toBeGreaterThanOrEqual(6);
}

async function focusUntil(page: Page, key: string, testIdStart: string, most = 12): Promise<void> {
  for (let presses = 0; presses < most; presses += 1) {
    if ((await focusName(page)).startsWith(testIdStart)) return;
    await pressAndWaitForFocusChange(page, key);
  }
  if (!(await focusName(page)).startsWith(testIdStart)) {
    throw new Error(`${key} never reached ${testIdStart}: the focus is on ${await focusName(page)}`);
  }
}

/** One row's worth on the home screen, from the cards as laid out. */
async function homeRowWorth(page: Page): Promise<number> {
  const slot = await page.evaluate(() => {
    const cards = Array.from(
      document
        .querySelectorAll('[data-testid^="category-row-"]')[0]!
        .querySelectorAll('[data-testid^="video-card-"]'),
    ).map((card) => card.getBoundingClientRect().left);
    return cards[1]! - cards[0]!;
  });
  // The cards that show across the window (the last one maybe in part), the next one, which the
  // remote finds built when it moves on along the row, and the row's "See All".
  return Math.ceil(TV_LANDSCAPE.width / slot) + 1 + 1;
}

async function openHomeAtFirstRow(page: Page): Promise<void> {
  await page.locator('[data-testid="home-content"]').waitFor({ timeout: 20_000 });
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid')?.startsWith('featured-card-'),
    undefined,
    { timeout: 20_000 },
  );
  await focusUntil(page, 'ArrowDown', 'video-card-');
}

const ARCHIVE = 12;

/**
 * The archive's first page as two pages' worth, and no further page: the grid then has lines
 * enough to scroll down without a page coming in, which builds lines of its own.
 */
async function archiveInOnePage(page: Page): Promise<void> {
  await page.route('**/api.php**', async (route: Route) => {
    const form = new URLSearchParams(route.request().postData() ?? '');
    if (form.get('categoriesFilter') !== String(ARCHIVE)) return route.continue();
    // A later page is held until the journey ends.
    if ((form.get('current_page') ?? '1') !== '1') return new Promise<void>(() => {});
    form.set('resultsPerPageFilter', '40');
    return route.continue({ postData: form.toString() });
  });
}

describe('a focus move that scrolls builds at most one row of controls', () => {
  it.each([
    { moving: 'down from row to row', key: 'ArrowDown' as const, presses: 8, list: 'home-content' },
    {
      moving: 'along a row past its right edge',
      key: 'ArrowRight' as const,
      presses: 14,
      list: 'video-row-list',
    },
  ])('on the home screen, $moving', async ({ key, presses, list }) => {
    await withApp(
      TV_LANDSCAPE,
      '/home',
      async (page) => {
        await openHomeAtFirstRow(page);
        const worth = await homeRowWorth(page);
        const moves = await walk(page, {
          key,
          presses,
          scroller: `[data-testid="${list}"]`,
          nextWithin: `[data-testid="${list}"]`,
        });
        expect(moves.filter((move) => !move.to.startsWith('video-card-'))).toEqual([]);
        expectScrolled(moves);
        expect({ worth, faults: faults(moves, worth) }).toEqual({ worth, faults: [] });
      },
      { initScript: MOUNT_COUNTER },
    );
  });

  it('on the category grid, down a line of cells', async () => {
    await withApp(
      TV_LANDSCAPE,
      `/category/${ARCHIVE}?categoryName=Archive`,
      async (page) => {
        await page.waitForFunction(
          () => document.activeElement?.getAttribute('data-testid')?.startsWith('category-card-'),
          undefined,
          { timeout: 20_000 },
        );
        // One row's worth in the grid: its columns, as laid out.
        const columns = await page.evaluate(() => {
          const cells = Array.from(document.querySelectorAll('[data-testid^="category-card-"]')).map(
            (cell) => cell.getBoundingClientRect().top,
          );
          return cells.filter((top) => Math.abs(top - cells[0]!) < 1).length;
        });
        const moves = await walk(page, {
          key: 'ArrowDown',
          presses: 10,
          scroller: '[data-testid="category-grid"]',
          nextWithin: '[data-testid="category-grid"]',
        });
        expect(moves.filter((move) => !move.to.startsWith('category-card-'))).toEqual([]);
        expectScrolled(moves);
        expect({ columns, faults: faults(moves, columns) }).toEqual({ columns, faults: [] });
      },
      { initScript: MOUNT_COUNTER, beforeOpen: archiveInOnePage },
    );
  });

  it('on the search results, down the list', async () => {
    await withApp(
      TV_LANDSCAPE,
      '/search',
      async (page) => {
        const field = page.locator('[data-testid="search-field"]');
        await field.waitFor({ timeout: 20_000 });
        await page.waitForFunction(
          () => document.activeElement?.getAttribute('data-testid') === 'search-field',
        );
        await page.keyboard.type('the');
        await page.keyboard.press('Enter');
        await page.locator('[data-testid^="search-result-"]').first().waitFor({ timeout: 20_000 });
        await focusUntil(page, 'ArrowDown', 'search-result-');
        // One row's worth in the results: the controls of one result's line of the list.
        const worth = await page.evaluate(() => {
          const CONTROL = '[tabindex], a[href], button, input, select, textarea, iframe';
          const result = document.querySelector('[data-testid^="search-result-"]')!;
          const content = document.querySelector('[data-testid="search-results"]')!.firstElementChild!;
          const line = Array.from(content.children).find((cell) => cell.contains(result))!;
          const controls = Array.from(line.querySelectorAll<HTMLElement>(CONTROL)).filter(
            (c) => c.tabIndex >= 0,
          );
          return controls.length + (line.matches(CONTROL) ? 1 : 0);
        });
        const moves = await walk(page, {
          key: 'ArrowDown',
          presses: 12,
          scroller: '[data-testid="search-results"]',
          nextWithin: '[data-testid="search-results"]',
        });
        expect(moves.filter((move) => !move.to.startsWith('search-result-'))).toEqual([]);
        expectScrolled(moves);
        expect({ worth, faults: faults(moves, worth) }).toEqual({ worth, faults: [] });
      },
      { initScript: MOUNT_COUNTER },
    );
  });
});
