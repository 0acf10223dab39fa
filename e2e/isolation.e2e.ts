import type { Frame, Page } from 'playwright-core';

import { TV_LANDSCAPE, withApp } from './harness';
import { embedFrame, LIVE_PAGE, newsFrame, openLiveFromSelection as openLive } from './framed_pages';
import { withPlayer, YOUTUBE_CLIP } from './player_helpers';
import { E2E_ORIGIN, E2E_SITE_ORIGIN, E2E_SITE_PORT } from './settings';
import { serveStandInPlayers } from './stand_in_players';

/** The channel site by another name: a real page, on an origin the app never frames. */
const FOREIGN_PAGE = `http://127.0.0.1:${E2E_SITE_PORT}/index.php/`;
const APP_PAGE = `${E2E_ORIGIN}/select`;
const SITE_PAGE = `${E2E_SITE_ORIGIN}/index.php/`;
const NEWS_PATH = `/page?title=News&url=${encodeURIComponent(`${E2E_SITE_ORIGIN}/index.php/category/11/news-update/`)}`;

/** Ways a framed page can leave for `target`, run inside the live site's frame. */
const NAVIGATIONS: Record<string, (target: string) => void> = {
  'a link click': (target) => {
    // These functions are sent to the browser as source text: each can use its argument and the
    // browser's globals, but no constant of this module.
    const link = document.createElement('a');
    link.href = target;
    document.body.append(link);
    link.click();
  },
  'a link in a closed shadow root': (target) => {
    const host = document.createElement('div');
    document.body.append(host);
    const link = document.createElement('a');
    link.href = target;
    // From a closed root, a click listener on the document sees the host as the target and not the
    // link, so code that looks for clicked links there would miss this one.
    host.attachShadow({ mode: 'closed' }).append(link);
    link.click();
  },
  'location.href': (target) => {
    window.location.href = target;
  },
  'location.replace': (target) => {
    window.location.replace(target);
  },
  'a form submission': (target) => {
    const form = document.createElement('form');
    form.method = 'get';
    form.action = target;
    document.body.append(form);
    // submit() fires no submit event, so a listener for that event has no say in it.
    form.submit();
  },
  'a meta refresh': (target) => {
    const meta = document.createElement('meta');
    meta.httpEquiv = 'refresh';
    meta.content = `0;url=${target}`;
    document.head.append(meta);
  },
  'window.open into the frame itself': (target) => {
    window.open(target, '_self');
  },
};

/** Runs a navigation in the frame; the frame may be gone before the call returns. */
async function navigateInside(frame: Frame, navigation: (target: string) => void, target: string) {
  // A navigation can destroy the context the call runs in, which rejects it. Other errors are
  // swallowed as well, so the outcome has to be read from the page and not from this call.
  await frame.evaluate(navigation, target).catch(() => undefined);
}

/** Whether some frame of the page shows `target` within `ms`. */
async function shows(page: Page, target: string, ms: number): Promise<boolean> {
  // A prefix is enough, because an empty GET form adds a "?" to its target.
  const isTarget = (frame: Frame) => frame.url().startsWith(target);
  // Looked for and waited for in one go: no navigation can come in between.
  if (page.frames().some(isTarget)) return true;
  // The timeout's rejection becomes false, so a negative answer takes the full `ms` while a
  // positive one returns at once.
  return page.waitForEvent('framenavigated', { predicate: isTarget, timeout: ms }).then(
    () => true,
    () => false,
  );
}

/** Whether the app's document and a frame's document can reach each other. */
async function reachable(page: Page, frame: Frame): Promise<{ fromApp: boolean; fromFrame: boolean }> {
  const fromApp = await page.evaluate(() =>
    [...document.querySelectorAll('iframe')].some((element) => {
      try {
        // For another origin contentDocument is null and reading contentWindow.document throws;
        // the catch turns that refusal into false. A page without iframes gives false too.
        return element.contentDocument !== null || element.contentWindow?.document !== undefined;
      } catch {
        return false;
      }
    }),
  );
  const fromFrame = await frame.evaluate(() => {
    try {
      return window.top?.document !== undefined || window.parent.document !== undefined;
    } catch {
      return false;
    }
  });
  return { fromApp, fromFrame };
}

describe('frames of the browser build', () => {
  it('keep the live site on its hosts, whatever way the framed page leaves, and let it reach the channel site', async () => {
    await withApp(TV_LANDSCAPE, '/select', async (page) => {
      const answered: string[] = [];
      page.on('response', (response) => answered.push(response.url()));
      const outcomes: Record<string, Record<string, boolean>> = {};
      for (const [name, navigation] of Object.entries(NAVIGATIONS)) {
        outcomes[name] = {};
        for (const target of [FOREIGN_PAGE, APP_PAGE, SITE_PAGE]) {
          const frame = await openLive(page);
          await navigateInside(frame, navigation, target);
          outcomes[name][target] = await shows(page, target, target === SITE_PAGE ? 5_000 : 1_500);
          expect(page.url()).toBe(`${E2E_ORIGIN}/live-tv`);
          // The frame has the focus: back is the page's to hand over once it is in, as a
          // viewer's would be.
          await page
            .frames()
            .find((candidate) => candidate.url().startsWith(target))
            ?.waitForLoadState('load');
          await page.keyboard.press('Escape');
          await page.waitForURL('**/select');
        }
      }
      const expected = Object.fromEntries(
        Object.keys(NAVIGATIONS).map((name) => [
          name,
          { [FOREIGN_PAGE]: false, [APP_PAGE]: false, [SITE_PAGE]: true },
        ]),
      );
      expect(outcomes).toEqual(expected);
      expect(answered.filter((url) => url.startsWith(FOREIGN_PAGE))).toEqual([]);
    });
  });

  it('give the live site neither new windows nor the app itself to navigate', async () => {
    await withApp(TV_LANDSCAPE, '/select', async (page) => {
      const popups: string[] = [];
      page.context().on('page', (opened) => popups.push(opened.url()));
      const frame = await openLive(page);
      await navigateInside(frame, (target) => void window.open(target), SITE_PAGE);
      await navigateInside(
        frame,
        (target) => {
          // The same-origin rule lets a script set the location of another origin's window, so
          // something else must prevent this. The target differs from /live-tv, so a success would
          // show in the page's address.
          if (window.top !== null) window.top.location.href = target;
        },
        APP_PAGE,
      );
      // Nothing to wait for when nothing is to happen: a window or a navigation would start at
      // once, well within this.
      await page.waitForTimeout(500);
      expect(popups).toEqual([]);
      expect(page.url()).toBe(`${E2E_ORIGIN}/live-tv`);
      expect(await shows(page, LIVE_PAGE, 100)).toBe(true);
    });
  });

  it.each([
    ['the live site', '/select', openLive],
    ['the news page', NEWS_PATH, newsFrame],
  ])("keep %s and the app out of each other's documents", async (_name, path, framed) => {
    await withApp(TV_LANDSCAPE, path, async (page) => {
      const frame = await framed(page);
      expect(await reachable(page, frame)).toEqual({ fromApp: false, fromFrame: false });
      expect(await frame.evaluate(() => window.origin)).toBe(E2E_SITE_ORIGIN);
      const sandbox = await page.locator('iframe').getAttribute('sandbox');
      expect(sandbox?.split(' ').sort()).toEqual(
        ['allow-forms', 'allow-presentation', 'allow-same-origin', 'allow-scripts'].sort(),
      );
    });
  });

  it("carry a frame policy that names the frames' hosts and never the app", async () => {
    await withApp(TV_LANDSCAPE, '/select', async (page) => {
      const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
      expect(policy).toMatch(/^frame-src /);
      // Further hosts may be listed, but these two must be there as whole, space-separated
      // entries.
      expect(policy?.split(' ')).toEqual(expect.arrayContaining([E2E_SITE_ORIGIN, 'data:']));
      expect(policy).not.toContain(E2E_ORIGIN);
      // 'self' would admit the app's origin without naming it, which the check above could not
      // notice.
      expect(policy).not.toContain("'self'");
    });
  });

  it('open an answer of the content service as the site home, not in a frame of the app', async () => {
    const answer = `${E2E_ORIGIN}/api.php?go=clips&do=get&iq=1`;
    await withApp(TV_LANDSCAPE, `/page?title=News&url=${encodeURIComponent(answer)}`, async (page) => {
      // The screen first: until it is there, its loading indicator is missing as well.
      await page.locator('[data-testid="web-view-screen"]').waitFor();
      await page.locator('[data-testid="page-loading"]').waitFor({ state: 'detached' });
      const framed = page
        .frames()
        .filter((frame) => frame !== page.mainFrame())
        .map((frame) => frame.url());
      expect(framed).toEqual([`${E2E_SITE_ORIGIN}/`]);
    });
  });
});

/** A page that sends the key relay's message as it loads: the relay's form, from another document. */
const RELAY_LOOK_ALIKE = `data:text/html,${encodeURIComponent(
  "<!DOCTYPE html><title>look-alike</title><script>parent.postMessage({ qoraRemoteKey: 'back' }, '*')</script>",
)}`;

/** Counts, in the app's page, the relay-shaped messages it receives (after the app's own listener). */
async function countRelayMessages(page: Page): Promise<void> {
  await page.evaluate(() => {
    const counted = window as { relayMessages?: number };
    counted.relayMessages = 0;
    window.addEventListener('message', (event: MessageEvent) => {
      if (typeof event.data === 'object' && event.data !== null && 'qoraRemoteKey' in event.data) {
        counted.relayMessages = (counted.relayMessages ?? 0) + 1;
      }
    });
  });
}

async function expectNoBackFrom(page: Page, stays: string): Promise<void> {
  // The app's listener came before the test's: once the test has the message, the app had it.
  await page.waitForFunction(() => ((window as { relayMessages?: number }).relayMessages ?? 0) > 0);
  // Nothing to wait for when nothing is to happen: the app's back leaves well within this.
  await expect(page.waitForURL((url) => url.pathname !== stays, { timeout: 1_500 })).rejects.toThrow();
  expect(new URL(page.url()).pathname).toBe(stays);
}

describe('the key relay in a browser', () => {
  it("takes no key from a page the live frame went to, though it sends the relay's message", async () => {
    await withApp(TV_LANDSCAPE, '/select', async (page) => {
      const frame = await openLive(page);
      await countRelayMessages(page);
      await navigateInside(frame, NAVIGATIONS['location.href']!, RELAY_LOOK_ALIKE);
      await expectNoBackFrom(page, '/live-tv');
    });
  });

  it("takes no key from another data: page in the embed player's frame, only from the page the app made", async () => {
    await withPlayer(
      TV_LANDSCAPE,
      { title: YOUTUBE_CLIP },
      async (page, opened) => {
        const embed = await embedFrame(page);
        await countRelayMessages(page);
        await navigateInside(embed, NAVIGATIONS['location.href']!, RELAY_LOOK_ALIKE);
        await expectNoBackFrom(page, `/video/${opened.id}`);
      },
      { beforeOpen: serveStandInPlayers },
    );
  });
});

/** Asks for full screen from a click inside the frame, as a page would; answers whether it came. */
async function fullScreenFromClick(page: Page, frame: Frame): Promise<boolean> {
  await frame.evaluate(() => {
    const button = document.createElement('button');
    button.id = 'ask-full-screen';
    button.textContent = 'Full screen';
    button.style.cssText = 'position:fixed;left:0;top:0;width:200px;height:80px;z-index:2147483647';
    button.addEventListener('click', () => {
      document.documentElement.requestFullscreen().then(
        () => document.body.setAttribute('data-full-screen', 'granted'),
        () => document.body.setAttribute('data-full-screen', 'refused'),
      );
    });
    document.body.append(button);
  });
  await frame.locator('#ask-full-screen').click();
  await frame.locator('body[data-full-screen]').waitFor({ state: 'attached' });
  const granted = (await frame.locator('body').getAttribute('data-full-screen')) === 'granted';
  // What the app's page saw: its frame in full screen, or nothing.
  expect(await page.evaluate(() => document.fullscreenElement?.tagName ?? null)).toBe(
    granted ? 'IFRAME' : null,
  );
  if (granted) await frame.evaluate(() => document.exitFullscreen());
  return granted;
}

describe('full screen in a browser', () => {
  it.each([
    ['the news page', false, NEWS_PATH, newsFrame],
    ["the live site's player", true, '/select', openLive],
  ])('is given to %s on a click: %p', async (_name, granted, path, framed) => {
    await withApp(TV_LANDSCAPE, path, async (page) => {
      const frame = await framed(page);
      expect(await fullScreenFromClick(page, frame)).toBe(granted);
    });
  });
});
