/**
 * The channel's web site, on an origin of its own as a real channel site is on its own host:
 * the live site, the support page, the /index.php/ pages, the embed player and the media those
 * pages use. Nothing else: not the app, nor the API, nor the fault control.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { AppConfig } from '../src/config';
import type { Catalogue } from './catalogue/types';
import { answeredPreflight, requestOrigin, send, sendHtml, setCorsHeaders } from './http_util';
import { isMediaPath, notFoundText, serveMedia } from './media_routes';
import type { SitePaths } from './pages/html';
import type { RequestTarget } from './request_target';
import { livePage } from './pages/live_page';
import {
  categoryPage,
  embedPage,
  notFoundPage,
  siteHomePage,
  supportPage,
  videoPage,
} from './pages/site_pages';

export interface SiteContext {
  catalogue: Catalogue;
  settings: AppConfig;
  paths: SitePaths;
  /** The site's origin when the request's Host header is unusable. */
  fallbackOrigin: () => string;
}

const withoutTrailingSlash = (p: string): string => (p.length > 1 ? p.replace(/\/+$/, '') : p);

export function createSiteHandler({ catalogue, settings, paths, fallbackOrigin }: SiteContext) {
  const live = withoutTrailingSlash(paths.live);
  const support = withoutTrailingSlash(paths.support);

  return async (req: IncomingMessage, res: ServerResponse, { pathname }: RequestTarget): Promise<void> => {
    setCorsHeaders(req, res);
    if (answeredPreflight(req, res)) return;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD, OPTIONS');
      return send(res, 405, 'text/plain; charset=utf-8', 'Method not allowed\n');
    }
    if (isMediaPath(pathname)) return serveMedia(req, res, pathname);

    const page = withoutTrailingSlash(pathname);
    if (page === live) return sendHtml(res, 200, livePage(paths));
    if (page === support) return sendHtml(res, 200, supportPage(paths, settings.contactEmail));
    // The site's address itself is its home, as a real channel site's is.
    if (page === '/' || page === '/index.php') return sendHtml(res, 200, siteHomePage(catalogue, paths));

    const category = /^\/index\.php\/category\/([^/]+)(?:\/[^/]*)?$/.exec(page);
    if (category !== null) {
      const html = categoryPage(catalogue, decodeURIComponent(category[1] ?? ''), paths);
      return sendHtml(res, html === null ? 404 : 200, html ?? notFoundPage(paths));
    }
    const video = /^\/index\.php\/video\/(\d+)(?:\/[^/]*)?$/.exec(page);
    const clip = video === null ? undefined : catalogue.clipById.get(Number(video[1]));
    if (clip !== undefined)
      return sendHtml(res, 200, videoPage(clip, paths, requestOrigin(req, fallbackOrigin())));
    if (page.startsWith('/index.php/')) return sendHtml(res, 404, notFoundPage(paths));

    const embed = /^\/embed\/(\d+)$/.exec(page);
    if (embed !== null) {
      const framed = catalogue.clipById.get(Number(embed[1]));
      return framed === undefined ? notFoundText(res) : sendHtml(res, 200, embedPage(framed));
    }
    return notFoundText(res);
  };
}
