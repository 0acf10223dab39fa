/** Markup helpers for the demo channel web site. */

import { FRAME_KEY_RELAY_ELEMENT } from '../../src/platform/web_view/frame_key_relay';

/**
 * Makes text fit for element content and for quoted attribute values, since both kinds of quote
 * are replaced too. Escape once only: a second pass turns "&lt;" into "&amp;lt;", which the reader
 * then sees as "&lt;".
 */
export function escapeHtml(text: string): string {
  // The ampersand has to go first; done later, it would also rewrite the ampersands that the other
  // replacements put in.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** Addresses of the site's own pages; the live and support paths come from the settings. */
export interface SitePaths {
  /**
   * Kept unescaped, as siteHeader escapes it. createSiteHandler also matches requests against it,
   * ignoring trailing slashes.
   */
  live: string;
  support: string;
  /**
   * Unlike live and support, createSiteHandler derives no route from this, so it has to name an
   * address that is served anyway.
   */
  news: string;
}

export interface PageParts {
  /**
   * Plain text, which sitePage escapes; markup here would show up literally.
   */
  title: string;
  /** Markup of the main column. */
  body: string;
  /** Extra markup for the head (meta tags). */
  head?: string;
  paths: SitePaths;
}

/**
 * livePage does not use this sheet but repeats the header, navigation and footer rules in its own,
 * so a change to their look belongs in both.
 */
const STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; background: #0b0b0d; color: #eee; }
  a { color: #64b5f6; }
  a:focus-visible { outline: 3px solid #fff; outline-offset: 2px; border-radius: 2px; }
  .site-header { display: flex; align-items: center; gap: 16px; padding: 12px 24px; background: #111; border-bottom: 3px solid #1e88e5; }
  .site-header .nav-logo img { height: 40px; display: block; }
  .site-header .tagline { color: #aaa; font-size: 14px; }
  .site-nav { background: #181818; }
  .site-nav .nav-links { display: flex; flex-wrap: wrap; gap: 4px 20px; list-style: none; margin: 0; padding: 10px 24px; }
  .site-nav .nav-links a { color: #eee; text-decoration: none; font-weight: 600; }
  .main-content { padding: 24px; }
  .container { max-width: 960px; margin: 0 auto; }
  .video-list { list-style: none; padding: 0; display: grid; grid-template-columns: repeat(auto-fill, minmax(220px, 1fr)); gap: 16px; }
  .video-list img, .video-page img.poster { width: 100%; aspect-ratio: 16 / 9; object-fit: cover; border-radius: 8px; background: #222; }
  .video-list a { text-decoration: none; color: #eee; }
  .meta { color: #999; font-size: 14px; }
  .site-footer { padding: 24px; background: #111; color: #888; font-size: 14px; text-align: center; }
  .button { display: inline-block; padding: 10px 18px; border-radius: 6px; background: #1e88e5; color: #fff; border: 0; font-size: 16px; text-decoration: none; margin: 4px; }
`;

/**
 * Shared by sitePage and livePage. The live page's "watching" rules hide this markup by the
 * classes site-header and site-nav, so renaming either leaves it showing around the player.
 */
export function siteHeader(paths: SitePaths): string {
  return `<header class="site-header">
  <a class="nav-logo" href="/index.php/"><img src="/brand/logo.png" alt="QORA Live"></a>
  <span class="tagline">Independent television from the valley</span>
</header>
<nav class="site-nav">
  <ul class="nav-links">
    <li><a href="/index.php/">Home</a></li>
    <li><a href="${escapeHtml(paths.live)}">Live</a></li>
    <li><a href="${escapeHtml(paths.news)}">News</a></li>
    <li><a href="${escapeHtml(paths.support)}">Support us</a></li>
    <li><a href="https://example.org/">Our partners</a></li>
  </ul>
</nav>`;
}

export const SITE_FOOTER = `<footer class="site-footer">
  <p>QORA is a fictional independent web television channel. All programmes shown here are demo material.</p>
</footer>`;

/**
 * Only the title and the paths are escaped on the way in; head and body go in as they are, so
 * callers escape any text within them. STYLE follows head, and so wins over equally specific rules
 * given there.
 */
export function sitePage(parts: PageParts): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(parts.title)}</title>
${FRAME_KEY_RELAY_ELEMENT}
${parts.head ?? ''}<style>${STYLE}</style>
</head>
<body>
${siteHeader(parts.paths)}
<main class="main-content"><div class="container">
${parts.body}
</div></main>
${SITE_FOOTER}
</body>
</html>
`;
}
