import { useRef } from 'react';
import { WebView as NativeWebView, type WebViewNavigation } from 'react-native-webview';

import { WEB_VIEW_USER_AGENT, type WebViewProps } from './types';

export { WEB_VIEW_USER_AGENT, type WebViewProps, type WebViewSource } from './types';

/**
 * The platform web view with the app's fixed settings: JavaScript on, the shared user agent,
 * media that may start by itself (unless `autoplayMedia` is off), inline playback and full screen for frames. Multiple-window
 * support stays on (turning it off reopens an old cross-site scripting hole), and new windows
 * go through the same navigation decision as any other navigation.
 */
export function WebView({
  source,
  shouldStartLoad,
  onLoadStart,
  onLoadEnd,
  scriptAfterLoad,
  autoplayMedia = true,
  style,
  testID,
}: WebViewProps) {
  const view = useRef<NativeWebView>(null);
  const decide = (address: string) => shouldStartLoad?.(address) ?? true;

  return (
    <NativeWebView
      ref={view}
      testID={testID}
      style={style}
      source={'html' in source ? { html: source.html, baseUrl: source.baseUrl } : { uri: source.uri }}
      // Every address may load as a first page; what follows is decided below.
      originWhitelist={['*']}
      javaScriptEnabled
      userAgent={WEB_VIEW_USER_AGENT}
      mediaPlaybackRequiresUserAction={!autoplayMedia}
      allowsInlineMediaPlayback
      allowsFullscreenVideo
      setSupportMultipleWindows
      onShouldStartLoadWithRequest={(request: WebViewNavigation) => decide(request.url)}
      onOpenWindow={(event) => {
        const address = event.nativeEvent.targetUrl;
        if (decide(address)) {
          view.current?.injectJavaScript(`window.location.href = ${JSON.stringify(address)}; true;`);
        }
      }}
      onLoadStart={(event) => onLoadStart?.(event.nativeEvent.url)}
      onLoadEnd={(event) => {
        if (scriptAfterLoad !== undefined) view.current?.injectJavaScript(`${scriptAfterLoad}\ntrue;`);
        onLoadEnd?.(event.nativeEvent.url);
      }}
    />
  );
}
