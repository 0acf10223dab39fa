import fs from 'node:fs';

import type { Frame, Page } from 'playwright-core';

import { newsFrame } from './framed_pages';
import { PHONE_PORTRAIT, TV_LANDSCAPE, type Viewport, withApp } from './harness';
import { MP4_CLIP, withPlayer } from './player_helpers';
import { E2E_SITE_ORIGIN } from './settings';

const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const NEWS = `${E2E_SITE_ORIGIN}/index.php/category/11/news-update/`;
const LIVE_SITE = `${E2E_SITE_ORIGIN}/live/`;
const SUPPORT_PAGE = `${E2E_SITE_ORIGIN}/support/`;

/** Beside every critical or serious rule, a screen of the app must have a main region and a title. */
const SCREEN_STRUCTURE = ['landmark-one-main', 'page-has-heading-one'];

/*
 * Runs in the page as written (a text, so that the test's compiler leaves it alone). Answers one
 * line per failing element of every critical or serious rule and of the `structure` rules, with
 * the start of the element's markup: react-native-web's class names alone do not say which.
 */
const axeRun = (structure: readonly string[]) => `(async () => {
  const structure = ${JSON.stringify(structure)};
  const { violations } = await axe.run(document, { resultTypes: ['violations'] });
  return violations
    .filter((rule) => rule.impact === 'critical' || rule.impact === 'serious' || structure.includes(rule.id))
    .flatMap((rule) => rule.nodes.map((node) =>
      rule.id + ' (' + rule.impact + '): ' + node.target.join(' ') + ' ' + node.html.slice(0, 160)));
})()`;

/** The failing rules and their elements in a page or frame's own document, as axe-core finds them. */
async function axeViolations(target: Page | Frame, structure: readonly string[]): Promise<string[]> {
  const loaded = await target.evaluate('typeof axe !== "undefined"');
  if (loaded !== true) await target.addScriptTag({ content: AXE_SOURCE });
  return (await target.evaluate(axeRun(structure))) as string[];
}

/** What each check of the running test found, by the state it checked; reset for every test. */
let findings: Record<string, string[]> = {};
beforeEach(() => {
  findings = {};
});

/**
 * Checks the page as it is shown now. A journey goes on past a failing state, so that one test
 * reports every state it checked; `expectNoFindings` then prints each rule with its element.
 */
async function expectAccessible(
  target: Page | Frame,
  what: string,
  structure: readonly string[] = SCREEN_STRUCTURE,
): Promise<void> {
  findings[what] = await axeViolations(target, structure);
}

function expectNoFindings(): void {
  expect(Object.keys(findings).length).toBeGreaterThan(0);
  const failing = Object.fromEntries(Object.entries(findings).filter(([, found]) => found.length > 0));
  expect(failing).toEqual({});
}

/*
 * Runs in the page: scrolls the page's main scroll view (its tallest) on by most of its height
 * and answers whether it moved, after two frames, so that what scrolled in has been drawn.
 */
const SCROLL_ON = `(async () => {
  const scrollers = Array.from(document.querySelectorAll('*')).filter((element) => {
    const overflow = getComputedStyle(element).overflowY;
    return (overflow === 'auto' || overflow === 'scroll') && element.scrollHeight > element.clientHeight + 1;
  });
  const view = scrollers.sort((a, b) => b.clientHeight - a.clientHeight)[0];
  if (view === undefined || view.scrollTop + view.clientHeight >= view.scrollHeight - 1) return false;
  view.scrollTop += Math.round(view.clientHeight * 0.8);
  await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  return true;
})()`;

/**
 * Checks the page as it is shown, then again after each scroll down to the end of its main
 * scroll view (at most `steps` scrolls): axe can only judge the colours of what is in view.
 */
async function expectAccessibleScrolled(page: Page, what: string, steps = 8): Promise<void> {
  await expectAccessible(page, what);
  for (let step = 1; step <= steps; step += 1) {
    if ((await page.evaluate(SCROLL_ON)) !== true) return;
    await expectAccessible(page, `${what}, scrolled ${step}`);
  }
}

const byTestId = (id: string) => `[data-testid="${id}"]`;

/**
 * Waits until the element has come in: at full opacity and standing still between two polls.
 * A sheet that still slides or a dialog that still fades has its text at part contrast.
 */
async function cameIn(page: Page, testId: string): Promise<void> {
  await page.waitForFunction(
    `(() => {
      const element = document.querySelector('[data-testid="${testId}"]');
      if (element === null) return false;
      let opacity = 1;
      for (let node = element; node !== null; node = node.parentElement) {
        opacity *= Number(getComputedStyle(node).opacity);
      }
      const top = element.getBoundingClientRect().top;
      const still = window.lastTop === top;
      window.lastTop = top;
      return opacity === 1 && still;
    })()`,
    undefined,
    { polling: 100 },
  );
}

/** Waits until the pictures in view have loaded (or failed), so that their cards are complete. */
async function picturesSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelector('[data-expoimage] img, img[data-expoimage]') !== null,
    undefined,
    { timeout: 20_000 },
  );
}

type Journey = (page: Page, name: string) => Promise<void>;

/** Each screen, opened at its address, with the states of it worth checking on their own. */
const SCREENS: [string, string, Journey][] = [
  [
    'splash',
    '/',
    async (page, name) => {
      await page
        .locator(`${byTestId('splash-loading')}, ${byTestId('splash-video')}`)
        .first()
        .waitFor();
      await expectAccessible(page, name);
    },
  ],
  [
    'selection',
    '/select',
    async (page, name) => {
      await page.locator(byTestId('option-1')).waitFor();
      await expectAccessible(page, name);
    },
  ],
  [
    'home',
    '/home',
    async (page, name) => {
      await page.locator(byTestId('home-content')).waitFor({ timeout: 20_000 });
      await page.locator('[data-testid^="featured-card-"]').first().waitFor();
      await page.locator('[data-testid^="video-card-"]').first().waitFor();
      await picturesSettled(page);
      await expectAccessibleScrolled(page, name, 3);

      await page.locator(byTestId('browse-tab-Most Viewed')).click();
      await page.locator('[data-testid^="browse-card-"]').first().waitFor();
      await picturesSettled(page);
      await expectAccessible(page, `${name}, Most Viewed tab`);

      await page.locator(byTestId('home-menu')).click();
      await cameIn(page, 'menu-sheet');
      await expectAccessible(page, `${name}, menu sheet`);

      await page.locator(byTestId('menu-about')).click();
      await cameIn(page, 'about-dialog');
      await expectAccessible(page, `${name}, about dialog`);
    },
  ],
  [
    'category grid',
    '/category/11?categoryName=News',
    async (page, name) => {
      await page.locator('[data-testid^="category-card-"]').first().waitFor({ timeout: 20_000 });
      await picturesSettled(page);
      await expectAccessibleScrolled(page, name, 2);
    },
  ],
  [
    'search',
    '/search',
    async (page, name) => {
      await page.locator(byTestId('search-field')).waitFor();
      await expectAccessible(page, `${name}, empty`);
      await page.locator(byTestId('search-field')).fill('harbour');
      await page.keyboard.press('Enter');
      await page.locator('[data-testid^="search-result-"]').first().waitFor({ timeout: 20_000 });
      await picturesSettled(page);
      await expectAccessibleScrolled(page, `${name}, results`);
    },
  ],
  [
    'live',
    '/live-tv',
    async (page, name) => {
      await page.locator(byTestId('live-tv-screen')).waitFor();
      await page.locator(byTestId('live-loading')).waitFor({ state: 'detached', timeout: 20_000 });
      await expectAccessible(page, name);
    },
  ],
  [
    'news page',
    `/page?title=News&url=${encodeURIComponent(NEWS)}`,
    async (page, name) => {
      await page.locator(byTestId('web-view-screen')).waitFor();
      await newsFrame(page);
      await expectAccessible(page, name);
    },
  ],
  [
    'contact',
    '/contact',
    async (page, name) => {
      await page.locator(byTestId('contact-send')).waitFor();
      await expectAccessibleScrolled(page, name);
      await page.locator(byTestId('contact-send')).click();
      await page.getByText('Please answer the question').waitFor();
      await expectAccessibleScrolled(page, `${name}, with its messages`);
    },
  ],
  ...(
    [
      ['who we are', '/who-we-are', 'who-we-are-screen'],
      ['about us', '/about', 'introduction-screen'],
      ['mission', '/mission', 'mission-screen'],
      ['advertise', '/advertise', 'advertise-screen'],
      ['support', '/support-us', 'support-screen'],
    ] as const
  ).map(([name, path, screenId]): [string, string, Journey] => [
    name,
    path,
    async (page, shownName) => {
      await page.locator(byTestId(screenId)).waitFor();
      await expectAccessibleScrolled(page, shownName);
    },
  ]),
];

/** The channel site's pages that the app frames, each checked in its own document. */
const SITE_PAGES: [string, string][] = [
  ['live site', LIVE_SITE],
  ['news page', NEWS],
  ['support page', SUPPORT_PAGE],
];

const VIEWPORTS: [string, Viewport][] = [
  ['phone', PHONE_PORTRAIT],
  ['tv', TV_LANDSCAPE],
];

describe.each(VIEWPORTS)('accessibility on a %s screen', (size, viewport) => {
  it.each(SCREENS)('%s has no critical or serious axe violation', async (name, path, journey) => {
    await withApp(viewport, path, (page) => journey(page, `${name} (${size})`));
    expectNoFindings();
  });

  it('the player has none either', async () => {
    await withPlayer(viewport, { title: MP4_CLIP }, async (page) => {
      await page.locator('[data-testid^="video-player-"]').first().waitFor();
      // The branded cover stands over the player from when it is ready: both states are read.
      await page.locator(byTestId('player-splash')).waitFor({ timeout: 20_000 });
      await expectAccessible(page, `player, starting (${size})`);
      await page.locator(byTestId('player-splash')).waitFor({ state: 'detached', timeout: 20_000 });
      await page.locator(byTestId('player-controls')).waitFor();
      await expectAccessible(page, `player (${size})`);
    });
    expectNoFindings();
  });

  it.each(SITE_PAGES)('the framed %s has none in its own document', async (name, address) => {
    await withApp(viewport, '/select', async (page) => {
      await page.goto(address);
      // The channel's own pages: their structure is the site's; what they show must be readable.
      await expectAccessible(page, `${name} (${size})`, []);
    });
    expectNoFindings();
  });
});

describe('the top bar in a browser', () => {
  it.each([
    ['/home', 'home-search', 'Search'],
    ['/home', 'home-menu', 'Menu'],
    ['/contact', undefined, 'Back'],
  ])('on %s, %s shows the tooltip "%s" under the pointer', async (path, testId, tooltip) => {
    await withApp(TV_LANDSCAPE, path, async (page) => {
      const button =
        testId === undefined ? page.getByRole('button', { name: tooltip }) : page.locator(byTestId(testId));
      await button.waitFor({ timeout: 20_000 });
      await button.hover();
      // What a browser shows on hover: the title of the element under the pointer or of the
      // nearest element around it that has one.
      const box = await button.boundingBox();
      expect(box).not.toBeNull();
      const shown = await page.evaluate(
        (point) => document.elementFromPoint(point.x, point.y)?.closest('[title]')?.getAttribute('title'),
        { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 },
      );
      expect(shown).toBe(tooltip);
      await expect(button.getAttribute('aria-label')).resolves.toBe(tooltip);
    });
  });
});
