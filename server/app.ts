/**
 * The demo content service: the JSON interface at /api.php, the media and pictures it points
 * to, the channel's demo web pages (live site, news, video pages, support) and the app's web
 * build, all from one Node http server.
 */
import { promises as fs } from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { type AppConfig, DEMO_PORT, readConfig } from '../src/config';
import { createApiHandler } from './api';
import { demoCatalogue } from './catalogue';
import { NEWS_CATEGORY_ID } from './catalogue/categories';
import type { Catalogue } from './catalogue/types';
import { FaultControl, FaultSettingError, type FaultSettings, parseFaultChange } from './faults';
import { RequestHolds } from './holds';
import { readBody, requestOrigin, send, sendHtml, sendJson, setCorsHeaders } from './http_util';
import type { SitePaths } from './pages/html';
import { livePage } from './pages/live_page';
import {
  categoryPage,
  embedPage,
  missingBuildPage,
  notFoundPage,
  siteHomePage,
  supportPage,
  videoPage,
} from './pages/site_pages';
import { resolveInside, serveFile } from './static_files';

export const REPO_ROOT = path.resolve(__dirname, '..');
export const MEDIA_ROOT = path.join(__dirname, 'media');
const LOGO_FILE = path.join(REPO_ROOT, 'assets', 'images', 'logo.png');
/** Only these are served from server/media/ (the generator script is not). */
const MEDIA_EXTENSIONS = new Set(['.mp4', '.m3u8', '.m2ts', '.jpg', '.png']);
const MEDIA_CACHE = 'public, max-age=3600';

export interface DemoServerOptions {
  /** The web build to serve at /; default <repo>/dist. It may appear after the start. */
  webRoot?: string;
  /** Credentials to accept and the live and support addresses; default the build settings. */
  settings?: AppConfig;
  /** A shared control, or the faults to start with. */
  faults?: FaultControl | Partial<FaultSettings>;
  catalogue?: Catalogue;
}

export interface StartOptions extends DemoServerOptions {
  /** 0 picks a free port; default DEMO_PORT, the port a default build talks to. */
  port?: number;
  /** Interface to listen on; default all. */
  host?: string;
}

export interface DemoServer {
  /** Origin of the service, such as http://localhost:8723 (no trailing slash). */
  url: string;
  port: number;
  /** Stops listening and ends every open connection, hung requests included. */
  close(): Promise<void>;
  faults: FaultControl;
}

/** A server whose close() also lets go of requests the faults are holding. */
class DemoHttpServer extends http.Server {
  readonly holds = new RequestHolds();
  faults: FaultControl = new FaultControl();

  override close(callback?: (error?: Error) => void): this {
    super.close(callback);
    this.holds.releaseAll();
    return this;
  }
}

/** Where a settings address points on this server; `fallback` when it names the root. */
function pathOf(address: string, fallback: string): string {
  try {
    const pathname = new URL(address).pathname;
    return pathname === '/' || pathname === '' ? fallback : pathname;
  } catch {
    return fallback;
  }
}

const withoutTrailingSlash = (p: string): string => (p.length > 1 ? p.replace(/\/+$/, '') : p);

async function isFile(file: string): Promise<boolean> {
  try {
    return (await fs.stat(file)).isFile();
  } catch {
    return false;
  }
}

function notFoundText(res: ServerResponse): void {
  send(res, 404, 'text/plain; charset=utf-8', 'Not found\n');
}

export function createDemoServer(options: DemoServerOptions = {}): http.Server {
  const settings = options.settings ?? readConfig();
  const catalogue = options.catalogue ?? demoCatalogue();
  const webRoot = path.resolve(options.webRoot ?? path.join(REPO_ROOT, 'dist'));
  const server = new DemoHttpServer();
  const faults = options.faults instanceof FaultControl ? options.faults : new FaultControl(options.faults);
  server.faults = faults;

  const fallbackOrigin = (): string => {
    const address = server.address();
    return typeof address === 'object' && address !== null
      ? `http://localhost:${address.port}`
      : 'http://localhost';
  };
  const paths: SitePaths = {
    live: pathOf(settings.liveUrl, '/live/'),
    support: pathOf(settings.supportUrl, '/support/'),
    news: `/index.php/category/${NEWS_CATEGORY_ID}/news-update/`,
  };
  const api = createApiHandler({ catalogue, settings, faults, holds: server.holds, fallbackOrigin });

  async function faultsRoute(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method === 'GET' || req.method === 'HEAD') return sendJson(res, 200, faults.current);
    if (req.method === 'DELETE') return sendJson(res, 200, faults.reset());
    if (req.method !== 'PUT' && req.method !== 'POST') {
      res.setHeader('Allow', 'GET, PUT, POST, DELETE, OPTIONS');
      return sendJson(res, 405, { error: 'Use GET, PUT or DELETE.' });
    }
    let change: Partial<FaultSettings>;
    try {
      const text = await readBody(req, 100_000);
      change = parseFaultChange(text.trim() === '' ? {} : (JSON.parse(text) as unknown));
    } catch (error) {
      const message =
        error instanceof FaultSettingError || error instanceof SyntaxError
          ? error.message
          : 'unreadable body';
      return sendJson(res, 400, { error: message });
    }
    sendJson(res, 200, faults.set(change));
  }

  async function webBuild(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    const index = path.join(webRoot, 'index.html');
    if (!(await isFile(index))) {
      const isRoot = pathname === '/' || pathname === '/index.html';
      return sendHtml(res, isRoot ? 200 : 404, missingBuildPage(paths));
    }
    const file = resolveInside(webRoot, pathname);
    if (file === null) return notFoundText(res);
    const immutable = pathname.startsWith('/_expo/static/')
      ? { cacheControl: 'public, max-age=31536000, immutable' }
      : {};
    if (await serveFile(req, res, file, immutable)) return;
    if (await serveFile(req, res, path.join(file, 'index.html'))) return;
    // A missing asset is a 404; any other path is a screen of the single-page app.
    if (path.posix.extname(pathname) !== '') return notFoundText(res);
    await serveFile(req, res, index);
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    setCorsHeaders(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'Content-Length': 0 });
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://service.invalid');
    const pathname = url.pathname;
    if (pathname === '/api.php') return api(req, res);
    if (pathname === '/__faults') return faultsRoute(req, res);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD, OPTIONS');
      return send(res, 405, 'text/plain; charset=utf-8', 'Method not allowed\n');
    }

    if (pathname.startsWith('/media/') || pathname.startsWith('/images/')) {
      const inMedia = pathname.startsWith('/media/')
        ? pathname.slice('/media/'.length)
        : `images/${pathname.slice('/images/'.length)}`;
      const file = resolveInside(MEDIA_ROOT, inMedia);
      const allowed = file !== null && MEDIA_EXTENSIONS.has(path.extname(file).toLowerCase());
      if (allowed && (await serveFile(req, res, file, { cacheControl: MEDIA_CACHE }))) return;
      return notFoundText(res);
    }
    if (pathname === '/brand/logo.png') {
      if (await serveFile(req, res, LOGO_FILE, { cacheControl: MEDIA_CACHE })) return;
      return notFoundText(res);
    }

    const page = withoutTrailingSlash(pathname);
    if (page === withoutTrailingSlash(paths.live)) return sendHtml(res, 200, livePage(paths));
    if (page === withoutTrailingSlash(paths.support))
      return sendHtml(res, 200, supportPage(paths, settings.contactEmail));
    if (page === '/index.php') return sendHtml(res, 200, siteHomePage(catalogue, paths));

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
    return webBuild(req, res, pathname);
  }

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    route(req, res).catch((error: unknown) => {
      console.error('Demo service error:', error);
      if (!res.headersSent)
        sendJson(res, 500, { error: 'internal_error', error_long: 'The demo service failed.' });
      else res.destroy();
    });
  });
  return server;
}

/** Starts the service and resolves once it listens. */
export function startDemoServer(options: StartOptions = {}): Promise<DemoServer> {
  const server = createDemoServer(options) as DemoHttpServer;
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEMO_PORT, options.host, () => {
      server.off('error', reject);
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://localhost:${port}`,
        port,
        faults: server.faults,
        close: () =>
          new Promise<void>((done, fail) => {
            server.close((error) => (error ? fail(error) : done()));
            server.closeAllConnections();
          }),
      });
    });
  });
}
