/** Shapes shared by the demo catalogue, the query code and the answers built from them. */

export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
export type JsonRecord = { [key: string]: Json };

/**
 * Stand-in for the service's own origin inside stored addresses. Each answer replaces it
 * with the origin the client used (its Host header), so media addresses stay reachable from
 * an emulator or another machine as well as from localhost.
 */
export const ORIGIN = '{{origin}}';

/**
 * Stand-in for the channel site's origin (its pages, such as the embed player, are served
 * apart from the service): the host the client used, on the site's port.
 */
export const SITE_ORIGIN = '{{site}}';

/** How a category's details request is answered. */
export type DetailsAnswer = 'data' | 'null-data' | 'server-error';

export interface CategoryItem {
  /** The id text used in `iq` and in the clips' `id_category` ("11", "2", "abc", "0"). */
  key: string;
  /** The id as a number when it is one, else null. */
  numericId: number | null;
  /** Status "1" in the list. */
  active: boolean;
  /** The list answer's entry, numbers written as text or as numbers as they come. */
  listEntry: JsonRecord;
  /** The details record; used when `detailsAnswer` is "data". */
  details: JsonRecord;
  detailsAnswer: DetailsAnswer;
}

/** The families the app tells apart; `kind` below is the finer form the record takes. */
export type PlaybackFamily = 'direct' | 'youtube' | 'vimeo' | 'embed' | 'none';

export interface ClipItem {
  id: number;
  categoryId: number;
  /** Status "1": listed at all. */
  active: boolean;
  featured: boolean;
  dateMs: number;
  views: number;
  likes: number;
  /** Lower-case title and description without markup, for the search filter. */
  searchText: string;
  kind: string;
  family: PlaybackFamily;
  /** The demo clip (server/media/clips/<file>.mp4) its direct address or own embed page plays. */
  file: string;
  /** The record as served (list entry and the clip answer's "data"). */
  data: JsonRecord;
  /** The clip answer's "media"; null leaves the key out. */
  media: JsonRecord[] | null;
}

export interface Catalogue {
  categories: readonly CategoryItem[];
  clips: readonly ClipItem[];
  clipById: ReadonlyMap<number, ClipItem>;
  categoryByKey: ReadonlyMap<string, CategoryItem>;
}
