import { type JsonObject, readInteger, readText } from './json_fields';

export type VideoType = 'direct' | 'youtube' | 'vimeo' | 'embed';

const YOUTUBE_ID = '([A-Za-z0-9_-]{11})';
const YOUTUBE_PATTERNS = [
  new RegExp(`youtu\\.be/${YOUTUBE_ID}`),
  new RegExp(`youtube\\.com/watch\\?v=${YOUTUBE_ID}`),
  new RegExp(`youtube\\.com/embed/${YOUTUBE_ID}`),
  new RegExp(`youtube\\.com/v/${YOUTUBE_ID}`),
];

const VIMEO_PATTERNS = [
  /vimeo\.com\/(\d+)/,
  /vimeo\.com\/video\/(\d+)/,
  /player\.vimeo\.com\/video\/(\d+)/,
  /vimeo\.com\/channels\/[^/]+\/(\d+)/,
  /vimeo\.com\/groups\/[^/]+\/videos\/(\d+)/,
];

/** The service writes the word null for a missing address. */
function isUsable(text: string): boolean {
  return text !== '' && text !== 'null';
}

function firstCapture(patterns: readonly RegExp[], text: string): string | undefined {
  for (const pattern of patterns) {
    const match = pattern.exec(text);
    if (match?.[1] !== undefined) return match[1];
  }
  return undefined;
}

/** Rounds to the nearest tenth, an exact half up, in integer arithmetic (no binary drift). */
function oneDecimal(value: number, unit: number): string {
  const tenths = (BigInt(value) * 10n * 2n + BigInt(unit)) / (2n * BigInt(unit));
  return `${tenths / 10n}.${tenths % 10n}`;
}

interface Playback {
  mediaUrl?: string;
  videoType: VideoType;
  youtubeId?: string;
  vimeoId?: string;
  embedUrl?: string;
}

/** Every run from "<" to the next ">" removed, as the pattern <[^>]*> would. */
function removeTags(text: string): string {
  let open = text.indexOf('<');
  if (open < 0) return text;
  let result = '';
  let from = 0;
  while (open >= 0) {
    const close = text.indexOf('>', open + 1);
    if (close < 0) break;
    result += text.slice(from, open);
    from = close + 1;
    open = text.indexOf('<', from);
  }
  return result + text.slice(from);
}

const AFTER_AMPERSAND: readonly (readonly [string, string])[] = [
  ['lt;', '<'],
  ['gt;', '>'],
  ['quot;', '"'],
];

/**
 * &nbsp;, &amp;, &lt;, &gt; and &quot; decoded as if one after another, in one pass: an
 * ampersand decoded from &amp; still forms &lt;, &gt; or &quot; with the text after it.
 */
function decodeEntities(text: string): string {
  let at = text.indexOf('&');
  if (at < 0) return text;
  let result = '';
  let from = 0;
  while (at >= 0) {
    let decoded: string | undefined;
    let length = 0;
    if (text.startsWith('&nbsp;', at)) [decoded, length] = [' ', 6];
    else if (text.startsWith('&lt;', at)) [decoded, length] = ['<', 4];
    else if (text.startsWith('&gt;', at)) [decoded, length] = ['>', 4];
    else if (text.startsWith('&quot;', at)) [decoded, length] = ['"', 6];
    else if (text.startsWith('&amp;', at)) {
      const after = AFTER_AMPERSAND.find(([entity]) => text.startsWith(entity, at + 5));
      [decoded, length] = after === undefined ? ['&', 5] : [after[1], 5 + after[0].length];
    }
    if (decoded === undefined) {
      at = text.indexOf('&', at + 1);
      continue;
    }
    result += text.slice(from, at) + decoded;
    from = at + length;
    at = text.indexOf('&', from);
  }
  return result + text.slice(from);
}

/** Tags removed first, then the common entities decoded, then the ends trimmed. */
function stripHtml(text: string): string {
  return decodeEntities(removeTags(text)).trim();
}

/** The 11-character YouTube id of a link or embed text, if it holds one. */
function extractYouTubeId(text: string): string | undefined {
  return firstCapture(YOUTUBE_PATTERNS, text);
}

/** The numeric Vimeo id of a link or embed text, if it holds one. */
function extractVimeoId(text: string): string | undefined {
  return firstCapture(VIMEO_PATTERNS, text);
}

/** Keys of a direct media address, in the order they are tried. */
const DIRECT_KEYS = ['live_ios', 'media_mbr_html5', 'vod_html5_h264'] as const;

function firstUsable(json: JsonObject, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const text = readText(json, key);
    if (isUsable(text)) return text;
  }
  return undefined;
}

/** Works out how a clip can be played from its media keys and its import id. */
function decidePlayback(json: JsonObject): Playback {
  const playback: Playback = { videoType: 'direct' };
  const direct = firstUsable(json, DIRECT_KEYS);
  if (direct !== undefined) {
    playback.mediaUrl = direct;
  } else {
    const html5 = readText(json, 'embed_html5');
    // A non-empty embed_html5 wins even when it is the word null.
    const embed = html5 !== '' ? html5 : readText(json, 'embed_flash');
    if (isUsable(embed)) {
      playback.embedUrl = embed;
      playback.youtubeId = extractYouTubeId(embed);
      if (playback.youtubeId !== undefined) {
        playback.videoType = 'youtube';
      } else {
        playback.vimeoId = extractVimeoId(embed);
        playback.videoType = playback.vimeoId !== undefined ? 'vimeo' : 'embed';
      }
    }
  }

  const importId = readText(json, 'id_import');
  if (importId.startsWith('yt_') && playback.youtubeId === undefined) {
    playback.youtubeId = importId.slice(3);
    playback.videoType = 'youtube';
  } else if (importId.startsWith('vim_') && playback.vimeoId === undefined) {
    playback.vimeoId = importId.slice(4);
    playback.videoType = 'vimeo';
  }
  return playback;
}

/** One clip of the catalogue: a recorded programme or a live item. Immutable. */
export class Video {
  readonly id: number;
  readonly title: string;
  readonly title_url: string;
  readonly description: string;
  readonly img_thumbnail: string;
  readonly img_poster: string;
  readonly duration: string;
  readonly duration_formatted: string;
  readonly views: number;
  readonly likes: number;
  readonly date: string;
  readonly date_formatted: string;
  readonly user_alias: string;
  readonly id_category: number;
  readonly mediaUrl: string | undefined;
  readonly isLive: boolean;
  readonly videoType: VideoType;
  readonly youtubeId: string | undefined;
  readonly vimeoId: string | undefined;
  readonly embedUrl: string | undefined;

  private constructor(json: JsonObject) {
    this.id = readInteger(json, 'id');
    this.title = readText(json, 'title');
    this.title_url = readText(json, 'title_url');
    this.description = stripHtml(readText(json, 'description'));
    this.img_thumbnail = readText(json, 'img_thumbnail');
    this.img_poster = readText(json, 'img_poster', this.img_thumbnail);
    this.duration = readText(json, 'duration', '0');
    this.duration_formatted = readText(json, 'duration_formatted');
    this.views = readInteger(json, 'views');
    this.likes = readInteger(json, 'likes');
    this.date = readText(json, 'date');
    this.date_formatted = readText(json, 'date_formatted');
    this.user_alias = readText(json, 'user_alias');
    this.id_category = readInteger(json, 'id_category');

    const playback = decidePlayback(json);
    this.mediaUrl = playback.mediaUrl;
    this.isLive = this.title_url.toLowerCase().includes('live');
    this.videoType = playback.videoType;
    this.youtubeId = playback.youtubeId;
    this.vimeoId = playback.vimeoId;
    this.embedUrl = playback.embedUrl;
    Object.freeze(this);
  }

  /** Builds a record from one decoded JSON object; odd or missing values get defaults. */
  static fromJson(json: JsonObject): Video {
    return new Video(json);
  }

  /** True when the player has something to play. */
  get isPlayable(): boolean {
    return (
      this.mediaUrl !== undefined ||
      this.youtubeId !== undefined ||
      this.vimeoId !== undefined ||
      this.embedUrl !== undefined
    );
  }

  /** The service keys and values, without the derived playback fields. */
  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      title_url: this.title_url,
      description: this.description,
      img_thumbnail: this.img_thumbnail,
      img_poster: this.img_poster,
      duration: this.duration,
      duration_formatted: this.duration_formatted,
      views: this.views,
      likes: this.likes,
      date: this.date,
      date_formatted: this.date_formatted,
      user_alias: this.user_alias,
      id_category: this.id_category,
    };
  }

  /** The view count as short text: "1.3K views", "2.0M views", "999 views". */
  get formattedViews(): string {
    const views = this.views;
    if (views >= 1_000_000) return `${oneDecimal(views, 1_000_000)}M views`;
    if (views >= 1_000) return `${oneDecimal(views, 1_000)}K views`;
    return `${views} views`;
  }
}
