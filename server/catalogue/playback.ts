/**
 * The ways a clip record can say how it plays. Each kind writes its addresses into the
 * record ("data") and into the clip answer's "media" list the way the real service does:
 * empty texts or the word "null" for missing addresses, iframes or links for hosted players,
 * import ids for clips brought over from YouTube or Vimeo.
 */
import { type JsonRecord, ORIGIN, type PlaybackFamily, SITE_ORIGIN } from './types';

/** The demo clips made by server/media/make_media.sh, with their lengths in seconds. */
export const CLIP_FILES = [
  { name: 'qora-bars', seconds: 6 },
  { name: 'qora-pattern', seconds: 6 },
  { name: 'qora-title', seconds: 6 },
  { name: 'qora-news', seconds: 7 },
  { name: 'qora-live', seconds: 8 },
] as const;

export const HLS_ADDRESS = `${ORIGIN}/media/hls/qora-live/index.m3u8`;
/** A player host that does not exist (the .example domain never resolves). */
export const OTHER_PLAYER_HOST = 'player.streamwell.example';

export function clipAddress(name: string): string {
  return `${ORIGIN}/media/clips/${name}.mp4`;
}

export const PLAYBACK_KINDS = {
  // Direct files served by this service.
  mp4: 'direct', // media[0].vod_html5_h264
  'mp4-mbr': 'direct', // data.media_mbr_html5 only ("media" holds empty texts)
  'mp4-live-ios': 'direct', // media[0].live_ios holds an MP4
  'mp4-data-only': 'direct', // no "media" key at all; data.vod_html5_h264
  'mp4-empty-media': 'direct', // "media": [] and data.vod_html5_h264
  'mp4-media-overrides-data': 'direct', // data and media[0] name different files; media wins
  hls: 'direct', // media[0].live_ios is the HLS playlist, vod_html5_h264 an MP4 fallback
  // YouTube.
  'youtube-iframe': 'youtube',
  'youtube-short': 'youtube', // https://youtu.be/<id>
  'youtube-watch': 'youtube', // https://www.youtube.com/watch?v=<id>
  'youtube-flash': 'youtube', // embed_html5 empty, embed_flash a short link
  'youtube-import': 'youtube', // id_import "yt_<id>", no addresses
  'youtube-import-over-mp4': 'youtube', // an MP4 address and a "yt_" import id
  // Vimeo.
  'vimeo-iframe': 'vimeo',
  'vimeo-link': 'vimeo', // https://vimeo.com/<digits>
  'vimeo-import': 'vimeo', // id_import "vim_<digits>"
  // Other players' embed pages.
  'embed-own': 'embed', // an iframe of this service's /embed/<id>/ page
  'embed-other': 'embed', // an iframe of a made-up player host
  // Nothing to play.
  'none-empty': 'none', // every address empty
  'none-null': 'none', // every address the word "null"
  'none-null-embed': 'none', // embed_html5 "null" hides a YouTube link in embed_flash
} as const satisfies Record<string, PlaybackFamily>;

export type PlaybackKind = keyof typeof PLAYBACK_KINDS;

export interface PlaybackInput {
  clipId: number;
  /** Name of the demo clip used by the direct kinds. */
  file: string;
  /** A second demo clip, for the kinds that name two. */
  otherFile: string;
  youtubeId: string;
  vimeoId: string;
}

export interface PlaybackFields {
  /** Keys added to the record. */
  data: JsonRecord;
  /** The clip answer's "media"; null leaves the key out. */
  media: JsonRecord[] | null;
}

/** Every media element carries all keys; missing addresses are empty or the word null. */
const MEDIA_KEYS = ['live_ios', 'embed_flash', 'embed_html5', 'vod_html5_h264', 'media_mbr_html5'] as const;
type MediaKey = (typeof MEDIA_KEYS)[number];

function mediaElement(values: Partial<Record<MediaKey, string>>, missing = ''): JsonRecord {
  const element: JsonRecord = {};
  for (const key of MEDIA_KEYS) element[key] = values[key] ?? missing;
  return element;
}

function iframe(src: string): string {
  return `<iframe width="640" height="360" src="${src}" frameborder="0" allow="autoplay; fullscreen" allowfullscreen></iframe>`;
}

export function playbackFields(kind: PlaybackKind, input: PlaybackInput): PlaybackFields {
  const mp4 = clipAddress(input.file);
  const one = (values: Partial<Record<MediaKey, string>>, missing = ''): PlaybackFields => ({
    data: {},
    media: [mediaElement(values, missing)],
  });
  switch (kind) {
    case 'mp4':
      return one({ vod_html5_h264: mp4 });
    case 'mp4-mbr':
      return { data: { media_mbr_html5: mp4 }, media: [mediaElement({ live_ios: 'null' })] };
    case 'mp4-live-ios':
      return one({ live_ios: mp4 });
    case 'mp4-data-only':
      return { data: { vod_html5_h264: mp4 }, media: null };
    case 'mp4-empty-media':
      return { data: { vod_html5_h264: mp4 }, media: [] };
    case 'mp4-media-overrides-data':
      return {
        data: { vod_html5_h264: clipAddress(input.otherFile) },
        media: [mediaElement({ vod_html5_h264: mp4 })],
      };
    case 'hls':
      return one({ live_ios: HLS_ADDRESS, vod_html5_h264: clipAddress('qora-live') });
    case 'youtube-iframe':
      return one({ embed_html5: iframe(`https://www.youtube.com/embed/${input.youtubeId}?rel=0`) });
    case 'youtube-short':
      return one({ embed_html5: `https://youtu.be/${input.youtubeId}` });
    case 'youtube-watch':
      return one({ embed_html5: `https://www.youtube.com/watch?v=${input.youtubeId}` });
    case 'youtube-flash':
      return one({ embed_flash: `https://youtu.be/${input.youtubeId}` });
    case 'youtube-import':
      return { data: { id_import: `yt_${input.youtubeId}` }, media: [mediaElement({})] };
    case 'youtube-import-over-mp4':
      return { data: { id_import: `yt_${input.youtubeId}` }, media: [mediaElement({ vod_html5_h264: mp4 })] };
    case 'vimeo-iframe':
      return one({ embed_html5: iframe(`https://player.vimeo.com/video/${input.vimeoId}?title=0`) });
    case 'vimeo-link':
      return one({ embed_html5: `https://vimeo.com/${input.vimeoId}` });
    case 'vimeo-import':
      return { data: { id_import: `vim_${input.vimeoId}` }, media: [mediaElement({}, 'null')] };
    case 'embed-own':
      return one({ embed_html5: iframe(`${SITE_ORIGIN}/embed/${input.clipId}/`) });
    case 'embed-other':
      return one({ embed_html5: iframe(`https://${OTHER_PLAYER_HOST}/e/${input.clipId.toString(36)}`) });
    case 'none-empty':
      return one({});
    case 'none-null':
      return one({}, 'null');
    case 'none-null-embed':
      return one({ embed_html5: 'null', embed_flash: `https://youtu.be/${input.youtubeId}` }, 'null');
  }
}
