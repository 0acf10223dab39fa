import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import {
  chromium,
  errors,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Frame,
  type Page,
} from 'playwright-core';

import { CHROMIUM_ARGS } from './chromium';
import { E2E_ORIGIN } from './settings';
import { FAULT_SCOPE_COOKIE, FAULTS_TOKEN_HEADER, faultsTokenFrom } from '../server/faults';

interface OpenedApp {
  page: Page;
  /** Uncaught errors of the page so far. */
  pageErrors: string[];
  close(): Promise<void>;
}

export interface Viewport {
  width: number;
  height: number;
}

export const PHONE_PORTRAIT: Viewport = { width: 412, height: 915 };
export const TV_LANDSCAPE: Viewport = { width: 1280, height: 720 };

const SCREENSHOTS = path.resolve(__dirname, '..', 'test-results', 'screenshots');

/** This journey file's browsers, by whether they keep the browser's own autoplay rules. */
const browsers = new Map<boolean, Promise<Browser>>();

/**
 * The browser of this journey file: launched at its first journey, closed after its last.
 * Each journey has a context of its own on it (cookies, storage, cache and fault scope apart),
 * as if in a browser of its own; journey files run side by side, one browser each (a second
 * for journeys under the browser's own autoplay rules, which are a setting of its launch).
 */
export function sharedBrowser(browserAutoplay = false): Promise<Browser> {
  let launched = browsers.get(browserAutoplay);
  if (launched === undefined) {
    launched = chromium.launch({
      executablePath: process.env.CHROMIUM_PATH,
      args: CHROMIUM_ARGS.filter((arg) => !(browserAutoplay && arg.startsWith('--autoplay-policy='))),
    });
    browsers.set(browserAutoplay, launched);
  }
  return launched;
}

afterAll(async () => {
  const launched = [...browsers.values()];
  browsers.clear();
  await Promise.all(launched.map(async (browser) => (await browser).close()));
});

export interface OpenOptions {
  /** Runs in the page before the app does. */
  initScript?: string;
  /** Gets the page before it loads, to route its requests, say. */
  beforeOpen?: (page: Page) => Promise<void>;
  /** Return once the page is committed rather than loaded (a held script never loads). */
  untilCommitted?: boolean;
  /** Faults of the demo service for this journey's requests from the first one on. */
  faults?: Faults;
  /** More of the context: a touch screen, say. */
  context?: Omit<BrowserContextOptions, 'viewport'>;
  /**
   * The browser's own autoplay rules instead of media that start by themselves: sound only
   * after the viewer's activation of the page (a key press), passed to a frame allowed to
   * autoplay. Playwright's evaluations in a document count as activations of it.
   */
  browserAutoplay?: boolean;
}

/** Opens the app (or one of its paths) in a fresh context with the given window size. */
async function openApp(
  viewport: Viewport = PHONE_PORTRAIT,
  urlPath = '/',
  {
    initScript,
    beforeOpen,
    untilCommitted = false,
    faults,
    context: more,
    browserAutoplay = false,
  }: OpenOptions = {},
): Promise<OpenedApp> {
  const context = await (await sharedBrowser(browserAutoplay)).newContext({ ...more, viewport });
  try {
    await giveFaultScope(context);
    if (faults !== undefined) await setFaults(faults, context);
    const page = await context.newPage();
    if (initScript !== undefined) await page.addInitScript(initScript);
    await beforeOpen?.(page);
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(String(error)));
    await page.goto(`${E2E_ORIGIN}${urlPath}`, { waitUntil: untilCommitted ? 'commit' : 'load' });
    return { page, pageErrors, close: () => closeContext(context) };
  } catch (error) {
    await closeContext(context);
    throw error;
  }
}

/**
 * Opens the app in a context of its own, runs the journey on its page, checks that the page
 * raised no uncaught error, and closes the context (and its faults) whatever happened.
 */
export async function withApp(
  viewport: Viewport,
  urlPath: string,
  journey: (page: Page) => Promise<void>,
  options: OpenOptions = {},
): Promise<void> {
  const app = await openApp(viewport, urlPath, options);
  try {
    await journey(app.page);
    expect(app.pageErrors).toEqual([]);
  } finally {
    await app.close();
  }
}

/**
 * Keeps a screenshot of the page as a test artefact. Names are the run's own: a second picture
 * of the same name in one run (from a journey beside this one, say) fails the journey.
 */
export async function saveScreenshot(page: Page, name: string): Promise<void> {
  const claims = process.env.E2E_SCREENSHOT_CLAIMS;
  if (claims !== undefined) {
    fs.mkdirSync(claims, { recursive: true });
    try {
      fs.writeFileSync(path.join(claims, name), expect.getState().currentTestName ?? '', { flag: 'wx' });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const by = fs.readFileSync(path.join(claims, name), 'utf8');
      throw new Error(`The screenshot "${name}" is taken twice in this run; first by "${by}"`);
    }
  }
  fs.mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SCREENSHOTS, `${name}.png`) });
}

export type Faults = Record<string, unknown>;

/** The fault scope of each journey's context. */
const faultScopes = new WeakMap<BrowserContext, string>();
/** The contexts whose scope has faults at the service. */
const faultsSet = new WeakSet<BrowserContext>();

async function faultsRequest(method: string, scope: string, body?: Faults): Promise<void> {
  // The service wants the token the global set-up started it with, left in the environment.
  const token = faultsTokenFrom(process.env);
  if (token === null) throw new Error("No QORA_FAULTS_TOKEN: the journeys' global set-up sets one.");
  const answer = await fetch(`${E2E_ORIGIN}/__faults?scope=${scope}`, {
    method,
    headers: { 'Content-Type': 'application/json', [FAULTS_TOKEN_HEADER]: token },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`Could not set faults: ${answer.status}`);
}

/**
 * Switches faults of the demo service on (or all off with `{}`) for the requests of `context`
 * alone: the context carries a fault scope of its own in a cookie of the service's origin, so
 * journeys beside it see none of them.
 */
export async function setFaults(faults: Faults, context: BrowserContext): Promise<void> {
  const scope = await giveFaultScope(context);
  faultsSet.add(context);
  await (Object.keys(faults).length === 0
    ? faultsRequest('DELETE', scope)
    : faultsRequest('PUT', scope, faults));
}

/**
 * Gives a journey's context its own fault scope, before its first request: the cookie that
 * names the scope, on the service's origin. Not later: a cookie added while the page has a
 * request held by `page.route` was seen to lose that request's answer.
 */
export async function giveFaultScope(context: BrowserContext): Promise<string> {
  let scope = faultScopes.get(context);
  if (scope === undefined) {
    scope = randomBytes(12).toString('hex');
    faultScopes.set(context, scope);
    await context.addCookies([{ name: FAULT_SCOPE_COOKIE, value: scope, url: E2E_ORIGIN }]);
  }
  return scope;
}

/** Closes a journey's context, and forgets its faults at the service. */
export async function closeContext(context: BrowserContext): Promise<void> {
  const scope = faultScopes.get(context);
  const withFaults = faultsSet.has(context);
  faultScopes.delete(context);
  faultsSet.delete(context);
  try {
    if (scope !== undefined && withFaults) await faultsRequest('DELETE', scope);
  } finally {
    await context.close();
  }
}

/** Longer than any move of the focus takes on a loaded machine, short of a journey's timeout. */
const FOCUS_MOVE_MS = 5_000;
/**
 * How long a press is watched for a move of the focus that is not to come. A move starts with
 * the key itself, so this is only a margin for a slow page.
 */
export const FOCUS_KEPT_MS = 150;

/** A page's own document, or a frame's. */
function frameOf(target: Page | Frame): Frame {
  return 'mainFrame' in target ? target.mainFrame() : target;
}

/** Where the focus is, for a message: the focused element's test id, or its tag and label. */
export async function focusName(page: Page | Frame): Promise<string> {
  return frameOf(page).evaluate(() => {
    const element = document.activeElement;
    if (element === null) return 'nothing';
    const testId = element.getAttribute('data-testid');
    if (testId !== null) return testId;
    const label = element.getAttribute('aria-label');
    return label === null ? element.tagName : `${element.tagName} "${label}"`;
  });
}

/**
 * Waits until the focus has stayed on one element, and nothing has scrolled, over two animation
 * frames: a move of the focus and the scrolling it brings are over. In a frame, this is the
 * frame's own document.
 */
export async function waitForStill(page: Page | Frame, timeoutMs = FOCUS_MOVE_MS): Promise<void> {
  const still = await frameOf(page).evaluate(
    (timeout) =>
      new Promise<boolean>((done) => {
        const deadline = performance.now() + timeout;
        let scrolled = false;
        const onScroll = () => {
          scrolled = true;
        };
        // Scroll events do not bubble; caught on the way down, they come from every scroller.
        document.addEventListener('scroll', onScroll, true);
        const finish = (result: boolean) => {
          document.removeEventListener('scroll', onScroll, true);
          done(result);
        };
        let focused: Element | null = null;
        let stillFrames = -1;
        const onFrame = () => {
          const same = !scrolled && document.activeElement === focused;
          stillFrames = same ? stillFrames + 1 : 0;
          scrolled = false;
          focused = document.activeElement;
          if (stillFrames >= 2) finish(true);
          else if (performance.now() > deadline) finish(false);
          else requestAnimationFrame(onFrame);
        };
        requestAnimationFrame(onFrame);
      }),
    timeoutMs,
  );
  if (!still) {
    throw new Error(`the page was still moving after ${timeoutMs} ms, the focus on ${await focusName(page)}`);
  }
}

/**
 * Presses `key` and answers whether the focus left the element that had it within `withinMs`;
 * once it has, the page has also come to rest.
 */
export async function pressAndSeeFocusMove(page: Page, key: string, withinMs: number): Promise<boolean> {
  const before = await page.evaluateHandle(() => document.activeElement);
  try {
    await page.keyboard.press(key);
    await page.waitForFunction((element) => document.activeElement !== element, before, {
      timeout: withinMs,
    });
  } catch (error) {
    if (error instanceof errors.TimeoutError) return false;
    throw error;
  } finally {
    await before.dispose();
  }
  await waitForStill(page);
  return true;
}

/** Presses `key` and waits until the focus has moved on, and the page has come to rest. */
export async function pressAndWaitForFocusChange(
  page: Page,
  key: string,
  timeoutMs = FOCUS_MOVE_MS,
): Promise<void> {
  const from = await focusName(page);
  if (!(await pressAndSeeFocusMove(page, key, timeoutMs))) {
    throw new Error(`${key} did not move the focus from ${from} within ${timeoutMs} ms`);
  }
}

/**
 * Presses `key` where it may or may not move the focus, and waits for the page to come to rest.
 * A move the key brings starts with the key itself, so a page at rest has shown it.
 */
export async function pressAndSettle(page: Page, key: string): Promise<void> {
  await page.keyboard.press(key);
  await waitForStill(page);
}

/** Presses `key` and checks that the focus stays where it is, for `holdMs`. */
export async function pressAndExpectFocusKept(
  page: Page,
  key: string,
  holdMs = FOCUS_KEPT_MS,
): Promise<void> {
  const from = await focusName(page);
  if (await pressAndSeeFocusMove(page, key, holdMs)) {
    throw new Error(`${key} moved the focus from ${from} to ${await focusName(page)}`);
  }
}

/** The focus look on the focused control: its frame's width as far as it has faded in, and its shade. */
export interface FocusLook {
  frame: number;
  shade: boolean;
}

/**
 * The focus look of the focused control once it, and the control's box that the look's scale
 * changes, have stayed the same over two animation frames: a look that comes or goes has done so.
 */
export async function steadyFocusLook(page: Page, timeoutMs = FOCUS_MOVE_MS): Promise<FocusLook> {
  const look = await page.evaluate(
    (timeout) =>
      new Promise<FocusLook | null>((done) => {
        const deadline = performance.now() + timeout;
        const measure = () => {
          const element = document.activeElement;
          if (!(element instanceof HTMLElement) || element === document.body) {
            return { look: { frame: 0, shade: false }, key: 'none' };
          }
          const frames = Array.from(element.querySelectorAll('[data-testid="focus-frame"]'));
          // A frame keeps its width and fades: what shows is its width as far as it has faded in.
          const shown = frames.map((node) => {
            const style = getComputedStyle(node);
            return parseFloat(style.borderTopWidth) * parseFloat(style.opacity);
          });
          const frame = Math.max(0, ...shown);
          // A shade that the page hides while its control has no focus look is not there to see.
          const shade = Array.from(element.querySelectorAll('[data-testid="focus-shade"]')).some((node) =>
            node.checkVisibility(),
          );
          const box = element.getBoundingClientRect();
          return {
            look: { frame, shade },
            key: [shown.join(','), shade, box.left, box.top, box.width, box.height].join(' '),
          };
        };
        let last = '';
        let steadyFrames = -1;
        const onFrame = () => {
          const measured = measure();
          steadyFrames = measured.key === last ? steadyFrames + 1 : 0;
          last = measured.key;
          if (steadyFrames >= 2) done(measured.look);
          else if (performance.now() > deadline) done(null);
          else requestAnimationFrame(onFrame);
        };
        requestAnimationFrame(onFrame);
      }),
    timeoutMs,
  );
  if (look === null) throw new Error(`the focus look on ${await focusName(page)} kept changing`);
  return look;
}

/** Waits until the box of the element `selector` finds has stayed put over two animation frames. */
export async function waitForSteadyBox(
  page: Page,
  selector: string,
  timeoutMs = FOCUS_MOVE_MS,
): Promise<void> {
  const steady = await page.evaluate(
    (wanted) =>
      new Promise<boolean>((done) => {
        const deadline = performance.now() + wanted.timeout;
        let last = '';
        let steadyFrames = -1;
        const onFrame = () => {
          const box = document.querySelector(wanted.selector)?.getBoundingClientRect();
          const key = box === undefined ? 'none' : [box.left, box.top, box.width, box.height].join(' ');
          steadyFrames = key === last && box !== undefined ? steadyFrames + 1 : 0;
          last = key;
          if (steadyFrames >= 2) done(true);
          else if (performance.now() > deadline) done(false);
          else requestAnimationFrame(onFrame);
        };
        requestAnimationFrame(onFrame);
      }),
    { selector, timeout: timeoutMs },
  );
  if (!steady) throw new Error(`${selector} did not come to rest within ${timeoutMs} ms`);
}

/**
 * From the home screen, taps the menu's `entry` (`news`, `about`, ...) once the sheet has slid
 * in: a tap on an entry still moving lands its press and its release in different places.
 */
export async function tapHomeMenuEntry(page: Page, entry: string): Promise<void> {
  await page.locator('[data-testid="home-menu"]').click();
  await waitForSteadyBox(page, '[data-testid="menu-sheet"]');
  await page.locator(`[data-testid="menu-${entry}"]`).click();
}
