/*
 * Sends real keyboard events through a page and checks what the browser remote control makes of
 * them: the events it reports, whether the browser's default action is cancelled, what still
 * reaches the element, and where the focus ends up. `setUp` empties the page and attaches a new
 * remote control, `control` places elements at known positions, and `press` returns the event so
 * that a test can look at it afterwards. The keys are caught on the window in the capture phase,
 * so a consumed event never arrives at the element it was sent to.
 */
import { createRemoteControl } from '.';
import type { RemoteKeyEvent } from './types';

/**
 * The test DOM does no layout, so the rectangle is supplied by hand: 200 wide and 200 high, with
 * the top at 100. Controls differ only in `left` and so form one row, which makes left and right
 * the directions that matter.
 */
function control(id: string, left: number, tag = 'div') {
  const element = document.createElement(tag);
  element.id = id;
  // A plain div cannot take the focus without a tab index; buttons and inputs can.
  if (tag === 'div') element.tabIndex = 0;
  element.getBoundingClientRect = () =>
    ({ left, top: 100, right: left + 200, bottom: 300, width: 200, height: 200, x: left, y: 100 }) as DOMRect;
  document.body.appendChild(element);
  return element;
}

/**
 * The event must be cancelable, or `preventDefault` would do nothing and `defaultPrevented` would
 * stay false. `init` is spread last, so a test can override these settings.
 */
function press(target: EventTarget, key: string, init: KeyboardEventInit = {}, type = 'keydown') {
  const event = new KeyboardEvent(type, { key, bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(event);
  return event;
}

function setUp() {
  // Removes the controls of earlier tests, which would otherwise be possible targets when an arrow
  // moves the focus.
  document.body.innerHTML = '';
  const remote = createRemoteControl();
  const unhandledBack = jest.fn(() => false);
  const detach = remote.attach(unhandledBack);
  const keys: RemoteKeyEvent[] = [];
  remote.addKeyListener((event) => {
    keys.push(event);
    // Every event is recorded, but only a first select key-down is reported as handled. Tests
    // about unhandled keys rely on this listener refusing the rest.
    return event.key === 'select' && event.action === 'down' && !event.repeat;
  });
  return {
    remote,
    keys,
    unhandledBack,
    detach,
  };
}

describe('the browser remote control', () => {
  it('reports Enter as select, down and up, with repeats marked', () => {
    const { keys } = setUp();
    const card = control('card', 0);
    press(card, 'Enter');
    press(card, 'Enter', { repeat: true });
    press(card, 'Enter', {}, 'keyup');
    expect(keys).toEqual([
      { key: 'select', action: 'down', repeat: false },
      { key: 'select', action: 'down', repeat: true },
      { key: 'select', action: 'up', repeat: false },
    ]);
  });

  // Enter is taken by the listener from `setUp` and stopped at the window. The letter reads as
  // 'other', which nothing takes, so the single call to `reachedCard` comes from it.
  it('keeps a handled key from the control itself, and lets an unhandled one through', () => {
    setUp();
    const card = control('card', 0);
    const reachedCard = jest.fn();
    card.addEventListener('keydown', reachedCard);
    const handled = press(card, 'Enter');
    expect(handled.defaultPrevented).toBe(true);
    expect(reachedCard).not.toHaveBeenCalled();
    // A held Enter is kept from it too (it would press a button on each repeat); a letter is not.
    const unhandled = press(card, 'a');
    expect(unhandled.defaultPrevented).toBe(false);
    expect(reachedCard).toHaveBeenCalledTimes(1);
  });

  // A browser clicks a button when Space goes up, so both halves of the press have to be stopped.
  // No listener takes the key here; it is consumed by the last branch, for inert keys.
  it.each([
    ['a button', 'button'],
    ['a focusable box', 'div'],
  ])('keeps Space from %s, which would press it on the key-up', (_name, tag) => {
    const { keys } = setUp();
    const target = control('target', 0, tag);
    const reached = jest.fn();
    const clicked = jest.fn();
    for (const type of ['keydown', 'keyup']) target.addEventListener(type, reached);
    target.addEventListener('click', clicked);
    target.focus();
    const down = press(target, ' ');
    const up = press(target, ' ', {}, 'keyup');
    expect([down.defaultPrevented, up.defaultPrevented]).toEqual([true, true]);
    expect(reached).not.toHaveBeenCalled();
    expect(clicked).not.toHaveBeenCalled();
    // Still a key, so that a screen may take it as any other.
    expect(keys.map(({ key, action }) => `${key} ${action}`)).toEqual(['other down', 'other up']);
  });

  it.each(['Enter', 'GamepadA'])(
    'keeps a held %s from a button, which would press it on each repeat',
    (key) => {
      setUp();
      const button = control('button', 0, 'button');
      const reached = jest.fn();
      button.addEventListener('keydown', reached);
      button.focus();
      // The `repeat` flag makes the listener from `setUp` refuse these events, so it is not the
      // one that stops them.
      const repeats = [press(button, key, { repeat: true }), press(button, key, { repeat: true })];
      expect(repeats.map((event) => event.defaultPrevented)).toEqual([true, true]);
      expect(reached).not.toHaveBeenCalled();
    },
  );

  it('leaves Space to a text field for typing', () => {
    setUp();
    const field = control('field', 0, 'input');
    const reached = jest.fn();
    field.addEventListener('keydown', reached);
    field.focus();
    expect(press(field, ' ').defaultPrevented).toBe(false);
    expect(press(field, ' ', {}, 'keyup').defaultPrevented).toBe(false);
    // The spy listens for key-down only, so the key-up adds no second call.
    expect(reached).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['MediaPlayPause', 'playPause'],
    ['MediaFastForward', 'fastForward'],
    ['MediaRewind', 'rewind'],
  ])('reports %s as %s, kept from the page once handled', (name, key) => {
    const { remote } = setUp();
    const seen: RemoteKeyEvent[] = [];
    // Added after the listener from `setUp`, this one is asked first and takes the key before the
    // other sees it.
    remote.addKeyListener((event) => {
      seen.push(event);
      return event.key === key;
    });
    const event = press(document.body, name);
    expect(seen).toEqual([{ key, action: 'down', repeat: false }]);
    expect(event.defaultPrevented).toBe(true);
  });

  // `live` spans 0 to 200 and `play` 300 to 500, so each is the other's only neighbour in the row.
  // The default action is prevented once the focus has moved, so that the browser does not scroll
  // as well.
  it('moves the focus with arrows nothing handles', () => {
    setUp();
    const live = control('live', 0);
    const play = control('play', 300);
    live.focus();
    const event = press(live, 'ArrowRight');
    expect(document.activeElement).toBe(play);
    expect(event.defaultPrevented).toBe(true);
    press(play, 'ArrowLeft');
    expect(document.activeElement).toBe(live);
  });

  // Left and right move a text field's caret while it can move; at an end of the text they leave
  // the field, as Android's do.
  it.each<[string, string, string, number, number]>([
    ['in the middle of the text', 'ArrowRight', 'field', 3, 3],
    ['in the middle of the text', 'ArrowLeft', 'field', 3, 3],
    ['at the end of the text', 'ArrowRight', 'after', 7, 7],
    ['at the end of the text', 'ArrowLeft', 'field', 7, 7],
    ['at the start of the text', 'ArrowLeft', 'before', 0, 0],
    ['at the start of the text', 'ArrowRight', 'field', 0, 0],
    ['over the whole text selected', 'ArrowRight', 'field', 0, 7],
  ])('with the caret %s, %s leaves the focus on %s', (_name, key, expected, start, end) => {
    setUp();
    control('before', -300);
    const field = control('field', 0, 'input') as HTMLInputElement;
    control('after', 300);
    field.value = 'harbour';
    field.focus();
    // The text has 7 characters. At 3 the caret can go either way and the field keeps both keys;
    // at 7 right leaves, and at 0 left leaves. With 0 to 7 selected, right stays although the
    // selection touches the end, because the key first collapses the selection.
    field.setSelectionRange(start, end);
    press(field, key);
    expect(document.activeElement?.id).toBe(expected);
  });

  it.each(['Escape', 'Backspace', 'GoBack'])('takes %s as the back action', (key) => {
    const { remote, unhandledBack } = setUp();
    const back = jest.fn(() => true);
    remote.addBackListener(back);
    // The key is sent to the body, not to a text field, so Backspace counts as back here. The
    // listener's true ends the chain before the default back is asked.
    const event = press(document.body, key);
    expect(back).toHaveBeenCalledTimes(1);
    expect(event.defaultPrevented).toBe(true);
    expect(unhandledBack).not.toHaveBeenCalled();
  });

  it('falls back to the default back when no listener takes it', () => {
    const { unhandledBack } = setUp();
    press(document.body, 'Escape');
    expect(unhandledBack).toHaveBeenCalledTimes(1);
  });

  // Two separate guards are at work. Backspace in a field returns early and stays a normal editing
  // key; a repeated Escape is ignored, so holding the key does not go back through several
  // screens.
  it('leaves Backspace in a text field, and a held back key, alone', () => {
    const { remote, unhandledBack } = setUp();
    const back = jest.fn(() => true);
    remote.addBackListener(back);
    const field = control('field', 0, 'input');
    field.focus();
    press(field, 'Backspace');
    press(document.body, 'Escape', { repeat: true });
    expect(back).not.toHaveBeenCalled();
    expect(unhandledBack).not.toHaveBeenCalled();
  });

  // The key listener is still registered after `detach`; nothing is recorded because the window
  // handlers that feed it are gone.
  it('stops listening when detached', () => {
    const { keys, detach } = setUp();
    detach();
    press(document.body, 'Enter');
    expect(keys).toEqual([]);
  });

  it('tells key presses from clicks, and focuses a control on request', () => {
    const { remote } = setUp();
    // The class of the native event decides, not its type, so a key-up counts as a key press just
    // as a key-down does.
    expect(remote.isKeyPress({ nativeEvent: new KeyboardEvent('keyup', { key: 'Enter' }) })).toBe(true);
    expect(remote.isKeyPress({ nativeEvent: new MouseEvent('click') })).toBe(false);
    const card = control('card', 0);
    remote.requestFocus(card);
    expect(document.activeElement).toBe(card);
  });
});
