/**
 * The demo content service: two Node http servers. The service origin answers the JSON
 * interface at /api.php, the media and pictures it points to and the app's web build; the
 * site origin, apart from it as a real channel site is on its own host, answers the channel's
 * demo web pages (live site, news, video pages, support, embed player).
 */
import type http from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { type AppConfig, DEMO_PORT, DEMO_SITE_PORT, readConfig } from '../src/config';
import { demoCatalogue } from './catalogue';
import { NEWS_CATEGORY_ID } from './catalogue/categories';
import type { Catalogue } from './catalogue/types';
import { FaultControl, type FaultSettings, faultsTokenFrom } from './faults';
import { RequestHolds } from './holds';
import { hostVerdict, ownHostNames } from './host_names';
import { originOnPort, refuseAndClose, requestOrigin, sendJson } from './http_util';
import { CONNECTION_LIMITS, type ConnectionLimits, createLimitedServer } from './limits';
import type { SitePaths } from './pages/html';
import { missingBuildPage } from './pages/site_pages';
import { type RequestTarget, parseRequestTarget } from './request_target';
import { createServiceHandler } from './service_origin';
import { createSiteHandler } from './site_origin';

export { MEDIA_ROOT } from './media_routes';
export const REPO_ROOT = path.resolve(__dirname, '..');

export interface DemoServerOptions {
  /** The web build to serve at /; default <repo>/dist. It may appear after the start. */
  webRoot?: string;
  /** Credentials to accept, the site's address and its live and support paths; default the build settings. */
  settings?: AppConfig;
  /** A shared control, or the faults to start with. */
  faults?: FaultControl | Partial<FaultSettings>;
  /**
   * The token /__faults wants in X-Qora-Faults-Token; default QORA_FAULTS_TOKEN. Null, or
   * no token set: /__faults is off (404).
   */
  faultsToken?: string | null;
  catalogue?: Catalogue;
  /** Connection limits of both listeners; default CONNECTION_LIMITS. */
  limits?: Partial<ConnectionLimits>;
  /**
   * Interface to listen on; default QORA_LISTEN_HOST, else 127.0.0.1: this machine only
   * (an Android emulator's 10.0.2.2 is the host's 127.0.0.1). "0.0.0.0" opens it to the LAN.
   */
  host?: string;
}

export interface StartOptions extends DemoServerOptions {
  /** 0 picks a free port; default DEMO_PORT, the port a default build talks to. */
  port?: number;
  /**
   * Port of the channel site; 0 picks a free port. Default: the port of the site setting
   * (EXPO_PUBLIC_QORA_SITE_URL, DEMO_SITE_PORT when it names none), or a free port when
   * `port` is 0, so that a service started for a test never takes a fixed port.
   */
  sitePort?: number;
}

export interface DemoServer {
  /** Origin of the service, such as http://localhost:8723 (no trailing slash). */
  url: string;
  port: number;
  /** Origin of the channel site, such as http://localhost:8724 (no trailing slash). */
  siteUrl: string;
  sitePort: number;
  /** Stops both listeners and ends every open connection, hung requests included. */
  close(): Promise<void>;
  faults: FaultControl;
}

/** Where a settings address points on the site; `fallback` when it names the root. */
function pathOf(address: string, fallback: string): string {
  try {
    const pathname = new URL(address).pathname;
    return pathname === '/' || pathname === '' ? fallback : pathname;
  } catch {
    return fallback;
  }
}

/** The port the site setting names; DEMO_SITE_PORT when it names none. */
export function sitePortOf(siteUrl: string): number {
  try {
    const port = new URL(siteUrl).port;
    return port === '' ? DEMO_SITE_PORT : Number(port);
  } catch {
    return DEMO_SITE_PORT;
  }
}

/** Interface the service listens on unless told otherwise. */
export const DEFAULT_LISTEN_HOST = '127.0.0.1';

export function listenHostFrom(env: Readonly<Record<string, string | undefined>>): string {
  const host = env.QORA_LISTEN_HOST?.trim();
  return host === undefined || host === '' ? DEFAULT_LISTEN_HOST : host;
}

type Route = (req: IncomingMessage, res: ServerResponse, target: RequestTarget) => Promise<void>;

/**
 * Runs `route` for every request that names this listener (one of `hostNames` on its port) and
 * whose address it can read; answers a JSON 400, 421 or 500 otherwise. A request for another
 * host is answered and its connection closed at once, so that names made up by a page cannot
 * hold the listener's connections.
 */
function serveRequests(server: http.Server, hostNames: ReadonlySet<string>, route: Route): void {
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const answer = async (): Promise<void> => {
      const host = hostVerdict(req.headers.host, hostNames, portOf(server));
      if (host === 'malformed')
        return refuseAndClose(res, 400, 'bad_request', 'The Host header names no host and port.');
      if (host === 'foreign')
        return refuseAndClose(res, 421, 'misdirected_request', 'This service does not answer for that host.');
      const target = parseRequestTarget(req.url);
      if (target === null) {
        sendJson(res, 400, { error: 'bad_request', error_long: 'The address has a malformed %-escape.' });
        return;
      }
      await route(req, res, target);
    };
    answer().catch((error: unknown) => {
      console.error('Demo service error:', error);
      if (!res.headersSent)
        sendJson(res, 500, { error: 'internal_error', error_long: 'The demo service failed.' });
      else res.destroy();
    });
  });
}

const localOrigin = (server: http.Server): string => {
  const address = server.address();
  return typeof address === 'object' && address !== null
    ? `http://localhost:${address.port}`
    : 'http://localhost';
};

const portOf = (server: http.Server): number => {
  const address = server.address();
  return typeof address === 'object' && address !== null ? address.port : 0;
};

interface DemoServers {
  service: http.Server;
  site: http.Server;
  faults: FaultControl;
  holds: RequestHolds;
}

export function createDemoServers(options: DemoServerOptions = {}): DemoServers {
  const settings = options.settings ?? readConfig();
  const hostNames = ownHostNames(settings, options.host ?? listenHostFrom(process.env));
  const catalogue = options.catalogue ?? demoCatalogue();
  const webRoot = path.resolve(options.webRoot ?? path.join(REPO_ROOT, 'dist'));
  const faults = options.faults instanceof FaultControl ? options.faults : new FaultControl(options.faults);
  const holds = new RequestHolds();
  const limits = { ...CONNECTION_LIMITS, ...options.limits };
  const service = createLimitedServer(limits);
  const site = createLimitedServer(limits);

  const paths: SitePaths = {
    live: pathOf(settings.liveUrl, '/live/'),
    support: pathOf(settings.supportUrl, '/support/'),
    news: `/index.php/category/${NEWS_CATEGORY_ID}/news-update/`,
  };
  /** The site as seen from a client of the service: the host it used, on the site's port. */
  const siteOrigin = (req: IncomingMessage): string =>
    originOnPort(requestOrigin(req, localOrigin(service)), portOf(site));

  serveRequests(
    service,
    hostNames,
    createServiceHandler({
      catalogue,
      settings,
      faults,
      holds,
      webRoot,
      fallbackOrigin: () => localOrigin(service),
      siteOrigin,
      faultsToken: options.faultsToken === undefined ? faultsTokenFrom(process.env) : options.faultsToken,
      missingBuildPage: (req) => {
        const origin = siteOrigin(req);
        return missingBuildPage({ ...paths, live: origin + paths.live, news: origin + paths.news });
      },
    }),
  );
  serveRequests(
    site,
    hostNames,
    createSiteHandler({ catalogue, settings, paths, fallbackOrigin: () => localOrigin(site) }),
  );
  return { service, site, faults, holds };
}

function listen(server: http.Server, port: number, host: string | undefined): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function stop(server: http.Server): Promise<void> {
  if (!server.listening) return Promise.resolve();
  return new Promise<void>((done, fail) => {
    server.close((error) => (error ? fail(error) : done()));
    server.closeAllConnections();
  });
}

/** Starts the service and the site and resolves once both listen. */
export async function startDemoServer(options: StartOptions = {}): Promise<DemoServer> {
  const settings = options.settings ?? readConfig();
  const { service, site, faults, holds } = createDemoServers({ ...options, settings });
  const port = options.port ?? DEMO_PORT;
  const sitePort = options.sitePort ?? (port === 0 ? 0 : sitePortOf(settings.siteUrl));
  const host = options.host ?? listenHostFrom(process.env);
  if (sitePort !== 0 && sitePort === port)
    throw new Error(
      `the channel site needs a port of its own, apart from the service's ${port} (EXPO_PUBLIC_QORA_SITE_URL)`,
    );
  const close = async (): Promise<void> => {
    holds.releaseAll();
    await Promise.all([stop(service), stop(site)]);
  };
  try {
    const servicePort = await listen(service, port, host);
    const siteListening = await listen(site, sitePort, host);
    return {
      url: `http://localhost:${servicePort}`,
      port: servicePort,
      siteUrl: `http://localhost:${siteListening}`,
      sitePort: siteListening,
      faults,
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
