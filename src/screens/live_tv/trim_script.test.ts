/*
 * Runs the injection script in jsdom pages and checks what it does to the document. livePage swaps
 * in a recording setTimeout before it evaluates the script, so the style sheet is there at once
 * while the unmute steps wait in a list, and a test runs the one it wants by index. Tests that
 * need a Video.js player or a running video set it up between those two moments, as a real page
 * may do late. The last group sends forms under the same script and compares the outcome with the
 * navigation decision of the live screen.
 */
import { JSDOM } from 'jsdom';

import { config } from '../../config';
import { sendsForm } from '../../platform/web_view/form_testing';
import { liveNavigationDecision } from './host_policy';
import { LIVE_INJECTION_SCRIPT } from './trim_script';

/**
 * Markup with the class names the style rules aim at. The quality menu has no vjs- class, so only
 * the [class*="settings"] and [class*="quality"] selectors can reach it.
 */
const SITE = `<!DOCTYPE html><html><head><title>live</title></head><body>
  <header class="site-header"><a class="nav-logo" href="/">QORA</a></header>
  <nav class="site-nav"><ul class="nav-links"><li><a href="/news">News</a></li></ul></nav>
  <main class="main-content"><div class="container">
    <div class="video-container"><video id="player" class="video-js" muted></video>
      <div class="player-settings"><button class="quality-button">Quality</button></div></div>
  </div></main>
  <footer class="site-footer">footer</footer>
</body></html>`;

interface Timer {
  run: () => void;
  delay: number;
}

/** The live site in a DOM, with the timers the script sets kept for the test to run. */
function livePage(html = SITE) {
  // With outside-only, window.eval works in the page while scripts in the markup itself do not
  // run.
  const dom = new JSDOM(html, { runScripts: 'outside-only', pretendToBeVisual: true });
  const timers: Timer[] = [];
  const window = dom.window as unknown as Window & { eval(code: string): unknown };
  // Must be in place before the script is evaluated, as the script schedules its steps straight
  // away. The returned length serves as a timer id: 1, 2, 3.
  window.setTimeout = ((run: () => void, delay: number) => {
    timers.push({ run, delay });
    return timers.length;
  }) as typeof window.setTimeout;
  // Taken just before the script runs, so a later difference can come only from the script or the
  // test.
  const globalsBefore = new Set(Object.keys(window));
  window.eval(LIVE_INJECTION_SCRIPT);
  return { dom, window, document: window.document, timers, globalsBefore };
}

function isHidden(window: Window, selector: string): boolean {
  const element = window.document.querySelector(selector);
  // A selector that matches nothing is an error, so a typing slip cannot pass as a shown or hidden
  // element.
  if (element === null) throw new Error(`no ${selector}`);
  return window.getComputedStyle(element).display === 'none';
}

interface FakePlayer {
  muted: jest.Mock;
  volume: jest.Mock;
}

function fakePlayer(): FakePlayer {
  return { muted: jest.fn(), volume: jest.fn() };
}

describe('the live injection script', () => {
  it('appends one style sheet to the head, every declaration important', () => {
    const { document } = livePage();
    const styles = document.head.querySelectorAll('style');
    expect(styles).toHaveLength(1);
    const css = styles[0]!.textContent ?? '';
    // Splitting at braces puts selectors at even and rule bodies at odd positions: "a { b: c; }"
    // gives "a ", " b: c; " and "". This holds as long as no rule is nested, as in a media query.
    const declarations = css
      .split(/[{}]/)
      .filter((_part, index) => index % 2 === 1)
      .flatMap((block) => block.split(';'))
      .map((declaration) => declaration.trim())
      .filter((declaration) => declaration !== '');
    // Rule by rule in source order: 1 + 3 + 3 + 7 + 1 + 3 + 1 = 19. Adding or dropping a
    // declaration means changing this number.
    expect(declarations).toHaveLength(19);
    expect(declarations).toContain('opacity: 0 !important');
    expect(declarations).toContain('transition: opacity 0.3s !important');
    for (const declaration of declarations) expect(declaration).toMatch(/!important$/);
  });

  it('hides the header, navigation, footer and the quality menu, and keeps the player shown', () => {
    const { window } = livePage();
    for (const selector of ['.site-header', '.site-nav', '.nav-links', 'footer', '.player-settings']) {
      expect(isHidden(window, selector)).toBe(true);
    }
    expect(isHidden(window, 'video')).toBe(false);
    const video = window.getComputedStyle(window.document.querySelector('video')!);
    expect(video.position).toBe('fixed');
    expect(video.width).toBe('100vw');
    expect(video.height).toBe('100vh');
    // Accepts either spelling of black, since computed colours may be given as rgb() or as
    // written.
    expect(window.getComputedStyle(window.document.body).backgroundColor).toMatch(/rgb\(0, 0, 0\)|#000/);
  });

  it('leaves no global names behind', () => {
    const { window, globalsBefore } = livePage();
    expect(Object.keys(window).filter((name) => !globalsBefore.has(name))).toEqual([]);
  });

  it('schedules the unmute step at 1000, 3000 and 5000 ms', () => {
    const { timers } = livePage();
    // An exact list, so it also shows that the form guard part sets no timer of its own while
    // loading.
    expect(timers.map((timer) => timer.delay)).toEqual([1000, 3000, 5000]);
  });

  it('switches on the sound of every plain video element', () => {
    const { document, timers } = livePage(
      SITE.replace('</main>', '<video id="second" muted></video></main>'),
    );
    const videos = Array.from(document.querySelectorAll('video'));
    for (const video of videos) {
      // Both properties are set by hand to values the step must change; the muted attribute only
      // gives a default.
      video.muted = true;
      video.volume = 0.2;
    }
    timers[0]!.run();
    expect(videos.map((video) => [video.muted, video.volume])).toEqual([
      [false, 1],
      [false, 1],
    ]);
  });

  it('plays a running video on, muted again only when the browser refuses the sound', async () => {
    const { document, timers } = livePage();
    const video = document.querySelector('video')!;
    // jsdom plays nothing and reports videos as paused, so a running one is imitated here; without
    // it the script would skip keepPlaying.
    Object.defineProperty(video, 'paused', { configurable: true, get: () => false });
    // The first call stands for a browser refusing sound without a tap, the later one for muted
    // playback being accepted.
    const play = jest
      .fn<Promise<void>, []>()
      .mockRejectedValueOnce(new Error('NotAllowedError'))
      .mockResolvedValue(undefined);
    video.play = play;
    timers[0]!.run();
    // Checked before any await: the refusal is handled in a microtask, so the sound is still on at
    // this point.
    expect(video.muted).toBe(false);
    // Lets the rejection reach the script's catch handler, which mutes the video and calls play a
    // second time.
    await Promise.resolve();
    await Promise.resolve();
    expect(play).toHaveBeenCalledTimes(2);
    expect(video.muted).toBe(true);
  });

  it('unmutes the first Video.js player and leaves plain videos alone when there is one', () => {
    const { window, document, timers } = livePage();
    // Muted beforehand, so that it is still muted at the end shows the step returned before its
    // loop over plain videos.
    document.querySelector('video')!.muted = true;
    const first = fakePlayer();
    const second = fakePlayer();
    // The script accepts window.videojs only when it is a function, hence a function with
    // getPlayers attached.
    const library = Object.assign(() => undefined, {
      // The null entry is filtered out first, leaving the ids player and other; the script takes
      // the first of these.
      getPlayers: () => ({ gone: null, player: first, other: second }),
    });
    (window as unknown as { videojs: unknown }).videojs = library;
    timers[1]!.run();
    expect(first.muted).toHaveBeenCalledWith(false);
    expect(first.volume).toHaveBeenCalledWith(1);
    expect(second.muted).not.toHaveBeenCalled();
    expect(document.querySelector('video')!.muted).toBe(true);
  });

  it('falls back to the video elements when Video.js reports no player', () => {
    const { window, document, timers } = livePage();
    (window as unknown as { videojs: unknown }).videojs = Object.assign(() => undefined, {
      // An object without ids gives a length of 0, so the step goes on to the video elements
      // instead of returning.
      getPlayers: () => ({}),
    });
    timers[2]!.run();
    expect(document.querySelector('video')!.muted).toBe(false);
  });

  it('runs without failing on a page without a player or a head', () => {
    // The HTML parser creates a head for this markup too, so the sheet has its place; the unmute
    // loop then finds no videos.
    const { document, timers } = livePage('<p>nothing here</p>');
    expect(() => timers.forEach((timer) => timer.run())).not.toThrow();
    expect(document.querySelectorAll('style')).toHaveLength(1);
  });
});

describe("the live injection script's hold on the site's forms", () => {
  const LIVE = `${config.liveUrl}`;
  it.each([
    `${config.siteUrl}/contact`,
    `${config.liveUrl}vote`,
    'https://collect.example/login',
    'https://collect.example/localhost',
    'https://img.cdn.example/up',
    'https://www.googleapis.com/upload',
    'data:text/plain,x',
    'javascript:alert(1)',
  ])('sends a POST form to %s only where the live screen would navigate', (action) => {
    const markup = `<form method="post" action="${action}"><button>Send</button></form>`;
    const goes = liveNavigationDecision(action) === 'allow';
    // The three ways differ in the browser: form.submit() fires no submit event, while a button
    // press and requestSubmit() do, so listening for that event would not be enough.
    for (const send of ['button', 'requestSubmit', 'submit'] as const) {
      expect(sendsForm(LIVE_INJECTION_SCRIPT, markup, send, LIVE)).toBe(goes);
    }
  });

  // Answers written out by hand, so the guard and the decision cannot be wrong together unnoticed.
  // The relative /vote resolves against the live site's address.
  it('stops a form to another host and lets one to the live site go', () => {
    const to = (action: string) => `<form method="post" action="${action}"><button>Send</button></form>`;
    expect(sendsForm(LIVE_INJECTION_SCRIPT, to('https://collect.example/'), 'button', LIVE)).toBe(false);
    expect(sendsForm(LIVE_INJECTION_SCRIPT, to('/vote'), 'button', LIVE)).toBe(true);
  });
});
