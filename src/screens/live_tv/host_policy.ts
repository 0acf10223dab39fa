import { config } from '../../config';
import type { FormTargets } from '../../platform/web_view/form_guard';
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

/** Media handed over inside the page. */
const LOCAL_MEDIA_SCHEMES = ['blob:', 'data:'];

/** The live site, the channel site and the player's content hosts, each with its subdomains. */
function liveDomains(): string[] {
  return [config.liveHost, config.siteHost, ...LIVE_PLAYER_DOMAINS]
    .map((domain) => domain.toLowerCase())
    .filter((domain) => domain !== '');
}

/** The same rules for the live page's forms, which the page holds itself to (see form_guard). */
export function liveFormTargets(): FormTargets {
  return { domains: liveDomains(), cdnHosts: true, schemes: LOCAL_MEDIA_SCHEMES };
}

/**
 * Decides a navigation of the live web view on the parsed address: the live site, the channel
 * site and the player's content hosts (each with its subdomains), any host with "cdn." in its
 * name, and media handed over as blob: or data: addresses. Everything else, an address that
 * only names an allowed host in its path, query or user part included, is dropped.
 */
export function liveNavigationDecision(address?: string): NavigationDecision {
  const text = (address ?? '').trim().toLowerCase();
  if (LOCAL_MEDIA_SCHEMES.some((scheme) => text.startsWith(scheme))) return 'allow';

  const url = parseAddress(text);
  if (url === undefined || !isWebAddress(url) || url.hostname === '') return 'cancel';
  const host = url.hostname;
  if (liveDomains().some((domain) => isHostWithin(host, domain))) return 'allow';
  return host.includes('cdn.') ? 'allow' : 'cancel';
}
