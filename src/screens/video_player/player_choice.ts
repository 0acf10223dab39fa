import type { Video } from '../../models/video';
import { videoSource, type WebPlayerType } from '../../models/video_source';
import { isValidVimeoId, isValidYouTubeId } from './embed_pages';

export type { WebPlayerType } from '../../models/video_source';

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

/** The player for a record's source (worked out by the model), or the error view's message. */
export function choosePlayer(video: Video): PlayerChoice {
  const source = videoSource(video);
  switch (source.kind) {
    case 'web':
      return webPlayer(source.type, source.id);
    case 'native':
      return source;
    case 'unsupported':
      return { kind: 'error', message: UNSUPPORTED_FORMAT };
    case 'none':
      return { kind: 'error', message: NO_VIDEO_URL };
  }
}
