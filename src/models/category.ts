import { type JsonObject, readInteger, readText } from './json_fields';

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
    this.id = readInteger(json, 'id');
    this.title = readText(json, 'title');
    this.title_url = readText(json, 'title_url');
    const description = json.description;
    this.description =
      description === undefined || description === null ? undefined : readText(json, 'description');
    this.img_thumbnail = readText(json, 'img_thumbnail');
    this.img_poster = readText(json, 'img_poster');
    this.status = readText(json, 'status', '0');
    this.views_page = readInteger(json, 'views_page');
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Category {
    return new Category(json);
  }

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
