/*
 * Checks the steps between a raw key event and the listener that takes it, each on its own and
 * with plain objects instead of a device or a page. The first groups turn television and browser
 * events into the app's key names; the later ones mark repeats, recognise the activation press,
 * hand events to listeners and tell touches from key presses. Trackers and dispatchers keep state
 * between calls (keys held down, listeners in order of arrival), so a test that needs one builds
 * its own.
 */
import { isActivation, KeyDispatcher, KeyRepeatTracker } from './key_dispatcher';
import { hasTouchData } from './press_origin';
import { readTVKeyEvent } from './tv_keys';
import type { RemoteKeyEvent } from './types';
import { isBackKey, remoteKeyOf } from './web_keys';

// An `eventKeyAction` of 0 reads as down and 1 as up. A "long" name gives the same key as the
// short one with `held` set, on the way up too. Focus and blur events must read as undefined: the
// native `attach` skips those, so they reach neither the repeat tracker nor the listeners.
describe('react-native-tvos key events', () => {
  it.each([
    [
      { eventType: 'select', eventKeyAction: 0 },
      { key: 'select', action: 'down', held: false },
    ],
    [
      { eventType: 'select', eventKeyAction: 1 },
      { key: 'select', action: 'up', held: false },
    ],
    [
      { eventType: 'longSelect', eventKeyAction: 0 },
      { key: 'select', action: 'down', held: true },
    ],
    [
      { eventType: 'longSelect', eventKeyAction: 1 },
      { key: 'select', action: 'up', held: true },
    ],
    [
      { eventType: 'left', eventKeyAction: 0 },
      { key: 'left', action: 'down', held: false },
    ],
    [
      { eventType: 'longDown', eventKeyAction: 0 },
      { key: 'down', action: 'down', held: true },
    ],
    [
      { eventType: 'menu', eventKeyAction: 0 },
      { key: 'other', action: 'down', held: false },
    ],
    [{ eventType: 'focus', eventKeyAction: -1 }, undefined],
    [{ eventType: 'blur' }, undefined],
  ])('%j reads as %j', (event, reading) => {
    expect(readTVKeyEvent(event)).toEqual(reading);
  });

  it.each([
    ['playPause', 'playPause', false],
    ['play', 'play', false],
    ['pause', 'pause', false],
    ['fastForward', 'fastForward', false],
    ['rewind', 'rewind', false],
    ['next', 'next', false],
    ['previous', 'previous', false],
    ['longPlayPause', 'playPause', true],
    ['longFastForward', 'fastForward', true],
    ['longRewind', 'rewind', true],
  ])('the transport key %p reads as %p (held: %p)', (eventType, key, held) => {
    expect(readTVKeyEvent({ eventType, eventKeyAction: 0 })).toEqual({ key, action: 'down', held });
  });
});

describe('browser keys', () => {
  // These events carry no key code, so the name alone has to be enough. Space and letters become
  // 'other' instead of being dropped, which lets listeners still see them.
  it.each([
    ['Enter', 'select'],
    ['Select', 'select'],
    ['GamepadA', 'select'],
    ['ArrowUp', 'up'],
    ['ArrowDown', 'down'],
    ['ArrowLeft', 'left'],
    ['ArrowRight', 'right'],
    ['GamepadDPadLeft', 'left'],
    ['MediaPlayPause', 'playPause'],
    ['MediaPlay', 'play'],
    ['MediaPause', 'pause'],
    ['MediaFastForward', 'fastForward'],
    ['MediaRewind', 'rewind'],
    ['MediaTrackNext', 'next'],
    ['MediaTrackPrevious', 'previous'],
    [' ', 'other'],
    ['a', 'other'],
  ])('%p is %p', (key, remoteKey) => {
    expect(remoteKeyOf({ key })).toBe(remoteKey);
  });

  // The rows named 'Unidentified' can be told apart only by their key code. The last two carry an
  // ordinary name as well, and must read the same as they do without a code.
  it.each([
    [{ key: 'Unidentified', keyCode: 415 }, 'play'],
    [{ key: 'Unidentified', keyCode: 19 }, 'pause'],
    [{ key: 'Unidentified', keyCode: 10252 }, 'playPause'],
    [{ key: 'Unidentified', keyCode: 417 }, 'fastForward'],
    [{ key: 'Unidentified', keyCode: 412 }, 'rewind'],
    [{ key: 'Unidentified', keyCode: 10233 }, 'next'],
    [{ key: 'Unidentified', keyCode: 10232 }, 'previous'],
    [{ key: ' ', keyCode: 32 }, 'other'],
    [{ key: 'Enter', keyCode: 13 }, 'select'],
  ])('%j of a television browser is %p', (event, remoteKey) => {
    expect(remoteKeyOf(event)).toBe(remoteKey);
  });

  // Backspace counts as back here whatever has the focus; the exception for text fields is made in
  // the browser's key-down handler, not in `isBackKey`.
  it.each([
    [{ key: 'Escape' }, true],
    [{ key: 'Backspace' }, true],
    [{ key: 'GoBack' }, true],
    [{ key: 'GamepadB' }, true],
    [{ key: 'Unidentified', keyCode: 461 }, true],
    [{ key: 'XF86Back', keyCode: 10009 }, true],
    [{ key: 'BrowserBack', keyCode: 166 }, false],
    [{ key: 'Enter', keyCode: 13 }, false],
  ])('%j is a back key: %p', (event, back) => {
    expect(isBackKey(event)).toBe(back);
  });
});

describe('held keys', () => {
  // The second select finds its key already held and is a repeat. Left is tracked separately, so
  // it is not. The key-up releases select, which makes the last key-down a fresh press.
  it('repeat from the second key-down until the key goes up', () => {
    const tracker = new KeyRepeatTracker();
    const seen = [
      tracker.track('select', 'down'),
      tracker.track('select', 'down'),
      tracker.track('left', 'down'),
      tracker.track('select', 'up'),
      tracker.track('select', 'down'),
    ].map((event) => event.repeat);
    expect(seen).toEqual([false, true, false, false, false]);
  });

  it('repeat when the platform says so', () => {
    // A new tracker holds nothing, so the repeat can come only from the third argument.
    expect(new KeyRepeatTracker().track('select', 'down', true).repeat).toBe(true);
  });

  // Two different letters both arrive as 'other'. Pressing one while the other is down must not
  // look like a held key, so the tracker's own memory is ignored for this name.
  it('of keys the app does not tell apart repeat only by the platform', () => {
    const tracker = new KeyRepeatTracker();
    tracker.track('other', 'down');
    expect(tracker.track('other', 'down').repeat).toBe(false);
  });

  // Each of the last three rows breaks one condition: a repeat, a key-up, a key other than select.
  // A held or released select therefore cannot activate a second time.
  it.each<[RemoteKeyEvent, boolean]>([
    [{ key: 'select', action: 'down', repeat: false }, true],
    [{ key: 'select', action: 'down', repeat: true }, false],
    [{ key: 'select', action: 'up', repeat: false }, false],
    [{ key: 'right', action: 'down', repeat: false }, false],
  ])('%j activates: %p', (event, activates) => {
    expect(isActivation(event)).toBe(activates);
  });
});

describe('listener order', () => {
  const down: RemoteKeyEvent = { key: 'select', action: 'down', repeat: false };

  it('asks the newest listener first and stops at the first that handles', () => {
    const dispatcher = new KeyDispatcher();
    const calls: string[] = [];
    // The comma expression records the call and then gives the listener's answer, here true for
    // handled.
    dispatcher.addKeyListener(() => (calls.push('old'), true));
    dispatcher.addKeyListener(() => (calls.push('new'), false));
    expect(dispatcher.dispatchKey(down)).toBe(true);
    expect(calls).toEqual(['new', 'old']);
  });

  // Dispatching walks a reversed copy of the list. In the first round the newest listener removes
  // itself and `later` is still asked; in the second only `later` is left, which makes two calls.
  // Reversing the list itself would also turn its order round for the next key.
  it('forgets a listener that unsubscribed, even while dispatching', () => {
    const dispatcher = new KeyDispatcher();
    const later = jest.fn(() => false);
    dispatcher.addKeyListener(later);
    const stop = dispatcher.addKeyListener(() => {
      stop();
      return false;
    });
    dispatcher.dispatchKey(down);
    dispatcher.dispatchKey(down);
    expect(later).toHaveBeenCalledTimes(2);
  });

  // The second call finds no entry, and `indexOf` gives -1. Without the check on the index,
  // `splice(-1, 1)` would remove the last entry of the list, which is the newest listener.
  it('keeps the other listeners when an unsubscribe is called twice', () => {
    const dispatcher = new KeyDispatcher();
    const stopFirst = dispatcher.addKeyListener(() => false);
    const newest = jest.fn(() => false);
    dispatcher.addKeyListener(newest);
    stopFirst();
    stopFirst();
    dispatcher.dispatchKey(down);
    expect(newest).toHaveBeenCalledTimes(1);
  });

  it('hands back to the newest back listener, and answers false when none takes it', () => {
    const dispatcher = new KeyDispatcher();
    // With no listeners `some` answers false, which is what lets the caller go on to its default
    // back action.
    expect(dispatcher.dispatchBack()).toBe(false);
    const screenBack = jest.fn(() => true);
    const dialogBack = jest.fn(() => true);
    dispatcher.addBackListener(screenBack);
    const closeDialog = dispatcher.addBackListener(dialogBack);
    // The dialog's listener was added last and takes the first back, so the screen's is not asked
    // until the dialog's has been removed. Each ends with one call.
    expect(dispatcher.dispatchBack()).toBe(true);
    closeDialog();
    dispatcher.dispatchBack();
    expect(dialogBack).toHaveBeenCalledTimes(1);
    expect(screenBack).toHaveBeenCalledTimes(1);
  });
});

describe('press origin', () => {
  // Only the presence of `touches` or `pageX` counts, so an empty list of touches is still a
  // touch. A missing event counts as one too, and just the object with an empty native event reads
  // as a key press.
  it.each([
    ['a touch', { nativeEvent: { touches: [], pageX: 3 } }, true],
    ['a mouse click', { nativeEvent: { pageX: 3, pageY: 4 } }, true],
    ['a key press on a television', { nativeEvent: {} }, false],
    ['no event at all', undefined, true],
  ])('%s carries touch data: %p', (_name, event, touch) => {
    expect(hasTouchData(event)).toBe(touch);
  });
});
