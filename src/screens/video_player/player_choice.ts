import type { Video } from '../../models/video';
import { extractVimeoId, extractYouTubeIdFromUrl, isValidVimeoId, isValidYouTubeId } from './embed_pages';

export type WebPlayerType = 'youtube' | 'vimeo';

/** How a record is played, or why it cannot be. */
export type PlayerChoice =
  | { kind: 'web'; type: WebPlayerType; id: string }
  | { kind: 'native'; address: string }
  | { kind: 'error'; message: string };

export const NO_VIDEO_URL = 'No video URL available';
export const UNSUPPORTED_FORMAT = 'Unsupported video format';
export const INVALID_VIDEO_ID = 'Invalid video ID';
export const LOAD_FAILED_PREFIX = 'Failed to load video: ';

/** The text of a failure, for "Failed to load video: ". */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The embed player for an id. Only an id of the service's own form is accepted, since ids
 * can come straight from catalogue text and go into the page's markup.
 */
export function webPlayer(type: WebPlayerType, id: string): PlayerChoice {
  const valid = type === 'youtube' ? isValidYouTubeId(id) : isValidVimeoId(id);
  return valid ? { kind: 'web', type, id } : { kind: 'error', message: INVALID_VIDEO_ID };
}

/**
 * Picks the player from the record, first rule that applies: a YouTube or Vimeo record with
 * its id; else the embed text (whose ids win over any media address); else the media address.
 */
export function choosePlayer(video: Video): PlayerChoice {
  if (video.videoType === 'youtube' && video.youtubeId !== undefined) {
    return webPlayer('youtube', video.youtubeId);
  }
  if (video.videoType === 'vimeo' && video.vimeoId !== undefined) {
    return webPlayer('vimeo', video.vimeoId);
  }
  const embed = video.embedUrl;
  if (embed !== undefined && embed !== '') {
    const youtubeId = extractYouTubeIdFromUrl(embed);
    if (youtubeId !== undefined) return webPlayer('youtube', youtubeId);
    const vimeoId = extractVimeoId(embed);
    if (vimeoId !== undefined) return webPlayer('vimeo', vimeoId);
    return { kind: 'error', message: UNSUPPORTED_FORMAT };
  }
  if (video.mediaUrl !== undefined && video.mediaUrl !== '') {
    return { kind: 'native', address: video.mediaUrl };
  }
  return { kind: 'error', message: NO_VIDEO_URL };
}
