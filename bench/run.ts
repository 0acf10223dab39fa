/**
 * `npm run bench`: each figure is a ratio measured side by side in one run, since absolute
 * times on shared machines are noise. Prints a table and writes bench/results.json.
 */
import fs from 'node:fs';
import path from 'node:path';

import { ensureWebBuild, ROOT } from '../scripts/web_build';
import { launchBrowser } from './browser';
import { measureDecoding } from './figures/decoding';
import type { Figure } from './figures/figure';
import { measureHomeLoad } from './figures/home_load';
import { measureLongList } from './figures/long_list';
import { measureRemote, REMOTE_RUNS } from './figures/remote';
import { buildMinimalApp, measureStart } from './figures/start';
import { BENCH_BUILD_ENV, BENCH_PORT } from './settings';

/**
 * The verdict compares the unrounded ratio, so 1.504 against a goal of 1.5 prints as 1.50x and
 * still reads OVER.
 */
function table(figures: readonly Figure[]): string {
  const rows = figures.map((figure) => [
    figure.name,
    `${figure.value.toFixed(1)} ${figure.unit}`,
    `${figure.baseline.toFixed(1)} ${figure.unit}`,
    `${figure.ratio.toFixed(2)}x`,
    `<= ${figure.goal}x`,
    figure.ratio <= figure.goal ? 'ok' : 'OVER',
  ]);
  const header = ['figure', 'app', 'baseline', 'ratio', 'goal', ''];
  // Starting from the title's length keeps the widths valid even when there are no rows.
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => row[column]!.length)),
  );
  const line = (cells: string[]) => cells.map((cell, column) => cell.padEnd(widths[column]!)).join('  ');
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...rows.map(line)].join('\n');
}

async function main(): Promise<void> {
  const webRoot = path.join(ROOT, '.bench', 'dist');
  const env = { ...process.env, ...BENCH_BUILD_ENV };
  // Sets the same values in this process too, for code that reads process.env from here on; the
  // modules imported above were evaluated before this.
  Object.assign(process.env, BENCH_BUILD_ENV);
  ensureWebBuild(webRoot, env);

  const figures: Figure[] = [await measureDecoding()];
  const floorRoot = buildMinimalApp('floor_app');
  const browser = await launchBrowser();
  try {
    figures.push(...(await measureHomeLoad(browser, webRoot, BENCH_PORT)));
    // Each run is awaited before the next starts, so the measurements do not compete with one
    // another for the machine.
    for (const run of REMOTE_RUNS) {
      figures.push(...(await measureRemote(browser, webRoot, BENCH_PORT, run, floorRoot)));
    }
    figures.push(...(await measureStart(browser, webRoot)));
    figures.push(...(await measureLongList(browser, webRoot, BENCH_PORT)));
  } finally {
    await browser.close();
    // Deletes the parent of the floor build's folder with all it holds, so this has to wait until
    // the remote runs are over, whether they passed or threw.
    fs.rmSync(path.dirname(floorRoot), { recursive: true, force: true });
  }

  console.log(`\n${table(figures)}\n`);
  for (const figure of figures) console.log(`${figure.name}: ${figure.note}`);
  const out = path.join(ROOT, 'bench', 'results.json');
  // Reached only when every measurement succeeded, so a failed run leaves the earlier results in
  // place. JSON has no NaN or Infinity: such a value is stored as null.
  fs.writeFileSync(out, `${JSON.stringify({ measuredAt: new Date().toISOString(), figures }, null, 2)}\n`);
  console.log(`\nWritten to ${path.relative(ROOT, out)}`);
}

// Exit code 1 stands for a thrown error; a figure over its goal is only marked in the table.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
