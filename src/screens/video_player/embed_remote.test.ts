import { getVimeoEmbedHtml, getYouTubeEmbedHtml } from './embed_pages';
import { type EmbedService, PLAYER_ORIGINS } from './embed_remote';

type Listener = (event: Record<string, unknown>) => void;

/** A page element or window that keeps its listeners, for the test to fire. */
class Target {
  readonly listeners = new Map<string, Listener[]>();
  addEventListener(type: string, listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  fire(type: string, event: Record<string, unknown> = {}): void {
    (this.listeners.get(type) ?? []).forEach((listener) => listener(event));
  }
}

const PAGES: Record<EmbedService, string> = {
  youtube: getYouTubeEmbedHtml('a1B2c3D4e_-'),
  vimeo: getVimeoEmbedHtml('76979871'),
};

/**
 * Runs the page's script against a stand-in document: the player frame's window notes what
 * it is sent, and the test plays the player's messages and the viewer's keys.
 */
function runPage(service: EmbedService) {
  const match = /<script>([\s\S]*)<\/script>/.exec(PAGES[service]);
  if (match?.[1] === undefined) throw new Error('no script in the page');
  const posted: { message: unknown; origin: string }[] = [];
  const player = { postMessage: (message: unknown, origin: string) => posted.push({ message, origin }) };
  const frame = Object.assign(new Target(), { contentWindow: player, setAttribute: jest.fn() });
  const doc = Object.assign(new Target(), { activeElement: null, querySelector: () => frame });
  const win = Object.assign(new Target(), { focus: jest.fn() });
  new Function('window', 'document', match[1])(win, doc);
  frame.fire('load');
  const commands = () =>
    posted
      .map(({ message }) => (typeof message === 'string' ? (JSON.parse(message) as unknown) : message))
      .map((message) => message as Record<string, unknown>)
      .filter(
        (message) =>
          message.event === 'command' || /^(play|pause|setCurrentTime)$/.test(String(message.method)),
      )
      .map((message) =>
        message.event === 'command'
          ? [message.func, ...(message.args as unknown[])].slice(0, 2)
          : [message.method, message.value].filter((part) => part !== undefined),
      );
  return {
    posted,
    commands,
    /** A message from the player frame at its origin, unless `from` says otherwise. */
    hear(data: unknown, from: { source?: unknown; origin?: string } = {}) {
      win.fire('message', { source: player, origin: PLAYER_ORIGINS[service], data, ...from });
    },
    press(key: string, more: Record<string, unknown> = {}) {
      const event = { key, keyCode: 0, repeat: false, preventDefault: jest.fn(), ...more };
      doc.fire('keydown', event);
      return event.preventDefault;
    },
  };
}

/** The player's report of its position, paused, as the object it sends. */
const REPORT_OBJECTS: Record<EmbedService, (seconds: number) => Record<string, unknown>> = {
  youtube: (seconds) => ({ event: 'infoDelivery', info: { currentTime: seconds, playerState: 2 }, id: 1 }),
  vimeo: (seconds) => ({ method: 'getCurrentTime', value: seconds }),
};
/** The same in the player's own message form: YouTube's is JSON text. */
const REPORTS: Record<EmbedService, (seconds: number) => unknown> = {
  youtube: (seconds) => JSON.stringify(REPORT_OBJECTS.youtube(seconds)),
  vimeo: REPORT_OBJECTS.vimeo,
};
const PAUSED: Record<EmbedService, unknown> = {
  youtube: JSON.stringify({ event: 'onStateChange', info: 2 }),
  vimeo: { event: 'pause', data: {} },
};
const SEEK: Record<EmbedService, string> = { youtube: 'seekTo', vimeo: 'setCurrentTime' };
const PLAY: Record<EmbedService, string> = { youtube: 'playVideo', vimeo: 'play' };
const PAUSE: Record<EmbedService, string> = { youtube: 'pauseVideo', vimeo: 'pause' };

describe.each<EmbedService>(['youtube', 'vimeo'])('the %s page remote', (service) => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('places one script after the player, leaving the page as it was around it', () => {
    const html = PAGES[service];
    expect(html.match(/<script>/g)).toHaveLength(1);
    expect(html.replace(/\s*<script>[\s\S]*<\/script>/, '')).toMatch(
      /<body>\s*<div class="video-container">\s*<iframe [^>]*><\/iframe>\s*<\/div>\s*<\/body>/,
    );
  });

  it("posts only to the player's origin, from its first hello on", () => {
    const page = runPage(service);
    jest.advanceTimersByTime(2_000);
    page.hear(REPORTS[service](40));
    for (const key of ['Enter', 'ArrowRight', 'ArrowLeft', 'MediaPlayPause', 'MediaRewind']) page.press(key);
    expect(page.posted.length).toBeGreaterThan(5);
    expect(new Set(page.posted.map(({ origin }) => origin))).toEqual(new Set([PLAYER_ORIGINS[service]]));
  });

  it('seeks from the position the player reported, 10 seconds a press, never below 0', () => {
    const page = runPage(service);
    page.hear(REPORTS[service](40));
    page.press('ArrowRight');
    page.press('ArrowRight');
    page.press('ArrowLeft');
    page.hear(REPORTS[service](4));
    page.press('MediaRewind');
    expect(page.commands()).toEqual([
      [SEEK[service], 50],
      [SEEK[service], 60],
      [SEEK[service], 50],
      [SEEK[service], 0],
    ]);
  });

  it.each([
    ['another window', { source: {} }],
    ['another origin', { origin: 'https://evil.example' }],
  ])('ignores reports from %s', (_name, from) => {
    const page = runPage(service);
    page.hear(REPORTS[service](40));
    page.hear(REPORTS[service](500), from);
    page.press('ArrowRight');
    expect(page.commands()).toEqual([[SEEK[service], 50]]);
  });

  it.each<[string, (report: (seconds: number) => Record<string, unknown>) => unknown]>([
    ['an oversized report', (report) => JSON.stringify({ ...report(500), pad: 'x'.repeat(70_000) })],
    ['text that is not JSON', (report) => JSON.stringify(report(500)).slice(0, -1)],
    ['a position below 0', (report) => JSON.stringify(report(-5))],
    [
      'a position of no number',
      (report) => JSON.stringify(report(Number.POSITIVE_INFINITY)).replace('null', '1e999'),
    ],
    ['nothing', () => null],
  ])('keeps its position through %s', (_name, message) => {
    const page = runPage(service);
    page.hear(REPORTS[service](40));
    page.hear(message(REPORT_OBJECTS[service]));
    page.press('ArrowRight');
    expect(page.commands()).toEqual([[SEEK[service], 50]]);
  });

  it('toggles with select by the state the player reports, and acts once for a held key', () => {
    const page = runPage(service);
    page.press('Enter');
    page.press('Enter', { repeat: true });
    page.hear(PAUSED[service]);
    page.press('Enter');
    page.press('MediaPause');
    page.press('Unidentified', { keyCode: 415 });
    expect(page.commands()).toEqual([[PAUSE[service]], [PLAY[service]], [PAUSE[service]], [PLAY[service]]]);
  });

  it('leaves Up, Down and back to the relay, and keys with a modifier to the browser', () => {
    const page = runPage(service);
    for (const key of ['ArrowUp', 'ArrowDown', 'Escape']) expect(page.press(key)).not.toHaveBeenCalled();
    expect(page.press('ArrowLeft', { altKey: true })).not.toHaveBeenCalled();
    expect(page.press('ArrowRight')).toHaveBeenCalled();
    expect(page.commands()).toHaveLength(1);
  });
});
