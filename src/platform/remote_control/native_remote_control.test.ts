/*
 * Drives the remote control through mocked React Native event sources and checks what reaches its
 * listeners. setUp replaces Platform.isTV, TVEventHandler and BackHandler before attach runs, so
 * the handlers registered there are captured, and it returns functions that fire them. Key events
 * collect in one array per setUp call, in order of arrival. The mocks are restored after each
 * test, so every test has to call setUp itself.
 */
import { BackHandler, Platform, TVEventHandler } from 'react-native';

import { createRemoteControl } from './index';
import type { RemoteKeyEvent } from './types';

type TVListener = (event: { eventType: string; eventKeyAction?: number }) => void;

function setUp({ tv = true } = {}) {
  jest.spyOn(Platform, 'isTV', 'get').mockReturnValue(tv);
  let sendTVEvent: TVListener = () => {};
  const tvRemove = jest.fn();
  jest.spyOn(TVEventHandler, 'addListener').mockImplementation((listener) => {
    sendTVEvent = listener as TVListener;
    return { remove: tvRemove } as unknown as ReturnType<typeof TVEventHandler.addListener>;
  });
  // Until a handler is registered, back() answers false.
  let pressBack: () => boolean | null | undefined = () => false;
  const backRemove = jest.fn();
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    pressBack = handler;
    return { remove: backRemove };
  });
  const remote = createRemoteControl();
  const unhandledBack = jest.fn(() => false);
  const detach = remote.attach(unhandledBack);
  const keys: RemoteKeyEvent[] = [];
  remote.addKeyListener((event) => {
    keys.push(event);
    return false;
  });
  return {
    remote,
    keys,
    detach,
    unhandledBack,
    tvRemove,
    backRemove,
    // The variable is read on each call, so the listener captured last gets the event, even one
    // added after setUp returned.
    send: (e: Parameters<TVListener>[0]) => sendTVEvent(e),
    back: () => pressBack(),
  };
}

afterEach(() => jest.restoreAllMocks());

describe('the television remote control', () => {
  it('reports select once as a press and then as held, until it goes up', () => {
    const { keys, send } = setUp();
    send({ eventType: 'select', eventKeyAction: 0 });
    send({ eventType: 'select', eventKeyAction: 0 });
    // A longSelect continues the press that select began: action 0 gives another repeat and action
    // 1 the single up. The select after it is a plain down again, which shows that the up ended
    // the held state.
    send({ eventType: 'longSelect', eventKeyAction: 0 });
    send({ eventType: 'longSelect', eventKeyAction: 1 });
    send({ eventType: 'select', eventKeyAction: 0 });
    expect(keys.map(({ action, repeat }) => `${action}${repeat ? ' repeat' : ''}`)).toEqual([
      'down',
      'down repeat',
      'down repeat',
      'up',
      'down',
    ]);
  });

  it.each([
    ['playPause', 'playPause'],
    ['play', 'play'],
    ['pause', 'pause'],
    ['fastForward', 'fastForward'],
    ['rewind', 'rewind'],
  ])('reports the transport key %p as %p, once per press', (eventType, key) => {
    const { keys, send } = setUp();
    send({ eventType, eventKeyAction: 0 });
    send({ eventType, eventKeyAction: 0 });
    send({ eventType, eventKeyAction: 1 });
    expect(keys).toEqual([
      { key, action: 'down', repeat: false },
      { key, action: 'down', repeat: true },
      { key, action: 'up', repeat: false },
    ]);
  });

  it('passes over focus notifications', () => {
    const { keys, send } = setUp();
    send({ eventType: 'focus', eventKeyAction: -1 });
    send({ eventType: 'blur' });
    expect(keys).toEqual([]);
  });

  it('gives the back key to its listeners first, then to the default', () => {
    const { remote, back, unhandledBack } = setUp();
    expect(back()).toBe(false);
    expect(unhandledBack).toHaveBeenCalledTimes(1);
    // Answering true consumes the key, so the default handler's call count stays at 1 below.
    remote.addBackListener(() => true);
    expect(back()).toBe(true);
    expect(unhandledBack).toHaveBeenCalledTimes(1);
  });

  it('stops listening when detached', () => {
    const { detach, tvRemove, backRemove } = setUp();
    detach();
    expect(tvRemove).toHaveBeenCalledTimes(1);
    expect(backRemove).toHaveBeenCalledTimes(1);
  });

  // The first and last rows pass the same empty native event; only the platform differs, so an
  // empty event alone does not make a key press.
  it.each([
    [true, { nativeEvent: {} }, true],
    [true, { nativeEvent: { touches: [], pageX: 4 } }, false],
    [false, { nativeEvent: {} }, false],
  ])('on a television (%p) takes %j for a key press: %p', (tv, event, keyPress) => {
    expect(setUp({ tv }).remote.isKeyPress(event)).toBe(keyPress);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('on a television (%p) moves the native focus %p time(s) on request', (tv, times) => {
    const node = { requestTVFocus: jest.fn() };
    setUp({ tv }).remote.requestFocus(node);
    expect(node.requestTVFocus).toHaveBeenCalledTimes(times);
  });
});
