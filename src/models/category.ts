/*
 * Turns a loosely typed JSON object into a frozen record and back into plain JSON. The constructor
 * is private, so callers come in through `fromJson`. Values are normalised on the way in: long
 * text is cut, and a number that is no integer becomes 0.
 */
import { fieldText, integerOf, type JsonObject } from './json_fields';

/** One category of the catalogue. Immutable. */
export class Category {
  readonly id: number;
  readonly title: string;
  readonly title_url: string;
  readonly description: string | undefined;
  readonly img_thumbnail: string;
  readonly img_poster: string;
  /** "1" marks an active category. */
  readonly status: string;
  readonly views_page: number;

  private constructor(json: JsonObject) {
    this.id = integerOf(json.id);
    this.title = fieldText(json.title);
    this.title_url = fieldText(json.title_url);
    const description = json.description;
    // Tested before `fieldText`, which would turn null into an empty string; an empty description
    // stays distinct from an absent one.
    this.description = description === undefined || description === null ? undefined : fieldText(description);
    this.img_thumbnail = fieldText(json.img_thumbnail);
    this.img_poster = fieldText(json.img_poster);
    this.status = fieldText(json.status, '0');
    this.views_page = integerOf(json.views_page);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Category {
    return new Category(json);
  }

  /**
   * An absent description is written as null, since `JSON.stringify` would drop an undefined key.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      title_url: this.title_url,
      description: this.description ?? null,
      img_thumbnail: this.img_thumbnail,
      img_poster: this.img_poster,
      status: this.status,
      views_page: this.views_page,
    };
  }
}
