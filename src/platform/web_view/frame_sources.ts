/**
 * What the browser may show in the app's frames. The app's page carries a Content-Security-
 * Policy whose `frame-src` lists these sources; the browser checks every navigation of a frame
 * against it, whoever starts it (a link, a script, a form, a refresh), so the hosts a frame may
 * reach are enforced where the frame's document is out of the app's reach. The app's own origin
 * is never listed: no frame can hold a document that could reach the app.
 */
import { isWebAddress, parseAddress } from '../../utils/hosts';

/** Scheme sources for media handed over inside pages. */
export const LOCAL_MEDIA_SOURCES: readonly string[] = ['blob:', 'data:'];

function isIpHost(host: string): boolean {
  return /^\d+\.\d+\.\d+\.\d+$/.test(host) || host.startsWith('[');
}

/** A configured address as sources: its origin, and its subdomains on the same scheme and port. */
export function originSources(address: string): string[] {
  const url = parseAddress(address);
  // CSP has no form for IPv6 literals: such a host is not framed at all.
  if (url === undefined || !isWebAddress(url) || url.hostname === '' || url.hostname.startsWith('['))
    return [];
  const port = url.port === '' ? '' : `:${url.port}`;
  const own = `${url.protocol}//${url.hostname}${port}`;
  return isIpHost(url.hostname) ? [own] : [own, `${url.protocol}//*.${url.hostname}${port}`];
}

/**
 * An outside service's domain with its subdomains: on the page's own scheme (or https), or on
 * the scheme given. A page of no web scheme (a television's packaged page, file: or app:)
 * needs it given: there a source without one matches only addresses of the page's own scheme.
 */
export function domainSources(domain: string, scheme?: 'https:'): string[] {
  const prefix = scheme === undefined ? '' : `${scheme}//`;
  return [`${prefix}${domain}`, `${prefix}*.${domain}`];
}

/** The page's policy text: frames may show the given sources and nothing else. */
export function frameSourcePolicy(sources: readonly string[]): string {
  const unique = [...new Set(sources)];
  return `frame-src ${unique.length === 0 ? "'none'" : unique.join(' ')}`;
}

const DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443' };

function sourceMatches(source: string, origin: URL, pageScheme: string): boolean {
  const lowered = source.toLowerCase();
  if (lowered === '*' || lowered === "'self'") return true;
  const match = /^(?:([a-z][a-z0-9+.-]*):\/\/)?(\*\.)?([^:/]+)(?::(\d+|\*))?/.exec(lowered);
  if (match === null) return false; // scheme sources (data:, blob:) hold no web origin
  const [, scheme, wildcard, host = '', port] = match;
  const wantedScheme = scheme === undefined ? pageScheme : `${scheme}:`;
  const schemeOk =
    origin.protocol === wantedScheme || (wantedScheme === 'http:' && origin.protocol === 'https:');
  const hostOk = wildcard !== undefined ? origin.hostname.endsWith(`.${host}`) : origin.hostname === host;
  const originPort = origin.port === '' ? DEFAULT_PORTS[origin.protocol] : origin.port;
  const wantedPort = port ?? DEFAULT_PORTS[wantedScheme];
  // A default-port source of http also covers https on its default port (an upgrade).
  const portOk =
    port === '*' ||
    originPort === wantedPort ||
    (port === undefined && originPort === DEFAULT_PORTS[origin.protocol]);
  return schemeOk && hostOk && portOk;
}

/**
 * Whether a page under `policy` could frame a document of `origin`. Without a policy any
 * origin could be framed. Errs towards yes: the answer decides whether a frame may keep its
 * own origin, and a wrong no would let a framed document reach the app.
 */
export function policyMayFrame(policy: string | undefined, origin: string): boolean {
  if (policy === undefined) return true;
  const directive = policy
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .find(([name]) => name?.toLowerCase() === 'frame-src');
  if (directive === undefined) return true;
  const url = parseAddress(origin);
  if (url === undefined) return true;
  return directive.slice(1).some((source) => sourceMatches(source, url, url.protocol));
}
