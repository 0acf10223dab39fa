import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { WebView as NativeWebView, type WebViewNavigation } from 'react-native-webview';

import { parseAddress } from '../../utils/hosts';
import { newWindowAddress, WEB_VIEW_USER_AGENT, type WebViewHandle, type WebViewProps } from './types';

export type { WebViewHandle, WebViewProps } from './types';

/** An address as the web view reports it, so that the asked and the loaded form compare equal. */
function canonical(address: string): string {
  return parseAddress(address)?.href ?? address;
}

/**
 * The addresses a web view's navigation decision refused. On Android the native web view
 * waits only 250 ms for that decision and lets the navigation through when the JavaScript
 * thread is busy; the decision still runs later, so a page that loads at an address refused
 * here got through that way.
 */
class RefusedAddresses {
  private readonly addresses = new Set<string>();

  decide(address: string, shouldStartLoad: ((address: string) => boolean) | undefined): boolean {
    const allowed = shouldStartLoad?.(address) ?? true;
    if (!allowed) this.addresses.add(canonical(address));
    return allowed;
  }

  includes(address: string): boolean {
    return this.addresses.has(canonical(address));
  }
}

/**
 * The platform web view with the app's fixed settings: JavaScript on, the shared user agent,
 * media that may start by itself (unless `autoplayMedia` is off), and for player pages inline
 * playback and full screen for frames. Multiple-window support stays on (turning it off
 * reopens an old cross-site scripting hole), and a new window goes where the page asked, in
 * this view, only for a web address the navigation decision allows.
 *
 * Every address may load as a first page (`originWhitelist` is matched in JavaScript on
 * Android, in the same late callback, and hands what it refuses to another app): what follows
 * is decided in `shouldStartLoad`. A page that arrives at a refused address anyway (the
 * decision came too late) is neither reported nor scripted: the view starts again from its
 * source.
 */
export function WebView({
  source,
  shouldStartLoad,
  onLoadStart,
  onLoadEnd,
  scriptAfterLoad,
  autoplayMedia = true,
  playerMedia = true,
  preferredFocus = false,
  style,
  testID,
  ref,
}: WebViewProps) {
  const view = useRef<NativeWebView>(null);
  const focusRequested = useRef(false);
  const [refused] = useState(() => new RefusedAddresses());
  // A new native view, loading the source again, after a refused page got through.
  const [generation, setGeneration] = useState(0);
  const decide = (address: string) => refused.decide(address, shouldStartLoad);

  useImperativeHandle(
    ref,
    (): WebViewHandle => ({
      focus: () => {
        if (Platform.isTV) view.current?.requestFocus();
      },
    }),
    [],
  );

  // The remote's focus is a television's: there the D-pad's keys then go to the page.
  useEffect(() => {
    if (!preferredFocus || !Platform.isTV || focusRequested.current || view.current === null) return;
    focusRequested.current = true;
    view.current.requestFocus();
  }, [preferredFocus]);

  /**
   * Answers whether the page at `address` may stay; starts again from the source if not. The
   * replaced view's events still in flight find the address refused too, and restart nothing.
   */
  const keep = (address: string): boolean => {
    if (!refused.includes(address)) return true;
    const shown = generation;
    setGeneration((latest) => (latest === shown ? latest + 1 : latest));
    return false;
  };

  return (
    <NativeWebView
      key={generation}
      ref={view}
      testID={testID}
      style={style}
      source={'html' in source ? { html: source.html, baseUrl: source.baseUrl } : { uri: source.uri }}
      originWhitelist={['*']}
      javaScriptEnabled
      userAgent={WEB_VIEW_USER_AGENT}
      mediaPlaybackRequiresUserAction={!autoplayMedia}
      {...(playerMedia ? { allowsInlineMediaPlayback: true, allowsFullscreenVideo: true } : {})}
      setSupportMultipleWindows
      onShouldStartLoadWithRequest={(request: WebViewNavigation) => decide(request.url)}
      onOpenWindow={(event) => {
        const address = newWindowAddress(event.nativeEvent.targetUrl, decide);
        if (address !== undefined) {
          view.current?.injectJavaScript(`window.location.href = ${JSON.stringify(address)}; true;`);
        }
      }}
      onLoadStart={(event) => {
        if (keep(event.nativeEvent.url)) onLoadStart?.(event.nativeEvent.url);
      }}
      onLoadEnd={(event) => {
        if (!keep(event.nativeEvent.url)) return;
        if (scriptAfterLoad !== undefined) view.current?.injectJavaScript(`${scriptAfterLoad}\ntrue;`);
        onLoadEnd?.(event.nativeEvent.url);
      }}
    />
  );
}
