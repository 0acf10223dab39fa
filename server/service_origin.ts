/**
 * The content service's own origin: the JSON interface at /api.php, the fault control, the
 * media and pictures the answers point to, and the app's web build for every other path.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { type ApiContext, createApiHandler } from './api';
import { createFaultsHandler } from './faults_route';
import { answeredPreflight, send, setCorsHeaders } from './http_util';
import { isMediaPath, serveMedia } from './media_routes';
import type { RequestTarget } from './request_target';
import { createWebBuildHandler } from './web_root';

/**
 * Sent with every answer of the app's origin. Only a page of this origin may frame one of its
 * documents, and only when every frame above it is of this origin too: no other site frames
 * the app (clickjacking), and a framed site cannot frame an app page inside its own frame,
 * where that page would run with the framed site's rights over the app. A meta tag cannot
 * carry frame-ancestors; the page's own policy (frame-src) stays in its meta tag.
 */
export const APP_FRAME_ANCESTORS = "frame-ancestors 'self'";

export interface ServiceContext extends ApiContext {
  webRoot: string;
  /** What / shows while there is no web build. */
  missingBuildPage: (req: IncomingMessage) => string;
  /** The token /__faults wants; null turns it off. */
  faultsToken: string | null;
}

export function createServiceHandler(ctx: ServiceContext) {
  const api = createApiHandler(ctx);
  const faultsRoute = createFaultsHandler(ctx.faults, ctx.faultsToken);
  const webBuild = createWebBuildHandler(ctx.webRoot, ctx.missingBuildPage);

  return async (
    req: IncomingMessage,
    res: ServerResponse,
    { pathname, query }: RequestTarget,
  ): Promise<void> => {
    res.setHeader('Content-Security-Policy', APP_FRAME_ANCESTORS);
    // The fault control is for this machine's tests and tools, not for pages of any origin.
    if (pathname === '/__faults') return faultsRoute(req, res, query);
    setCorsHeaders(req, res);
    if (answeredPreflight(req, res)) return;
    if (pathname === '/api.php') return api(req, res, query);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD, OPTIONS');
      return send(res, 405, 'text/plain; charset=utf-8', 'Method not allowed\n');
    }
    if (isMediaPath(pathname)) return serveMedia(req, res, pathname);
    return webBuild(req, res, pathname);
  };
}
