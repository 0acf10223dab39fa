/**
 * @jest-environment jsdom
 */
import { createRemoteControl } from './index.web';
import { TIZEN_MEDIA_KEYS, type TvRuntimeHost } from './tv_runtime';
import type { RemoteKeyEvent } from './types';

const host = window as TvRuntimeHost;

/**
 * Puts a Tizen runtime on the window, so call it before `attachRemote`, by whose return the keys
 * are expected to be registered. Jest records a call before running its body, so `missingKey`
 * still shows among the calls although it throws.
 */
function fakeTizen({ missingKey }: { missingKey?: string } = {}) {
  const application = { hide: jest.fn(), exit: jest.fn() };
  const registerKey = jest.fn((name: string) => {
    if (name === missingKey) throw new Error(`${name} is not supported`);
  });
  host.tizen = { tvinputdevice: { registerKey }, application: { getCurrentApplication: () => application } };
  return { application, registerKey };
}

/**
 * Dispatching is synchronous, so the returned event already tells whether its default was
 * prevented. The default `key` is in no name table, which leaves `keyCode` to decide: 415 reads as
 * `play`.
 */
function press(keyCode: number, key = 'Unidentified') {
  const event = new KeyboardEvent('keydown', { key, keyCode, bubbles: true, cancelable: true });
  document.body.dispatchEvent(event);
  return event;
}

/**
 * Kept outside the tests so that `afterEach` can detach the remote even when an expectation
 * throws.
 */
let detach: (() => void) | undefined;

/** The browser's remote control, attached; `appTakesBack` answers for the app's own back. */
function attachRemote(appTakesBack = false) {
  const remote = createRemoteControl();
  const keys: RemoteKeyEvent[] = [];
  remote.addKeyListener((event) => {
    keys.push(event);
    return true;
  });
  detach = remote.attach(() => appTakesBack);
  return keys;
}

// The window is shared by the tests: a `PalmSystem` left behind would take a back ahead of Tizen,
// and either runtime would take the plain browser's.
afterEach(() => {
  detach?.();
  detach = undefined;
  delete host.tizen;
  delete host.PalmSystem;
});

describe('the remote on a Tizen television', () => {
  it('asks for every transport key the player answers, even when the remote lacks one', () => {
    // The sixth of the seven names throws, so the seventh is asked for only if the loop survives
    // the error.
    const { registerKey } = fakeTizen({ missingKey: 'MediaTrackNext' });
    const keys = attachRemote();
    expect(registerKey.mock.calls.map(([name]) => name)).toEqual([...TIZEN_MEDIA_KEYS]);
    // The check above compares the list with itself; this one fails if a name is dropped from it.
    expect(TIZEN_MEDIA_KEYS).toEqual(
      expect.arrayContaining([
        'MediaPlayPause',
        'MediaPlay',
        'MediaPause',
        'MediaFastForward',
        'MediaRewind',
        'MediaTrackNext',
        'MediaTrackPrevious',
      ]),
    );
    // The registered keys then arrive by Tizen's key codes.
    [10252, 415, 19, 417, 412, 10233, 10232].forEach((code) => press(code));
    expect(keys.map(({ key }) => key)).toEqual([
      'playPause',
      'play',
      'pause',
      'fastForward',
      'rewind',
      'next',
      'previous',
    ]);
  });

  it('brings up the home on a back that nothing in the app takes, and keeps the app running', () => {
    const { application } = fakeTizen();
    attachRemote(false);
    // `XF86Back` is not among the back key names; the code 10009 makes it a back.
    const back = press(10009, 'XF86Back');
    expect(application.hide).toHaveBeenCalledTimes(1);
    expect(application.exit).not.toHaveBeenCalled();
    expect(back.defaultPrevented).toBe(true);
  });

  it('stays in the app when the app takes the back', () => {
    const { application } = fakeTizen();
    attachRemote(true);
    press(10009, 'XF86Back');
    expect(application.hide).not.toHaveBeenCalled();
  });
});

describe('the remote on a webOS television', () => {
  it('brings up the home on a back that nothing in the app takes, and only then', () => {
    const platformBack = jest.fn();
    host.PalmSystem = { platformBack };
    attachRemote(false);
    expect(press(461).defaultPrevented).toBe(true);
    expect(platformBack).toHaveBeenCalledTimes(1);
    // `attachRemote` overwrites `detach`, so the first remote must go now, or nothing could detach
    // it later.
    detach?.();
    attachRemote(true);
    press(461);
    expect(platformBack).toHaveBeenCalledTimes(1);
  });
});

describe('the remote in a plain browser', () => {
  it('leaves a back that nothing takes to the browser', () => {
    attachRemote(false);
    // Escape does count as a back, but with neither runtime on the window `showTvHome` answers
    // false.
    expect(press(27, 'Escape').defaultPrevented).toBe(false);
  });
});
