/** The demo catalogue, built once per process from fixed seeds. */
import { CATEGORY_SEEDS, buildCategories } from './categories';
import { buildClips } from './clips';
import type { Catalogue, CategoryItem, ClipItem } from './types';

export function buildCatalogue(): Catalogue {
  const categories = buildCategories(CATEGORY_SEEDS);
  const clips = buildClips(CATEGORY_SEEDS);
  return {
    categories,
    clips,
    clipById: new Map(clips.map((clip): [number, ClipItem] => [clip.id, clip])),
    categoryByKey: new Map(categories.map((category): [string, CategoryItem] => [category.key, category])),
  };
}

let shared: Catalogue | undefined;

/** The catalogue every server of this process answers from (it is never changed). */
export function demoCatalogue(): Catalogue {
  shared ??= buildCatalogue();
  return shared;
}
