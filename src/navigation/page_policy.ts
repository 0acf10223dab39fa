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

export function appFrameSources(settings: Pick<AppConfig, 'siteUrl' | 'liveUrl'>): string[] {
  return [
    ...originSources(settings.siteUrl),
    ...originSources(settings.liveUrl),
    ...[...LIVE_PLAYER_DOMAINS, ...EMBED_PLAYER_DOMAINS].flatMap(domainSources),
    ...LOCAL_MEDIA_SOURCES,
  ];
}

/** The policy text for the page's `<meta http-equiv="Content-Security-Policy">`. */
export function appPagePolicy(settings: Pick<AppConfig, 'siteUrl' | 'liveUrl'>): string {
  return frameSourcePolicy(appFrameSources(settings));
}
