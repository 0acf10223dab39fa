/**
 * The demo categories, in the order the list answer gives them. The first ten active ones
 * with details all have clips, so the app's home screen fills its ten rows; the others show
 * what the app must skip: inactive entries, an id that is no number, id 0, a details request
 * that fails and one that answers without data.
 */
import { type ThemeName, slugOf } from './text';
import { type CategoryItem, type DetailsAnswer, type JsonRecord, ORIGIN } from './types';

/**
 * One seed feeds two builders: buildCategories turns it into the category's list and details
 * records, and buildClips reads the id, theme and clip counts to make its clips.
 */
export interface CategorySeed {
  /** The id as the list writes it: text or a JSON number. */
  id: string | number;
  /**
   * Copied into the records as it stands and also run through slugOf for title_url, so renaming a
   * category changes its slug too.
   */
  title: string;
  /**
   * Text and number forms mean the same: "1" and 1 are active, and other values are inactive. The
   * form given here is the one that reaches the client.
   */
  status: string | number;
  /** Base name of the category pictures under /images/. */
  picture: string;
  /** Left out of the details when absent. */
  description?: string;
  /**
   * Picks the reply of a details request: "data" sends the record, "null-data" sends data: null,
   * and "server-error" sends status 500. A list request with includeData=1 merges details in for
   * "data" only.
   */
  details: DetailsAnswer;
  /**
   * Passed on unconverted to both records, so the mix of text and numbers among the seeds is what
   * a client has to cope with.
   */
  viewsPage: string | number;
  /** Listed (active) clips made for the category. */
  clips: number;
  /** Clips with status "0", which no list shows. */
  hiddenClips: number;
  /**
   * Selects the titles, presenters, pictures and sentences of the generated clips. The value
   * "archive" also switches to numbered titles and to ages of 400 to 4000 days.
   */
  theme: ThemeName;
}

/** The news category; the channel's news page lives at /index.php/category/11/news-update/. */
export const NEWS_CATEGORY_ID = 11;
/** The category with exactly 2,000 listed clips, for long-list measurements. */
export const ARCHIVE_CATEGORY_ID = 12;

/**
 * Order matters beyond the list answer. buildClips walks its seeds in sequence with one running id
 * and one random generator, so inserting, moving or resizing an entry changes the ids and random
 * values of the clips in later categories. With this array, News Update takes ids 101 to 162 (60
 * listed and 2 hidden), so QORA Live starts at 163.
 */
export const CATEGORY_SEEDS: readonly CategorySeed[] = [
  {
    id: '11',
    title: 'News Update',
    status: '1',
    picture: 'news',
    description: 'Daily news from the valley, the harbour and the old town.',
    details: 'data',
    viewsPage: '48211',
    clips: 60,
    hiddenClips: 2,
    theme: 'news',
  },
  {
    id: 2,
    title: 'QORA Live',
    status: 1,
    picture: 'live',
    description: 'Live programmes and recordings of our broadcasts.',
    details: 'data',
    viewsPage: 1250387,
    clips: 9,
    hiddenClips: 0,
    theme: 'live',
  },
  {
    id: 14,
    title: 'Old Shows',
    status: '0',
    picture: 'archive',
    description: 'Programmes that are no longer on the schedule.',
    details: 'data',
    viewsPage: '310',
    clips: 0,
    hiddenClips: 5,
    theme: 'archive',
  },
  {
    id: '3',
    title: 'Documentaries',
    status: '1',
    picture: 'documentaries',
    description: 'Long looks at small places and the people who keep them going.',
    details: 'data',
    viewsPage: 90412,
    clips: 45,
    hiddenClips: 0,
    theme: 'documentaries',
  },
  {
    id: 'abc',
    title: 'Specials',
    status: '1',
    picture: 'soon',
    description: 'An entry whose id is not a number.',
    details: 'null-data',
    viewsPage: '0',
    clips: 0,
    hiddenClips: 0,
    theme: 'misc',
  },
  {
    id: 12,
    title: 'The Archive',
    status: '1',
    picture: 'archive',
    description: 'Two thousand reels from the channel tape store.',
    details: 'data',
    viewsPage: '7020',
    clips: 2000,
    hiddenClips: 0,
    theme: 'archive',
  },
  {
    id: 4,
    title: 'Culture & Arts',
    status: '1',
    picture: 'culture',
    description: 'Stages, studios and galleries of the region.',
    details: 'data',
    viewsPage: 15008,
    clips: 24,
    hiddenClips: 0,
    theme: 'culture',
  },
  {
    id: '16',
    title: 'Late Night',
    status: '1',
    picture: 'soon',
    description: 'Its details request fails on purpose.',
    details: 'server-error',
    viewsPage: 77,
    clips: 6,
    hiddenClips: 0,
    theme: 'misc',
  },
  {
    id: 5,
    title: 'Music Sessions',
    status: '1',
    picture: 'music',
    description: 'Bands and choirs recorded live in our studio.',
    details: 'data',
    viewsPage: '66120',
    clips: 41,
    hiddenClips: 0,
    theme: 'music',
  },
  {
    id: 0,
    title: 'Untitled',
    status: '1',
    picture: 'soon',
    description: 'An entry with id 0.',
    details: 'data',
    viewsPage: 0,
    clips: 0,
    hiddenClips: 0,
    theme: 'misc',
  },
  {
    id: '6',
    title: 'Sport Weekly',
    status: '1',
    picture: 'sport',
    description: 'Local clubs, weekend results and the people on the touchline.',
    details: 'data',
    viewsPage: 21973,
    clips: 20,
    hiddenClips: 0,
    theme: 'sport',
  },
  {
    id: 7,
    title: 'Kids Corner',
    status: 1,
    picture: 'kids',
    description: 'Stories, crafts and experiments for younger viewers.',
    details: 'data',
    viewsPage: '8800',
    clips: 12,
    hiddenClips: 0,
    theme: 'kids',
  },
  {
    id: 15,
    title: 'Drafts',
    status: 0,
    picture: 'soon',
    description: 'Not published yet.',
    details: 'data',
    viewsPage: '0',
    clips: 0,
    hiddenClips: 3,
    theme: 'misc',
  },
  {
    id: '8',
    title: 'Science & Tech',
    status: '1',
    picture: 'science',
    description: 'How things work, from radio waves to the night sky.',
    details: 'data',
    viewsPage: 30554,
    clips: 30,
    hiddenClips: 0,
    theme: 'science',
  },
  {
    id: 9,
    title: 'Food & Travel',
    status: '1',
    picture: 'food',
    description: 'Markets, kitchens and the coast road.',
    details: 'data',
    viewsPage: '41237',
    clips: 18,
    hiddenClips: 0,
    theme: 'food',
  },
  {
    id: '17',
    title: 'Podcasts',
    status: '1',
    picture: 'soon',
    description: 'Its details answer carries no data.',
    details: 'null-data',
    viewsPage: '12',
    clips: 4,
    hiddenClips: 0,
    theme: 'misc',
  },
  {
    id: 10,
    title: 'Interviews',
    status: '1',
    picture: 'interviews',
    description: 'Conversations with the people of the valley.',
    details: 'data',
    viewsPage: 5120,
    clips: 15,
    hiddenClips: 0,
    theme: 'interviews',
  },
  {
    id: 13,
    title: 'Community',
    status: '1',
    picture: 'community',
    details: 'data',
    viewsPage: '2002',
    clips: 6,
    hiddenClips: 0,
    theme: 'community',
  },
  {
    id: 18,
    title: 'Coming Soon',
    status: '1',
    picture: 'soon',
    description: 'New programmes arrive here first.',
    details: 'data',
    viewsPage: 19,
    clips: 0,
    hiddenClips: 0,
    theme: 'misc',
  },
];

/**
 * Gives a number only when the id consists of digits: "11" and 11 both give 11, "abc" gives null,
 * and 0 gives 0, not null. Test the result against null, because a truthiness check would mix up
 * id 0 with no id.
 */
function numericIdOf(id: string | number): number | null {
  // Converting first lets text ids and number ids pass through the same pattern. A negative or
  // fractional number fails it because of its sign or point.
  const text = String(id);
  return /^\d+$/.test(text) ? Number(text) : null;
}

/**
 * Returns one item per seed in seed order and filters nothing out: inactive entries and those
 * without a numeric id stay in, marked by active and numericId.
 */
export function buildCategories(seeds: readonly CategorySeed[] = CATEGORY_SEEDS): CategoryItem[] {
  return seeds.map((seed) => {
    const titleUrl = slugOf(seed.title);
    // Stored addresses start with the ORIGIN placeholder, which the API handler replaces in the
    // finished JSON with the origin the client used. An address written with a fixed host would
    // miss that step.
    const thumbnail = `${ORIGIN}/images/category-${seed.picture}-thumb.jpg`;
    // Built for each seed, even when detailsAnswer makes the details request send something else.
    // An absent description leaves the key out altogether instead of writing null or an empty
    // string.
    const details: JsonRecord = {
      id: seed.id,
      title: seed.title,
      title_url: titleUrl,
      ...(seed.description === undefined ? {} : { description: seed.description }),
      img_thumbnail: thumbnail,
      img_poster: `${ORIGIN}/images/category-${seed.picture}-poster.jpg`,
      status: seed.status,
      views_page: seed.viewsPage,
    };
    // The short form has no description and no poster. When a list request asks for full data,
    // this record is spread over the details, so a key that is in both takes its value from here.
    const listEntry: JsonRecord = {
      id: seed.id,
      title: seed.title,
      title_url: titleUrl,
      status: seed.status,
      img_thumbnail: thumbnail,
      views_page: seed.viewsPage,
    };
    // The key is always text, so the seed id 2 is found by the query value "2". Two seeds whose
    // ids differ only in form, such as 2 and "2", would share a key and must not both exist.
    return {
      key: String(seed.id),
      numericId: numericIdOf(seed.id),
      active: String(seed.status) === '1',
      listEntry,
      details,
      detailsAnswer: seed.details,
    };
  });
}
