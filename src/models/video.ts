import { fieldText, integerOf, type JsonObject } from './json_fields';
import { decidePlayback, type VideoType } from './video_source';

/** Rounds to the nearest tenth, an exact half up, in integer arithmetic (no binary drift). */
function oneDecimal(value: number, unit: number): string {
  const tenths = (BigInt(value) * 10n * 2n + BigInt(unit)) / (2n * BigInt(unit));
  return `${tenths / 10n}.${tenths % 10n}`;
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

/**
 * The entity at `at` (which holds an ampersand) and its length: &nbsp;, &lt;, &gt;, &quot; and
 * &amp;. An &amp; followed by "lt;", "gt;" or "quot;" decodes with it, as decoding &amp; first
 * and the others after would. None when no entity starts there.
 */
function entityAt(text: string, at: number): readonly [string, number] | undefined {
  if (text.startsWith('&nbsp;', at)) return NBSP;
  if (text.startsWith('&lt;', at)) return LT;
  if (text.startsWith('&gt;', at)) return GT;
  if (text.startsWith('&quot;', at)) return QUOT;
  if (!text.startsWith('&amp;', at)) return undefined;
  if (text.startsWith('lt;', at + 5)) return AMP_LT;
  if (text.startsWith('gt;', at + 5)) return AMP_GT;
  if (text.startsWith('quot;', at + 5)) return AMP_QUOT;
  return AMP;
}

const NBSP = [' ', 6] as const;
const LT = ['<', 4] as const;
const GT = ['>', 4] as const;
const QUOT = ['"', 6] as const;
const AMP = ['&', 5] as const;
const AMP_LT = ['<', 8] as const;
const AMP_GT = ['>', 8] as const;
const AMP_QUOT = ['"', 10] as const;

/** &nbsp;, &amp;, &lt;, &gt; and &quot; decoded as if one after another, in one pass. */
function decodeEntities(text: string): string {
  let at = text.indexOf('&');
  if (at < 0) return text;
  let result = '';
  let from = 0;
  while (at >= 0) {
    const entity = entityAt(text, at);
    if (entity === undefined) {
      at = text.indexOf('&', at + 1);
      continue;
    }
    result += text.slice(from, at) + entity[0];
    from = at + entity[1];
    at = text.indexOf('&', from);
  }
  return result + text.slice(from);
}

/** Tags removed first, then the common entities decoded, then the ends trimmed. */
function stripHtml(text: string): string {
  return decodeEntities(removeTags(text)).trim();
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
    this.id = integerOf(json.id);
    this.title = fieldText(json.title);
    this.title_url = fieldText(json.title_url);
    this.description = stripHtml(fieldText(json.description));
    this.img_thumbnail = fieldText(json.img_thumbnail);
    this.img_poster = fieldText(json.img_poster, this.img_thumbnail);
    this.duration = fieldText(json.duration, '0');
    this.duration_formatted = fieldText(json.duration_formatted);
    this.views = integerOf(json.views);
    this.likes = integerOf(json.likes);
    this.date = fieldText(json.date);
    this.date_formatted = fieldText(json.date_formatted);
    this.user_alias = fieldText(json.user_alias);
    this.id_category = integerOf(json.id_category);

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
