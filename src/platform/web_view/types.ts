import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { isWebAddress, parseAddress } from '../../utils/hosts';

/** The one user agent of every web view of the app. */
export const WEB_VIEW_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';

/** An address to load, or a page of our own with the address it counts as coming from. */
export type WebViewSource = { uri: string } | { html: string; baseUrl: string };

/** What a screen may ask of its web view. */
export interface WebViewHandle {
  /** Gives the page the focus again: its keys go to the page (on a television, and in a browser). */
  focus(): void;
}

export interface WebViewProps {
  source: WebViewSource;
  /**
   * Asked about the navigations the page makes (links, redirects, new windows); answers
   * whether one may go ahead. A refused navigation is dropped without a trace. On a device;
   * in a browser the page's frame policy keeps frames on their hosts instead.
   */
  shouldStartLoad?: (address: string) => boolean;
  /** A page started loading. */
  onLoadStart?: (address: string) => void;
  /** A page finished loading (each time, not only the first). */
  onLoadEnd?: (address: string) => void;
  /** Script run in the page after every finished load (on a device: a browser's frames are out of reach). */
  scriptAfterLoad?: string;
  /**
   * After each load, asks the page to show its player alone and play it with sound: in a
   * browser, where the app cannot reach into the page, a page that carries the key relay does
   * so itself (a device runs `scriptAfterLoad` instead). The request has one fixed form and
   * goes only to the origin of the `uri` source.
   */
  askToWatch?: boolean;
  /**
   * Media may start playing without a tap (the players' pages). Off, the page's media wait
   * for the viewer as in a browser. On by default.
   */
  autoplayMedia?: boolean;
  /**
   * The page is a player (the live and player pages): its media play inline and its frames may
   * go full screen. Off, those settings stay at the web view's own defaults, as for any web
   * page. On by default.
   */
  playerMedia?: boolean;
  /**
   * Takes the focus once, the first time this is true: the first focus of its screen, whose
   * keys then go to the page (on a television, and in a browser, where the frame takes the
   * focus once its page has loaded, so that the page's key relay is there to hand back).
   */
  preferredFocus?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<WebViewHandle>;
}

/**
 * Where a page's new window (`window.open`, a link with a target) goes instead: the same web
 * view, for a web address the screen's navigation decision lets through. Any other address
 * (javascript:, data:, intent: ...) is dropped: the web view would run or show it as the
 * current page.
 */
export function newWindowAddress(
  address: string,
  shouldStartLoad: ((address: string) => boolean) | undefined,
): string | undefined {
  const url = parseAddress(address);
  if (url === undefined || !isWebAddress(url)) return undefined;
  return (shouldStartLoad?.(address) ?? true) ? address : undefined;
}
