/**
 * The Content-Security-Policy of the app's web page, built from the same host rules as the
 * frames' own: the channel site and the live site (with their subdomains), the outside services
 * the live player and the embedded players need, and media handed over as blob: or data:.
 */
import type { AppConfig } from '../config';
import {
  domainSources,
  frameSourcePolicy,
  LOCAL_MEDIA_SOURCES,
  originSources,
} from '../platform/web_view/frame_sources';
import { LIVE_PLAYER_DOMAINS } from '../screens/live_tv/host_policy';
import { EMBED_PLAYER_DOMAINS } from '../screens/video_player/navigation_policy';

type PolicySettings = Pick<AppConfig, 'siteUrl' | 'liveUrl'> & Partial<Pick<AppConfig, 'tvPackage'>>;

/**
 * A television's packaged page has no web origin (file: on webOS, app: or file: on Tizen): the
 * players' hosts are named with https there, the only scheme they are reached on.
 */
export function appFrameSources(settings: PolicySettings): string[] {
  const scheme = settings.tvPackage === true ? 'https:' : undefined;
  return [
    ...originSources(settings.siteUrl),
    ...originSources(settings.liveUrl),
    ...[...LIVE_PLAYER_DOMAINS, ...EMBED_PLAYER_DOMAINS].flatMap((domain) => domainSources(domain, scheme)),
    ...LOCAL_MEDIA_SOURCES,
  ];
}

/** The policy text for the page's `<meta http-equiv="Content-Security-Policy">`. */
export function appPagePolicy(settings: PolicySettings): string {
  return frameSourcePolicy(appFrameSources(settings));
}
