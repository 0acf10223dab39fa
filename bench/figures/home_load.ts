/**
 * Home load against its floor: the demo service adds 40 ms to every request; the time from
 * the home screen's first request to its content view, over the number of requests the
 * screen made before the content showed, times 40 ms. The requests are strictly one after
 * another, so 1.0 is the floor.
 */
import type { Browser } from 'playwright-core';

import { startDemoServer } from '../../server/app';
import type { Figure } from './figure';
import { median } from './stats';

const LATENCY_MS = 40;

/** Watches the page's requests to the content service and the moment the content shows. */
const WATCH = `(() => {
  const watch = { firstRequest: undefined, requests: 0, contentAt: undefined };
  window.__homeLoad = watch;
  const fetchBefore = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const address = typeof input === 'string' ? input : input.url;
    if (address.includes('/api.php') && watch.contentAt === undefined) {
      watch.requests += 1;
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

interface HomeLoad {
  firstRequest: number;
  requests: number;
  contentAt: number;
}

export async function measureHomeLoad(browser: Browser, webRoot: string, port: number): Promise<Figure> {
  const server = await startDemoServer({ port, webRoot });
  server.faults.set({ latencyMs: LATENCY_MS });
  try {
    const ratios: number[] = [];
    const times: number[] = [];
    let requests = 0;
    for (let round = 0; round < 3; round += 1) {
      const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
      await page.addInitScript(WATCH);
      await page.goto(`${server.url}/home`);
      await page.waitForSelector('[data-testid="home-content"]', { timeout: 60_000 });
      const load = (await page.evaluate(
        () => (window as unknown as { __homeLoad: unknown }).__homeLoad,
      )) as HomeLoad;
      await page.close();
      const elapsed = load.contentAt - load.firstRequest;
      times.push(elapsed);
      requests = load.requests;
      // The last request's answer arrives one latency after the last request is sent.
      ratios.push(elapsed / (load.requests * LATENCY_MS));
    }
    const time = median(times);
    return {
      name: 'Home load vs sequential floor',
      value: time,
      baseline: requests * LATENCY_MS,
      unit: 'ms',
      ratio: median(ratios),
      goal: 1.1,
      note: `${requests} requests at ${LATENCY_MS} ms added latency, first request to content view, median of 3`,
    };
  } finally {
    await server.close();
  }
}
