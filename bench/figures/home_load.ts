/**
 * Home load against its floor: the demo service takes 40 ms over every request; the time from
 * the home screen's first request to its content view, over the number of requests the
 * screen made before the content showed, times 40 ms. The requests are strictly one after
 * another, so 1.0 is the floor.
 *
 * A second figure replays the very same requests from a bare page (fetch, read, JSON.parse,
 * next), which shows how much of the distance to the floor is the browser's own cost of a
 * request and how much is the app's.
 */
import type { Browser, Page } from 'playwright-core';

import { startDemoServer } from '../../server/app';
import { BENCH_SITE_PORT } from '../settings';
import type { Figure } from './figure';
import { median } from './stats';

const LATENCY_MS = 40;
const ROUNDS = 5;

/** Watches the page's requests to the content service and the moment the content shows. */
export const WATCH = `(() => {
  const watch = { firstRequest: undefined, requests: [], contentAt: undefined };
  window.__homeLoad = watch;
  const fetchBefore = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const address = typeof input === 'string' ? input : input.url;
    if (address.includes('/api.php') && watch.contentAt === undefined) {
      watch.requests.push({
        url: address,
        method: (init && init.method) || 'GET',
        headers: (init && init.headers) || {},
        body: init && typeof init.body === 'string' ? init.body : undefined,
      });
      if (watch.firstRequest === undefined) watch.firstRequest = performance.now();
    }
    return fetchBefore(input, init);
  };
  new MutationObserver(() => {
    if (watch.contentAt === undefined && document.querySelector('[data-testid="home-content"]')) {
      watch.contentAt = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

export interface RecordedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
}

export interface HomeLoad {
  firstRequest: number;
  requests: RecordedRequest[];
  contentAt: number;
}

/** The recorded requests one after another from a page with no app on it. */
const REPLAY = `async (requests) => {
  const start = performance.now();
  for (const request of requests) {
    const answer = await fetch(request.url, request);
    JSON.parse(await answer.text());
  }
  return performance.now() - start;
}`;

export async function replay(
  page: Page,
  origin: string,
  requests: readonly RecordedRequest[],
): Promise<number> {
  // A blank page of the service's own origin, so that the requests are the app's, unchanged.
  await page.route(`${origin}/__bench_blank`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!DOCTYPE html><title>replay</title>' }),
  );
  await page.goto(`${origin}/__bench_blank`);
  // Routing holds every request of the page; the replay must go straight to the network.
  await page.unrouteAll();
  return (await page.evaluate(`(${REPLAY})(${JSON.stringify(requests)})`)) as number;
}

export async function measureHomeLoad(browser: Browser, webRoot: string, port: number): Promise<Figure[]> {
  const server = await startDemoServer({ port, sitePort: BENCH_SITE_PORT, webRoot });
  server.faults.set({ latencyMs: LATENCY_MS });
  try {
    const appTimes: number[] = [];
    const replayTimes: number[] = [];
    let requests = 0;
    for (let round = 0; round < ROUNDS; round += 1) {
      const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
      await page.addInitScript(WATCH);
      await page.goto(`${server.url}/home`);
      await page.waitForSelector('[data-testid="home-content"]', { timeout: 60_000 });
      const load = (await page.evaluate(
        () => (window as unknown as { __homeLoad: unknown }).__homeLoad,
      )) as HomeLoad;
      await page.close();
      appTimes.push(load.contentAt - load.firstRequest);
      requests = load.requests.length;

      const bare = await browser.newPage();
      replayTimes.push(await replay(bare, server.url, load.requests));
      await bare.close();
    }
    const time = median(appTimes);
    const floor = requests * LATENCY_MS;
    const bare = median(replayTimes);
    return [
      {
        name: 'Home load vs sequential floor',
        value: time,
        baseline: floor,
        unit: 'ms',
        ratio: time / floor,
        // 1.0 is the floor; within a tenth of it counts as on it.
        goal: 1.1,
        note: `${requests} requests at ${LATENCY_MS} ms service time, first request to content view, median of ${ROUNDS}`,
      },
      {
        name: 'Home load vs bare replay',
        value: time,
        baseline: bare,
        unit: 'ms',
        ratio: time / bare,
        goal: 1.1,
        note: `the same ${requests} requests sent one after another from a blank page (fetch, read, JSON.parse)`,
      },
    ];
  } finally {
    await server.close();
  }
}
