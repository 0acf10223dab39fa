import { type AppConfig, config } from '../config';
import { Category } from '../models/category';
import { type JsonObject, parseInteger, readText, textOf } from '../models/json_fields';
import { Video } from '../models/video';
import { log } from '../utils/logger';
import { Exception } from './exception';
import { HttpClient, HttpClientError, type HttpResponse } from './http_client';

const CATEGORY_LIST_QUERY = 'go=categories&do=list&includeData=1&resultsPerPageFilter=100&current_page=1';
const CLIP_LIST_QUERY = 'go=clips&do=list';
/**
 * The most categories whose details are fetched, one request each and one after another. The
 * list asks for 100 and the home shows the first ten, so a service that keeps to its page is
 * never cut; twice that page leaves room for one that overshoots, while a list of 150,000
 * (which fits in the answer cap) costs 200 round trips instead of one per entry.
 */
export const MAX_CATEGORY_DETAILS = 200;
/** Media keys taken from a clip's first "media" element, in this order. */
const MEDIA_KEYS = ['live_ios', 'embed_flash', 'embed_html5', 'vod_html5_h264'] as const;

/** What the client reads from the build's settings. */
export type ZelvoApiSettings = Pick<AppConfig, 'serviceUrl' | 'credentials' | 'requestTimeoutMs'>;

/** Shorter values cannot be told apart from ordinary text. */
const SHORTEST_HIDDEN_VALUE = 6;

/**
 * Each credential as it may appear in a text: as set, as written into an address (its
 * percent-encoding in either case), and with the signature's plus signs read back as spaces
 * (a server that decodes the query as a form).
 */
function credentialForms({ credentials }: ZelvoApiSettings): string[] {
  const { timestamp, salt, key, signature } = credentials;
  return [
    timestamp,
    salt,
    key,
    signature,
    encodeURIComponent(signature),
    signature.replace(/\+/g, ' '),
  ].filter((value) => value.length >= SHORTEST_HIDDEN_VALUE);
}

const escapedForPattern = (value: string) => value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * `text` with every credential value hidden. The HTTP layer already keeps the request address
 * out of its texts; this also covers what the service itself sends back (an error page or a
 * status line quoting the request, a JSON error that quotes the body).
 */
function withoutCredentials(text: string, settings: ZelvoApiSettings): string {
  let result = text;
  for (const value of credentialForms(settings)) {
    // Case-blind: percent-encodings come back as %2b as well as %2B.
    result = result.replace(new RegExp(escapedForPattern(value), 'gi'), '[hidden]');
  }
  return result;
}

/** The error itself, or when its text holds a credential an Exception of that text without it. */
function withoutCredentialsIn(error: unknown, settings: ZelvoApiSettings): unknown {
  if (!(error instanceof Error)) return error;
  const message = withoutCredentials(error.message, settings);
  return message === error.message ? error : new Exception(message);
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON reader's format error. */
function isJsonFormatError(error: unknown): boolean {
  return error instanceof SyntaxError || (error instanceof Error && error.name === 'SyntaxError');
}

function typeName(value: unknown): string {
  return value === null ? 'null' : typeof value;
}

/**
 * The JSON value of an answer body: a body already decoded as JSON is kept; in a text body the
 * JSON starts at the first brace or bracket, and anything before it is dropped (and logged).
 */
export function decodeAnswerBody(body: unknown, settings: ZelvoApiSettings = config): unknown {
  if (typeof body === 'object' && body !== null) return body;
  if (typeof body !== 'string') throw new Exception(`Unexpected response type: ${typeName(body)}`);

  const text = body.trim();
  const starts = [text.indexOf('{'), text.indexOf('[')].filter((position) => position >= 0);
  if (starts.length === 0)
    throw new Exception(`No JSON found in response: ${withoutCredentials(text, settings).slice(0, 100)}`);
  const start = Math.min(...starts);
  if (start > 0) log(`Found JSON starting at index ${start}, stripping prefix`);
  const json = text.slice(start);
  try {
    return JSON.parse(json) as unknown;
  } catch (error) {
    throw isJsonFormatError(error) ? formatErrorOf(error, json) : error;
  }
}

const POSITION_IN_MESSAGE = /\bat position (\d+)/;

/**
 * The JSON reader's format error in a text of this client's, naming only where it stopped.
 * V8 quotes pieces of the answer in its message ('Unexpected token 'x', "{"k": x012345678"...
 * is not valid JSON'), cut at any character: a credential cut in two, or read back in another
 * form, is no longer one that can be recognised and hidden.
 */
function formatErrorOf(error: unknown, json: string): SyntaxError {
  const message = error instanceof Error ? error.message : '';
  const position =
    POSITION_IN_MESSAGE.exec(message)?.[1] ??
    (/unexpected end/i.test(message) ? String(json.length) : undefined);
  return new SyntaxError(
    position === undefined
      ? 'The answer is not valid JSON'
      : `The answer is not valid JSON at position ${position}`,
  );
}

/** Turns a decoded "list" into records; anything but an array of objects is an error. */
function videosOf(list: unknown): Video[] {
  if (!Array.isArray(list)) throw new Exception(`"list" is not an array but ${typeName(list)}`);
  return list.map((entry: unknown) => {
    if (!isObject(entry)) throw new Exception(`List entry is not an object but ${typeName(entry)}`);
    return Video.fromJson(entry);
  });
}

let instance: ZelvoApi | undefined;

/**
 * The one client of the channel's content service: `new ZelvoApi()` gives the shared instance,
 * which reads the build's settings. `new ZelvoApi(settings)` makes a client of its own with
 * other settings, for tests and tools; the app never does.
 */
export class ZelvoApi {
  private readonly settings!: ZelvoApiSettings;
  private readonly client!: HttpClient;

  constructor(settings?: ZelvoApiSettings) {
    if (settings === undefined) {
      if (instance !== undefined) return instance;
      instance = this;
    }
    this.settings = settings ?? config;
    this.client = new HttpClient({
      headers: { Accept: 'application/json', 'User-Agent': 'QORA/2.0 Android' },
      connectTimeoutMs: this.settings.requestTimeoutMs,
      receiveTimeoutMs: this.settings.requestTimeoutMs,
    });
  }

  /** A line of this client's log, without its credentials. */
  private logLine(line: string): void {
    log(withoutCredentials(line, this.settings));
  }

  /** The full request address: service address, the query unchanged, then the credentials. */
  private buildUrl(query: string): string {
    const { serviceUrl, credentials } = this.settings;
    const { timestamp, salt, key, signature } = credentials;
    return (
      `${serviceUrl}?${query}` +
      `&timestamp=${timestamp}&salt=${salt}&key=${key}` +
      `&signature=${encodeURIComponent(signature)}`
    );
  }

  /** The decoded JSON of an answer; text before the first brace or bracket is dropped. */
  private parseResponse(response: HttpResponse): unknown {
    return decodeAnswerBody(response.data, this.settings);
  }

  /** The active categories with their details, in service order. Raises on any failure. */
  async getCategories(): Promise<Category[]> {
    try {
      const url = this.buildUrl(CATEGORY_LIST_QUERY);
      this.logLine(`Fetching categories from: ${this.settings.serviceUrl}?${CATEGORY_LIST_QUERY}`);
      const response = await this.client.get(url);
      this.logLine(`Categories response status: ${response.status}`);
      if (response.status !== 200) {
        throw new Exception(`HTTP ${response.status}: ${response.statusMessage}`);
      }
      const decoded = this.parseResponse(response);
      const answer: JsonObject = isObject(decoded) ? decoded : {};
      if (answer.error !== undefined && answer.error !== null) {
        const error = textOf(answer.error);
        const long = answer.error_long;
        this.logLine(`API Error: ${error} - ${long === undefined || long === null ? 'null' : textOf(long)}`);
        throw new Exception(`API Error: ${long === undefined || long === null ? error : textOf(long)}`);
      }
      const list = answer.list;
      if (list === undefined || list === null) throw new Exception('No categories in response');
      if (!Array.isArray(list)) throw new Exception(`"list" is not an array but ${typeName(list)}`);
      this.logLine(`Got ${list.length} categories from list`);

      const categories: Category[] = [];
      let fetched = 0;
      let skipped = 0;
      for (const entry of list as unknown[]) {
        const fields: JsonObject = isObject(entry) ? entry : {};
        const id = parseInteger(readText(fields, 'id', '0'));
        if (id < 1) continue;
        if (readText(fields, 'status') !== '1') continue;
        if (fetched === MAX_CATEGORY_DETAILS) {
          skipped += 1;
          continue;
        }
        fetched += 1;
        // One after another, so the result keeps the list's order.
        const category = await this.getCategoryDetails(id);
        if (category !== undefined) categories.push(category);
      }
      if (skipped > 0) {
        this.logLine(`Skipped ${skipped} active categories beyond the first ${MAX_CATEGORY_DETAILS}`);
      }
      this.logLine(`Parsed ${categories.length} active categories with titles`);
      return categories;
    } catch (error) {
      throw withoutCredentialsIn(this.mapCategoriesError(error), this.settings);
    }
  }

  private async getCategoryDetails(id: number): Promise<Category | undefined> {
    try {
      const response = await this.client.get(this.buildUrl(`go=categories&do=get&iq=${id}&fields=*`));
      if (response.status !== 200) return undefined;
      const answer = this.parseResponse(response);
      const data = isObject(answer) ? answer.data : undefined;
      if (data === undefined || data === null) return undefined;
      if (!isObject(data)) throw new Exception(`"data" is not an object but ${typeName(data)}`);
      return Category.fromJson(data);
    } catch (error) {
      this.logLine(`Error fetching category ${id}: ${String(error)}`);
      return undefined;
    }
  }

  /** Posts one clip-list query; any failure is logged and reads as an empty list. */
  private async listVideos(fields: Record<string, string>, errorLine: string): Promise<Video[]> {
    try {
      const response = await this.client.postForm(this.buildUrl(CLIP_LIST_QUERY), fields);
      if (response.status !== 200) return [];
      const answer = this.parseResponse(response);
      const list = isObject(answer) ? answer.list : undefined;
      if (list === undefined || list === null) return [];
      return videosOf(list);
    } catch (error) {
      this.logLine(`${errorLine}${String(error)}`);
      return [];
    }
  }

  getFeaturedVideos({ limit = 20 }: { limit?: number } = {}): Promise<Video[]> {
    return this.listVideos(
      { fields: '*', resultsPerPageFilter: String(limit), statusFilter: 'featuredActiveAndApproved' },
      'Error fetching featured videos: ',
    );
  }

  getVideosByCategory(categoryId: number, { page = 1 }: { page?: number } = {}): Promise<Video[]> {
    return this.listVideos(
      {
        fields: '*',
        resultsPerPageFilter: '20',
        current_page: String(page),
        categoriesFilter: String(categoryId),
      },
      `Error fetching videos for category ${categoryId}: `,
    );
  }

  getTopRatedVideos(): Promise<Video[]> {
    return this.listVideos(
      { fields: '*', resultsPerPageFilter: '40', orderBy: 'likes', order: 'desc' },
      'Error fetching top rated videos: ',
    );
  }

  getMostViewedVideos(): Promise<Video[]> {
    return this.listVideos(
      { fields: '*', resultsPerPageFilter: '40', orderBy: 'views', order: 'desc' },
      'Error fetching most viewed videos: ',
    );
  }

  getVideosByDate(): Promise<Video[]> {
    return this.listVideos(
      { fields: '*', resultsPerPageFilter: '40', orderBy: 'date', order: 'desc' },
      'Error fetching videos by date: ',
    );
  }

  searchVideos(query: string): Promise<Video[]> {
    return this.listVideos(
      { fields: '*', resultsPerPageFilter: '50', searchFilter: query },
      'Error searching videos: ',
    );
  }

  /** One clip's full record, media addresses included; none on any failure. */
  async getVideo(id: number): Promise<Video | undefined> {
    try {
      const response = await this.client.get(this.buildUrl(`go=clips&do=get&iq=${id}`));
      if (response.status !== 200) return undefined;
      const answer = this.parseResponse(response);
      if (!isObject(answer)) return undefined;
      const data = answer.data;
      if (data === undefined || data === null) return undefined;
      if (!isObject(data)) throw new Exception(`"data" is not an object but ${typeName(data)}`);

      const record: JsonObject = { ...data };
      const media = answer.media;
      if (media !== undefined && media !== null) {
        if (!Array.isArray(media)) throw new Exception(`"media" is not an array but ${typeName(media)}`);
        if (media.length > 0) {
          const first: unknown = media[0];
          if (!isObject(first)) throw new Exception(`"media" entry is not an object but ${typeName(first)}`);
          for (const key of MEDIA_KEYS) {
            const value = first[key];
            if (value !== undefined && value !== null && textOf(value) !== '') record[key] = value;
          }
        }
      }
      return Video.fromJson(record);
    } catch (error) {
      this.logLine(`Error fetching video: ${String(error)}`);
      return undefined;
    }
  }

  /** Maps a failure of the category list to the message the screens show. */
  private mapCategoriesError(error: unknown): unknown {
    if (error instanceof HttpClientError) {
      this.logLine(`HTTP client error: ${error.kind} - ${error.message}`);
      switch (error.kind) {
        case 'connectionTimeout':
          return new Exception('Connection timeout - please check your internet');
        case 'receiveTimeout':
          return new Exception('Server took too long to respond');
        default:
          return error.response === undefined
            ? new Exception(`Network error: ${error.message}`)
            : new Exception(`HTTP ${error.response.status}: ${error.message}`);
      }
    }
    if (isJsonFormatError(error)) {
      this.logLine(`JSON parse error: ${String(error)}`);
      return new Exception(`Failed to parse server response: ${String(error)}`);
    }
    this.logLine(`Error fetching categories: ${String(error)}`);
    this.logLine(`Stack trace: ${error instanceof Error ? (error.stack ?? '') : ''}`);
    return error;
  }
}
