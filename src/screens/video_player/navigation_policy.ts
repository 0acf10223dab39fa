import { isHostWithin, isWebAddress, parseAddress } from '../../utils/hosts';

export type NavigationDecision = 'allow' | 'cancel';

/** Addresses that would hand the video to another app. */
const APP_SCHEMES = ['intent://', 'vnd.youtube:', 'youtube:'];
const YOUTUBE_DOMAIN = 'youtube.com';
const GOOGLE_SIGN_IN_HOST = 'accounts.google.com';
/** The players' own hosts, each with its subdomains. */
export const EMBED_PLAYER_DOMAINS: readonly string[] = [YOUTUBE_DOMAIN, 'vimeo.com', 'googlevideo.com'];

/**
 * Decides a navigation of the embed web view: the players' own hosts stay, everything else
 * (other apps, YouTube's outbound redirects, Google sign-in, any other site) is dropped.
 */
export function embedNavigationDecision(address?: string): NavigationDecision {
  const text = address ?? '';
  const lowered = text.toLowerCase();
  if (APP_SCHEMES.some((scheme) => lowered.startsWith(scheme))) return 'cancel';

  const url = parseAddress(text);
  if (url === undefined || !isWebAddress(url)) return 'cancel';
  const host = url.hostname;
  if (isHostWithin(host, YOUTUBE_DOMAIN) && url.pathname.startsWith('/redirect')) return 'cancel';
  if (isHostWithin(host, GOOGLE_SIGN_IN_HOST)) return 'cancel';
  return EMBED_PLAYER_DOMAINS.some((domain) => isHostWithin(host, domain)) ? 'allow' : 'cancel';
}
