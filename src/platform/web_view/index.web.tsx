import { useEffect, useEffectEvent, useRef, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../theme';
import type { WebViewProps } from './types';

export { WEB_VIEW_USER_AGENT, type WebViewProps, type WebViewSource } from './types';

/**
 * The browser's web view is a frame. The frame may run scripts but may not navigate the app
 * itself away nor open windows. Our own pages (HTML with a base address) go in as `srcdoc`.
 * A page from the app's own origin can be reached from here: it gets the script after each
 * load, and its links pass the navigation decision first. A page from another origin is shown
 * as it is, since the browser keeps it out of reach.
 */
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-presentation';
const FRAME_FEATURES = 'fullscreen; picture-in-picture; encrypted-media';
const FRAME_STYLE: CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block' };

function withBase(html: string, baseUrl: string): string {
  const base = `<base href="${baseUrl.replace(/[&"<>]/g, (c) => `&#${c.charCodeAt(0)};`)}">`;
  return /<head[^>]*>/i.test(html) ? html.replace(/<head[^>]*>/i, (head) => `${head}${base}`) : base + html;
}

/** The frame's document when the browser lets us reach it (same origin), else none. */
function reachableDocument(frame: HTMLIFrameElement): Document | undefined {
  try {
    return frame.contentDocument ?? undefined;
  } catch {
    return undefined;
  }
}

function guardLinks(doc: Document, decide: (address: string) => boolean): void {
  doc.addEventListener(
    'click',
    (event) => {
      const target = event.target as Element | null;
      const link = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
      if (link === null || link === undefined) return;
      if (!decide(link.href)) {
        event.preventDefault();
        event.stopPropagation();
      }
    },
    true,
  );
  const frameWindow = doc.defaultView;
  if (frameWindow !== null) {
    frameWindow.open = (url?: string | URL) => {
      const address = url === undefined ? '' : new URL(String(url), doc.baseURI).href;
      if (decide(address)) frameWindow.location.href = address;
      return null;
    };
  }
}

function runScript(doc: Document, script: string): void {
  const element = doc.createElement('script');
  element.textContent = script;
  (doc.head ?? doc.documentElement).appendChild(element);
}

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
  const frame = useRef<HTMLIFrameElement>(null);
  const srcDoc = 'html' in source ? withBase(source.html, source.baseUrl) : undefined;
  const src = 'uri' in source ? source.uri : undefined;
  const first = src ?? ('baseUrl' in source ? source.baseUrl : '');

  const loadStarted = useEffectEvent((address: string) => onLoadStart?.(address));
  useEffect(() => loadStarted(first), [first]);

  const handleLoad = () => {
    const element = frame.current;
    if (element === null) return;
    const doc = reachableDocument(element);
    let address = first;
    if (doc !== undefined) {
      address = doc.location.href === 'about:srcdoc' ? first : doc.location.href;
      if (shouldStartLoad !== undefined) guardLinks(doc, shouldStartLoad);
      if (scriptAfterLoad !== undefined) runScript(doc, scriptAfterLoad);
    }
    onLoadEnd?.(address);
  };

  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe
        ref={frame}
        title="web content"
        src={src}
        srcDoc={srcDoc}
        sandbox={SANDBOX}
        allow={autoplayMedia ? `autoplay; ${FRAME_FEATURES}` : FRAME_FEATURES}
        allowFullScreen
        style={FRAME_STYLE}
        onLoad={handleLoad}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden', backgroundColor: colors.background },
});
