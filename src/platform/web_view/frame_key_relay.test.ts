/*
 * Checks both ends of the relay: how the app reads a message, and what the relay script does
 * inside a framed page. The first two groups call `relayedKeyOf` and `relayedKeyFrom` directly
 * with message data. The last group runs the script text against a hand-made window and document,
 * where `runRelay` returns handles to press keys, send messages and read what was posted, fired or
 * focused. Each call of `runRelay` builds its own page, so nothing carries over between cases,
 * while presses within one case build on each other.
 */
import {
  frameKeyRelayScript,
  relayedKeyFrom,
  relayedKeyOf,
  WATCH_EVENT,
  WATCH_REQUEST,
  type RelayedKey,
  type RelaySender,
} from './frame_key_relay';

describe('messages from a framed page', () => {
  // Exactly one entry with an exact string value counts. The array case fails because it has two
  // entries, '0' and '1'; `['back']` as a value fails because an array never strictly equals
  // 'back'.
  it.each([
    [{ qoraRemoteKey: 'back' }, 'back'],
    [{ qoraRemoteKey: 'up' }, 'up'],
    // Anything else a page may post is no key of the remote's.
    [{ qoraRemoteKey: 'down' }, undefined],
    [{ qoraRemoteKey: 'back', extra: true }, undefined],
    [{ qoraRemoteKey: ['back'] }, undefined],
    [{ other: 'back' }, undefined],
    ['back', undefined],
    [null, undefined],
    [undefined, undefined],
    [['qoraRemoteKey', 'back'], undefined],
  ])('%j is %s', (data, key) => {
    expect(relayedKeyOf(data)).toBe(key);
  });
});

describe('whose relayed keys the app takes', () => {
  const SITE = 'https://qora.example';
  const TOKEN = '0123456789abcdef0123456789abcdef';
  const fromSite: RelaySender = { origins: [SITE] };
  // With a token, the origin must be the string 'null', the token must match, and what remains
  // after taking the token out must be the key alone. So `x: 1` spoils a message that is otherwise
  // right, and the right token from a web origin still gives undefined.
  const fromOurPage: RelaySender = { token: TOKEN };

  it.each<[string, string, unknown, RelaySender, RelayedKey | undefined]>([
    ["the frame's own site", SITE, { qoraRemoteKey: 'back' }, fromSite, 'back'],
    ['another host the frame went to', 'https://cdn.example', { qoraRemoteKey: 'back' }, fromSite, undefined],
    ['a data: page the site frame went to', 'null', { qoraRemoteKey: 'up' }, fromSite, undefined],
    [
      'our own page, with its secret',
      'null',
      { qoraRemoteKey: 'up', qoraFrameToken: TOKEN },
      fromOurPage,
      'up',
    ],
    ['a data: page without the secret', 'null', { qoraRemoteKey: 'back' }, fromOurPage, undefined],
    [
      'a data: page with another secret',
      'null',
      { qoraRemoteKey: 'back', qoraFrameToken: 'f00' },
      fromOurPage,
      undefined,
    ],
    [
      'a web page with the secret',
      SITE,
      { qoraRemoteKey: 'back', qoraFrameToken: TOKEN },
      fromOurPage,
      undefined,
    ],
    [
      'our own page, with more than the key',
      'null',
      { qoraRemoteKey: 'back', qoraFrameToken: TOKEN, x: 1 },
      fromOurPage,
      undefined,
    ],
  ])('from %s', (_name, origin, data, sender, key) => {
    expect(relayedKeyFrom(origin, data, sender)).toBe(key);
  });

  it('refuses a secret that is not letters and digits, which the relay writes into its script', () => {
    // The token ends up between single quotes in the script, so a quote inside it would end that
    // string and turn the rest into code.
    expect(() => frameKeyRelayScript("x'+alert(1)+'")).toThrow();
    expect(frameKeyRelayScript(TOKEN)).toContain(`qoraFrameToken: '${TOKEN}'`);
  });
});

type Listener = (event: Record<string, unknown>) => void;

class Target {
  private readonly listeners = new Map<string, Listener[]>();
  addEventListener(type: string, listener: Listener): void {
    // Listeners run in the order they were added. The third argument the script passes for its
    // keydown listener (capture) is dropped here.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  fire(type: string, event: Record<string, unknown>): void {
    (this.listeners.get(type) ?? []).forEach((listener) => listener(event));
  }
}

interface StandInLink {
  box: { left: number; top: number; right: number; bottom: number; width: number; height: number };
  focus: jest.Mock;
  scrollIntoView: jest.Mock;
  getBoundingClientRect(): StandInLink['box'];
}

/**
 * Runs the relay in a stand-in frame of a 1280 × 720 window: links at the given places (left,
 * top; 100 × 40), the one at `focused` having the focus.
 */
function runRelay({ links = [] as [number, number][], focused = -1, scrollY = 0 } = {}) {
  const posted: unknown[] = [];
  const fired: string[] = [];
  const parent = { postMessage: (message: unknown) => posted.push(message) };
  const doc = Object.assign(new Target(), {
    activeElement: null as unknown,
    // Called only on a key press, when the `standIns` constant declared further down is already
    // set. The selector is ignored, so every link counts as one with an address.
    querySelectorAll: () => standIns,
    dispatchEvent: (event: { type: string }) => fired.push(event.type),
  });
  const standIns: StandInLink[] = links.map(([left, top]) => {
    const link: StandInLink = {
      box: { left, top, right: left + 100, bottom: top + 40, width: 100, height: 40 },
      focus: jest.fn(() => {
        // The script reads `document.activeElement` on each press, so the next press starts from
        // the link focused here.
        doc.activeElement = link;
      }),
      scrollIntoView: jest.fn(),
      // Reads `link.box` at call time, so a test can replace the box to imitate a page that has
      // scrolled.
      getBoundingClientRect: () => link.box,
    };
    return link;
  });
  // With `focused` at -1 the lookup gives undefined and the body has the focus, which matches no
  // link.
  doc.activeElement = standIns[focused] ?? { tagName: 'BODY' };
  // `parent` must be an object other than the window itself, or the script returns at its first
  // check and adds no listeners.
  const win = Object.assign(new Target(), { parent, innerWidth: 1280, innerHeight: 720, scrollY });
  class StandInEvent {
    constructor(readonly type: string) {}
  }
  const visible = () => ({ visibility: 'visible' });
  // The four parameter names shadow the globals the script would otherwise use. Its listeners are
  // in place once this call returns.
  new Function('window', 'document', 'getComputedStyle', 'Event', frameKeyRelayScript())(
    win,
    doc,
    visible,
    StandInEvent,
  );
  return {
    posted,
    fired,
    links: standIns,
    focusedIndex: () => standIns.indexOf(doc.activeElement as StandInLink),
    /** Presses `key` in the page; answers whether the relay took it from the page. */
    press(key: string, target: unknown = doc.activeElement): boolean {
      const preventDefault = jest.fn();
      // `keyCode` 0 matches no back code, so only `key` decides. The modifier keys are absent and
      // so count as not held.
      doc.fire('keydown', { key, keyCode: 0, repeat: false, target, preventDefault });
      return preventDefault.mock.calls.length > 0;
    },
    message: (data: unknown, source: unknown = parent) => win.fire('message', { data, source }),
  };
}

describe('the relay in a framed page', () => {
  it.each<[string, boolean, unknown]>([
    ["the app's request", true, WATCH_REQUEST],
    ['the same words, with more', false, { ...WATCH_REQUEST, more: 1 }],
    ['another request', false, { qoraPageRequest: 'play' }],
    ['the request as text', false, JSON.stringify(WATCH_REQUEST)],
    ['a key of the relay', false, { qoraRemoteKey: 'back' }],
    ['nothing', false, null],
  ])('from its parent, %s is handed to the page as the watch event: %s', (_case, handed, data) => {
    const relay = runRelay();
    relay.message(data);
    expect(relay.fired).toEqual(handed ? [WATCH_EVENT] : []);
  });

  it('hands the page no request from a window other than its parent', () => {
    const relay = runRelay();
    relay.message(WATCH_REQUEST, { postMessage: jest.fn() });
    expect(relay.fired).toEqual([]);
  });

  // A menu row at the top (two links), and a programme below.
  const PAGE: [number, number][] = [
    [24, 12],
    [200, 12],
    [24, 200],
  ];
  // After the page come the key, the link focused afterwards (-1 for none), the messages posted
  // and whether the press was taken. For the first row the search starts at the corner (0, 0):
  // link 0 scores 13 × 12² + 74² = 7348, link 1 scores 13 × 12² + 250² = 64372, so link 0 wins.
  it.each<[string, Parameters<typeof runRelay>[0], string, number, unknown[], boolean]>([
    ['Down with nothing focused: the first link', { links: PAGE }, 'ArrowDown', 0, [], true],
    ['Down from the menu: the programme below', { links: PAGE, focused: 0 }, 'ArrowDown', 2, [], true],
    ['Right along the menu', { links: PAGE, focused: 0 }, 'ArrowRight', 1, [], true],
    [
      'Up from the programme, at the top: the menu, not the app',
      { links: PAGE, focused: 2 },
      'ArrowUp',
      0,
      [],
      true,
    ],
    [
      'Up from the menu at the top: the app',
      { links: PAGE, focused: 0 },
      'ArrowUp',
      0,
      [{ qoraRemoteKey: 'up' }],
      true,
    ],
    ['Up at the top without links: the app', {}, 'ArrowUp', -1, [{ qoraRemoteKey: 'up' }], true],
    [
      'Up lower down without a link above: the page scrolls',
      { links: PAGE, focused: 0, scrollY: 300 },
      'ArrowUp',
      0,
      [],
      false,
    ],
    ['Down without a link below: the page scrolls', { links: PAGE, focused: 2 }, 'ArrowDown', 2, [], false],
    [
      'back with a link focused: the app',
      { links: PAGE, focused: 2 },
      'Escape',
      2,
      [{ qoraRemoteKey: 'back' }],
      true,
    ],
  ])('%s', (_case, page, key, focusedAfter, posted, taken) => {
    const relay = runRelay(page);
    expect(relay.press(key)).toBe(taken);
    expect(relay.focusedIndex()).toBe(focusedAfter);
    expect(relay.posted).toEqual(posted);
  });

  it('scrolls the link it focuses into view, a window below at most', () => {
    const relay = runRelay({
      links: [
        [24, 600],
        [24, 900],
        [24, 2000],
      ],
      focused: 0,
    });
    // Down reaches to 2 × 720 = 1440, so the link at 900 is a candidate and the one at 2000 is
    // not.
    expect(relay.press('ArrowDown')).toBe(true);
    expect(relay.focusedIndex()).toBe(1);
    expect(relay.links[1]?.scrollIntoView).toHaveBeenCalledWith({ block: 'nearest', inline: 'nearest' });
    // Two windows further down is beyond the reach: the page scrolls towards it first.
    relay.links[1]!.box = { ...relay.links[1]!.box, top: 600, bottom: 640 };
    // The focused link now sits at 600, level with link 0, which is therefore not below it; the
    // link at 2000 is still past 1440.
    expect(relay.press('ArrowDown')).toBe(false);
    expect(relay.focusedIndex()).toBe(1);
  });

  it('leaves the arrows of a text field to it', () => {
    const relay = runRelay({ links: PAGE });
    // The same press outside a field would focus the first link, so the field as target is what
    // stops it.
    expect(relay.press('ArrowDown', { tagName: 'INPUT' })).toBe(false);
    expect(relay.focusedIndex()).toBe(-1);
  });
});
