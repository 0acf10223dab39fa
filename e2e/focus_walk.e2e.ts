/*
 * Sends a seeded sequence of arrow keys to the home screen, a category grid, the search results
 * and the player, all in one page, and inspects the focused element after each press. `walk` makes
 * the keys, `walkAndCheck` presses them and gathers what `focusProblem` reports from inside the
 * browser, and the test joins the lists of the four screens before its one assertion. Each later
 * stage derives its address from the current one, so the stages depend on their order.
 */
import type { Page } from 'playwright-core';

import { TV_LANDSCAPE, withApp } from './harness';
import { MP4_CLIP, pushPlayer } from './player_helpers';

type Arrow = 'ArrowUp' | 'ArrowDown' | 'ArrowLeft' | 'ArrowRight';
const ARROWS: readonly Arrow[] = ['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight'];

/** A fixed walk: runs of one arrow of 1 to 4 presses, from a small deterministic generator. */
function walk(presses: number, seed: number): Arrow[] {
  const keys: Arrow[] = [];
  let state = seed;
  const next = () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state;
  };
  while (keys.length < presses) {
    const arrow = ARROWS[next() % ARROWS.length] as Arrow;
    const run = 1 + (next() % 4);
    // The second condition cuts the last run short, so `walk(70, 7)` returns exactly 70 keys.
    for (let i = 0; i < run && keys.length < presses; i += 1) keys.push(arrow);
  }
  return keys;
}

/** What is wrong with the focus as a viewer would see it, or null when all is well. */
function focusProblem(page: Page): Promise<string | null> {
  // The callback runs in the browser and cannot see this module's variables, so whatever it needs
  // is defined inside it. The checks stop at the first problem found.
  return page.evaluate(() => {
    const focused = document.activeElement as HTMLElement | null;
    if (focused === null || focused === document.body || focused === document.documentElement) {
      return 'the focus is on the page itself';
    }
    const name = focused.getAttribute('data-testid') ?? focused.getAttribute('aria-label') ?? focused.tagName;
    const rect = focused.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) return `${name} has no size`;
    // Tolerates fractional layout positions: a left edge at -0.5 passes, one at -1.5 is reported.
    const slack = 1;
    if (
      rect.left < -slack ||
      rect.top < -slack ||
      rect.right > window.innerWidth + slack ||
      rect.bottom > window.innerHeight + slack
    ) {
      return `${name} lies outside the window (${Math.round(rect.left)}, ${Math.round(rect.top)}, ${Math.round(rect.right)}, ${Math.round(rect.bottom)})`;
    }
    const topmost = document.elementFromPoint((rect.left + rect.right) / 2, (rect.top + rect.bottom) / 2);
    // A hit on a descendant, such as a card's picture, counts as the control itself. Only the
    // centre point is probed.
    if (topmost === null || !(topmost === focused || focused.contains(topmost))) {
      return `${name} is covered by ${topmost?.getAttribute('data-testid') ?? topmost?.tagName ?? 'nothing'}`;
    }
    return null;
  });
}

/** Presses the walk's keys, noting every press after which the focus is not fit to be seen. */
async function walkAndCheck(page: Page, where: string, keys: readonly Arrow[]): Promise<string[]> {
  const problems: string[] = [];
  for (const [index, key] of keys.entries()) {
    await page.keyboard.press(key);
    // Two frames: the focus and whatever scrolling it asks for have been painted.
    await page.evaluate(
      () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
    );
    const problem = await focusProblem(page);
    // Presses are counted from 1 within each screen. The walk goes on after a problem, so one lost
    // focus can be reported for several presses.
    if (problem !== null) problems.push(`${where}, press ${index + 1} (${key}): ${problem}`);
  }
  return problems;
}

async function focusSettled(page: Page): Promise<void> {
  // A newly loaded page has its focus on the body, which `focusProblem` would report, so the walk
  // must not start before something else takes it.
  await page.waitForFunction(() => {
    const focused = document.activeElement;
    return focused !== null && focused !== document.body;
  });
}

describe('a walk of the remote across the app', () => {
  it('keeps the focus on a visible, uncovered control after every arrow press', async () => {
    await withApp(TV_LANDSCAPE, '/home', async (page) => {
      const problems: string[] = [];

      await page.locator('[data-testid="home-content"]').waitFor({ timeout: 20_000 });
      await focusSettled(page);
      problems.push(...(await walkAndCheck(page, 'home', walk(70, 7))));

      // Arrow keys alone should leave the address in place. Were `/home` gone from it, `replace`
      // would change nothing and the wait for a category card would time out.
      await page.goto(page.url().replace(/\/home.*$/, '/category/12?name=The%20Archive'));
      await page.locator('[data-testid^="category-card-"]').first().waitFor({ timeout: 20_000 });
      await focusSettled(page);
      problems.push(...(await walkAndCheck(page, 'category grid', walk(50, 11))));

      await page.goto(page.url().replace(/\/category\/.*$/, '/search'));
      await page.locator('[data-testid="search-field"]').waitFor();
      await page.locator('[data-testid="search-field"]').fill('news');
      // `fill` has focused the field, so Enter goes to it.
      await page.keyboard.press('Enter');
      await page.locator('[data-testid^="search-result-"]').first().waitFor({ timeout: 20_000 });
      problems.push(...(await walkAndCheck(page, 'search', walk(40, 3))));

      await page.goto(page.url().replace(/\/search.*$/, '/select'));
      const opened = await pushPlayer(page, { title: MP4_CLIP });
      await page.waitForURL(`**/video/${opened.id}`);
      await page.locator('[data-testid="native-player"] video').waitFor();
      // The channel's branded overlay covers the player for its first moments, by design.
      await page.locator('[data-testid="player-splash"]').waitFor({ state: 'detached', timeout: 10_000 });
      // This press comes before the walk and is not checked itself.
      await page.keyboard.press('ArrowDown');
      await focusSettled(page);
      problems.push(...(await walkAndCheck(page, 'player', walk(45, 5))));

      // Comparing with an empty list makes a failure print the problems of all four screens
      // together.
      expect(problems).toEqual([]);
    });
  });
});
