/**
 * The Host names the demo service answers for. A browser keeps a few connections per host
 * name, so a page that invents names (s1.localhost, s2.localhost, …, or its own domain pointed
 * at 127.0.0.1) could otherwise hold every connection the service has. Only the names this
 * machine and the settings give the service are answered; any other name is misdirected.
 */
import { isIPv6 } from 'node:net';

import type { AppConfig } from '../src/config';

/** Names that reach this machine whatever the settings say. */
export const LOOPBACK_NAMES: readonly string[] = ['localhost', '127.0.0.1', '[::1]'];

/** Interfaces that stand for every address rather than naming one. */
const WILDCARD_INTERFACES = new Set(['0.0.0.0', '::', '[::]']);

export interface HostAndPort {
  /** Lower case; an IPv6 address in brackets. */
  hostname: string;
  /** Null when the header names none. */
  port: number | null;
}

/** A host name or IPv4 address, or an IPv6 address in brackets, then an optional port. */
const HOST_SHAPE = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.?|\[[0-9A-Fa-f:.]+\])(?::(\d{1,5}))?$/;

/** The host and port a Host header names, or null when it names none (such as `localhost:99999`). */
export function parseHost(header: string | undefined): HostAndPort | null {
  if (header === undefined) return null;
  const shape = HOST_SHAPE.exec(header);
  if (shape === null) return null;
  const port = shape[1] === undefined ? null : Number(shape[1]);
  if (port !== null && (port < 1 || port > 65535)) return null;
  try {
    return { hostname: new URL(`http://${header}`).hostname, port };
  } catch {
    return null;
  }
}

/** The host name of an address, as parseHost gives it; null when the address is none. */
function hostnameOf(address: string): string | null {
  try {
    const { protocol, hostname } = new URL(address);
    return (protocol === 'http:' || protocol === 'https:') && hostname !== '' ? hostname : null;
  } catch {
    return null;
  }
}

/**
 * The names both listeners answer for: this machine's loopback names, the hosts of the
 * service, site, live and support settings (a build for an emulator or a LAN device names
 * the address it reaches the service by), and the interface it listens on when that is one
 * address. Each listener takes them on its own port only.
 */
export function ownHostNames(
  settings: Pick<AppConfig, 'serviceUrl' | 'siteUrl' | 'liveUrl' | 'supportUrl'>,
  listenHost: string,
): ReadonlySet<string> {
  const names = new Set(LOOPBACK_NAMES);
  for (const address of [settings.serviceUrl, settings.siteUrl, settings.liveUrl, settings.supportUrl]) {
    const name = hostnameOf(address);
    if (name !== null) names.add(name);
  }
  const listening = listenHost.trim();
  if (listening !== '' && !WILDCARD_INTERFACES.has(listening)) {
    const name = parseHost(isIPv6(listening) ? `[${listening}]` : listening);
    if (name !== null) names.add(name.hostname);
  }
  return names;
}

export type HostVerdict = 'own' | 'foreign' | 'malformed';

/**
 * Whether a Host header names this listener: one of `names`, on `port`. A browser always names
 * a port other than 80; a Host without one, from a hand-made request, is taken for any port.
 */
export function hostVerdict(
  header: string | undefined,
  names: ReadonlySet<string>,
  port: number,
): HostVerdict {
  const host = parseHost(header);
  if (host === null) return 'malformed';
  return names.has(host.hostname) && (host.port === null || host.port === port) ? 'own' : 'foreign';
}
