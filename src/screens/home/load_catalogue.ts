import type { CatalogueClient } from '../../api/api_scope';
import type { Category } from '../../models/category';
import type { Video } from '../../models/video';
import { log } from '../../utils/logger';

/** At most this many categories are asked for their videos, the first ones of the list. */
export const MAX_CATEGORY_ROWS = 10;
export const NO_CATEGORIES_MESSAGE = 'No categories found. The API may be down or your connection blocked.';

export interface Catalogue {
  isLoading: boolean;
  errorMessage: string | undefined;
  categories: readonly Category[];
  categoryVideos: ReadonlyMap<number, readonly Video[]>;
  featuredVideos: readonly Video[];
}

export type LoadedCatalogue = Omit<Catalogue, 'isLoading' | 'errorMessage'>;

export const NOTHING_LOADED: LoadedCatalogue = {
  categories: [],
  categoryVideos: new Map(),
  featuredVideos: [],
};

/** A load that ended in the error view, with the view's message. */
class LoadFailure extends Error {}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/**
 * One load of the home screen's content, every request after the one before: the categories,
 * the featured videos, then the first page of each of the first 10 categories. Answers the
 * content, or raises a `LoadFailure` with the message of the error view.
 */
export async function loadCatalogue(api: CatalogueClient): Promise<LoadedCatalogue> {
  try {
    log('Loading categories...');
    let categories: Category[];
    try {
      categories = await api.getCategories();
    } catch (error) {
      log(`Categories error: ${String(error)}`);
      throw new LoadFailure(`Failed to load categories: ${String(error)}`);
    }
    log(`Got ${categories.length} categories`);
    if (categories.length === 0) throw new LoadFailure(NO_CATEGORIES_MESSAGE);

    log('Loading featured videos...');
    const featuredVideos = await api.getFeaturedVideos();
    log(`Got ${featuredVideos.length} featured videos`);

    const categoryVideos = new Map<number, readonly Video[]>();
    for (const category of categories.slice(0, MAX_CATEGORY_ROWS)) {
      log(`Loading videos for category: ${category.title}`);
      const videos = await api.getVideosByCategory(category.id);
      log(`Got ${videos.length} videos`);
      if (videos.length > 0) categoryVideos.set(category.id, videos);
    }
    return {
      categories: categories.filter((category) => categoryVideos.has(category.id)),
      categoryVideos,
      featuredVideos,
    };
  } catch (error) {
    if (error instanceof LoadFailure) throw error;
    log(`Error loading data: ${String(error)}`);
    log(`Stack trace: ${stackOf(error)}`);
    throw new LoadFailure(`Failed to load content: ${String(error)}`);
  }
}

/** The error view's message of a failed load. */
export function messageOf(error: unknown): string | undefined {
  if (error === undefined) return undefined;
  return error instanceof LoadFailure ? error.message : `Failed to load content: ${String(error)}`;
}
