/**
 * Start: navigation start to the first painted frame, and the compressed size of the web
 * bundle, against a minimal app (one screen of text) built with the same toolchain. Under a
 * television's processor (CPU throttled 4x) also the start to the first screen's content: the
 * home screen's rows against the minimal app's text.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { startDemoServer } from '../../server/app';
import { BENCH_PORT, BENCH_SITE_PORT } from '../settings';
import type { Figure } from './figure';
import { replay, WATCH, type HomeLoad } from './home_load';
import { median } from './stats';

const ROOT = path.resolve(__dirname, '..', '..');

/**
 * Builds one of the bench's small apps (`bench/<name>`) in a scratch folder that borrows the
 * project's node_modules; the minimal app by default.
 */
export function buildMinimalApp(name = 'minimal_app'): string {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), `qora-bench-${name}-`));
  for (const file of ['index.tsx', 'package.json', 'app.json']) {
    fs.copyFileSync(path.join(ROOT, 'bench', name, file), path.join(scratch, file));
  }
  fs.copyFileSync(path.join(ROOT, 'babel.config.js'), path.join(scratch, 'babel.config.js'));
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(scratch, 'node_modules'));
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: scratch,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: 'ignore',
  });
  if (result.status !== 0) throw new Error(`The bench's ${name} did not build`);
  return path.join(scratch, 'dist');
}

/**
 * Gzip size of the scripts the page loads at start: those its index.html names. Bundles that
 * load on demand later (hls.js, say) are not part of the start.
 */
export function bundleBytes(webRoot: string): number {
  const html = fs.readFileSync(path.join(webRoot, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1] as string);
  if (scripts.length === 0) throw new Error(`No scripts named in ${webRoot}/index.html`);
  return scripts.reduce(
    (sum, src) =>
      sum + zlib.gzipSync(fs.readFileSync(path.join(webRoot, src.replace(/^\//, ''))), { level: 9 }).length,
    0,
  );
}

/** Notes when an element with the test id first shows, from the page's very start. */
const contentWatch = (testID: string) => `(() => {
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-testid="${testID}"]')) {
      window.__contentAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

const TV_RATE = 4;
const TV_ROUNDS = 5;

interface StartTimes {
  paint: number;
  content: number;
  /** The home screen's requests replayed one after another from a blank page, same throttle. */
  replay?: number;
}

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: TV_RATE });
}

async function throttledStart(
  browser: Browser,
  url: string,
  testID: string,
  replayed = false,
): Promise<StartTimes> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  try {
    await throttle(page);
    await page.addInitScript(contentWatch(testID));
    if (replayed) await page.addInitScript(WATCH);
    await page.goto(url);
    const content = await page.waitForFunction(
      () => (window as unknown as { __contentAt?: number }).__contentAt,
      undefined,
      { timeout: 60_000 },
    );
    const times: StartTimes = {
      paint: await paintTime(page),
      content: (await content.jsonValue()) as number,
    };
    if (!replayed) return times;
    const load = (await page.evaluate(
      () => (window as unknown as { __homeLoad: unknown }).__homeLoad,
    )) as HomeLoad;
    const bare = await browser.newPage();
    try {
      await throttle(bare);
      times.replay = await replay(bare, new URL(url).origin, load.requests);
    } finally {
      await bare.close();
    }
    return times;
  } finally {
    await page.close();
  }
}

async function paintTime(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const paint = performance
        .getEntriesByType('paint')
        .find((entry) => entry.name === 'first-contentful-paint');
      return paint?.startTime;
    },
    undefined,
    { timeout: 20_000 },
  );
  return (await handle.jsonValue()) as number;
}

async function firstPaint(browser: Browser, url: string): Promise<number> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  try {
    await page.goto(url);
    return await paintTime(page);
  } finally {
    await page.close();
  }
}

/**
 * The home screen's content against the least it could take: its first paint, then the same
 * requests one after another from a bare page under the same throttle (the screen makes them
 * one after another). The one-screen app's content is in the note.
 */
function homeContent(tvApp: readonly StartTimes[], tvMinimal: readonly StartTimes[]): Figure {
  const value = median(tvApp.map((times) => times.content));
  const baseline = median(tvApp.map((times) => times.paint + (times.replay ?? Number.NaN)));
  const minimal = median(tvMinimal.map((times) => times.content));
  return {
    name: `Start at CPU ${TV_RATE}x: home content, against first paint + bare replay`,
    value,
    baseline,
    unit: 'ms',
    ratio: value / baseline,
    goal: 1.2,
    note: `navigation start to the home screen's rows under ${TV_RATE}x CPU throttling, median of ${TV_ROUNDS}, vs its first paint plus its requests replayed from a bare page under the same throttle (replay ${median(tvApp.map((times) => times.replay ?? Number.NaN)).toFixed(0)} ms); the one-screen app's text shows at ${minimal.toFixed(0)} ms (${(value / minimal).toFixed(2)}x)`,
  };
}

export async function measureStart(browser: Browser, appRoot: string): Promise<Figure[]> {
  const minimalRoot = buildMinimalApp();
  // On the port the build names for its service: the home screen's content comes from it.
  const app = await startDemoServer({ port: BENCH_PORT, sitePort: BENCH_SITE_PORT, webRoot: appRoot });
  const minimal = await startDemoServer({ port: 0, sitePort: 0, webRoot: minimalRoot });
  try {
    const appTimes: number[] = [];
    const minimalTimes: number[] = [];
    for (let round = 0; round < 7; round += 1) {
      appTimes.push(await firstPaint(browser, `${app.url}/`));
      minimalTimes.push(await firstPaint(browser, `${minimal.url}/`));
    }
    const tvApp: StartTimes[] = [];
    const tvMinimal: StartTimes[] = [];
    for (let round = 0; round < TV_ROUNDS; round += 1) {
      tvApp.push(await throttledStart(browser, `${app.url}/home`, 'home-content', true));
      tvMinimal.push(await throttledStart(browser, `${minimal.url}/`, 'minimal-content'));
    }
    const appBytes = bundleBytes(appRoot);
    const minimalBytes = bundleBytes(minimalRoot);
    const paintApp = median(appTimes);
    const paintMinimal = median(minimalTimes);
    return [
      {
        name: 'Start: first paint',
        value: paintApp,
        baseline: paintMinimal,
        unit: 'ms',
        ratio: paintApp / paintMinimal,
        goal: 1.5,
        note: 'navigation start to first contentful paint, median of 7, vs a one-screen app',
      },
      {
        name: `Start at CPU ${TV_RATE}x: first paint`,
        value: median(tvApp.map((times) => times.paint)),
        baseline: median(tvMinimal.map((times) => times.paint)),
        unit: 'ms',
        ratio: median(tvApp.map((times) => times.paint)) / median(tvMinimal.map((times) => times.paint)),
        goal: 1.5,
        note: `navigation start to first contentful paint on /home under ${TV_RATE}x CPU throttling, median of ${TV_ROUNDS}, vs the one-screen app`,
      },
      homeContent(tvApp, tvMinimal),
      {
        name: 'Start: web bundle (gzip)',
        value: appBytes / 1024,
        baseline: minimalBytes / 1024,
        unit: 'KiB',
        ratio: appBytes / minimalBytes,
        goal: 1.5,
        note: 'compressed scripts of the web build vs the one-screen app',
      },
    ];
  } finally {
    await app.close();
    await minimal.close();
    fs.rmSync(path.dirname(minimalRoot), { recursive: true, force: true });
  }
}
