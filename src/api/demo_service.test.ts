/**
 * The client against the demo content service that ships with the app: the two must agree on
 * the protocol, or `npm start` shows an empty app.
 */
import type { DemoServer } from '../../server/app';
import { config } from '../config';
import { ZelvoApi } from './zelvo_api';

let demo: DemoServer;
let api: ZelvoApi;

beforeAll(async () => {
  // The server's code is loaded when this hook runs; the import at the top brings in nothing but
  // its type.
  const { startDemoServer } = require('../../server/app') as typeof import('../../server/app');
  demo = await startDemoServer({ port: 0 });
  // The port is chosen at start, so the client can be made only after the server has given its
  // address.
  api = new ZelvoApi({ ...config, serviceUrl: `${demo.url}/api.php`, requestTimeoutMs: 2000 });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterAll(async () => {
  await demo.close();
});

// One server serves the whole file and a fault stays set until reset, so without this it would
// reach the next test.
afterEach(() => demo.faults.reset());

describe('the client on the demo service', () => {
  it('reads the active categories with details, in list order', async () => {
    const categories = await api.getCategories();
    const ids = categories.map((category) => category.id);
    // 11 comes before 2 and 3, which shows that the list's order is kept and not sorted by id.
    expect(ids.slice(0, 3)).toEqual([11, 2, 3]);
    expect(ids).not.toContain(14);
    expect(ids).not.toContain(16);
    expect(categories.every((category) => category.title !== '')).toBe(true);
  });

  it('pages a category by 20 and ends with a short page', async () => {
    const first = await api.getVideosByCategory(5);
    const third = await api.getVideosByCategory(5, { page: 3 });
    expect(first).toHaveLength(20);
    expect(third).toHaveLength(1);
    // 20 ids from the first page and 1 from the third make 21 different ones, so the last page
    // repeats nothing from the first.
    expect(new Set([...first, ...third].map((video) => video.id)).size).toBe(21);
  });

  it('finds featured videos, both page sizes, and search results', async () => {
    expect(await api.getFeaturedVideos()).toHaveLength(20);
    // More than 20 entries prove that the limit reaches the service and is not replaced by the
    // default page size.
    expect((await api.getFeaturedVideos({ limit: 40 })).length).toBeGreaterThan(20);
    const found = await api.searchVideos('live');
    expect(found.length).toBeGreaterThan(0);
  });

  it('gives full records of every playback kind', async () => {
    const listed = [...(await api.getVideosByCategory(2)), ...(await api.getVideosByCategory(11))];
    const kinds = new Set<string>();
    for (const entry of listed) {
      const video = await api.getVideo(entry.id);
      expect(video?.id).toBe(entry.id);
      // Records that cannot be played are counted under a name of their own, so their type does
      // not pass for a kind that was really met.
      if (video !== undefined) kinds.add(video.isPlayable ? video.videoType : 'unplayable');
    }
    // `arrayContaining` asks for these two at least and lets further kinds appear.
    expect([...kinds].sort()).toEqual(expect.arrayContaining(['direct', 'youtube']));
  });

  it.each([
    [{ deny: true }, /^Exception: API Error: /],
    [{ status: 503 }, /^Exception: HTTP 503: /],
    [{ html: true }, /^Exception: No JSON found in response: /],
  ])('turns the fault %j into the error the screens show', async (fault, message) => {
    demo.faults.set(fault);
    await expect(api.getCategories()).rejects.toThrow();
    // The fault is still set, so the second call fails as the first did and gives the text. Had it
    // succeeded, the match would fail on a value that is not a string.
    const error = await api.getCategories().catch((raised: unknown) => String(raised));
    expect(error).toMatch(message);
  });

  it('strips a notice before the JSON', async () => {
    // The prefix goes before a valid answer, so the categories must still be found behind it.
    demo.faults.set({ prefix: 'Notice: something\n' });
    expect((await api.getCategories()).length).toBeGreaterThan(5);
  });
});
