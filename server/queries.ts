/**
 * Clip lists: the filters, ordering and paging of `go=clips&do=list`, as pure functions of
 * the request's parameters so they can be checked without a server.
 */
import type { ClipItem, JsonRecord } from './catalogue/types';

export type OrderKey = 'date' | 'views' | 'likes';

export interface ListQuery {
  /** Category ids to keep; null keeps all. */
  categoryIds: readonly number[] | null;
  featuredOnly: boolean;
  /** Lower-case words that must all occur in the title or description; empty keeps all. */
  searchWords: readonly string[];
  orderBy: OrderKey;
  descending: boolean;
  page: number;
  perPage: number;
}

export const DEFAULT_PAGE_SIZE = 20;
/** Larger pages are cut to this; the app never asks for more than 50. */
export const MAX_PAGE_SIZE = 500;

/**
 * Bounds on one list request, so that no request can keep the service busy: at most this many
 * distinct search words, each cut to this length, and this many distinct category ids. The
 * app sends one id and a few words.
 */
export const MAX_SEARCH_WORDS = 20;
export const MAX_SEARCH_WORD_LENGTH = 100;
export const MAX_CATEGORY_IDS = 200;

/**
 * The first distinct ids of a comma list. Read lazily, so that a long list costs a scan and
 * nothing more.
 */
function categoryIdsOf(text: string): number[] {
  const ids = new Set<number>();
  for (const [part] of text.matchAll(/[^,]+/g)) {
    if (ids.size >= MAX_CATEGORY_IDS) break;
    const id = part.trim();
    if (/^\d+$/.test(id)) ids.add(Number(id));
  }
  return [...ids];
}

/** The first distinct words of a search, in lower case and cut to length; read lazily too. */
function searchWordsOf(text: string): string[] {
  const words = new Set<string>();
  for (const [word] of text.matchAll(/\S+/g)) {
    if (words.size >= MAX_SEARCH_WORDS) break;
    words.add(word.toLowerCase().slice(0, MAX_SEARCH_WORD_LENGTH));
  }
  return [...words];
}

/** The status filter the app sends for its featured lists. */
export const FEATURED_FILTER = 'featuredActiveAndApproved';

function positiveInteger(text: string | null, fallback: number): number {
  if (text === null || !/^\s*\d+\s*$/.test(text)) return fallback;
  const value = Number(text);
  return value >= 1 ? value : fallback;
}

/** Reads the list parameters; unknown or malformed values fall back to the defaults. */
export function parseListQuery(params: URLSearchParams): ListQuery {
  const categories = params.get('categoriesFilter');
  const categoryIds = categories === null || categories.trim() === '' ? null : categoryIdsOf(categories);
  const orderBy = params.get('orderBy');
  return {
    categoryIds,
    featuredOnly: params.get('statusFilter') === FEATURED_FILTER,
    searchWords: searchWordsOf(params.get('searchFilter') ?? ''),
    orderBy: orderBy === 'views' || orderBy === 'likes' || orderBy === 'date' ? orderBy : 'date',
    descending: (params.get('order') ?? 'desc').toLowerCase() !== 'asc',
    page: positiveInteger(params.get('current_page'), 1),
    perPage: Math.min(positiveInteger(params.get('resultsPerPageFilter'), DEFAULT_PAGE_SIZE), MAX_PAGE_SIZE),
  };
}

function orderValue(clip: ClipItem, key: OrderKey): number {
  switch (key) {
    case 'date':
      return clip.dateMs;
    case 'views':
      return clip.views;
    case 'likes':
      return clip.likes;
  }
}

export function matches(clip: ClipItem, query: ListQuery): boolean {
  if (!clip.active) return false;
  if (query.featuredOnly && !clip.featured) return false;
  if (query.categoryIds !== null && !query.categoryIds.includes(clip.categoryId)) return false;
  return query.searchWords.every((word) => clip.searchText.includes(word));
}

export interface ListPage {
  items: ClipItem[];
  total: number;
  pages: number;
}

/** Filters, orders (ties by id, in the same direction) and cuts out the asked page. */
export function runListQuery(clips: readonly ClipItem[], query: ListQuery): ListPage {
  const sign = query.descending ? -1 : 1;
  const selected = clips
    .filter((clip) => matches(clip, query))
    .sort((a, b) => sign * (orderValue(a, query.orderBy) - orderValue(b, query.orderBy) || a.id - b.id));
  const start = (query.page - 1) * query.perPage;
  return {
    items: selected.slice(start, start + query.perPage),
    total: selected.length,
    pages: Math.ceil(selected.length / query.perPage),
  };
}

/**
 * The `fields` parameter: "*" (or nothing) keeps the whole record, otherwise a comma list
 * of keys to keep; the id is always kept so entries stay identifiable.
 */
export function selectFields(record: JsonRecord, fields: string | null): JsonRecord {
  if (fields === null || fields.trim() === '' || fields.trim() === '*') return record;
  const wanted = new Set(fields.split(',').map((field) => field.trim()));
  wanted.add('id');
  const out: JsonRecord = {};
  for (const [key, value] of Object.entries(record)) if (wanted.has(key)) out[key] = value;
  return out;
}
