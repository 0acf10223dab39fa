import { createContext, useContext } from 'react';

import { ZelvoApi } from './zelvo_api';

/** The catalogue operations the screens ask for; a test hands in a fake of these alone. */
export type CatalogueClient = Pick<
  ZelvoApi,
  | 'getCategories'
  | 'getFeaturedVideos'
  | 'getVideosByCategory'
  | 'getTopRatedVideos'
  | 'getMostViewedVideos'
  | 'getVideosByDate'
  | 'searchVideos'
  | 'getVideo'
>;

const ApiContext = createContext<CatalogueClient | undefined>(undefined);

/** Gives the screens below it this client instead of the shared one. */
export const ApiScope = ApiContext.Provider;

/** The client of the nearest `ApiScope`; without one, the shared instance, made on first use. */
export function useApi(): CatalogueClient {
  return useContext(ApiContext) ?? new ZelvoApi();
}
