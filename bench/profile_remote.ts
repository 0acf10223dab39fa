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

/**
 * A node of the sampled call tree. One function has a node for each call path that reached it, so
 * its time is spread over several nodes until they are summed by key.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
}

/**
 * Adds up hit counts times `interval`, the milliseconds one sample stands for: 12 hits at 0.25 ms
 * give 3 ms. The key carries file and line, so functions that share a name in different places
 * stay apart.
 */
function topSelfTimes(nodes: readonly ProfileNode[], interval: number, count: number): string[] {
  const totals = new Map<string, number>();
  for (const node of nodes) {
    const { functionName, url, lineNumber } = node.callFrame;
    // The protocol counts lines from 0, editors from 1.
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
  ts: number;
  dur?: number;
  tid: number;
  args?: { data?: { type?: string } };
}

/**
 * The trace format allows a bare array of events or an object that wraps one.
 */
function eventsOf(trace: string): TraceEvent[] {
  const parsed = JSON.parse(trace) as TraceEvent[] | { traceEvents: TraceEvent[] };
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

/** Each press's window on the trace's clock: from its key-down to the frame that showed it. */
function pressWindows(events: readonly TraceEvent[], samples: readonly number[]): [number, number][] {
  // A trace is not promised to be in time order, and the pairing below goes by position: the nth
  // key-down belongs to the nth sample.
  const keyDowns = events
    .filter((event) => event.name === 'EventDispatch' && event.args?.data?.type === 'keydown')
    .sort((a, b) => a.ts - b.ts);
  // Trace times are in microseconds, samples in milliseconds: a key-down at 5,000,000 with a
  // sample of 48 gives the window 5,000,000 to 5,048,000. Key-downs beyond the last sample are
  // dropped.
  return keyDowns
    .slice(0, samples.length)
    .map((event, index) => [event.ts, event.ts + samples[index]! * 1000]);
}

const within = (windows: readonly [number, number][], ts: number): boolean =>
  windows.some(([start, end]) => ts >= start && ts < end);

/** The browser's work by kind inside the presses' windows only, per press. */
function windowedTraceTotals(events: readonly TraceEvent[], windows: [number, number][]): string[] {
  const totals = new Map<string, number>();
  for (const event of events) {
    // Only complete events ('X') carry a duration. An event counts in full if it starts inside a
    // window, even when it ends later, and a nested event counts in its parent's time too, so the
    // rows overlap and must not be summed.
    if (event.ph === 'X' && event.dur !== undefined && within(windows, event.ts)) {
      totals.set(event.name, (totals.get(event.name) ?? 0) + event.dur / 1000);
    }
  }
  return [...totals.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 14)
    .map(([name, ms]) => `${(ms / windows.length).toFixed(1).padStart(7)}  ${name}`);
}

/** The main thread's events of a few presses as a tree, to see what one press does in order. */
function pressTrees(events: readonly TraceEvent[], windows: [number, number][]): string[] {
  // The thread that dispatches input events is taken as the main one.
  const main = events.find((event) => event.name === 'EventDispatch')?.tid;
  const lines: string[] = [];
  for (const [start, end] of windows.slice(10, 13)) {
    lines.push(`--- press of ${((end - start) / 1000).toFixed(1)} ms`);
    // Durations are in microseconds, so events of 0.3 ms or less are left out. Of two events with
    // the same start the longer comes first, which puts a parent before its child.
    const inside = events
      .filter(
        (event) =>
          event.tid === main &&
          event.ph === 'X' &&
          event.ts >= start &&
          event.ts < end &&
          (event.dur ?? 0) > 300,
      )
      .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
    const stack: TraceEvent[] = [];
    for (const event of inside) {
      // Drops the events that ended before this one starts; what remains encloses it, and its
      // depth is the indent. A parent at 1000 lasting 5000 still holds an event at 4000, but is
      // popped for one at 6000.
      while (stack.length > 0 && event.ts >= stack.at(-1)!.ts + stack.at(-1)!.dur!) stack.pop();
      if (stack.length < 5) {
        lines.push(
          `${'  '.repeat(stack.length)}${((event.ts - start) / 1000).toFixed(1)} +${(event.dur! / 1000).toFixed(1)} ${event.name} ${event.args?.data?.type ?? ''}`,
        );
      }
      // Pushed even when too deep to print, so that its own children count as deeper still.
      stack.push(event);
    }
  }
  return lines;
}

/** Self time per function, from the samples taken inside the presses' windows. */
function windowedSelfTimes(
  profile: { nodes: ProfileNode[]; startTime: number; samples?: number[]; timeDeltas?: number[] },
  windows: [number, number][],
  count: number,
): string[] {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const totals = new Map<string, number>();
  // Sample times come only as differences, so the clock is a running sum from the start. It must
  // advance for skipped samples too, hence the addition before each `continue`. The comparison
  // with the windows relies on the profile and the trace sharing one clock.
  let ts = profile.startTime;
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  for (let index = 0; index < samples.length; index++) {
    ts += deltas[index] ?? 0;
    // A sample is charged with the time until the next one: with deltas of 200 and 250, the first
    // sample gets 250 microseconds, or 0.25 ms. The last sample gets nothing.
    const next = deltas[index + 1] ?? 0;
    if (!within(windows, ts)) continue;
    const node = byId.get(samples[index]!);
    if (node === undefined) continue;
    const { functionName, url, lineNumber } = node.callFrame;
    const key = `${functionName || '(anonymous)'} ${path.basename(url)}:${lineNumber + 1}`;
    totals.set(key, (totals.get(key) ?? 0) + next / 1000);
  }
  return [...totals.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([key, ms]) => `${(ms / windows.length).toFixed(2).padStart(7)} ms  ${key}`);
}

/** The browser's own work by kind (style, layout, paint, script), per press. */
function traceTotals(trace: string, presses: number): string[] {
  const events = eventsOf(trace);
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
  // BENCH_WEB_ROOT: an export of its own, e.g. one built with --no-minify for readable names.
  const webRoot = process.env.BENCH_WEB_ROOT ?? path.join(ROOT, '.bench', 'dist');
  Object.assign(process.env, BENCH_BUILD_ENV);
  // An export named by BENCH_WEB_ROOT is served as it stands, without a build.
  if (process.env.BENCH_WEB_ROOT === undefined)
    ensureWebBuild(webRoot, { ...process.env, ...BENCH_BUILD_ENV });
  const server = await startDemoServer({ port: BENCH_PORT, sitePort: BENCH_SITE_PORT, webRoot });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    // Has to be registered before the page opens, since init scripts run only in documents loaded
    // afterwards.
    await page.addInitScript(PROBE);
    await page.goto(`${server.url}/home`);
    await page.waitForSelector('[data-testid="home-content"]', { timeout: 60_000 });
    // Lets the work of loading settle before the recording begins.
    await page.waitForTimeout(2000);
    await cdp.send('Profiler.enable');
    // In microseconds, and it has to be set before the profiler starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await cdp.send('Tracing.start', { categories: 'devtools.timeline', transferMode: 'ReturnAsStream' });
    for (const key of WALK) {
      await page.keyboard.press(key);
      // The pause grows with the throttling, so that a slowed press can finish before the next:
      // 550 ms at rate 4.
      await page.waitForTimeout(150 + 100 * rate);
    }
    const { profile } = await cdp.send('Profiler.stop');
    // Listens before ending the trace, or the completion event could pass unheard. The event hands
    // over a stream, which is then read in chunks until its end.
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
    // The mean spacing the profiler really achieved, in milliseconds, rather than the 200
    // microseconds asked for.
    const interval = (profile.endTime - profile.startTime) / 1000 / profile.samples!.length;
    console.log(
      `${rate}x: ${samples.length} presses, p50 ${sorted[Math.floor(sorted.length / 2)]?.toFixed(0)} ms, max ${sorted.at(-1)?.toFixed(0)} ms`,
    );
    console.log(`Main-thread work per press (trace, ms):\n${traceTotals(trace, WALK.length).join('\n')}`);
    console.log(topSelfTimes(profile.nodes as ProfileNode[], interval, 30).join('\n'));
    const windows = pressWindows(eventsOf(trace), samples);
    console.log(`\nInside the presses only (key-down to the frame that shows the focus), per press:`);
    console.log(windowedTraceTotals(eventsOf(trace), windows).join('\n'));
    console.log(windowedSelfTimes(profile as never, windows, 40).join('\n'));
    if (process.env.BENCH_PRESS_TREES !== undefined)
      console.log(pressTrees(eventsOf(trace), windows).join('\n'));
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
