/*
 * Checks `startMediaSession` against a hand-made media session placed on `navigator`, so both
 * directions can be observed. What the module tells the browser lands in the fake's fields, and
 * what the browser asks goes through the registered handlers into a list of recorded calls. The
 * fake has to be installed before a session starts, and it is taken away after each test so the
 * next begins without one.
 */
import { startMediaSession } from '.';
import type { MediaSessionActions } from './types';

/** The browser's Media Session as Chromium has it, recording what the page set. */
class BrowserMediaSession {
  metadata: { title: string; artwork: readonly { src: string }[] } | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  readonly handlers = new Map<MediaSessionAction, MediaSessionActionHandler>();
  /** Actions this browser does not know, which it refuses with a TypeError. */
  unknown = new Set<MediaSessionAction>();

  /**
   * A null handler removes the entry, so `handlers` holds just the actions still registered. The
   * refusal comes first, so an unknown action throws even when it is being cleared.
   */
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null) {
    if (this.unknown.has(action)) throw new TypeError(`${action} is not a valid action`);
    if (handler === null) this.handlers.delete(action);
    else this.handlers.set(action, handler);
  }

  /** The browser's own media controls asking for `action`. */
  ask(action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}) {
    // An action without a handler is silently ignored, which lets a test ask after the session has
    // ended.
    this.handlers.get(action)?.({ action, ...details });
  }
}

/**
 * Fills in what the page leaves out: no title becomes an empty string and no artwork an empty
 * list, which the test without a picture compares with.
 */
class MediaMetadataInBrowser {
  readonly title: string;
  readonly artwork: readonly { src: string }[];
  constructor(init: MediaMetadataInit) {
    this.title = init.title ?? '';
    this.artwork = [...(init.artwork ?? [])];
  }
}

function installBrowser(): BrowserMediaSession {
  const browser = new BrowserMediaSession();
  // Without `configurable` the property could not be deleted after the test, nor defined again by
  // the next one.
  Object.defineProperty(navigator, 'mediaSession', { configurable: true, value: browser });
  Object.defineProperty(globalThis, 'MediaMetadata', { configurable: true, value: MediaMetadataInBrowser });
  return browser;
}

/**
 * Writes each request down as text with its argument, so a missing offset stays visible:
 * `seekForward(undefined)` records "forward undefined".
 */
function recordingActions() {
  const calls: string[] = [];
  const actions: MediaSessionActions = {
    play: () => calls.push('play'),
    pause: () => calls.push('pause'),
    seekForward: (seconds) => calls.push(`forward ${seconds}`),
    seekBackward: (seconds) => calls.push(`back ${seconds}`),
    seekTo: (seconds) => calls.push(`to ${seconds}`),
  };
  return { actions, calls };
}

const INFO = { title: 'Morning Headlines', picture: 'https://pictures.example/poster.jpg' };

afterEach(() => {
  Reflect.deleteProperty(navigator, 'mediaSession');
  Reflect.deleteProperty(globalThis, 'MediaMetadata');
});

describe('the browser’s media session', () => {
  it('shows the title and the picture', () => {
    const browser = installBrowser();
    startMediaSession(INFO, recordingActions().actions);
    expect(browser.metadata).toEqual({ title: INFO.title, artwork: [{ src: INFO.picture }] });
  });

  it('shows no picture for a video without one', () => {
    const browser = installBrowser();
    startMediaSession({ title: 'Clip', picture: undefined }, recordingActions().actions);
    expect(browser.metadata?.artwork).toEqual([]);
  });

  // The rows without an offset expect undefined to reach the player, whose own jump then applies,
  // rather than a number filled in on the way.
  it.each<[MediaSessionAction, Partial<MediaSessionActionDetails>, string]>([
    ['play', {}, 'play'],
    ['pause', {}, 'pause'],
    ['seekforward', { seekOffset: 30 }, 'forward 30'],
    ['seekforward', {}, 'forward undefined'],
    ['seekbackward', { seekOffset: 5 }, 'back 5'],
    ['seekbackward', {}, 'back undefined'],
    ['seekto', { seekTime: 42 }, 'to 42'],
  ])('hands %p with %j to the player as %p', (action, details, call) => {
    const browser = installBrowser();
    const { actions, calls } = recordingActions();
    startMediaSession(INFO, actions);
    browser.ask(action, details);
    expect(calls).toEqual([call]);
  });

  it('tells the browser whether the video plays', () => {
    const browser = installBrowser();
    const session = startMediaSession(INFO, recordingActions().actions);
    session.setPlaying(true);
    expect(browser.playbackState).toBe('playing');
    session.setPlaying(false);
    expect(browser.playbackState).toBe('paused');
  });

  it('takes the video off when it ends', () => {
    const browser = installBrowser();
    const { actions, calls } = recordingActions();
    startMediaSession(INFO, actions).end();
    // Asked after the end, so `calls` stays empty only if the play handler no longer reaches the
    // player.
    browser.ask('play');
    expect(browser).toMatchObject({ metadata: null, playbackState: 'none' });
    expect([...browser.handlers.keys()]).toEqual([]);
    expect(calls).toEqual([]);
  });

  it('keeps a later video on show when an earlier one ends', () => {
    const browser = installBrowser();
    const earlier = startMediaSession({ title: 'Earlier', picture: undefined }, recordingActions().actions);
    const later = recordingActions();
    startMediaSession(INFO, later.actions).setPlaying(true);
    // The earlier session ends after the later one has taken over. Had its calls still counted,
    // the metadata would be null or the state "paused" instead of "playing".
    earlier.end();
    earlier.setPlaying(false);
    browser.ask('pause');
    expect(browser).toMatchObject({ metadata: { title: INFO.title }, playbackState: 'playing' });
    expect(later.calls).toEqual(['pause']);
  });

  it('registers the actions a browser knows when it refuses one', () => {
    const browser = installBrowser();
    // Set before the start, because the refusal happens while the handlers are being registered.
    browser.unknown.add('seekto');
    const { actions, calls } = recordingActions();
    startMediaSession(INFO, actions);
    browser.ask('seekforward', { seekOffset: 10 });
    expect(calls).toEqual(['forward 10']);
  });

  it('does nothing in a browser without media sessions', () => {
    // Confirms the precondition: a media session left on `navigator` would make this test pass
    // without trying the case.
    expect('mediaSession' in navigator).toBe(false);
    const session = startMediaSession(INFO, recordingActions().actions);
    expect(() => {
      session.setPlaying(true);
      session.end();
    }).not.toThrow();
  });
});
