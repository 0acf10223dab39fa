/*
 * Checks the clip lists of a running demo service: which clips are listed, how filters, paging,
 * ordering and search narrow them, and which fields come back. One service is started for the
 * whole run and `everything` is filled from it before the first test. Most tests then ask the
 * service a narrower question and compare its answer with the same selection worked out locally
 * from `everything`. The catalogue is also built in the test process, to know the hidden clips
 * that the service must leave out.
 */
import type { DemoServer } from '../app';
import { buildCatalogue } from '../catalogue';
import { ARCHIVE_CATEGORY_ID, CATEGORY_SEEDS } from '../catalogue/categories';
import { type Entry, apiAddress, getJson, idOf, listOf, postList, startTestService } from './service';

let service: DemoServer;
/** Every listed clip, fetched in large pages (the service's own default order). */
let everything: Entry[];

/**
 * Asks for page 1, 2, 3 and so on until a page comes back empty, so there is always one request
 * more than there are filled pages. With 45 matches and size 20 the pages hold 20, 20 and 5, and
 * the fourth request ends the loop.
 */
async function allPages(fields: Record<string, string>, size: number): Promise<Entry[][]> {
  const pages: Entry[][] = [];
  for (let page = 1; ; page += 1) {
    // The size and page come after the spread, so they win over the same names in `fields`.
    const list = listOf(
      await postList(service, { ...fields, resultsPerPageFilter: String(size), current_page: String(page) }),
    );
    if (list.length === 0) return pages;
    pages.push(list);
    // Stops a service that ignores `current_page` and would repeat a filled page forever. At size
    // 500 the limit still leaves room for 100,000 clips.
    if (page > 200) throw new Error('paging never ends');
  }
}

beforeAll(async () => {
  service = await startTestService();
  // Needs the service to be up, so it stays after the start. The tests share this array and must
  // not sort or change it in place.
  everything = (await allPages({}, 500)).flat();
});

afterAll(() => service.close());

/**
 * Reduces HTML to the text a reader sees. Tags become spaces so that words on either side don't
 * join. `&amp;` is decoded last: `&amp;quot;` has to end as the text `&quot;`, not as a quotation
 * mark.
 */
const plain = (html: unknown): string =>
  String(html ?? '')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');

describe('all lists', () => {
  it('list only active clips, each once', () => {
    const ids = everything.map(idOf);
    expect(new Set(ids).size).toBe(ids.length);
    expect(everything.every((e) => String(e.status) === '1')).toBe(true);
    // The length check keeps the loop below from passing merely because the catalogue has no
    // inactive clips.
    const hidden = buildCatalogue().clips.filter((clip) => !clip.active);
    expect(hidden.length).toBeGreaterThan(0);
    for (const clip of hidden) expect(ids).not.toContain(clip.id);
  });

  it('carry the record fields in every entry', () => {
    const keys = [
      'id',
      'title',
      'title_url',
      'img_thumbnail',
      'duration',
      'duration_formatted',
      'views',
      'likes',
      'date',
      'date_formatted',
      'user_alias',
      'id_category',
      'id_import',
    ];
    // Looks for the key only, so an entry whose field is null still counts as carrying it.
    const lacking = everything.filter((entry) => keys.some((key) => !(key in entry)));
    expect(lacking).toEqual([]);
  });

  it('take the filters from the query of a GET as well', async () => {
    const answer = await getJson(
      apiAddress(service, 'go=clips&do=list&fields=*&resultsPerPageFilter=5&categoriesFilter=3'),
    );
    const list = listOf(answer);
    expect(list).toHaveLength(5);
    expect(list.every((e) => String(e.id_category) === '3')).toBe(true);
  });

  it('keep only the asked fields', async () => {
    const list = listOf(await postList(service, { fields: 'title,views', resultsPerPageFilter: '3' }));
    // `id` comes back although it wasn't asked for.
    for (const entry of list) expect(Object.keys(entry).sort()).toEqual(['id', 'title', 'views']);
  });
});

describe('featured', () => {
  const featuredBody = { statusFilter: 'featuredActiveAndApproved' };
  let allFeatured: Entry[];
  beforeAll(async () => {
    allFeatured = listOf(await postList(service, { ...featuredBody, resultsPerPageFilter: '100' }));
  });

  it('holds at least 25 clips, all featured and active', () => {
    expect(allFeatured.length).toBeGreaterThanOrEqual(25);
    for (const entry of allFeatured) {
      expect(String(entry.featured)).toBe('1');
      expect(String(entry.status)).toBe('1');
    }
    // The featured list was fetched as one page of at most 100. Equal counts show that this page
    // cut nothing off, which the slices in the next test depend on.
    expect(allFeatured.length).toBe(everything.filter((e) => String(e.featured) === '1').length);
  });

  it.each([20, 40])('gives the first %i when asked for %i', async (limit) => {
    const list = listOf(await postList(service, { ...featuredBody, resultsPerPageFilter: String(limit) }));
    expect(list.map(idOf)).toEqual(allFeatured.slice(0, limit).map(idOf));
  });

  it('leaves out featured clips that are not active', () => {
    const hiddenFeatured = buildCatalogue().clips.filter((clip) => clip.featured && !clip.active);
    expect(hiddenFeatured.length).toBeGreaterThan(0);
    for (const clip of hiddenFeatured) expect(allFeatured.map(idOf)).not.toContain(clip.id);
  });
});

describe('by category', () => {
  // A function, because `everything` is still undefined while the describe blocks are being
  // collected. The `it.each` tables are built at that time too, so they draw on `CATEGORY_SEEDS`
  // instead.
  const listedIn = (id: number): Entry[] => everything.filter((e) => Number(e.id_category) === id);
  // Over 40 clips means at least three pages of 20. The upper bound keeps out the archive, which
  // would take 100 requests and has its own paging test.
  const paged = CATEGORY_SEEDS.filter((seed) => seed.clips > 40 && seed.clips < 2000);

  it('several categories page (over 40 clips), and the archive has exactly 2,000', () => {
    expect(paged.length).toBeGreaterThanOrEqual(2);
    expect(listedIn(ARCHIVE_CATEGORY_ID)).toHaveLength(2000);
  });

  it.each(
    CATEGORY_SEEDS.filter((seed) => /^\d+$/.test(String(seed.id))).map((seed) => [
      String(seed.id),
      seed.clips,
    ]),
  )('category %s lists its %i clips', async (id, count) => {
    expect(listedIn(Number(id))).toHaveLength(count);
  });

  it.each(paged.map((seed) => [Number(seed.id), seed.clips]))(
    'category %i comes in pages of 20 that together hold its %i clips',
    async (id, count) => {
      const pages = await allPages({ categoriesFilter: String(id) }, 20);
      const sizes = pages.map((page) => page.length);
      // A count that divides evenly ends in a full page, not an empty one: 60 gives 20, 20, 20,
      // while 45 gives 20, 20, 5.
      const lastSize = count % 20 === 0 ? 20 : count % 20;
      expect(sizes).toEqual([...Array<number>(Math.ceil(count / 20) - 1).fill(20), lastSize]);
      const ids = pages.flat().map(idOf);
      expect(new Set(ids).size).toBe(count);
      // Together with the size check above, this shows that no clip is repeated or lost where one
      // page meets the next.
      expect(new Set(ids)).toEqual(new Set(listedIn(id).map(idOf)));
    },
  );

  it('uses page size 20 and page 1 when the body names neither', async () => {
    const first = listOf(await postList(service, { categoriesFilter: '11' }));
    const explicit = listOf(
      await postList(service, { categoriesFilter: '11', resultsPerPageFilter: '20', current_page: '1' }),
    );
    // Holds only while category 11 has at least 20 clips.
    expect(first).toHaveLength(20);
    expect(first.map(idOf)).toEqual(explicit.map(idOf));
  });

  // 2,000 clips at 20 a page fill exactly 100 pages, so page 101 is the first empty one.
  it.each([
    ['the last page of the archive is full', 100, 20],
    ['the page after the last is empty', 101, 0],
  ])('%s', async (_name, page, size) => {
    const answer = await postList(service, {
      categoriesFilter: String(ARCHIVE_CATEGORY_ID),
      resultsPerPageFilter: '20',
      current_page: String(page),
    });
    expect(listOf(answer)).toHaveLength(size);
    // The total counts all matches, not the page, and stays 2,000 even past the end.
    expect(answer.total).toBe(2000);
  });

  it('lists nothing for a category without clips or an unknown one', async () => {
    for (const id of ['18', '424242'])
      expect(listOf(await postList(service, { categoriesFilter: id }))).toEqual([]);
  });
});

describe('ordering', () => {
  // Dates arrive as text and are parsed to milliseconds so that they subtract like the other keys.
  const valueOf =
    (key: string) =>
    (entry: Entry): number =>
      key === 'date' ? Date.parse(String(entry.date)) : Number(entry[key]);

  it.each([
    ['likes', 'desc'],
    ['views', 'desc'],
    ['date', 'desc'],
    ['likes', 'asc'],
    ['views', 'asc'],
    ['date', 'asc'],
  ])('orderBy %s, order %s gives the top 40 of the whole catalogue', async (orderBy, order) => {
    const list = listOf(await postList(service, { resultsPerPageFilter: '40', orderBy, order }));
    const value = valueOf(orderBy);
    const sign = order === 'desc' ? -1 : 1;
    // Copies before sorting, since `sort` works in place. The sign covers the tie-break as well:
    // for two clips with equal likes and ids 3 and 9, `desc` puts 9 first and `asc` puts 3 first.
    const expected = everything
      .slice()
      .sort((a, b) => sign * (value(a) - value(b) || idOf(a) - idOf(b)))
      .slice(0, 40);
    expect(list).toHaveLength(40);
    expect(list.map(idOf)).toEqual(expected.map(idOf));
  });

  it('spreads views over hundreds, thousands and millions', () => {
    const views = everything.map((e) => Number(e.views));
    expect(views.some((v) => v >= 100 && v < 1000)).toBe(true);
    expect(views.some((v) => v >= 1000 && v < 1_000_000)).toBe(true);
    expect(views.some((v) => v >= 1_000_000)).toBe(true);
  });
});

describe('search', () => {
  // Compared as whole sets below, so a search word must match no more than 500 clips.
  const search = async (text: string): Promise<Entry[]> =>
    listOf(await postList(service, { resultsPerPageFilter: '500', searchFilter: text }));
  // Caches the searchable text by entry object, which works because `everything` keeps the same
  // objects for the whole run.
  const textOf = new Map<Entry, string>();
  const searchable = (e: Entry): string => {
    let text = textOf.get(e);
    if (text === undefined) {
      text = `${String(e.title)} ${plain(e.description)}`.toLowerCase();
      textOf.set(e, text);
    }
    return text;
  };
  // Matches parts of words, in any order and at any distance from each other.
  const containingAll = (words: string[]): Entry[] =>
    everything.filter((e) => words.every((word) => searchable(e).includes(word.toLowerCase())));
  const containing = (word: string): Entry[] => containingAll([word]);

  it.each(['harbour', 'HARBOUR', 'Kettle', 'brass'])(
    'finds "%s" in titles and descriptions, in any letter case',
    async (word) => {
      const found = await search(word);
      const expected = containing(word);
      // Without this, a word that occurs nowhere would pass as two empty sets.
      expect(expected.length).toBeGreaterThan(0);
      expect(new Set(found.map(idOf))).toEqual(new Set(expected.map(idOf)));
    },
  );

  it('finds a description-only word', async () => {
    const word = 'patient';
    // With no title holding the word, every hit must come from another field.
    const inTitles = everything.filter((e) => String(e.title).toLowerCase().includes(word));
    const found = await search(word);
    expect(inTitles).toHaveLength(0);
    expect(found.length).toBeGreaterThan(0);
  });

  it('takes a text with spaces and an ampersand as one filter, every word required', async () => {
    const found = await search('Paint & Plaster');
    // The ampersand counts as a word of its own. It can be found in a description because `plain`
    // has turned `&amp;` back into `&`.
    const expected = containingAll(['paint', '&', 'plaster']);
    expect(found.map((e) => e.title)).toContain('Paint & Plaster');
    expect(new Set(found.map(idOf))).toEqual(new Set(expected.map(idOf)));
  });

  // `nbsp` is the name of an HTML entity, so a search over raw markup could find it where a reader
  // sees only a space.
  it.each(['nbsp', 'zzqxv'])('finds nothing for "%s"', async (text) => {
    expect(await search(text)).toEqual([]);
  });

  it('asks for 50 and gets at most 50', async () => {
    const list = listOf(await postList(service, { resultsPerPageFilter: '50', searchFilter: 'reel' }));
    // More than 50 clips match, so it is the limit that cuts the list and not a lack of results.
    expect(containing('reel').length).toBeGreaterThan(50);
    expect(list).toHaveLength(50);
  });
});
