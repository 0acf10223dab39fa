/**
 * The app against a misbehaving content service: each fault of the demo service switched on
 * while the home screen loads. The screen shows what went wrong, stays usable, and "Retry"
 * recovers once the fault is off.
 */
import type { Page } from 'playwright-core';

import { setFaults, TV_LANDSCAPE, withApp, type Faults } from './harness';
import { E2E_TIMEOUT_MS } from './settings';

async function retryRecovers(page: Page): Promise<void> {
  await setFaults({}, page.context());
  // Retry has the remote's focus: the select key alone tries again.
  expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Retry');
  await page.keyboard.press('Enter');
  await page.locator('[data-testid="home-content"]').waitFor({ timeout: 20_000 });
}

type FaultCase = [string, Faults, RegExp];
const failing: FaultCase[] = [
  ['a 5xx status', { status: 502 }, /^Failed to load categories: Exception: HTTP 502: /],
  ['an HTML page', { html: true }, /^Failed to load categories: Exception: No JSON found in response: /],
  ['refused credentials', { deny: true }, /^Failed to load categories: Exception: API Error: /],
  [
    'an answer that never comes',
    { hang: true },
    /^Failed to load categories: Exception: Server took too long to respond$/,
  ],
];

describe('a failing content service', () => {
  it.each(failing)('with %s: the error view, then Retry recovers', async (_name, fault, message) => {
    await withApp(
      TV_LANDSCAPE,
      '/home',
      async (page) => {
        await page.getByText(message).waitFor({ timeout: E2E_TIMEOUT_MS + 15_000 });
        await retryRecovers(page);
      },
      { faults: fault },
    );
  });

  it.each([
    ['text before the JSON', { prefix: 'Notice: Undefined index: foo in api.php on line 42\n' }],
    ['100 ms of latency on every request', { latencyMs: 100 }],
  ] as [string, Faults][])('with %s: the home screen loads all the same', async (_name, fault) => {
    await withApp(
      TV_LANDSCAPE,
      '/home',
      async (page) => {
        await page.locator('[data-testid="home-content"]').waitFor({ timeout: 30_000 });
        expect(await page.locator('[data-testid^="category-row-"]').count()).toBeGreaterThan(0);
      },
      { faults: fault },
    );
  });
});
