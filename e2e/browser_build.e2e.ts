import type { Page } from 'playwright-core';

import {
  PHONE_PORTRAIT,
  pressAndWaitForFocusChange,
  tapHomeMenuEntry,
  TV_LANDSCAPE,
  withApp,
} from './harness';
import { E2E_BUILD_ENV, E2E_ORIGIN } from './settings';

const BLACK = 'rgb(0, 0, 0)';

/** One animation frame's reading: its time and the selection card's opacity as painted. */
interface FrameSample {
  at: number;
  opacity: number;
}

/**
 * Runs in the page before the app: on every animation frame, once the selection screen is in
 * the page, the opacity it is painted with (the product of its own and its ancestors').
 */
const SAMPLE_SELECTION_OPACITY = `
  window.__opacitySamples = [];
  const sample = (at) => {
    const option = document.querySelector('[data-testid="option-0"]');
    if (option !== null) {
      let opacity = 1;
      for (let node = option; node instanceof Element; node = node.parentElement) {
        opacity *= Number(getComputedStyle(node).opacity);
      }
      window.__opacitySamples.push({ at, opacity });
    }
    if (window.__opacitySamples.length < 240) requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
`;

function opacitySamples(page: Page): Promise<FrameSample[]> {
  return page.evaluate(() => (window as unknown as { __opacitySamples: FrameSample[] }).__opacitySamples);
}

function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
}

async function waitForHome(page: Page): Promise<void> {
  await page.locator('[data-testid="home-screen"]').waitFor({ timeout: 20_000 });
}

/** From the home screen, the menu's entry. */
async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await tapHomeMenuEntry(page, entry);
}

describe('the splash into the selection in a browser', () => {
  it('fades the selection screen in over about 500 ms', async () => {
    await withApp(
      TV_LANDSCAPE,
      '/',
      async (page) => {
        await page.waitForURL('**/select', { timeout: 20_000 });
        await page.waitForFunction(
          () => (window as unknown as { __opacitySamples: FrameSample[] }).__opacitySamples.length >= 90,
        );
        const samples = await opacitySamples(page);
        const first = samples[0]!;
        const opaque = samples.find((frame) => frame.opacity >= 0.99);
        expect(first.opacity).toBeLessThan(0.2);
        expect(opaque).toBeDefined();
        // The fade takes its 500 ms (frames come about every 16 ms; a loaded machine is slower).
        expect(opaque!.at - first.at).toBeGreaterThan(350);
        expect(opaque!.at - first.at).toBeLessThan(1000);
        const between = samples.filter((frame) => frame.opacity > 0.2 && frame.opacity < 0.8);
        expect(between.length).toBeGreaterThanOrEqual(5);
        // Rising only, frame after frame.
        samples.slice(1).forEach((frame, index) => {
          expect(frame.opacity).toBeGreaterThanOrEqual(samples[index]!.opacity - 0.001);
        });
      },
      { initScript: SAMPLE_SELECTION_OPACITY },
    );
  });
});

/** News clips of the demo catalogue by their full records: one to play, one with nothing to play. */
async function newsClipIds(): Promise<{ playable: number; unplayable: number }> {
  Object.assign(process.env, E2E_BUILD_ENV);
  const { ZelvoApi } = require('../src/api/zelvo_api') as typeof import('../src/api/zelvo_api');
  const api = new ZelvoApi();
  const records = await Promise.all(
    (await api.getVideosByCategory(11, { page: 1 })).map((entry) => api.getVideo(entry.id)),
  );
  const playable = records.find((record) => record?.isPlayable === true)?.id;
  const unplayable = records.find((record) => record !== undefined && !record.isPlayable)?.id;
  if (playable === undefined || unplayable === undefined) throw new Error('the news clips changed');
  return { playable, unplayable };
}

describe("the browser's Back", () => {
  it('on the home screen opens a new selection screen, each time', async () => {
    await withApp(PHONE_PORTRAIT, '/', async (page) => {
      await page.waitForURL('**/select', { timeout: 20_000 });
      for (let round = 0; round < 2; round += 1) {
        await page.locator('[data-testid="option-1"]').click();
        await page.waitForURL('**/home');
        await waitForHome(page);
        await page.evaluate(() => window.history.back());
        await page.waitForURL('**/select');
        await page.locator('[data-testid="option-0"]').waitFor();
        await page.locator('[data-testid="home-screen"]').waitFor({ state: 'detached' });
      }
    });
  });
});

describe('addresses in a browser', () => {
  it("opens a video's player from its address, and back goes to the home screen", async () => {
    const { playable } = await newsClipIds();
    await withApp(PHONE_PORTRAIT, `/video/${playable}`, async (page) => {
      await page.locator('[data-testid="video-player-portrait"]').waitFor({ timeout: 20_000 });
      expect(new URL(page.url()).pathname).toBe(`/video/${playable}`);
      await page.locator('[data-testid="video-player-portrait"] [aria-label="Back"]').first().click();
      await page.waitForURL('**/home');
      await waitForHome(page);
    });
  });

  it.each([
    ['with nothing to play', 'unplayable'],
    ['unknown to the service', 'unknown'],
  ] as const)('shows the home screen and says so for a video %s', async (_name, which) => {
    const ids = { ...(await newsClipIds()), unknown: 999_999 };
    await withApp(PHONE_PORTRAIT, `/video/${ids[which]}`, async (page) => {
      await page.locator('[data-testid="message-bar"]').getByText('Unable to load video').waitFor();
      await page.waitForURL('**/home');
      await waitForHome(page);
      expect(await page.locator('[data-testid^="video-player-"]').count()).toBe(0);
    });
  });

  it('names a category opened from its address, whose name the address lacks', async () => {
    await withApp(TV_LANDSCAPE, '/category/12', async (page) => {
      await page.locator('[data-testid="category-videos-screen"]').getByText('The Archive').waitFor();
    });
  });

  it('opens the selection screen for an address of no screen', async () => {
    await withApp(PHONE_PORTRAIT, '/nowhere/at/all', async (page) => {
      await page.waitForURL('**/select', { timeout: 20_000 });
      await page.locator('[data-testid="option-0"]').waitFor();
    });
  });
});

/** Holds the page's requests for a script until `release`, as a slow network would. */
function scriptHold(pattern: string): { hold: (page: Page) => Promise<void>; release: () => void } {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  const hold = async (page: Page) => {
    await page.route(pattern, async (route) => {
      await held;
      await route.continue();
    });
  };
  return { hold, release: () => release() };
}

describe('the page in a browser', () => {
  it('is black from its first byte, before any script has run', async () => {
    const { hold: holdStartBundle, release } = scriptHold('**/_expo/static/js/web/index-*.js');
    await withApp(
      PHONE_PORTRAIT,
      '/',
      async (page) => {
        await page.waitForFunction(() => document.readyState !== 'loading' || document.body !== null);
        const colours = await page.evaluate(() =>
          [document.documentElement, document.body].map(
            (element) => getComputedStyle(element).backgroundColor,
          ),
        );
        expect(colours).toEqual([BLACK, BLACK]);
        release();
        await page.waitForURL('**/select', { timeout: 20_000 });
      },
      { beforeOpen: holdStartBundle, untilCommitted: true },
    );
  });

  it('starts without a console error, with the icon and the manifest it links', async () => {
    const errors: string[] = [];
    const missing: string[] = [];
    const watch = async (page: Page) => {
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      page.on('response', (response) => {
        if (response.status() >= 400) missing.push(response.url());
      });
    };
    await withApp(
      PHONE_PORTRAIT,
      '/',
      async (page) => {
        await page.waitForURL('**/select', { timeout: 20_000 });
        const links = await page.$$eval('link[rel="icon"], link[rel="manifest"]', (elements) =>
          elements.map((element) => [element.getAttribute('rel'), element.getAttribute('href')]),
        );
        expect(links).toEqual(
          expect.arrayContaining([
            ['icon', '/favicon.ico'],
            ['manifest', '/manifest.webmanifest'],
          ]),
        );
        const favicon = await fetch(`${E2E_ORIGIN}/favicon.ico`);
        expect([favicon.status, favicon.headers.get('content-type')]).toEqual([200, 'image/x-icon']);
        const manifest = (await (await fetch(`${E2E_ORIGIN}/manifest.webmanifest`)).json()) as {
          name: string;
          background_color: string;
          icons: { src: string; sizes: string; type: string }[];
        };
        expect([manifest.name, manifest.background_color]).toEqual(['QORA Live', '#000000']);
        expect(manifest.icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512']);
        for (const icon of manifest.icons) {
          const answer = await fetch(`${E2E_ORIGIN}${icon.src}`);
          expect([answer.status, answer.headers.get('content-type')]).toEqual([200, 'image/png']);
        }
        // Everything the start asked for has had its answer, a missing one included.
        await page.waitForLoadState('networkidle');
        expect(missing).toEqual([]);
        expect(errors).toEqual([]);
      },
      { beforeOpen: watch },
    );
  });
});

describe('the contact form in a browser', () => {
  it.each([
    ['contact-name', 'Amina'],
    ['contact-message', 'More music'],
  ])('ends the editing of %s with Enter, without a new line', async (testId, text) => {
    await withApp(PHONE_PORTRAIT, '/contact', async (page) => {
      const field = page.locator(`[data-testid="${testId}"]`);
      await field.click();
      await page.keyboard.type(text);
      await pressAndWaitForFocusChange(page, 'Enter');
      expect(await field.inputValue()).toBe(text);
      expect(await focusedTestId(page)).not.toBe(testId);
    });
  });

  it('breaks the line of the message with Shift+Enter', async () => {
    await withApp(PHONE_PORTRAIT, '/contact', async (page) => {
      const field = page.locator('[data-testid="contact-message"]');
      await field.click();
      await page.keyboard.type('More');
      await page.keyboard.press('Shift+Enter');
      await page.keyboard.type('music');
      expect(await field.inputValue()).toBe('More\nmusic');
      expect(await focusedTestId(page)).toBe('contact-message');
    });
  });

  it('starts empty each time it is opened', async () => {
    await withApp(PHONE_PORTRAIT, '/home', async (page) => {
      await waitForHome(page);
      await openMenuEntry(page, 'contact');
      await page.locator('[data-testid="contact-name"]').fill('Amina');
      await page.locator('[data-testid="contact-message"]').fill('Half a thought');
      await page.locator('[data-testid="contact-screen"] [aria-label="Back"]').click();
      await page.waitForURL('**/home');
      await openMenuEntry(page, 'contact');
      for (const testId of ['contact-name', 'contact-message']) {
        expect(await page.locator(`[data-testid="${testId}"]`).inputValue()).toBe('');
      }
    });
  });
});

/** A box on the page, in CSS pixels. */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * One animation frame of the start: whether a logo was on screen, whether the start was over,
 * and where the page's still logo box and the splash's own were, while both were there.
 */
interface LogoFrame {
  at: number;
  logo: boolean;
  over: boolean;
  still?: Box;
  splash?: Box;
}

/**
 * Runs in the page before anything else: on every animation frame from the first, whether a
 * logo is on screen (its picture loaded, nothing over its centre, not faded), until the
 * selection screen or the intro video is in the page. The page's still logo (#splash-still)
 * sits above everything and lets taps through, so it counts by its own visibility.
 */
const SAMPLE_LOGO_FRAMES = `
  window.__logoFrames = [];
  const shownInPage = (element) => {
    const rect = element.getBoundingClientRect();
    if (rect.width < 1 || rect.height < 1) return false;
    let opacity = 1;
    for (let node = element; node instanceof Element; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden') return false;
      opacity *= Number(style.opacity);
    }
    if (opacity < 0.99) return false;
    const picture = element.querySelector('img');
    if (picture === null || !picture.complete || picture.naturalWidth === 0) return false;
    // The toolkit paints its image as the background of a layer beside the <img>.
    const layer = picture.previousElementSibling;
    if (layer !== null && getComputedStyle(layer).backgroundImage === 'none') return false;
    if (element.id === 'splash-still') return true;
    const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
    return hit !== null && element.contains(hit);
  };
  const boxOf = (element) => {
    if (element === null) return undefined;
    const { x, y, width, height } = element.getBoundingClientRect();
    return { x, y, width, height };
  };
  const sample = (at) => {
    const logos = document.querySelectorAll('#splash-still, [data-testid="splash-logo"]');
    const over = document.querySelector('[data-testid="option-0"], [data-testid="splash-video"]') !== null;
    const still = boxOf(document.querySelector('#splash-still > div'));
    const splash = boxOf(document.querySelector('[data-testid="splash-loading"] [data-testid="splash-logo"]'));
    const both = still !== undefined && splash !== undefined;
    window.__logoFrames.push({
      at,
      logo: Array.from(logos).some(shownInPage),
      over,
      ...(both ? { still, splash } : {}),
    });
    if (!over && window.__logoFrames.length < 5000) requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
`;

function logoFrames(page: Page): Promise<LogoFrame[]> {
  return page.evaluate(() => (window as unknown as { __logoFrames: LogoFrame[] }).__logoFrames);
}

describe('the logo at the start in a browser', () => {
  it('stays on screen, in one place, from its first frame to the selection screen', async () => {
    // The screens' bundle waits until a logo is up, as on a slow network: the start bundle's
    // picture then has to hand over to the splash's. The CPU runs 4 times slower, as on a
    // modest device, so the hand-over takes frames.
    const { hold: holdAppShell, release } = scriptHold('**/_expo/static/js/web/app_shell-*.js');
    const slowStart = async (page: Page) => {
      const session = await page.context().newCDPSession(page);
      await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await holdAppShell(page);
    };
    await withApp(
      PHONE_PORTRAIT,
      '/',
      async (page) => {
        await page.waitForFunction(
          () => (window as unknown as { __logoFrames: LogoFrame[] }).__logoFrames.some((frame) => frame.logo),
          undefined,
          { timeout: 30_000 },
        );
        release();
        await page.waitForFunction(
          () => (window as unknown as { __logoFrames: LogoFrame[] }).__logoFrames.at(-1)?.over === true,
          undefined,
          { timeout: 30_000 },
        );
        const frames = await logoFrames(page);
        const first = frames.findIndex((frame) => frame.logo);
        const start = frames[first]!.at;
        // The times of the frames without a logo, from the first logo, so a failure shows them.
        const gaps = frames.slice(first, -1).filter((frame) => !frame.logo);
        expect(gaps.map((frame) => Math.round(frame.at - start))).toEqual([]);
        // Where the still and the splash's logo were both there, they were in one place.
        const both = frames.filter((frame) => frame.still !== undefined);
        expect(both.length).toBeGreaterThan(0);
        for (const frame of both) expect(frame.splash).toEqual(frame.still);
        // And it is gone before anything else is shown: it would stay over every screen.
        expect(await page.locator('#splash-still').count()).toBe(0);
      },
      { beforeOpen: slowStart, initScript: SAMPLE_LOGO_FRAMES, untilCommitted: true },
    );
  });
});
