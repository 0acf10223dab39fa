/**
 * Remote responsiveness: on the home screen with its rows, the time from an arrow key-down to
 * the frame that paints the new focus, against the same on a plain HTML page with as many
 * focusable boxes and a minimal arrow-key focus mover. Measured at this machine's speed and with
 * the CPU throttled 4x, as a television's processor is slower, both pages under the same throttle.
 */
import type { Browser, Page } from 'playwright-core';

import { startDemoServer } from '../../server/app';
import { BENCH_SITE_PORT } from '../settings';
import type { Figure } from './figure';
import { percentile } from './stats';

/** Key-down to the second animation frame after the focus moved: the frame that shows it. */
export const PROBE = `(() => {
  const probe = { pressedAt: undefined, samples: [] };
  window.__remoteProbe = probe;
  window.addEventListener('keydown', (event) => {
    if (event.key.startsWith('Arrow')) probe.pressedAt = performance.now();
  }, true);
  document.addEventListener('focusin', () => {
    const pressedAt = probe.pressedAt;
    if (pressedAt === undefined) return;
    probe.pressedAt = undefined;
    requestAnimationFrame(() => requestAnimationFrame(() => probe.samples.push(performance.now() - pressedAt)));
  }, true);
})();`;

/** A walk over the screen: down through the rows, along them, and back. */
export const WALK = [
  ...Array<string>(6).fill('ArrowDown'),
  ...Array<string>(6).fill('ArrowRight'),
  ...Array<string>(3).fill('ArrowDown'),
  ...Array<string>(6).fill('ArrowRight'),
  ...Array<string>(6).fill('ArrowLeft'),
  ...Array<string>(5).fill('ArrowUp'),
  ...Array<string>(4).fill('ArrowRight'),
  ...Array<string>(4).fill('ArrowDown'),
];

/** The slowest press a viewer may feel under a television's processor, however the plain page fares. */
const MAX_PRESS_MS = 100;
/** The slowest press may take this many times the plain page's slowest. */
const SLOWEST_GOAL = 3;

export interface RemoteRun {
  /** Chromium's CPU throttling: 1 for this machine, 4 for a television. */
  rate: number;
  goals: { p50: number; p95: number };
  /** Whether the slowest press is a figure of its own, against MAX_PRESS_MS. */
  maxFigure: boolean;
}

export const REMOTE_RUNS: readonly RemoteRun[] = [
  { rate: 1, goals: { p50: 1.3, p95: 2 }, maxFigure: false },
  { rate: 4, goals: { p50: 1.5, p95: 2 }, maxFigure: true },
];

async function throttle(page: Page, rate: number): Promise<void> {
  if (rate === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function walk(page: Page, rate: number, keys: readonly string[] = WALK): Promise<number[]> {
  for (const key of keys) {
    await page.keyboard.press(key);
    // Each press settles (its 200 ms focus look included) before the next.
    await page.waitForTimeout(150 + 100 * rate);
  }
  return page.evaluate(
    () => (window as unknown as { __remoteProbe: { samples: number[] } }).__remoteProbe.samples,
  );
}

/**
 * The plain page's arrow-key mover: the nearest of the boxes (`boxes`, an expression read on each
 * key) by their centres, the direction of travel weighing 13 times the sideways offset, and the
 * browser's own `focus()`, which scrolls it into view. On another page (`onApp`) it takes the keys
 * before the page's own listeners and passes over boxes that are not laid out.
 */
function plainMover(boxes: string, onApp: boolean): string {
  return `addEventListener('keydown', (event) => {
      const step = { ArrowUp: [0, -1], ArrowDown: [0, 1], ArrowLeft: [-1, 0], ArrowRight: [1, 0] }[event.key];
      if (!step) return;
      event.preventDefault();
      ${onApp ? 'event.stopImmediatePropagation();' : ''}
      const from = document.activeElement.getBoundingClientRect();
      let best, bestScore = Infinity;
      for (const box of ${boxes}) {
        if (box === document.activeElement) continue;
        const to = box.getBoundingClientRect();
        ${onApp ? 'if (to.width === 0 || to.height === 0) continue;' : ''}
        const dx = (to.left + to.right - from.left - from.right) / 2, dy = (to.top + to.bottom - from.top - from.bottom) / 2;
        const major = dx * step[0] + dy * step[1];
        if (major <= 0) continue;
        const score = major * major * 13 + (step[0] ? dy * dy : dx * dx);
        if (score < bestScore) { bestScore = score; best = box; }
      }
      best?.focus();
    }, ${onApp});`;
}

/** The plain page: `count` focusable boxes in rows of 20, with the same focus look. */
function plainPage(count: number): string {
  const rows = Math.ceil(count / 20);
  const boxes = Array.from({ length: rows }, (_, row) => {
    const cells = Array.from(
      { length: Math.min(20, count - row * 20) },
      () => '<div class="box" tabindex="0"></div>',
    );
    return `<div class="row">${cells.join('')}</div>`;
  }).join('');
  return `<!DOCTYPE html><html><head><script>${PROBE}</script><style>
    body { margin: 0; background: #000; }
    .page { height: 100vh; overflow-y: auto; }
    .row { display: flex; gap: 12px; padding: 12px; overflow-x: auto; }
    .box { flex: 0 0 240px; height: 135px; border-radius: 8px; background: #1e1e1e; border: 3px solid transparent;
           transition: transform 200ms linear, border-color 200ms linear; outline: none; }
    .box:focus { border-color: #fff; transform: scale(1.1); }
  </style></head><body><div class="page">${boxes}</div><script>
    const all = Array.from(document.querySelectorAll('.box'));
    all[0].focus();
    ${plainMover('all', false)}
  </script></body></html>`;
}

/**
 * The app's own page as a floor: the focus moved back and forth between two neighbouring browse
 * cards by a bare `focus()`, with no search, no scroll and no key handling of the app's. What is
 * left is what the page itself costs the browser for a focus move: its size, its layers, the
 * focus look's restyle and the app's focus handlers.
 */
const PAGE_FLOOR_MOVER = `(() => {
  addEventListener('keydown', (event) => {
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    event.preventDefault();
    event.stopImmediatePropagation();
    const cards = document.querySelectorAll('[data-testid^="browse-card-"]');
    const [first, second] = [cards[0], cards[2]];
    (document.activeElement === first ? second : first)?.focus({ preventScroll: true });
  }, true);
})();`;

/** Presses of the page floor: Right and Left in turn, each a focus move without a scroll. */
const PAGE_FLOOR_KEYS = Array.from({ length: 20 }, (_, press) =>
  press % 2 === 0 ? 'ArrowRight' : 'ArrowLeft',
);

/** The home screen with `mover` taking the keys before the app, throttled, walked over `keys`. */
async function moverSamples(
  browser: Browser,
  url: string,
  rate: number,
  mover: string,
  keys: readonly string[],
): Promise<number[]> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  try {
    await page.addInitScript(PROBE);
    await page.addInitScript(mover);
    await page.goto(`${url}/home`);
    await page.waitForSelector('[data-testid^="browse-card-"]', { timeout: 60_000 });
    await throttle(page, rate);
    await page.waitForTimeout(1500);
    return await walk(page, rate, keys);
  } finally {
    await page.close();
  }
}

const pageFloorSamples = (browser: Browser, url: string, rate: number) =>
  moverSamples(browser, url, rate, PAGE_FLOOR_MOVER, PAGE_FLOOR_KEYS);

/**
 * The app's page walked by the plain page's mover in place of the app's own key handling: the
 * same walk on the same page, with the browser's own scrolling into view. What the app's search,
 * its scrolling and its key handling add is the app's walk against this one.
 */
const pageWalkSamples = (browser: Browser, url: string, rate: number) =>
  moverSamples(
    browser,
    url,
    rate,
    plainMover(`document.querySelectorAll('[tabindex]:not([tabindex="-1"])')`, true),
    WALK,
  );

/** How the floor app draws its focus look: the page's `:focus` rule, or each control's React state. */
export type FloorLook = 'css' | 'state';

/**
 * The react-native-web floor (bench/floor_app): the plain page's boxes and mover, drawn by
 * react-native-web. With the look in CSS its ratio to the plain page is what the stack costs
 * before any of the app's own work; with the look from React state, what that state adds.
 */
async function floorSamples(
  browser: Browser,
  floorRoot: string,
  rate: number,
  look: FloorLook,
): Promise<number[]> {
  const floor = await startDemoServer({ port: 0, sitePort: 0, webRoot: floorRoot });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    await page.addInitScript(PROBE);
    await page.goto(`${floor.url}/?look=${look}`);
    await page.waitForSelector('[data-testid="floor-content"]', { timeout: 60_000 });
    // The first arrow gives the first box the focus, as the plain page starts with it.
    await page.keyboard.press('ArrowDown');
    await throttle(page, rate);
    await page.waitForTimeout(1500);
    await page.evaluate(() => {
      (window as unknown as { __remoteProbe: { samples: number[] } }).__remoteProbe.samples = [];
    });
    const samples = await walk(page, rate);
    await page.close();
    return samples;
  } finally {
    await floor.close();
  }
}

export async function measureRemote(
  browser: Browser,
  webRoot: string,
  port: number,
  { rate, goals, maxFigure }: RemoteRun,
  floorRoot?: string,
): Promise<Figure[]> {
  const server = await startDemoServer({ port, sitePort: BENCH_SITE_PORT, webRoot });
  try {
    const app = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    await app.addInitScript(PROBE);
    await app.goto(`${server.url}/home`);
    await app.waitForSelector('[data-testid="home-content"]', { timeout: 60_000 });
    await throttle(app, rate);
    await app.waitForTimeout(1500);
    const focusable = await app.evaluate(
      () => document.querySelectorAll('[tabindex]:not([tabindex="-1"])').length,
    );
    const appSamples = await walk(app, rate);
    await app.close();

    const plain = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    await plain.setContent(plainPage(focusable));
    await throttle(plain, rate);
    await plain.waitForTimeout(300);
    const plainSamples = await walk(plain, rate);
    await plain.close();

    const cpu = rate === 1 ? '' : ` at CPU ${rate}x`;
    const note = `${appSamples.length} arrow presses on the home screen (${focusable} focusable controls) vs a plain page of as many boxes${rate === 1 ? '' : `, both under ${rate}x CPU throttling`}`;
    const figures: Figure[] = ([0.5, 0.95] as const).map((fraction) => {
      const value = percentile(appSamples, fraction);
      const baseline = percentile(plainSamples, fraction);
      return {
        name: `Remote${cpu}: key to focus frame, p${Math.round(fraction * 100)}`,
        value,
        baseline,
        unit: 'ms',
        ratio: value / baseline,
        goal: fraction === 0.5 ? goals.p50 : goals.p95,
        note,
      };
    });
    if (floorRoot !== undefined) {
      const plain = percentile(plainSamples, 0.5);
      const app = percentile(appSamples, 0.5);
      const floors = {
        css: percentile(await floorSamples(browser, floorRoot, rate, 'css'), 0.5),
        state: percentile(await floorSamples(browser, floorRoot, rate, 'state'), 0.5),
        page: percentile(await pageFloorSamples(browser, server.url, rate), 0.5),
        walk: percentile(await pageWalkSamples(browser, server.url, rate), 0.5),
      };
      figures.push(
        {
          name: `Remote${cpu}: react-native-web floor, look in CSS, p50`,
          value: floors.css,
          baseline: plain,
          unit: 'ms',
          ratio: floors.css / plain,
          goal: goals.p50,
          note: `as many react-native-web controls with a \`:focus\` look in CSS and the plain page's mover, vs the plain page: the stack's own cost`,
        },
        {
          name: `Remote${cpu}: react-native-web floor, look from React state, p50`,
          value: floors.state,
          baseline: plain,
          unit: 'ms',
          ratio: floors.state / plain,
          goal: goals.p50,
          note: `the same controls drawing their focus look from React state: what per-focus React state costs (${(floors.state / floors.css).toFixed(2)}x the CSS floor)`,
        },
        {
          name: `Remote${cpu}: the app's own page, a bare focus move, p50`,
          value: floors.page,
          baseline: plain,
          unit: 'ms',
          ratio: floors.page / plain,
          goal: goals.p50,
          note: `the focus moved between two neighbouring cards of the home screen by a bare focus(), no search, no scroll, vs the plain page: what the page itself costs a focus move`,
        },
        {
          name: `Remote${cpu}: the app against its own page walked by the plain page's mover, p50`,
          value: app,
          baseline: floors.walk,
          unit: 'ms',
          ratio: app / floors.walk,
          goal: goals.p50,
          note: `the same walk on the home screen with the plain page's mover and the browser's own scrolling in place of the app's key handling (${(floors.walk / plain).toFixed(2)}x the plain page): what the app's search, scrolling and key handling add`,
        },
        {
          name: `Remote${cpu}: the app against the react-native-web floor (CSS), p50`,
          value: app,
          baseline: floors.css,
          unit: 'ms',
          ratio: app / floors.css,
          goal: goals.p50,
          note: `the app's own work over the stack's floor, side by side in this run`,
        },
      );
    }
    const slowest = Math.max(...appSamples);
    if (maxFigure) {
      figures.push({
        name: `Remote${cpu}: slowest press`,
        value: slowest,
        baseline: MAX_PRESS_MS,
        unit: 'ms',
        ratio: slowest / MAX_PRESS_MS,
        goal: 1,
        note: `the slowest of the presses against a ${MAX_PRESS_MS} ms budget; the plain page's slowest: ${Math.max(...plainSamples).toFixed(1)} ms`,
      });
      const plainSlowest = Math.max(...plainSamples);
      figures.push({
        name: `Remote${cpu}: slowest press, against the plain page's slowest`,
        value: slowest,
        baseline: plainSlowest,
        unit: 'ms',
        ratio: slowest / plainSlowest,
        goal: SLOWEST_GOAL,
        note: `the slowest of the app's presses against the slowest of the plain page's, same walk, same throttle`,
      });
    } else {
      figures[0]!.note += `; slowest press ${slowest.toFixed(1)} ms (plain ${Math.max(...plainSamples).toFixed(1)} ms)`;
    }
    return figures;
  } finally {
    await server.close();
  }
}
