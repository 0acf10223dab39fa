import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { ZelvoApi as ZelvoApiType } from './zelvo_api';

/** One request as the server saw it. */
interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** What the server does with a request: an answer, or nothing at all (a hang). */
type Script = (seen: Seen, res: http.ServerResponse) => void;

const json =
  (value: unknown, status = 200): Script =>
  (_seen, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(value));
  };
const text =
  (body: string, status = 200, type = 'text/html; charset=UTF-8'): Script =>
  (_seen, res) => {
    res.writeHead(status, { 'Content-Type': type });
    res.end(body);
  };

let server: http.Server;
let base: string;
let seen: Seen[] = [];
let script: Script = json({});
let api: ZelvoApiType;
let logs: string[] = [];
const sockets = new Set<import('node:net').Socket>();

const TIMEOUT_MS = 300;
const SIGNATURE = 'ab+cd/ef==';

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      const entry = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      seen.push(entry);
      script(entry, res);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  Object.assign(process.env, {
    EXPO_PUBLIC_QORA_SERVICE_URL: `${base}/api.php`,
    EXPO_PUBLIC_QORA_TIMESTAMP: '1700000000000',
    EXPO_PUBLIC_QORA_SALT: 'aaaabbbbccccddddeeeeffff00001111',
    EXPO_PUBLIC_QORA_KEY: '0123456789abcdef0123456789abcdef',
    EXPO_PUBLIC_QORA_SIGNATURE: SIGNATURE,
    EXPO_PUBLIC_QORA_TIMEOUT_MS: String(TIMEOUT_MS),
  });
  // The settings are read when the module loads, so load it after the environment is set.
  const { ZelvoApi } = require('./zelvo_api') as typeof import('./zelvo_api');
  api = new ZelvoApi();
});

afterAll(async () => {
  for (const socket of sockets) socket.destroy();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  seen = [];
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
});

afterEach(() => {
  jest.restoreAllMocks();
  // No credential value ever reaches the log.
  for (const line of logs) {
    expect(line).not.toContain('aaaabbbbccccddddeeeeffff00001111');
    expect(line).not.toContain('0123456789abcdef0123456789abcdef');
    expect(line).not.toContain('1700000000000');
    expect(line).not.toContain('ab%2Bcd');
  }
});

const CREDENTIALS =
  '&timestamp=1700000000000&salt=aaaabbbbccccddddeeeeffff00001111' +
  '&key=0123456789abcdef0123456789abcdef&signature=ab%2Bcd%2Fef%3D%3D';

/** Scripts the answers of successive requests in order. */
function answers(...scripts: Script[]): void {
  let next = 0;
  script = (entry, res) => {
    const current = scripts[Math.min(next, scripts.length - 1)];
    next += 1;
    current?.(entry, res);
  };
}

async function categoriesError(): Promise<string> {
  try {
    await api.getCategories();
  } catch (error) {
    return String(error);
  }
  throw new Error('getCategories did not raise');
}

describe('the client', () => {
  it('is one shared instance', () => {
    const { ZelvoApi } = require('./zelvo_api') as typeof import('./zelvo_api');
    expect(new ZelvoApi()).toBe(api);
    expect(new ZelvoApi()).toBe(new ZelvoApi());
  });

  it('sends the default headers and signs every address, the query unencoded', async () => {
    answers(json({ data: null }));
    await api.getVideo(12);
    expect(seen).toHaveLength(1);
    expect(seen[0]?.method).toBe('GET');
    expect(seen[0]?.url).toBe(`/api.php?go=clips&do=get&iq=12${CREDENTIALS}`);
    expect(seen[0]?.headers.accept).toBe('application/json');
    expect(seen[0]?.headers['user-agent']).toBe('QORA/2.0 Android');
  });
});

describe('answer decoding', () => {
  it('strips a notice line before the JSON and logs where the JSON starts', async () => {
    answers(text(`${'N'.repeat(17)}\n{"list": []}`));
    await expect(api.getFeaturedVideos()).resolves.toEqual([]);
    expect(logs).toContain('Found JSON starting at index 18, stripping prefix');
  });

  it('decodes text after leading white space without a log line', async () => {
    answers(text('  \n {"list": [{"id": "3"}]}'));
    const videos = await api.getTopRatedVideos();
    expect(videos.map((v) => v.id)).toEqual([3]);
    expect(logs.filter((l) => l.startsWith('Found JSON'))).toEqual([]);
  });

  it('strips a prefix even when the server calls the answer JSON', async () => {
    answers(text('Warning: x\n{"list": [{"id": 9}]}', 200, 'application/json'));
    expect((await api.getVideosByDate()).map((v) => v.id)).toEqual([9]);
  });

  it.each([
    ['trailing junk after an array', '[1,2] {', /^JSON parse error: SyntaxError/],
    ['the two letters OK', 'OK', /^Error fetching categories: Exception: No JSON found in response: OK$/],
  ])('category list: %s', async (_name, body, logged) => {
    answers(text(body));
    const error = await categoriesError();
    expect(logs.some((l) => logged.test(l))).toBe(true);
    if (body === 'OK') expect(error).toBe('Exception: No JSON found in response: OK');
    else expect(error).toMatch(/^Exception: Failed to parse server response: SyntaxError/);
  });

  it('quotes exactly the first 100 characters of a long answer without JSON', async () => {
    const body = 'abcdefghij'.repeat(15);
    answers(text(`  ${body}  `));
    expect(await categoriesError()).toBe(`Exception: No JSON found in response: ${body.slice(0, 100)}`);
  });

  it('raises for an empty answer', async () => {
    answers(text('', 200, 'application/json'));
    expect(await categoriesError()).toBe('Exception: Unexpected response type: null');
  });
});

describe('getCategories', () => {
  const details = (id: number, title: string): Script => json({ data: { id, title, status: '1' } });

  it('keeps active entries with a numeric id and fetches their details one by one', async () => {
    answers(
      json({
        list: [
          { id: '1', status: '1' },
          { id: 0, status: '1' },
          { id: 'abc', status: '1' },
          { id: 2, status: 0 },
          { id: 3 },
          { id: 4, status: 1 },
          'not an object',
          { id: '5', status: '1' },
        ],
      }),
      details(1, 'News'),
      details(4, 'Music'),
      json({ error: 'missing' }, 404),
    );
    const categories = await api.getCategories();
    expect(categories.map((c) => [c.id, c.title])).toEqual([
      [1, 'News'],
      [4, 'Music'],
    ]);
    expect(seen.map((s) => s.url.split('&timestamp')[0])).toEqual([
      '/api.php?go=categories&do=list&includeData=1&resultsPerPageFilter=100&current_page=1',
      '/api.php?go=categories&do=get&iq=1&fields=*',
      '/api.php?go=categories&do=get&iq=4&fields=*',
      '/api.php?go=categories&do=get&iq=5&fields=*',
    ]);
    expect(logs).toEqual([
      `Fetching categories from: ${base}/api.php?go=categories&do=list&includeData=1&resultsPerPageFilter=100&current_page=1`,
      'Categories response status: 200',
      'Got 8 categories from list',
      'Parsed 2 active categories with titles',
    ]);
  });

  it('leaves out a category whose details fail and keeps list order', async () => {
    answers(
      json({
        list: [
          { id: 1, status: '1' },
          { id: 2, status: '1' },
          { id: 3, status: '1' },
        ],
      }),
      details(1, 'One'),
      text('<html>oops</html>', 503),
      details(3, 'Three'),
    );
    expect((await api.getCategories()).map((c) => c.title)).toEqual(['One', 'Three']);
    expect(logs).toContain(
      'Error fetching category 2: HttpClientError [badResponse]: The server answered 503 Service Unavailable',
    );
  });

  it.each([
    [
      'error without error_long',
      { error: 'denied' },
      'Exception: API Error: denied',
      'API Error: denied - null',
    ],
    [
      'error with error_long',
      { error: 'denied', error_long: 'Bad key' },
      'Exception: API Error: Bad key',
      'API Error: denied - Bad key',
    ],
    ['no list', { other: 1 }, 'Exception: No categories in response', undefined],
    ['a null list', { list: null }, 'Exception: No categories in response', undefined],
    ['an array answer', [1, 2], 'Exception: No categories in response', undefined],
  ])('raises for %s', async (_name, answer, raised, logged) => {
    answers(json(answer));
    expect(await categoriesError()).toBe(raised);
    if (logged !== undefined) expect(logs).toContain(logged);
    expect(logs).toContain(`Error fetching categories: ${raised}`);
    expect(logs.some((l) => l.startsWith('Stack trace: '))).toBe(true);
  });

  it.each([
    [404, 'Exception: HTTP 404: Not Found'],
    [301, 'Exception: HTTP 301: Moved Permanently'],
  ])('raises for status %p below 500 with its status text', async (status, raised) => {
    answers(json({ list: [] }, status));
    expect(await categoriesError()).toBe(raised);
  });

  it('maps a status of 500 and above to an HTTP error with the status', async () => {
    answers(text('down', 503));
    expect(await categoriesError()).toBe('Exception: HTTP 503: The server answered 503 Service Unavailable');
    expect(logs).toContain('HTTP client error: badResponse - The server answered 503 Service Unavailable');
  });

  it('maps an answer that never comes to the connection time-out', async () => {
    answers(() => undefined);
    const started = Date.now();
    expect(await categoriesError()).toBe('Exception: Connection timeout - please check your internet');
    expect(Date.now() - started).toBeGreaterThanOrEqual(TIMEOUT_MS - 20);
  });

  it('maps a body that stalls to the receive time-out', async () => {
    answers((_seen, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"list": [');
    });
    expect(await categoriesError()).toBe('Exception: Server took too long to respond');
  });

  it('does not time out a slow body that keeps sending', async () => {
    answers((_seen, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      const parts = ['{"list"', ': [', ']', '}'];
      const timer = setInterval(() => {
        const part = parts.shift();
        if (part === undefined) {
          clearInterval(timer);
          res.end();
        } else res.write(part);
      }, TIMEOUT_MS / 3);
    });
    await expect(api.getCategories()).resolves.toEqual([]);
  });

  it('maps a refused connection to a network error', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const shared = api;
    jest.isolateModules(() => {
      process.env.EXPO_PUBLIC_QORA_SERVICE_URL = `http://127.0.0.1:${port}/api.php`;
      api = new (require('./zelvo_api') as typeof import('./zelvo_api')).ZelvoApi();
    });
    try {
      expect(await categoriesError()).toMatch(
        /^Exception: Network error: fetch failed \(connect ECONNREFUSED/,
      );
    } finally {
      process.env.EXPO_PUBLIC_QORA_SERVICE_URL = `${base}/api.php`;
      api = shared;
    }
  });
});

describe('video lists', () => {
  type ListCase = [string, () => Promise<unknown>, Record<string, string>, string];
  const cases: ListCase[] = [
    [
      'featured',
      () => api.getFeaturedVideos(),
      { fields: '*', resultsPerPageFilter: '20', statusFilter: 'featuredActiveAndApproved' },
      'Error fetching featured videos: ',
    ],
    [
      'featured, 40',
      () => api.getFeaturedVideos({ limit: 40 }),
      { fields: '*', resultsPerPageFilter: '40', statusFilter: 'featuredActiveAndApproved' },
      'Error fetching featured videos: ',
    ],
    [
      'category 7',
      () => api.getVideosByCategory(7),
      { fields: '*', resultsPerPageFilter: '20', current_page: '1', categoriesFilter: '7' },
      'Error fetching videos for category 7: ',
    ],
    [
      'category 7, page 3',
      () => api.getVideosByCategory(7, { page: 3 }),
      { fields: '*', resultsPerPageFilter: '20', current_page: '3', categoriesFilter: '7' },
      'Error fetching videos for category 7: ',
    ],
    [
      'top rated',
      () => api.getTopRatedVideos(),
      { fields: '*', resultsPerPageFilter: '40', orderBy: 'likes', order: 'desc' },
      'Error fetching top rated videos: ',
    ],
    [
      'most viewed',
      () => api.getMostViewedVideos(),
      { fields: '*', resultsPerPageFilter: '40', orderBy: 'views', order: 'desc' },
      'Error fetching most viewed videos: ',
    ],
    [
      'by date',
      () => api.getVideosByDate(),
      { fields: '*', resultsPerPageFilter: '40', orderBy: 'date', order: 'desc' },
      'Error fetching videos by date: ',
    ],
    [
      'search',
      () => api.searchVideos(' fish & chips=1 '),
      { fields: '*', resultsPerPageFilter: '50', searchFilter: ' fish & chips=1 ' },
      'Error searching videos: ',
    ],
  ];

  it.each(cases)('%s posts its form fields in order', async (_name, call, fields) => {
    answers(
      json({
        list: [
          { id: 1, title: 'A' },
          { id: '2', title: 'B' },
        ],
      }),
    );
    const videos = (await call()) as { title: string }[];
    expect(videos.map((v) => v.title)).toEqual(['A', 'B']);
    expect(seen[0]?.method).toBe('POST');
    expect(seen[0]?.url).toBe(`/api.php?go=clips&do=list${CREDENTIALS}`);
    expect(seen[0]?.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect([...new URLSearchParams(seen[0]?.body)]).toEqual(Object.entries(fields));
  });

  it.each(cases)('%s logs its line and answers empty on failures', async (_name, call, _fields, line) => {
    const failures: [Script, string][] = [
      [
        text('<html><body>Server error page</body></html>'),
        'Exception: No JSON found in response: <html><body>Server error page</body></html>',
      ],
      [text('oops', 500), 'HttpClientError [badResponse]: The server answered 500 Internal Server Error'],
      [json({ list: { a: 1 } }), 'Exception: "list" is not an array but object'],
      [json({ list: [{ id: 1 }, 5] }), 'Exception: List entry is not an object but number'],
    ];
    for (const [failure, error] of failures) {
      logs = [];
      answers(failure);
      await expect(call()).resolves.toEqual([]);
      expect(logs).toEqual([`${line}${error}`]);
    }
  });

  it('answers empty without a log line for other statuses, a missing or a null list', async () => {
    for (const answer of [
      json({ list: [{ id: 1 }] }, 404),
      json({ items: [] }),
      json({ list: null }),
      json([{ id: 1 }]),
    ]) {
      answers(answer);
      await expect(api.getFeaturedVideos()).resolves.toEqual([]);
    }
    expect(logs).toEqual([]);
  });
});

describe('getVideo', () => {
  it('takes the media keys of the first element over the data, never media_mbr_html5', async () => {
    const data = { id: 8, title: 'Clip', media_mbr_html5: '', live_ios: 'null', embed_html5: 'old' };
    const answer = {
      data,
      media: [
        {
          live_ios: '',
          embed_html5: 'https://youtu.be/dQw4w9WgXcQ',
          media_mbr_html5: 'http://m/x.mp4',
          embed_flash: null,
        },
        { live_ios: 'http://m/second.m3u8' },
      ],
    };
    answers(json(answer));
    const video = await api.getVideo(8);
    expect(video?.videoType).toBe('youtube');
    expect(video?.youtubeId).toBe('dQw4w9WgXcQ');
    expect(video?.mediaUrl).toBeUndefined();
    expect(video?.embedUrl).toBe('https://youtu.be/dQw4w9WgXcQ');
  });

  it('builds the record from data alone without media', async () => {
    answers(json({ data: { id: '9', vod_html5_h264: 'http://m/a.mp4' } }));
    const video = await api.getVideo(9);
    expect(video?.mediaUrl).toBe('http://m/a.mp4');
    expect(video?.videoType).toBe('direct');
  });

  it.each([
    ['no data', json({ media: [] }), []],
    ['null data', json({ data: null }), []],
    ['status 404', json({ data: { id: 1 } }, 404), []],
    [
      'media not an array',
      json({ data: { id: 1 }, media: 'x' }),
      ['Error fetching video: Exception: "media" is not an array but string'],
    ],
    [
      'first media element not an object',
      json({ data: { id: 1 }, media: [null] }),
      ['Error fetching video: Exception: "media" entry is not an object but null'],
    ],
    [
      'an HTML page',
      text('<html>down</html>', 502),
      ['Error fetching video: HttpClientError [badResponse]: The server answered 502 Bad Gateway'],
    ],
  ])('answers none for %s', async (_name, answer, logged) => {
    answers(answer);
    await expect(api.getVideo(1)).resolves.toBeUndefined();
    expect(logs).toEqual(logged);
  });
});
