import { config } from '../../config';
import { isHostWithin, isWebAddress, parseAddress } from '../../utils/hosts';

export type NavigationDecision = 'allow' | 'cancel';

/** Google's video delivery (the player's media segments). */
const GOOGLE_VIDEO_DOMAIN = 'googlevideo.com';
/** Google's API and static-content domain (fonts, hosted libraries). */
const GOOGLE_APIS_DOMAIN = 'googleapis.com';
/** The public delivery network that serves the Video.js library. */
const VIDEOJS_CDN_HOST = 'vjs.zencdn.net';

/** The outside services the live site's player needs, each with its subdomains. */
export const LIVE_PLAYER_DOMAINS: readonly string[] = [
  GOOGLE_VIDEO_DOMAIN,
  GOOGLE_APIS_DOMAIN,
  VIDEOJS_CDN_HOST,
];

/**
 * Decides a navigation of the live web view on the parsed address: the live site, the channel
 * site and the player's content hosts (each with its subdomains), any host with "cdn." in its
 * name, and media handed over as blob: or data: addresses. Everything else, an address that
 * only names an allowed host in its path, query or user part included, is dropped.
 */
export function liveNavigationDecision(address?: string): NavigationDecision {
  const text = (address ?? '').trim().toLowerCase();
  if (text.startsWith('blob:') || text.startsWith('data:')) return 'allow';

  const url = parseAddress(text);
  if (url === undefined || !isWebAddress(url) || url.hostname === '') return 'cancel';
  const host = url.hostname;
  const domains = [config.liveHost, config.siteHost, ...LIVE_PLAYER_DOMAINS];
  if (domains.some((domain) => domain !== '' && isHostWithin(host, domain.toLowerCase()))) return 'allow';
  return host.includes('cdn.') ? 'allow' : 'cancel';
}
