/*
 * Starts one demo service and checks its answers over real HTTP: who is let in, what shape the
 * JSON has, and what category and clip requests return. The `service` started before the tests is
 * shared by them, and the requests here only read from it, so the tests do not depend on each
 * other's order. Addresses are built from the running service and signed with the test
 * credentials, one part of which is changed or dropped where a refusal is expected. Category
 * answers are compared with the same seeds the catalogue exports.
 */
import { request } from 'node:http';

import type { ServiceCredentials } from '../../src/config';
import type { DemoServer } from '../app';
import { CATEGORY_SEEDS } from '../catalogue/categories';
import {
  TEST_CREDENTIALS,
  apiAddress,
  credentialQuery,
  getJson,
  idOf,
  listOf,
  postList,
  startTestService,
  testSettings,
} from './service';

let service: DemoServer;

// The configured address has port 1, while later tests expect links that carry the service's own
// address or the request's Host. Links built from this setting would therefore fail them.
beforeAll(async () => {
  // An emulator's build names the address it reaches the service by.
  service = await startTestService({ settings: testSettings({ serviceUrl: 'http://10.0.2.2:1/api.php' }) });
});

afterAll(() => service.close());

/**
 * Asks for up to 100 entries on page 1. The order test compares the answer with the whole seed
 * list, so that list has to fit on this one page.
 */
const CATEGORY_LIST = 'go=categories&do=list&includeData=1&resultsPerPageFilter=100&current_page=1';

describe('credentials', () => {
  // Replaces just the given fields of valid credentials, so a refusal can be put down to the field
  // that was changed.
  const wrong = (change: Partial<ServiceCredentials>): ServiceCredentials => ({
    ...TEST_CREDENTIALS,
    ...change,
  });

  it('accepts the configured credentials', async () => {
    const answer = await getJson(apiAddress(service, CATEGORY_LIST));
    expect(answer.error).toBeUndefined();
    expect(listOf(answer).length).toBeGreaterThan(0);
  });

  // The signature row swaps the first "ab" for "ba", which keeps the length and alphabet but needs
  // a test signature that contains "ab"; without one the credentials would stay valid and the row
  // would fail.
  it.each([
    ['timestamp', wrong({ timestamp: '1700000000124' })],
    ['salt', wrong({ salt: '0'.repeat(32) })],
    ['key', wrong({ key: 'f'.repeat(32) })],
    ['signature', wrong({ signature: TEST_CREDENTIALS.signature.replace('ab', 'ba') })],
  ])('refuses a wrong %s with status 200, error and error_long', async (name, credentials) => {
    const response = await fetch(apiAddress(service, CATEGORY_LIST, credentials));
    // A refusal still has HTTP status 200, so a client has to look at `error` in the body to
    // notice it.
    expect(response.status).toBe(200);
    const answer = (await response.json()) as Record<string, unknown>;
    expect(answer.error).toBe('denied');
    expect(answer.error_long).toEqual(expect.stringContaining(name));
    expect(answer.list).toBeUndefined();
    // The refusal never repeats a credential value.
    expect(JSON.stringify(answer)).not.toContain(credentials[name as keyof ServiceCredentials]);
  });

  it.each(['timestamp', 'salt', 'key', 'signature'])('refuses a request without %s', async (name) => {
    // Splitting at "&" is sound because the values are URI-encoded. The "=" in the prefix ties the
    // match to the whole parameter name, and the three other credentials stay valid.
    const query = credentialQuery()
      .split('&')
      .filter((pair) => !pair.startsWith(`${name}=`))
      .join('&');
    const answer = await getJson(`${service.url}/api.php?${CATEGORY_LIST}&${query}`);
    // Equality here allows no further keys, so a list slipping into the refusal would fail the
    // test.
    expect(answer).toEqual({ error: 'denied', error_long: expect.stringContaining(`${name} is missing`) });
  });

  it('refuses a signature sent without URI encoding (its plus signs arrive as spaces)', async () => {
    // The values go into the address raw. Query parsing reads "+" as a space, so the signature
    // that arrives differs from the one configured, provided the test signature holds a plus sign.
    const { timestamp, salt, key, signature } = TEST_CREDENTIALS;
    const answer = await getJson(
      `${service.url}/api.php?${CATEGORY_LIST}&timestamp=${timestamp}&salt=${salt}&key=${key}&signature=${signature}`,
    );
    expect(answer.error).toBe('denied');
  });

  it('checks clip lists (POST) the same way', async () => {
    // For a POST the credentials still travel in the address, and the form body carries just the
    // list's own parameters.
    const response = await fetch(apiAddress(service, 'go=clips&do=list', wrong({ key: 'e'.repeat(32) })), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'fields=*&resultsPerPageFilter=20',
    });
    expect(await response.json()).toEqual({ error: 'denied', error_long: expect.any(String) });
  });
});

describe('answers', () => {
  it.each([
    ['a category list', CATEGORY_LIST],
    ['a clip', 'go=clips&do=get&iq=101'],
    ['an unknown operation', 'go=users&do=list'],
  ])('are JSON for %s', async (_name, query) => {
    const response = await fetch(apiAddress(service, query));
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    const value: unknown = JSON.parse(await response.text());
    // The empty pattern demands no particular key, so it is the next line that rules out a bare
    // array as the answer.
    expect(value).toEqual(expect.objectContaining({}));
    expect(Array.isArray(value)).toBe(false);
  });

  it('names the problem for an unknown operation', async () => {
    // Here `clips` is a known subject and just the operation is unknown, whereas the `go=users`
    // row above has an unknown subject.
    const answer = await getJson(apiAddress(service, 'go=clips&do=delete&iq=101'));
    expect(answer).toEqual({ error: 'unknown_request', error_long: expect.any(String) });
  });
});

describe('category list', () => {
  let entries: Record<string, unknown>[];
  // Runs after the outer beforeAll, so the service is already up. The list is fetched once and the
  // tests below treat it as read-only.
  beforeAll(async () => {
    entries = listOf(await getJson(apiAddress(service, CATEGORY_LIST)));
  });

  it('holds every category of the catalogue, in its order', () => {
    // Both sides are turned into text because the service writes some ids as numbers and others as
    // strings.
    expect(entries.map((e) => String(e.id))).toEqual(CATEGORY_SEEDS.map((seed) => String(seed.id)));
    expect(entries.length).toBeGreaterThanOrEqual(14);
  });

  it('holds the entries the app must skip: inactive, id 0 and an id that is no number', () => {
    expect(entries.filter((e) => String(e.status) === '0').length).toBeGreaterThanOrEqual(2);
    expect(entries.some((e) => String(e.id) === '0')).toBe(true);
    expect(entries.some((e) => !/^\d+$/.test(String(e.id)))).toBe(true);
  });

  it('writes numbers both as JSON numbers and as text', () => {
    const ids = entries.map((e) => typeof e.id);
    const statuses = entries.map((e) => typeof e.status);
    // A set keeps one of each type name, so this passes only when both forms occur in the list,
    // however often and in whatever order.
    expect(new Set(ids)).toEqual(new Set(['string', 'number']));
    expect(new Set(statuses)).toEqual(new Set(['string', 'number']));
  });

  it('pages with resultsPerPageFilter and current_page', async () => {
    const second = listOf(
      await getJson(apiAddress(service, 'go=categories&do=list&resultsPerPageFilter=5&current_page=2')),
    );
    // Pages count from 1: with 5 entries a page, page 1 is indexes 0 to 4 and page 2 is indexes 5
    // to 9, which is slice(5, 10). The ids are compared unconverted, so their JSON type must match
    // as well.
    expect(second.map((e) => e.id)).toEqual(entries.slice(5, 10).map((e) => e.id));
  });
});

describe('category details', () => {
  // Computed while the tests are being collected, because it.each needs its rows before any
  // beforeAll has run.
  const withData = CATEGORY_SEEDS.filter((seed) => seed.details === 'data');

  it.each(withData.map((seed) => [String(seed.id), seed]))('answers %s with its record', async (id, seed) => {
    const answer = await getJson(apiAddress(service, `go=categories&do=get&iq=${id}&fields=*`));
    const data = answer.data as Record<string, unknown>;
    expect(String(data.id)).toBe(id);
    expect(data.title).toBe(seed.title);
    expect(String(data.status)).toBe(String(seed.status));
    expect(data.img_thumbnail).toMatch(new RegExp(`^${service.url}/images/.+\\.jpg$`));
    expect(data.img_poster).toMatch(new RegExp(`^${service.url}/images/.+\\.jpg$`));
    expect(Number.isInteger(Number(data.views_page))).toBe(true);
    // A category without a description must lack the key altogether; a null or empty value would
    // fail.
    expect('description' in data).toBe(seed.description !== undefined);
  });

  it('fails with status 500 for the category whose details are broken', async () => {
    const broken = CATEGORY_SEEDS.filter((seed) => seed.details === 'server-error');
    // Without this check a catalogue with no broken seed would skip the loop and pass having
    // tested nothing.
    expect(broken.length).toBeGreaterThan(0);
    for (const seed of broken) {
      const response = await fetch(apiAddress(service, `go=categories&do=get&iq=${seed.id}&fields=*`));
      expect(response.status).toBe(500);
    }
  });

  // The search takes a numeric id on purpose, since an id that is no number has its own row.
  it.each([
    [
      'the category whose answer has null data',
      String(CATEGORY_SEEDS.find((s) => s.details === 'null-data' && /^\d+$/.test(String(s.id)))?.id),
    ],
    ['the id that is no number', 'abc'],
    ['an unknown id', '999999'],
  ])('gives no data for %s', async (_name, id) => {
    const answer = await getJson(apiAddress(service, `go=categories&do=get&iq=${id}&fields=*`));
    // Absent data and null data count as the same result here, so either form passes.
    expect(answer.data ?? null).toBeNull();
  });

  it('keeps only the asked fields (and the id)', async () => {
    const answer = await getJson(apiAddress(service, 'go=categories&do=get&iq=11&fields=title,status'));
    // The id comes back although `fields` does not name it. Sorting makes the order of the keys
    // irrelevant.
    expect(Object.keys(answer.data as object).sort()).toEqual(['id', 'status', 'title']);
  });
});

describe('clip details', () => {
  it('gives data and a media list with the four address keys', async () => {
    // The id is taken from a one-entry clip list, which ties the two requests together: an id
    // handed out by the list must be accepted by the details request.
    const [first] = listOf(await postList(service, { resultsPerPageFilter: '1' }));
    const answer = await getJson(apiAddress(service, `go=clips&do=get&iq=${idOf(first ?? {})}`));
    const data = answer.data as Record<string, unknown>;
    expect(idOf(data)).toBe(idOf(first ?? {}));
    const media = answer.media as Record<string, unknown>[];
    // Tests the presence of the keys alone, so an address may be null where a clip lacks that kind
    // of media.
    for (const key of ['live_ios', 'embed_flash', 'embed_html5', 'vod_html5_h264'])
      expect(media[0]).toHaveProperty(key);
  });

  it('puts the service origin into media and picture addresses', async () => {
    const answer = await getJson(apiAddress(service, 'go=clips&do=get&iq=101'));
    // Searching the whole answer as text finds a leftover placeholder at any depth, whichever
    // field holds it.
    const text = JSON.stringify(answer);
    expect(text).not.toContain('{{origin}}');
    expect(text).toContain(`${service.url}/media/`);
    expect(text).toContain(`${service.url}/images/`);
  });

  it('uses the Host the client used for addresses', async () => {
    const body = await new Promise<string>((resolve, reject) => {
      // The connection goes to the service's real address while the Host header names another one.
      // node:http sends a Host given in the headers as it stands, which lets the two differ.
      const req = request(
        apiAddress(service, 'go=clips&do=get&iq=101'),
        { headers: { Host: `10.0.2.2:${service.port}` } },
        (res) => {
          let text = '';
          res.on('data', (chunk: Buffer) => (text += chunk.toString()));
          res.on('end', () => resolve(text));
        },
      );
      req.on('error', reject);
      req.end();
    });
    expect(body).toContain(`http://10.0.2.2:${service.port}/media/`);
  });

  it.each([['999999'], ['abc'], ['']])('gives no data for the id "%s"', async (id) => {
    const answer = await getJson(apiAddress(service, `go=clips&do=get&iq=${id}`));
    expect(answer.data ?? null).toBeNull();
    // Unlike the category case above, a clip that is not found must also come with an error text.
    expect(answer.error).toEqual(expect.any(String));
  });
});
