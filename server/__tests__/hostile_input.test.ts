/**
 * Requests made to stall or break the service. It runs on one thread: whatever one request
 * makes it do, every other request waits for.
 */
import { promises as fs } from 'node:fs';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import type { DemoServer } from '../app';
import { API_BODY_LIMIT, FAULTS_BODY_LIMIT } from '../limits';
import { MAX_CATEGORY_IDS, MAX_SEARCH_WORDS, MAX_SEARCH_WORD_LENGTH, parseListQuery } from '../queries';
import { apiAddress, faultsRequest, listOf, postList, startTestService } from './service';

let service: DemoServer;

beforeAll(async () => {
  service = await startTestService();
});

afterAll(() => service.close());

/**
 * Goes into the address, while the filters travel in the form body, whose size is what many of
 * these tests are about.
 */
const LIST = 'go=clips&do=list';

interface RawAnswer {
  status: number;
  /** The body, decoded only when asked for: the test runs in the service's own process. */
  json(): unknown;
}

/**
 * Posts a form body as it is, without the fetch client's own checks in the way. `flushed`
 * settles once the whole body is sent, `answer` once the answer is in.
 */
function postRaw(address: string, body: string): { flushed: Promise<void>; answer: Promise<RawAnswer> } {
  // The Promise executor runs at once, so this is assigned before the request below can call it;
  // the exclamation mark tells TypeScript so.
  let sent!: () => void;
  const flushed = new Promise<void>((resolve) => (sent = resolve));
  const answer = new Promise<RawAnswer>((resolve, reject) => {
    const req = request(
      address,
      { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            // The pieces are joined before decoding, because a character of several bytes may be
            // split between two of them.
            json: () => JSON.parse(Buffer.concat(chunks).toString('utf8')) as unknown,
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(body, () => sent());
  });
  return { flushed, answer };
}

/** The words most clips hold, so that a search checks each of them against each clip. */
const COMMON_LETTERS = 'aerhilctosvndumygpfw'.split('');

/** The costliest search the service takes: every filter at its bounds, the body at its limit. */
function largestAcceptedSearch(): string {
  // Asks for all fields, 500 clips a page and the ids from 0 to MAX_CATEGORY_IDS - 1, all
  // different so that none is dropped as a repeat.
  const head =
    `fields=*&resultsPerPageFilter=500&categoriesFilter=` +
    Array.from({ length: MAX_CATEGORY_IDS }, (_, id) => id).join(',') +
    '&searchFilter=';
  // Twenty single letters and one word of the greatest length, 21 words in all, repeated in turn
  // by the loop below.
  const words = [...COMMON_LETTERS, 'x'.repeat(MAX_SEARCH_WORD_LENGTH)];
  let search = '';
  // Each step adds at most MAX_SEARCH_WORD_LENGTH + 1 characters and runs only while more than
  // twice that word length is free, so the body cannot pass the limit. The plus sign is a space in
  // form encoding.
  for (let i = 0; head.length + search.length + 2 * MAX_SEARCH_WORD_LENGTH < API_BODY_LIMIT; i += 1)
    search += `${words[i % words.length]}+`;
  return head + search;
}

describe('bodies over the limit', () => {
  // In the last row the text before the letters is 22 characters long, so adding API_BODY_LIMIT -
  // 21 letters makes a body of exactly API_BODY_LIMIT + 1.
  it.each<[string, string]>([
    // Each stalled the whole service before: 21.6 s and 1.4 s.
    ['a 980 KB search', `fields=*&searchFilter=${'a+'.repeat(490_000)}`],
    [
      '400,000 ids in categoriesFilter',
      `fields=*&categoriesFilter=${Array.from({ length: 400_000 }, (_, i) => i).join(',')}`,
    ],
    ['one byte too many', `fields=*&searchFilter=${'a'.repeat(API_BODY_LIMIT - 21)}`],
  ])('%s: the client gets a 413 with a JSON error, at once', async (_name, body) => {
    // Makes sure the rows still exceed the limit if it is ever raised. The bodies are plain ASCII,
    // so their length in characters is also their size in bytes.
    expect(body.length).toBeGreaterThan(API_BODY_LIMIT);
    const started = performance.now();
    const answer = await postRaw(apiAddress(service, LIST), body).answer;
    expect(answer.status).toBe(413);
    expect(answer.json()).toEqual({ error: 'too_large', error_long: expect.any(String) });
    expect(performance.now() - started).toBeLessThan(1000);
  });

  it('a body at the limit is read', async () => {
    // Fills the body to exactly the limit with one long word. It is read and searched for, but no
    // clip matches, hence the empty list with status 200.
    const body = `fields=id&searchFilter=${'a'.repeat(API_BODY_LIMIT - 'fields=id&searchFilter='.length)}`;
    expect(body.length).toBe(API_BODY_LIMIT);
    const answer = await postRaw(apiAddress(service, LIST), body).answer;
    expect(answer.status).toBe(200);
    expect(listOf(answer.json() as Record<string, unknown>)).toEqual([]);
  });

  it('a fault change over its limit gets a 413 and changes nothing', async () => {
    // The text alone is as long as the limit, and the JSON around it adds 13 characters.
    const body = JSON.stringify({ prefix: 'x'.repeat(FAULTS_BODY_LIMIT) });
    const response = await faultsRequest(service, { method: 'PUT', body });
    expect(response.status).toBe(413);
    expect(await response.json()).toEqual({ error: 'too_large', error_long: expect.any(String) });
    expect(service.faults.current.prefix).toBeNull();
  });
});

describe('the largest accepted search', () => {
  it('leaves the service answering other requests within 100 ms', async () => {
    const body = largestAcceptedSearch();
    expect(body.length).toBeLessThanOrEqual(API_BODY_LIMIT);
    // Checks that the search really comes close to the limit, so that the timing below measures
    // the costly case.
    expect(body.length).toBeGreaterThan(API_BODY_LIMIT - 2 * MAX_SEARCH_WORD_LENGTH - 2);
    // A cheap request for a single clip; its waiting time shows how long the search keeps the
    // thread busy.
    const small = apiAddress(service, 'go=clips&do=get&iq=101');
    const waits: number[] = [];
    for (let round = 0; round < 7; round += 1) {
      const search = postRaw(apiAddress(service, LIST), body);
      // Wait until the whole search has been sent, so that the small request competes with it
      // instead of overtaking it.
      await search.flushed;
      const started = performance.now();
      const answer = await fetch(small);
      // Reading the body to its end makes the measured time cover the full answer, not only the
      // headers.
      await answer.arrayBuffer();
      waits.push(performance.now() - started);
      expect(answer.status).toBe(200);
      // Waiting for the search in every round keeps rounds from overlapping, and the checks after
      // it show that it was really carried out and not turned away.
      const searched = await search.answer;
      expect(searched.status).toBe(200);
      expect(listOf(searched.json() as Record<string, unknown>).length).toBeGreaterThan(0);
    }
    // The first two rounds warm the code paths up; the median of the others stands for the
    // service, not for a moment when the machine was busy with something else.
    const measured = waits.slice(2).sort((a, b) => a - b);
    // Seven rounds less two leave five sorted times, so index 2 is the median.
    expect(measured[Math.floor(measured.length / 2)]).toBeLessThan(100);
  });

  it('still finds what its first words and ids ask for', async () => {
    const [first] = listOf(await postList(service, { resultsPerPageFilter: '1' }));
    const category = String(first?.id_category);
    const word = String(first?.title).toLowerCase().split(/\s+/)[0] ?? '';
    // The same id 5,001 times: repeats must collapse into one id and not push the wanted category
    // out.
    const ids = [category, ...Array.from({ length: 5000 }, () => category)].join(',');
    const list = listOf(await postList(service, { categoriesFilter: ids, searchFilter: `${word} ${word}` }));
    expect(list.map((entry) => entry.id)).toContain(first?.id);
  });
});

describe('the bounds of a list request', () => {
  // Builds n different words, padded with z: with the default length the first is 'w0z'.
  const words = (n: number, length = 3): string[] =>
    Array.from({ length: n }, (_, i) => `w${i}`.padEnd(length, 'z'));

  // Words are lower-cased before repeats are dropped, and ids keep the order in which they first
  // appear, so '5,5,3, 5,3' gives 5 then 3. In the last row the ids run up to MAX_CATEGORY_IDS +
  // 49 before they repeat, so the bound cuts off ids that are new, not repeated ones.
  it.each<[string, Record<string, string>, Partial<ReturnType<typeof parseListQuery>>]>([
    ['repeated words once', { searchFilter: 'news NEWS news Day' }, { searchWords: ['news', 'day'] }],
    [
      'the first distinct words only',
      { searchFilter: words(MAX_SEARCH_WORDS + 5).join(' ') },
      { searchWords: words(MAX_SEARCH_WORDS) },
    ],
    [
      'a long word cut',
      { searchFilter: 'y'.repeat(5000) },
      { searchWords: ['y'.repeat(MAX_SEARCH_WORD_LENGTH)] },
    ],
    ['repeated ids once', { categoriesFilter: '5,5,3, 5,3' }, { categoryIds: [5, 3] }],
    [
      'the first distinct ids only',
      {
        categoriesFilter: Array.from(
          { length: 3 * MAX_CATEGORY_IDS },
          (_, i) => i % (MAX_CATEGORY_IDS + 50),
        ).join(','),
      },
      { categoryIds: Array.from({ length: MAX_CATEGORY_IDS }, (_, i) => i) },
    ],
  ])('keeps %s', (_name, params, expected) => {
    expect(parseListQuery(new URLSearchParams(params))).toMatchObject(expected);
  });
});

describe('malformed percent-encoding', () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    // The spy has no replacement function, so errors are still printed while their calls are
    // counted.
    errors = jest.spyOn(console, 'error');
  });
  afterEach(() => errors.mockRestore());

  // The rows cover an escape that is cut short, one that is not hexadecimal, and bytes such as %FF
  // or a lone %C3 that are not valid UTF-8.
  it.each<['service' | 'site', string]>([
    ['service', `/api.php?${LIST}&searchFilter=%E0%A4%A`],
    ['service', '/api.php?go=clips&do=get&iq=%'],
    ['service', '/media/clips/%ZZ.mp4'],
    ['service', '/%C3'],
    ['site', '/index.php/category/%E0%A4%A/news-update/'],
    ['site', '/index.php/video/%FF/x/'],
    ['site', '/live/?from=%'],
  ])('the %s answers %s with a JSON 400, logging nothing', async (where, address) => {
    const response = await fetch(`${where === 'site' ? service.siteUrl : service.url}${address}`);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: 'bad_request', error_long: expect.any(String) });
    expect(errors).not.toHaveBeenCalled();
  });

  it('in a list request body', async () => {
    // Sent raw because URLSearchParams would encode the percent signs and turn the broken text
    // into a valid body.
    const answer = await postRaw(apiAddress(service, LIST), 'fields=*&searchFilter=%E0%A4%A').answer;
    expect(answer.status).toBe(400);
    expect(answer.json()).toEqual({ error: 'bad_request', error_long: expect.any(String) });
  });
});

describe('dot-files of the web build', () => {
  let root: string;
  let withBuild: DemoServer;

  beforeAll(async () => {
    root = await fs.mkdtemp(path.join(os.tmpdir(), 'qora-dots-'));
    // Puts a dot-folder below an ordinary one, so the rule is tested deeper than the first part of
    // the path.
    await fs.mkdir(path.join(root, '_expo', '.cache'), { recursive: true });
    await fs.mkdir(path.join(root, '.well-known'));
    await fs.writeFile(path.join(root, 'index.html'), '<p>app shell</p>');
    // This file and the other dot-files all contain the word 'secret', which the test looks for in
    // each answer.
    await fs.writeFile(
      path.join(root, '.build-stamp.json'),
      '{"settings":{"EXPO_PUBLIC_QORA_KEY":"secret"}}',
    );
    await fs.writeFile(path.join(root, '.env'), 'secret');
    await fs.writeFile(path.join(root, '.well-known', 'config.json'), 'secret');
    await fs.writeFile(path.join(root, '_expo', '.cache', 'entry.js'), 'secret');
    withBuild = await startTestService({ webRoot: root });
  });

  afterAll(async () => {
    // The service is closed before the folder it serves is deleted.
    await withBuild.close();
    await fs.rm(root, { recursive: true, force: true });
  });

  // The second address writes the dot as %2e, so a check made on the undecoded path would miss it.
  it.each([
    '/.build-stamp.json',
    '/%2ebuild-stamp.json',
    '/.env',
    '/.well-known/config.json',
    '/_expo/.cache/entry.js',
  ])('%s is not served', async (address) => {
    const response = await fetch(`${withBuild.url}${address}`);
    // The build has an index.html, so this also shows that a dot-file address is not answered with
    // the app shell.
    expect(response.status).toBe(404);
    expect(await response.text()).not.toContain('secret');
  });
});
