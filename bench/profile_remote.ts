/**
 * `npx tsx bench/profile_remote.ts [rate]`: the home screen's remote walk under CPU throttling
 * with Chromium's sampling profiler on; prints the functions that took the most self time.
 */
import fs from 'node:fs';
import path from 'node:path';

import { ensureWebBuild, ROOT } from '../scripts/web_build';
import { startDemoServer } from '../server/app';
import { launchBrowser } from './browser';
import { PROBE, WALK } from './figures/remote';
import { BENCH_BUILD_ENV, BENCH_PORT, BENCH_SITE_PORT } from './settings';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
}

function topSelfTimes(nodes: readonly ProfileNode[], interval: number, count: number): string[] {
  const totals = new Map<string, number>();
  for (const node of nodes) {
    const { functionName, url, lineNumber } = node.callFrame;
    const key = `${functionName || '(anonymous)'} ${path.basename(url)}:${lineNumber + 1}`;
    totals.set(key, (totals.get(key) ?? 0) + (node.hitCount ?? 0) * interval);
  }
  return [...totals.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([key, ms]) => `${ms.toFixed(0).padStart(6)} ms  ${key}`);
}

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
}

/** The browser's own work by kind (style, layout, paint, script), per press. */
function traceTotals(trace: string, presses: number): string[] {
  const parsed = JSON.parse(trace) as TraceEvent[] | { traceEvents: TraceEvent[] };
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const totals = new Map<string, number>();
  for (const event of events) {
    if (event.ph === 'X' && event.dur !== undefined) {
      totals.set(event.name, (totals.get(event.name) ?? 0) + event.dur / 1000);
    }
  }
  return [...totals.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 12)
    .map(([name, ms]) => `${(ms / presses).toFixed(1).padStart(7)}  ${name}`);
}

async function main(): Promise<void> {
  const rate = Number(process.argv[2] ?? 4);
  const webRoot = path.join(ROOT, '.bench', 'dist');
  Object.assign(process.env, BENCH_BUILD_ENV);
  ensureWebBuild(webRoot, { ...process.env, ...BENCH_BUILD_ENV });
  const server = await startDemoServer({ port: BENCH_PORT, sitePort: BENCH_SITE_PORT, webRoot });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.addInitScript(PROBE);
    await page.goto(`${server.url}/home`);
    await page.waitForSelector('[data-testid="home-content"]', { timeout: 60_000 });
    await page.waitForTimeout(2000);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await cdp.send('Tracing.start', { categories: 'devtools.timeline', transferMode: 'ReturnAsStream' });
    for (const key of WALK) {
      await page.keyboard.press(key);
      await page.waitForTimeout(150 + 100 * rate);
    }
    const { profile } = await cdp.send('Profiler.stop');
    const traced = new Promise<string>((resolve) =>
      cdp.once('Tracing.tracingComplete', (event) => resolve(event.stream ?? '')),
    );
    await cdp.send('Tracing.end');
    const stream = await traced;
    let trace = '';
    for (;;) {
      const chunk = await cdp.send('IO.read', { handle: stream });
      trace += chunk.data;
      if (chunk.eof) break;
    }
    const samples = await page.evaluate(
      () => (window as unknown as { __remoteProbe: { samples: number[] } }).__remoteProbe.samples,
    );
    const sorted = [...samples].sort((a, b) => a - b);
    const interval = (profile.endTime - profile.startTime) / 1000 / profile.samples!.length;
    console.log(
      `${rate}x: ${samples.length} presses, p50 ${sorted[Math.floor(sorted.length / 2)]?.toFixed(0)} ms, max ${sorted.at(-1)?.toFixed(0)} ms`,
    );
    console.log(`Main-thread work per press (trace, ms):\n${traceTotals(trace, WALK.length).join('\n')}`);
    console.log(topSelfTimes(profile.nodes as ProfileNode[], interval, 30).join('\n'));
    fs.writeFileSync(path.join(ROOT, '.bench', `remote-${rate}x.cpuprofile`), JSON.stringify(profile));
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
