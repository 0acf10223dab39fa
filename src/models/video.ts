import { fieldText, integerOf, type JsonObject } from './json_fields';
import { stripHtml } from './markup';
import { decidePlayback, type VideoType } from './video_source';

/** Rounds to the nearest tenth, an exact half up, in integer arithmetic (no binary drift). */
function oneDecimal(value: number, unit: number): string {
  const tenths = (BigInt(value) * 10n * 2n + BigInt(unit)) / (2n * BigInt(unit));
  return `${tenths / 10n}.${tenths % 10n}`;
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
