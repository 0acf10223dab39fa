import {
  useCallback,
  useEffect,
  useEffectEvent,
  useImperativeHandle,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../theme';
import { useFrameStepCover } from './frame_history';
import { frameKeyRelayElement, relayedKeyFrom, WATCH_REQUEST } from './frame_key_relay';
import { useFrameReturn, type FrameLoad } from './frame_return';
import { policyMayFrame } from './frame_sources';
import { newRelayToken, relaySenderOf } from './relay_sender';
import type { WebViewHandle, WebViewProps, WebViewSource } from './types';

export type { WebViewHandle, WebViewProps } from './types';

/**
 * The browser's web view is a frame, and the app never reaches into it, nor it into the app:
 * - which hosts a frame may show is the page's Content-Security-Policy (`frame-src`), which
 *   the browser applies to every navigation of the frame, whoever starts it; `shouldStartLoad`
 *   and `scriptAfterLoad` are the device's, where the app does see the navigations; a refused
 *   navigation's error page goes back to the frame's own address (`frame_return`), and a page
 *   is asked, not scripted, to show its player alone (`askToWatch`);
 * - our own pages (HTML with a base address) go in as data: addresses, which have an origin
 *   of their own, not the app's (srcdoc would share the app's);
 * - the frame may run scripts, submit forms and present, but may not navigate the app nor open
 *   windows; it keeps its own origin (cookies, storage, the players inside it) only when the
 *   page's policy keeps the app's own origin out of every frame;
 * - the remote reaches the frame like any control (keys then go to its page); a page with the
 *   key relay (ours, the channel site's) hands back and Up-at-the-top to the app, which takes
 *   them as if pressed on the frame, from the frame's own page only;
 * - only a player's frame may go full screen: any other page could paint a screen of the app.
 */
const SANDBOX_FLAGS = ['allow-scripts', 'allow-forms', 'allow-presentation'];

function frameFeatures(autoplayMedia: boolean, playerMedia: boolean): string {
  return [
    ...(autoplayMedia ? ['autoplay'] : []),
    playerMedia ? 'fullscreen' : "fullscreen 'none'",
    'picture-in-picture',
    'encrypted-media',
  ].join('; ');
}
const FRAME_STYLE: CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block' };

/** In a browser a view's host is its DOM element. */
const domNodeOf = (view: View | null) => view as unknown as HTMLElement | null;

/**
 * Where the focus of a frame stays: on a page that can hand the keys back. A frame focused
 * before its page has loaded passes its keys to the empty document it starts with, and once the
 * page is in, the keys come back to the app while the frame still looks focused: the page never
 * gets them. So the view's box holds the first focus (the app hears the keys, back included)
 * until the first page has loaded, and then hands it to the frame, unless the viewer has moved
 * it elsewhere meanwhile. A navigation the page's policy refuses leaves the browser's error page
 * in the frame, with no key relay: the box takes the focus back then, or keeps it, and hands it
 * to the page the frame returns to.
 */
function useFrameFocus(
  preferredFocus: boolean,
  box: RefObject<View | null>,
  frame: RefObject<HTMLIFrameElement | null>,
): { frameLoaded: (load: FrameLoad) => void; focusPage: () => void } {
  const given = useRef(false);
  const loaded = useRef(false);
  // The box holds the first focus for the frame until its first page has loaded.
  const holding = useRef(false);

  // The page once it has loaded; until then the box, which hands the focus over at the load.
  const focusPage = useCallback(() => {
    if (loaded.current) {
      frame.current?.focus({ preventScroll: true });
    } else {
      holding.current = true;
      domNodeOf(box.current)?.focus({ preventScroll: true });
    }
  }, [box, frame]);

  useEffect(() => {
    if (!preferredFocus || given.current) return;
    given.current = true;
    focusPage();
  }, [preferredFocus, focusPage]);

  useEffect(() => {
    const onRefused = (event: SecurityPolicyViolationEvent) => {
      if (event.effectiveDirective !== 'frame-src') return;
      if (frame.current !== null && document.activeElement === frame.current) {
        domNodeOf(box.current)?.focus({ preventScroll: true });
      }
    };
    document.addEventListener('securitypolicyviolation', onRefused);
    return () => document.removeEventListener('securitypolicyviolation', onRefused);
  }, [box, frame]);

  // Run on each load of the frame.
  const frameLoaded = (load: FrameLoad) => {
    if (load === 'returning') {
      // The error page on its way back to the frame's page: the box holds the focus it took
      // for that page, as for a first load.
      loaded.current = false;
      const held = domNodeOf(box.current);
      holding.current ||= held !== null && document.activeElement === held;
      return;
    }
    loaded.current = true;
    // An error page that stays has no relay to hand the keys back: the box keeps them.
    const handOver = holding.current && load !== 'refused';
    holding.current = false;
    const held = domNodeOf(box.current);
    if (handOver && held !== null && document.activeElement === held) {
      frame.current?.focus({ preventScroll: true });
    }
  };
  return { frameLoaded, focusPage };
}

function withBase(html: string, baseUrl: string, relayToken: string): string {
  const base =
    `<base href="${baseUrl.replace(/[&"<>]/g, (c) => `&#${c.charCodeAt(0)};`)}">` +
    frameKeyRelayElement(relayToken);
  return /<head[^>]*>/i.test(html) ? html.replace(/<head[^>]*>/i, (head) => `${head}${base}`) : base + html;
}

function frameAddress(source: WebViewSource, relayToken: string): string {
  if ('uri' in source) return source.uri;
  return `data:text/html;charset=utf-8,${encodeURIComponent(withBase(source.html, source.baseUrl, relayToken))}`;
}

/** The frame policy the browser applies to this page, from its meta tag. */
function pagePolicy(): string | undefined {
  const meta = document.querySelector<HTMLMetaElement>('meta[http-equiv="Content-Security-Policy" i]');
  return meta?.content;
}

/** The origin the page's requests go to: the address's own, for a web address. */
function requestOrigin(source: WebViewSource): string | undefined {
  if (!('uri' in source)) return undefined;
  try {
    const origin = new URL(source.uri).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

function frameSandbox(): string {
  const keepsOwnOrigin = !policyMayFrame(pagePolicy(), window.location.origin);
  return [...SANDBOX_FLAGS, ...(keepsOwnOrigin ? ['allow-same-origin'] : [])].join(' ');
}

export function WebView({
  source,
  onLoadStart,
  onLoadEnd,
  autoplayMedia = true,
  playerMedia = true,
  askToWatch = false,
  preferredFocus = false,
  style,
  testID,
  ref,
}: WebViewProps) {
  // The secret of our own page in this frame, which no other page the frame goes to knows.
  const [relayToken] = useState(newRelayToken);
  const address = frameAddress(source, relayToken);
  // What the screens are told: the page's own address, not the data: text of our pages.
  const reported = 'uri' in source ? source.uri : source.baseUrl;
  const [frameSandboxFlags] = useState(frameSandbox);
  const frame = useRef<HTMLIFrameElement>(null);
  const box = useRef<View>(null);
  const coverFrameStep = useFrameStepCover();
  const { frameLoaded, focusPage } = useFrameFocus(preferredFocus, box, frame);
  const loadKind = useFrameReturn(frame, address);
  const watchOrigin = askToWatch ? requestOrigin(source) : undefined;
  useImperativeHandle(ref, (): WebViewHandle => ({ focus: focusPage }), [focusPage]);

  const relaySender = useEffectEvent(() => relaySenderOf(source, relayToken));
  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const element = frame.current;
      if (element === null || event.source !== element.contentWindow) return;
      const key = relayedKeyFrom(event.origin, event.data, relaySender());
      if (key === undefined) return;
      // Pressed on the frame, as far as the app's keys are concerned.
      element.dispatchEvent(
        new KeyboardEvent('keydown', {
          key: key === 'back' ? 'Escape' : 'ArrowUp',
          bubbles: true,
          cancelable: true,
        }),
      );
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  const loadStarted = useEffectEvent((started: string) => onLoadStart?.(started));
  useEffect(() => loadStarted(reported), [reported]);

  return (
    // The box takes the focus from a script only, never from the arrow keys or Tab.
    <View ref={box} tabIndex={-1} style={[styles.box, style]} testID={testID}>
      <iframe
        ref={frame}
        title="web content"
        src={address}
        sandbox={frameSandboxFlags}
        allow={frameFeatures(autoplayMedia, playerMedia)}
        allowFullScreen={playerMedia}
        style={FRAME_STYLE}
        onLoad={() => {
          const load = loadKind();
          // A page the frame went to is a step of the browser's history, which Back must not
          // take. The way back from a refused navigation replaces the error page's step.
          if (load !== 'returned') coverFrameStep();
          frameLoaded(load);
          if (watchOrigin !== undefined && (load === 'page' || load === 'returned')) {
            // To the page's own origin only: a page of another origin never hears it.
            frame.current?.contentWindow?.postMessage(WATCH_REQUEST, watchOrigin);
          }
          // The frame's later pages are out of reach: each load is reported with the first address.
          onLoadEnd?.(reported);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden', backgroundColor: colors.background, outlineWidth: 0 },
});
