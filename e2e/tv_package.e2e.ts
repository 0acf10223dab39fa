/**
 * The webOS package's start page as a television opens it: from its own folder (file:), on a
 * 1920 by 1080 screen, with the package's settings pointing at the demo service.
 */
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium, type Page } from 'playwright-core';

import { CHROMIUM_ARGS } from './chromium';
import { pressAndWaitForFocusChange, saveScreenshot, waitForStill } from './harness';
import { E2E_BUILD_ENV, E2E_PORT } from './settings';
import { packageTv, type TvPackages } from '../scripts/tv/package_tv';
import { ROOT } from '../scripts/web_build';

const FULL_HD = { width: 1920, height: 1080 };

let packages: TvPackages;

beforeAll(async () => {
  packages = await packageTv(path.join(ROOT, '.e2e', `tv-${E2E_PORT}`), { ...process.env, ...E2E_BUILD_ENV });
}, 180_000);

interface PackagedApp {
  page: Page;
  pageErrors: string[];
  /** Files of the package that failed to load. */
  failed: string[];
  /** The addresses of the scripts the page asked for. */
  scripts: string[];
}

/**
 * Opens the packaged page and runs the journey. The engines of webOS and Tizen honour the
 * page's viewport as a phone's browser does: Chromium's mobile viewport stands in for them.
 */
async function withPackagedApp(journey: (app: PackagedApp) => Promise<void>, initScript?: string) {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: [...CHROMIUM_ARGS],
  });
  try {
    const context = await browser.newContext({ viewport: FULL_HD, isMobile: true, deviceScaleFactor: 1 });
    const page = await context.newPage();
    if (initScript !== undefined) await page.addInitScript(initScript);
    const app: PackagedApp = { page, pageErrors: [], failed: [], scripts: [] };
    page.on('request', (request) => {
      if (request.resourceType() === 'script') app.scripts.push(request.url());
    });
    page.on('pageerror', (error) => app.pageErrors.push(String(error)));
    page.on('requestfailed', (request) => {
      if (request.url().startsWith('file:')) app.failed.push(request.url());
    });
    await page.goto(pathToFileURL(path.join(packages.webOsDir, 'index.html')).href);
    await journey(app);
    expect(app.pageErrors).toEqual([]);
    expect(app.failed).toEqual([]);
  } finally {
    await browser.close();
  }
}

async function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
}

/** The intro plays, then the selection fades in with its first card focused. */
async function waitForSelection(page: Page): Promise<void> {
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'option-0', null, {
    timeout: 20_000,
  });
  await waitForStill(page);
}

function widthOf(page: Page, selector: string): Promise<number> {
  return page
    .locator(selector)
    .first()
    .evaluate((element) => element.getBoundingClientRect().width);
}

describe("the webOS package's start page on a 1920 by 1080 television", () => {
  it('is laid out at 960 by 540 as a television, its files all found in its own folder', async () => {
    await withPackagedApp(async ({ page, scripts }) => {
      await waitForSelection(page);
      expect(await page.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([960, 540]);
      // The television's selection: the two cards side by side, each 35 % of the 960 across.
      const [live, play] = await Promise.all(
        ['option-0', 'option-1'].map((id) =>
          page.locator(`[data-testid="${id}"]`).evaluate((card) => {
            const box = card.getBoundingClientRect();
            return { left: box.left, middle: box.top + box.height / 2, width: box.width };
          }),
        ),
      );
      expect(live!.width).toBeCloseTo(336, 0);
      expect(play!.width).toBeCloseTo(336, 0);
      expect(play!.left).toBeGreaterThan(live!.left + live!.width);
      expect(play!.middle).toBeCloseTo(live!.middle, 0);
      // The prelude, the start bundle and the app's shell, all from the package's folder.
      expect(scripts.length).toBeGreaterThanOrEqual(4);
      expect(scripts.filter((name) => !name.startsWith(pathToFileURL(packages.webOsDir).href))).toEqual([]);
      await saveScreenshot(page, 'tv-package-selection');
    });
  });

  it("shows the catalogue's rows with the Android TV build's card sizes", async () => {
    await withPackagedApp(async ({ page }) => {
      await waitForSelection(page);
      await pressAndWaitForFocusChange(page, 'ArrowRight');
      expect(await focusedTestId(page)).toBe('option-1');
      await page.keyboard.press('Enter');
      await page.locator('[data-testid="home-content"]').waitFor({ timeout: 20_000 });
      await page.locator('[data-testid^="video-card-"]').first().waitFor();
      expect(await widthOf(page, '[data-testid^="video-card-"]')).toBeCloseTo(220, 0);
      expect(await page.evaluate(() => window.innerWidth)).toBe(960);
      await saveScreenshot(page, 'tv-package-home');
    });
  });

  it("brings up the television's home on Back at the selection, and the app stays", async () => {
    const palmSystem = `window.PalmSystem = { platformBack() { window.__platformBacks = (window.__platformBacks || 0) + 1; } };`;
    await withPackagedApp(async ({ page }) => {
      await waitForSelection(page);
      // webOS's Back key (461), as its remote sends it.
      const consumed = await page.evaluate(() => {
        const back = new KeyboardEvent('keydown', {
          key: 'GoBack',
          keyCode: 461,
          bubbles: true,
          cancelable: true,
        });
        document.activeElement?.dispatchEvent(back);
        return back.defaultPrevented;
      });
      expect(consumed).toBe(true);
      expect(await page.evaluate(() => (window as { __platformBacks?: number }).__platformBacks)).toBe(1);
      await waitForStill(page);
      expect(await focusedTestId(page)).toBe('option-0');
    }, palmSystem);
  });
});
