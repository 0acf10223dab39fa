/**
 * Remote responsiveness: on the home screen with its rows, the time from an arrow key-down to
 * the frame that paints the new focus, against the same on a plain HTML page with as many
 * focusable boxes and a minimal arrow-key focus mover.
 */
import type { Browser, Page } from 'playwright-core';

import { startDemoServer } from '../../server/app';
import { BENCH_SITE_PORT } from '../settings';
import type { Figure } from './figure';
import { percentile } from './stats';

/** Key-down to the second animation frame after the focus moved: the frame that shows it. */
const PROBE = `(() => {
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
const WALK = [
  ...Array<string>(6).fill('ArrowDown'),
  ...Array<string>(6).fill('ArrowRight'),
  ...Array<string>(3).fill('ArrowDown'),
  ...Array<string>(6).fill('ArrowRight'),
  ...Array<string>(6).fill('ArrowLeft'),
  ...Array<string>(5).fill('ArrowUp'),
  ...Array<string>(4).fill('ArrowRight'),
  ...Array<string>(4).fill('ArrowDown'),
];

async function walk(page: Page): Promise<number[]> {
  for (const key of WALK) {
    await page.keyboard.press(key);
    await page.waitForTimeout(250);
  }
  return page.evaluate(
    () => (window as unknown as { __remoteProbe: { samples: number[] } }).__remoteProbe.samples,
  );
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
    addEventListener('keydown', (event) => {
      const step = { ArrowUp: [0, -1], ArrowDown: [0, 1], ArrowLeft: [-1, 0], ArrowRight: [1, 0] }[event.key];
      if (!step) return;
      event.preventDefault();
      const from = document.activeElement.getBoundingClientRect();
      let best, bestScore = Infinity;
      for (const box of all) {
        if (box === document.activeElement) continue;
        const to = box.getBoundingClientRect();
        const dx = (to.left + to.right - from.left - from.right) / 2, dy = (to.top + to.bottom - from.top - from.bottom) / 2;
        const major = dx * step[0] + dy * step[1];
        if (major <= 0) continue;
        const score = major * major * 13 + (step[0] ? dy * dy : dx * dx);
        if (score < bestScore) { bestScore = score; best = box; }
      }
      best?.focus();
    });
  </script></body></html>`;
}

export async function measureRemote(browser: Browser, webRoot: string, port: number): Promise<Figure[]> {
  const server = await startDemoServer({ port, sitePort: BENCH_SITE_PORT, webRoot });
  try {
    const app = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    await app.addInitScript(PROBE);
    await app.goto(`${server.url}/home`);
    await app.waitForSelector('[data-testid="home-content"]', { timeout: 60_000 });
    await app.waitForTimeout(1500);
    const focusable = await app.evaluate(
      () => document.querySelectorAll('[tabindex]:not([tabindex="-1"])').length,
    );
    const appSamples = await walk(app);
    await app.close();

    const plain = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    await plain.setContent(plainPage(focusable));
    await plain.waitForTimeout(300);
    const plainSamples = await walk(plain);
    await plain.close();

    return [0.5, 0.95].map((fraction) => {
      const value = percentile(appSamples, fraction);
      const baseline = percentile(plainSamples, fraction);
      return {
        name: `Remote: key to focus frame, p${Math.round(fraction * 100)}`,
        value,
        baseline,
        unit: 'ms',
        ratio: value / baseline,
        goal: 2,
        note: `${appSamples.length} arrow presses on the home screen (${focusable} focusable controls) vs a plain page of as many boxes`,
      };
    });
  } finally {
    await server.close();
  }
}
