/**
 * The start page of a television's package: laid out at 960 CSS pixels across, and the
 * package's polyfills and viewport fix run before the app's scripts.
 */

/** The logical width Android TV lays a 1080p screen out at (density 2). */
export const TV_LOGICAL_WIDTH = 960;
export const PRELUDE_SCRIPTS = ['tv-polyfills.js', 'tv-viewport.js'] as const;

/**
 * A viewport of 960 CSS pixels: the Chromium of webOS and Tizen scales such a page to the
 * screen (Samsung documents it for a 1280-pixel layout), as a phone's browser does; CSS zoom
 * would leave the window's size at the screen's and lay react-native-web out at 1920.
 */
const VIEWPORT = `<meta name="viewport" content="width=${TV_LOGICAL_WIDTH}, user-scalable=no">`;

export function withTvPage(html: string): string {
  const viewport = /<meta\s+name="viewport"[^>]*>/i;
  if (!viewport.test(html)) throw new Error('The web build has no viewport meta to set');
  if (!/<\/head>/i.test(html)) throw new Error('The web build has no </head> for its prelude');
  // Plain scripts in the head run before the app's deferred ones.
  const prelude = PRELUDE_SCRIPTS.map((file) => `<script src="./${file}"></script>`).join('');
  return html.replace(viewport, VIEWPORT).replace(/<\/head>/i, (end) => `${prelude}${end}`);
}
