/**
 * How a clip is played, worked out in one place: the media keys of a service record give the
 * record's playback fields, and those fields give its source (a web player with an id, the
 * native player with an address, or nothing that plays). The id patterns live here alone.
 */

import { fieldText, type JsonObject } from './json_fields';

export type VideoType = 'direct' | 'youtube' | 'vimeo' | 'embed';

/** The playback fields of a record, as the decoder leaves them. */
export interface Playback {
  mediaUrl?: string;
  videoType: VideoType;
  youtubeId?: string;
  vimeoId?: string;
  embedUrl?: string;
}

const YOUTUBE_ID = '([A-Za-z0-9_-]{11})';
const YOUTUBE_PATTERNS = [
  new RegExp(`youtu\\.be/${YOUTUBE_ID}`),
  new RegExp(`youtube\\.com/watch\\?v=${YOUTUBE_ID}`),
  new RegExp(`youtube\\.com/embed/${YOUTUBE_ID}`),
  new RegExp(`youtube\\.com/v/${YOUTUBE_ID}`),
];

/** The Vimeo addresses an embed text holds, in the order the player tries them. */
const VIMEO_PLAYER_PATTERNS = [
  /vimeo\.com\/(\d+)/,
  /vimeo\.com\/video\/(\d+)/,
  /player\.vimeo\.com\/video\/(\d+)/,
];

/** The decoder also knows channel and group links, after the player's three. */
const VIMEO_RECORD_PATTERNS = [
  ...VIMEO_PLAYER_PATTERNS,
  /vimeo\.com\/channels\/[^/]+\/(\d+)/,
  /vimeo\.com\/groups\/[^/]+\/videos\/(\d+)/,
];

function firstCapture(patterns: readonly RegExp[], text: string): string | undefined {
  for (const pattern of patterns) {
    const match = pattern.exec(text);
    if (match?.[1] !== undefined) return match[1];
  }
  return undefined;
}

/** The 11-character YouTube id of a link or embed text, if it holds one. */
export function extractYouTubeIdFromUrl(text: string): string | undefined {
  return firstCapture(YOUTUBE_PATTERNS, text);
}

/** The numeric Vimeo id of an embed text, by the player's three patterns. */
export function extractVimeoId(text: string): string | undefined {
  return firstCapture(VIMEO_PLAYER_PATTERNS, text);
}

/** The numeric Vimeo id of a record's embed text, channel and group links included. */
function extractRecordVimeoId(text: string): string | undefined {
  return firstCapture(VIMEO_RECORD_PATTERNS, text);
}

/** The service writes the word null for a missing address. */
function isUsable(text: string): boolean {
  return text !== '' && text !== 'null';
}

/** The first usable of the direct media keys, in the order they are tried. */
function directAddress(json: JsonObject): string | undefined {
  const live = fieldText(json.live_ios);
  if (isUsable(live)) return live;
  const multiBitrate = fieldText(json.media_mbr_html5);
  if (isUsable(multiBitrate)) return multiBitrate;
  const h264 = fieldText(json.vod_html5_h264);
  return isUsable(h264) ? h264 : undefined;
}

/**
 * Works out a record's playback fields from its media keys and its import id. The keys are
 * read by name rather than through a list of names: a list of clips is thousands of objects of
 * one shape, and named reads are what the engine makes fast for them.
 */
export function decidePlayback(json: JsonObject): Playback {
  const playback: Playback = { videoType: 'direct' };
  const direct = directAddress(json);
  if (direct !== undefined) {
    playback.mediaUrl = direct;
  } else {
    const html5 = fieldText(json.embed_html5);
    // A non-empty embed_html5 wins even when it is the word null.
    const embed = html5 !== '' ? html5 : fieldText(json.embed_flash);
    if (isUsable(embed)) {
      playback.embedUrl = embed;
      playback.youtubeId = extractYouTubeIdFromUrl(embed);
      if (playback.youtubeId !== undefined) {
        playback.videoType = 'youtube';
      } else {
        playback.vimeoId = extractRecordVimeoId(embed);
        playback.videoType = playback.vimeoId !== undefined ? 'vimeo' : 'embed';
      }
    }
  }

  const importId = fieldText(json.id_import);
  if (importId.startsWith('yt_') && playback.youtubeId === undefined) {
    playback.youtubeId = importId.slice(3);
    playback.videoType = 'youtube';
  } else if (importId.startsWith('vim_') && playback.vimeoId === undefined) {
    playback.vimeoId = importId.slice(4);
    playback.videoType = 'vimeo';
  }
  return playback;
}

export type WebPlayerType = 'youtube' | 'vimeo';

/** What a record plays: a web player's id, a media address, or why there is nothing. */
export type VideoSource =
  | { kind: 'web'; type: WebPlayerType; id: string }
  | { kind: 'native'; address: string }
  | { kind: 'unsupported' }
  | { kind: 'none' };

/**
 * A record's source, first rule that applies: a YouTube or Vimeo record with its id; else the
 * embed text (whose ids win over any media address, and which without one plays nothing);
 * else the media address. An id is handed on as it is, empty or not: the player checks it.
 */
export function videoSource(playback: Readonly<Playback>): VideoSource {
  if (playback.videoType === 'youtube' && playback.youtubeId !== undefined) {
    return { kind: 'web', type: 'youtube', id: playback.youtubeId };
  }
  if (playback.videoType === 'vimeo' && playback.vimeoId !== undefined) {
    return { kind: 'web', type: 'vimeo', id: playback.vimeoId };
  }
  const embed = playback.embedUrl;
  if (embed !== undefined && embed !== '') {
    const youtubeId = extractYouTubeIdFromUrl(embed);
    if (youtubeId !== undefined) return { kind: 'web', type: 'youtube', id: youtubeId };
    const vimeoId = extractVimeoId(embed);
    if (vimeoId !== undefined) return { kind: 'web', type: 'vimeo', id: vimeoId };
    return { kind: 'unsupported' };
  }
  if (playback.mediaUrl !== undefined && playback.mediaUrl !== '') {
    return { kind: 'native', address: playback.mediaUrl };
  }
  return { kind: 'none' };
}
