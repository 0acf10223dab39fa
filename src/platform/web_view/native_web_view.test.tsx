/*
 * Renders the app's native web view over a mocked `react-native-webview` and checks what it hands
 * down and how it answers the native side's callbacks. The mock writes the latest props, the
 * mounts, the injected scripts and the focus requests into one shared record. A test renders the
 * view, plays the native side by running a callback prop by name, then reads that record. The
 * record outlives a test, so it is emptied before each one.
 */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';
import { Platform } from 'react-native';

import { WebView } from './index';
import type { WebViewHandle, WebViewProps } from './types';

/** What the native web view was given and did, as far as the app's web view uses it. */
interface NativeRecord {
  /**
   * Replaced at every render, so after a restart these are the new view's callbacks.
   */
  props: Record<string, unknown>;
  /** Each native view created, by the order of creation. */
  mounts: number;
  injected: string[];
  /** Focus requests of the native view. */
  focusRequests: number;
}

// Jest hoists this call above the imports, so the factory has to require React and React Native
// itself.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const native: NativeRecord = { props: {}, mounts: 0, injected: [], focusRequests: 0 };
  // The ref must be forwarded: the app's view reaches `injectJavaScript` and `requestFocus`
  // through it.
  const WebView = React.forwardRef(function WebView(props: Record<string, unknown>, ref: unknown) {
    React.useImperativeHandle(
      ref,
      () => ({
        injectJavaScript: (code: string) => native.injected.push(code),
        requestFocus: () => {
          native.focusRequests += 1;
        },
      }),
      [],
    );
    // With no dependencies the effect runs once per instance: a changed `key` counts as another
    // mount, a mere rerender does not.
    React.useEffect(() => {
      native.mounts += 1;
    }, []);
    native.props = props;
    return React.createElement(View, { testID: props.testID });
  });
  return { __esModule: true, WebView, default: WebView, native };
});

/**
 * The same object the mock's closure writes to, fetched once; a reset must therefore change its
 * fields, not replace it.
 */
const native = (jest.requireMock('react-native-webview') as { native: NativeRecord }).native;

type NativeEvent = { nativeEvent: Record<string, unknown> };

/**
 * Looks the callback up at the moment of the call, so it acts on the view as last rendered, and
 * throws when the prop is missing rather than passing silently.
 */
function call(name: string, nativeEvent: Record<string, unknown>): unknown {
  const handler = native.props[name] as
    ((event: NativeEvent | Record<string, unknown>) => unknown) | undefined;
  if (handler === undefined) throw new Error(`no ${name}`);
  let result: unknown;
  // `act` applies the state change a callback may cause, such as the restart under a new key,
  // before the test reads the record.
  act(() => {
    // The navigation decision gets the request itself, the other callbacks an event.
    result = handler(name === 'onShouldStartLoadWithRequest' ? nativeEvent : { nativeEvent });
  });
  return result;
}

const LIVE = 'https://live.qora.example/';
const ELSEWHERE = 'https://elsewhere.example/page';

/**
 * `props` is spread last, so a test can override any default, including the decision that allows
 * only addresses beginning with `LIVE`.
 */
function show(props: Partial<WebViewProps> = {}) {
  const onLoadStart = jest.fn();
  const onLoadEnd = jest.fn();
  render(
    <WebView
      source={{ uri: LIVE }}
      shouldStartLoad={(address) => address.startsWith(LIVE)}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      scriptAfterLoad="window.ready = 1;"
      {...props}
    />,
  );
  return { onLoadStart, onLoadEnd };
}

beforeEach(() => {
  native.props = {};
  native.mounts = 0;
  native.injected.length = 0;
  native.focusRequests = 0;
});

describe('the first focus of the native web view', () => {
  it.each<[string, boolean, boolean, number]>([
    ['asked for, on a television', true, true, 1],
    ['asked for, on a phone (no remote focus)', false, true, 0],
    ['not asked for, on a television', true, false, 0],
  ])('is requested of the native view when %s', (_name, tv, preferredFocus, requests) => {
    // Set before the render, because the focus effect reads `Platform.isTV` as the view mounts.
    jest.spyOn(Platform, 'isTV', 'get').mockReturnValue(tv);
    const { rerender } = render(<WebView source={{ uri: LIVE }} preferredFocus={preferredFocus} />);
    // Once for the screen: a render of the same view asks no more.
    rerender(<WebView source={{ uri: LIVE }} preferredFocus={preferredFocus} />);
    expect(native.focusRequests).toBe(requests);
  });

  it.each([
    ['on a television', true, 1],
    ['on a phone (no remote focus)', false, 0],
  ])('is asked for again through the handle %s', (_name, tv, requests) => {
    jest.spyOn(Platform, 'isTV', 'get').mockReturnValue(tv);
    const handle = createRef<WebViewHandle>();
    render(<WebView ref={handle} source={{ uri: LIVE }} />);
    // `preferredFocus` is off by default, so mounting asks for nothing and any later request comes
    // from the handle.
    expect(native.focusRequests).toBe(0);
    handle.current?.focus();
    expect(native.focusRequests).toBe(requests);
  });
});

describe('the media settings of the native web view', () => {
  // `undefined` means the prop is not passed at all, which leaves the native default in force;
  // `false` would be a setting of its own.
  it.each<[string, Partial<WebViewProps>, boolean | undefined]>([
    ['a player page, by default', {}, true],
    ['a player page', { playerMedia: true }, true],
    ['any other web page', { playerMedia: false }, undefined],
  ])('plays inline and lets frames go full screen for %s: %p', (_name, props, expected) => {
    show(props);
    expect(native.props.allowsInlineMediaPlayback).toBe(expected);
    expect(native.props.allowsFullscreenVideo).toBe(expected);
  });

  it.each<[Partial<WebViewProps>, boolean]>([
    [{}, false],
    [{ autoplayMedia: false }, true],
    [{ autoplayMedia: false, playerMedia: false }, true],
  ])('with %j, media wait for a tap: %p', (props, waits) => {
    show(props);
    expect(native.props.mediaPlaybackRequiresUserAction).toBe(waits);
  });
});

describe('new windows of the native web view', () => {
  it('sends the page to a web address the decision allows', () => {
    show();
    call('onOpenWindow', { targetUrl: `${LIVE}player` });
    expect(native.injected).toEqual([`window.location.href = "${LIVE}player"; true;`]);
  });

  it.each([
    ['a web address the decision refuses', ELSEWHERE, undefined],
    ['a script address, with every navigation allowed', 'javascript:alert(document.cookie)', () => true],
    ['a data address, with every navigation allowed', 'data:text/html,<b>x</b>', () => true],
    ['an Android intent, with no decision at all', 'intent://x#Intent;end', undefined],
  ])('drops %s', (_name, address, decision) => {
    // The key is left out rather than passed as `undefined`, which would overwrite the default
    // decision in the spread and let `ELSEWHERE` through.
    show(decision === undefined ? {} : { shouldStartLoad: decision });
    call('onOpenWindow', { targetUrl: address });
    expect(native.injected).toEqual([]);
  });
});

describe('a refused page the native web view let through', () => {
  it('is neither reported nor scripted, and the view starts again from its source', () => {
    const { onLoadStart, onLoadEnd } = show();
    expect(native.mounts).toBe(1);
    // The decision came after the native time-out: the navigation went ahead anyway.
    expect(call('onShouldStartLoadWithRequest', { url: ELSEWHERE })).toBe(false);
    // Keeps the first view's callbacks, which closed over generation 0. The load start below moves
    // the state to 1, so their late load end finds 1 instead of 0 and changes nothing: two mounts,
    // not three.
    const replaced = { ...native.props };
    call('onLoadStart', { url: ELSEWHERE });
    // The replaced view's last event, already on its way.
    act(() => (replaced.onLoadEnd as (event: NativeEvent) => void)({ nativeEvent: { url: ELSEWHERE } }));
    expect(onLoadStart).not.toHaveBeenCalled();
    expect(onLoadEnd).not.toHaveBeenCalled();
    expect(native.injected).toEqual([]);
    expect(native.mounts).toBe(2);
    expect(native.props.source).toEqual({ uri: LIVE });
  });

  it('is told apart in the form the web view reports it', () => {
    show({ shouldStartLoad: (address) => !/elsewhere/i.test(address) });
    call('onShouldStartLoadWithRequest', { url: 'HTTPS://Elsewhere.example' });
    call('onLoadStart', { url: 'https://elsewhere.example/' });
    expect(native.mounts).toBe(2);
  });

  it('leaves allowed pages and pages never asked about (the first one) alone', () => {
    const { onLoadStart, onLoadEnd } = show({
      source: { html: '<p>player</p>', baseUrl: 'https://qora.example/' },
      shouldStartLoad: (address) => address.startsWith(LIVE),
    });
    // The decision would refuse this address, but it was never asked, and only addresses it has
    // actually refused cause a restart.
    call('onLoadStart', { url: 'about:blank' });
    call('onLoadEnd', { url: 'https://qora.example/' });
    expect(call('onShouldStartLoadWithRequest', { url: `${LIVE}next` })).toBe(true);
    call('onLoadEnd', { url: `${LIVE}next` });
    expect(onLoadStart).toHaveBeenCalledWith('about:blank');
    expect(onLoadEnd.mock.calls).toEqual([['https://qora.example/'], [`${LIVE}next`]]);
    // One script for each of the two finished loads; the load start injects none.
    expect(native.injected).toEqual(['window.ready = 1;\ntrue;', 'window.ready = 1;\ntrue;']);
    expect(native.mounts).toBe(1);
  });
});
