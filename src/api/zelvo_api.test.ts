/*
 * Drives ZelvoApi over real HTTP against a loopback server and compares three things: what a call
 * returns or raises, what the server received, and what reached console.log. A test installs its
 * answers in the shared `script`, makes its calls, then looks at `seen` and `logs`. Both of those
 * are emptied before each test, while `script` keeps its value until another test replaces it, so
 * a test has to set its answers before its first call. Groups that need a silent peer or a second
 * origin start servers of their own. After each test the captured log lines are searched for
 * credential values.
 */
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';

import { MAX_ANSWER_BYTES } from './request_limits';
import { config } from '../config';
import { MAX_CATEGORY_DETAILS, ZelvoApi, type ZelvoApiSettings } from './zelvo_api';

/** One request as the server saw it. */
interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** What the server does with a request: an answer, or nothing at all (a hang). */
type Script = (seen: Seen, res: http.ServerResponse) => void;

/**
 * The outer call fixes the value and the inner function runs per request, so one Script can answer
 * several requests with the same body. The JSON type makes the HTTP client decode the body before
 * ZelvoApi gets it.
 */
const json =
  (value: unknown, status = 200): Script =>
  (_seen, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(value));
  };
/**
 * With the default HTML type the HTTP client hands the body on as a string, which leaves finding
 * the JSON to ZelvoApi. A test that passes application/json goes through the client's own
 * JSON.parse first.
 */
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
/**
 * Reassignable because `categoriesError` reads this variable: a test that needs another address
 * swaps the client in and must put this one back.
 */
let api: ZelvoApi;
let logs: string[] = [];
/**
 * Connections still open, kept so that the teardown can destroy them. Scripts that hang leave
 * theirs open for as long as the client does.
 */
const sockets = new Set<net.Socket>();

// Short enough to keep the time-out tests quick, long enough for a loaded machine to answer.
const TIMEOUT_MS = 1_000;
/**
 * Holds a plus, a slash and equals signs, which percent-encoding all changes. The raw form
 * `ab+cd/ef==` and the encoded form `ab%2Bcd%2Fef%3D%3D` therefore differ, and a test can tell
 * which one was sent or printed.
 */
const SIGNATURE = 'ab+cd/ef==';

/** A client of its own for a service address and time-out, with the test's credentials. */
function clientFor(serviceUrl: string, timeoutMs = TIMEOUT_MS): ZelvoApi {
  const settings: ZelvoApiSettings = {
    serviceUrl,
    credentials: {
      timestamp: '1700000000000',
      salt: 'aaaabbbbccccddddeeeeffff00001111',
      key: '0123456789abcdef0123456789abcdef',
      signature: SIGNATURE,
    },
    requestTimeoutMs: timeoutMs,
  };
  return new ZelvoApi(settings);
}

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    // Each chunk is decoded on its own. That works because the form bodies are percent-encoded
    // ASCII, so no character can be split between two chunks.
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    // Recording waits for the end of the body, so `seen` holds complete forms. The entry is pushed
    // before the script runs, which means a request that is left hanging is recorded too.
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
  // Port 0 lets the system pick a free port, so the base address can be built only once the server
  // is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  api = clientFor(`${base}/api.php`);
});

afterAll(async () => {
  // Comes before the close, which calls back only when the connections have ended; one held open
  // would stall the teardown.
  for (const socket of sockets) socket.destroy();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  seen = [];
  logs = [];
  // Replaces console.log for the test, so the lines are collected instead of printed. The spy is
  // set anew each time because the hook after each test restores it.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
});

afterEach(() => {
  // Also puts back a replaced config property or a mocked fetch, so neither leaks into the next
  // test. `logs` is a plain array and still holds the lines for the loop below.
  jest.restoreAllMocks();
  // No credential value ever reaches the log.
  for (const line of logs) {
    expect(line).not.toContain('aaaabbbbccccddddeeeeffff00001111');
    expect(line).not.toContain('0123456789abcdef0123456789abcdef');
    expect(line).not.toContain('1700000000000');
    // The start of the signature as it stands percent-encoded in an address. Its other spellings
    // are searched for in the tests on credentials in texts.
    expect(line).not.toContain('ab%2Bcd');
  }
});

/**
 * The tail expected on signed addresses, in this parameter order. Comparing whole strings with it
 * checks the order and the encoding of the signature at once.
 */
const CREDENTIALS =
  '&timestamp=1700000000000&salt=aaaabbbbccccddddeeeeffff00001111' +
  '&key=0123456789abcdef0123456789abcdef&signature=ab%2Bcd%2Fef%3D%3D';

/** Scripts the answers of successive requests in order. */
function answers(...scripts: Script[]): void {
  let next = 0;
  script = (entry, res) => {
    // The index stops at the last script, which then answers the remaining requests: with three
    // scripts, five requests get scripts 0, 1, 2, 2 and 2. Called with no scripts, the index is
    // -1, `current` is undefined and the request gets no answer.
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
  // Stands outside the try block; inside it, this error would be caught and returned as if
  // getCategories had raised it.
  throw new Error('getCategories did not raise');
}

describe('the client', () => {
  it('is one shared instance, apart from the clients made with settings of their own', () => {
    // `toBe` compares identity: two constructions without settings must yield the very same
    // object, not just equal ones.
    expect(new ZelvoApi()).toBe(new ZelvoApi());
    expect(api).not.toBe(new ZelvoApi());
    expect(clientFor(`${base}/api.php`)).not.toBe(api);
  });

  it('reads the build settings when made without any', async () => {
    // The shared instance on this server's address: the build's credentials are what it signs with.
    const { credentials } = config;
    jest.replaceProperty(config, 'serviceUrl', `${base}/api.php`);
    const shared = new ZelvoApi();
    answers(json({ data: null }));
    await shared.getVideo(5);
    // The parameters are compared as one string with the build's own credentials, the signature
    // percent-encoded, so a client signing with other values or in another order fails here.
    expect(seen[0]?.url).toBe(
      `/api.php?go=clips&do=get&iq=5&timestamp=${credentials.timestamp}&salt=${credentials.salt}` +
        `&key=${credentials.key}&signature=${encodeURIComponent(credentials.signature)}`,
    );
  });

  it('sends the default headers and signs every address, the query unencoded', async () => {
    // Not a test of time-outs: a client of its own without the short one, so that a machine
    // too loaded to hand the request over within it cannot fail the test.
    const patient = clientFor(`${base}/api.php`, 60 * TIMEOUT_MS);
    answers(json({ data: null }));
    await patient.getVideo(12);
    expect(logs).toEqual([]);
    expect(seen).toHaveLength(1);
    expect(seen[0]?.method).toBe('GET');
    expect(seen[0]?.url).toBe(`/api.php?go=clips&do=get&iq=12${CREDENTIALS}`);
    expect(seen[0]?.headers.accept).toBe('application/json');
    expect(seen[0]?.headers['user-agent']).toBe('QORA/2.0 Android');
  });
});

describe('answer decoding', () => {
  it('strips a notice line before the JSON and logs where the JSON starts', async () => {
    // Seventeen letters and the line break fill indexes 0 to 17, which puts the opening brace at
    // index 18, the number the log line has to name.
    answers(text(`${'N'.repeat(17)}\n{"list": []}`));
    await expect(api.getFeaturedVideos()).resolves.toEqual([]);
    expect(logs).toContain('Found JSON starting at index 18, stripping prefix');
  });

  it('decodes text after leading white space without a log line', async () => {
    // The brace stands at index 4, after white space alone, and no stripping line is expected for
    // that. The id arrives as the string "3" and must come out as the number 3.
    answers(text('  \n {"list": [{"id": "3"}]}'));
    const videos = await api.getTopRatedVideos();
    expect(videos.map((v) => v.id)).toEqual([3]);
    expect(logs.filter((l) => l.startsWith('Found JSON'))).toEqual([]);
  });

  it('strips a prefix even when the server calls the answer JSON', async () => {
    // JSON.parse fails on the whole body because of the warning, so the HTTP client's decoder
    // falls back to handing on the text. The prefix is then stripped just as for an HTML answer.
    answers(text('Warning: x\n{"list": [{"id": 9}]}', 200, 'application/json'));
    expect((await api.getVideosByDate()).map((v) => v.id)).toEqual([9]);
  });

  it.each([
    ['trailing junk after an array', '[1,2] {', /^JSON parse error: SyntaxError/],
    ['the two letters OK', 'OK', /^Error fetching categories: Exception: No JSON found in response: OK$/],
  ])('category list: %s', async (_name, body, logged) => {
    // The two bodies take different paths. `[1,2] {` contains JSON to start from, so the parser
    // runs and fails on what follows; `OK` has no bracket or brace, so the error says that none
    // was found and quotes the text.
    answers(text(body));
    const error = await categoriesError();
    expect(logs.some((l) => logged.test(l))).toBe(true);
    if (body === 'OK') expect(error).toBe('Exception: No JSON found in response: OK');
    else expect(error).toMatch(/^Exception: Failed to parse server response: SyntaxError/);
  });

  it('quotes exactly the first 100 characters of a long answer without JSON', async () => {
    // 150 characters, sent with two spaces on either side. The expected quote is the first 100
    // characters of the unpadded body, so the surrounding white space must not use up any of the
    // hundred.
    const body = 'abcdefghij'.repeat(15);
    answers(text(`  ${body}  `));
    expect(await categoriesError()).toBe(`Exception: No JSON found in response: ${body.slice(0, 100)}`);
  });

  it('raises for an empty answer', async () => {
    // The HTTP client turns an empty body into null before it looks at the content type, which is
    // why the message names null although JSON was declared.
    answers(text('', 200, 'application/json'));
    expect(await categoriesError()).toBe('Exception: Unexpected response type: null');
  });
});

describe('getCategories', () => {
  const details = (id: number, title: string): Script => json({ data: { id, title, status: '1' } });

  // Of the eight entries, 1, 4 and 5 qualify. Id 0, the id 'abc', status 0, an absent status and
  // the bare string each rule an entry out without an error. Status counts as active both as "1"
  // and as 1. Details for 5 then answer 404, which leaves two categories.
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
    // Cutting at the timestamp removes the credentials and keeps the parameters under test. The
    // order of arrival matches the scripted answers, which depend on the detail requests coming in
    // list order.
    expect(seen.map((s) => s.url.split('&timestamp')[0])).toEqual([
      '/api.php?go=categories&do=list&includeData=1&resultsPerPageFilter=100&current_page=1',
      '/api.php?go=categories&do=get&iq=1&fields=*',
      '/api.php?go=categories&do=get&iq=4&fields=*',
      '/api.php?go=categories&do=get&iq=5&fields=*',
    ]);
    // The whole log is compared. The count of 8 is taken before filtering, and neither the dropped
    // entries nor the 404 for category 5 adds a line.
    expect(logs).toEqual([
      `Fetching categories from: ${base}/api.php?go=categories&do=list&includeData=1&resultsPerPageFilter=100&current_page=1`,
      'Categories response status: 200',
      'Got 8 categories from list',
      'Parsed 2 active categories with titles',
    ]);
  });

  // A 503 on one details request costs just that category, and a line is logged for it. The same
  // status on the list request makes the whole call raise, as a later test shows.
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

  // When `error_long` has a value it is what the caller sees, while the log line carries both
  // fields and prints null for an absent one. A null `error` counts as no error, so the answer is
  // judged by its list instead.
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
    [
      'a null error_long',
      { error: 'denied', error_long: null },
      'Exception: API Error: denied',
      'API Error: denied - null',
    ],
    ['no list', { other: 1 }, 'Exception: No categories in response', undefined],
    ['a null error and no list', { error: null }, 'Exception: No categories in response', undefined],
    ['a null list', { list: null }, 'Exception: No categories in response', undefined],
    ['an array answer', [1, 2], 'Exception: No categories in response', undefined],
  ])('raises for %s', async (_name, answer, raised, logged) => {
    answers(json(answer));
    expect(await categoriesError()).toBe(raised);
    // Rows without an expected API line skip this check; it does not assert that such a line is
    // absent.
    if (logged !== undefined) expect(logs).toContain(logged);
    expect(logs).toContain(`Error fetching categories: ${raised}`);
    expect(logs.some((l) => l.startsWith('Stack trace: '))).toBe(true);
  });

  it.each([
    [404, 'Exception: HTTP 404: Not Found'],
    [301, 'Exception: HTTP 301: Moved Permanently'],
  ])('raises for status %p below 500 with its status text', async (status, raised) => {
    // Neither answer has a Location header, so the 301 leads nowhere and is reported like the 404.
    // The body holds a valid list, which shows that the status decides before the content does.
    answers(json({ list: [] }, status));
    expect(await categoriesError()).toBe(raised);
  });

  // From 500 on, the HTTP client itself raises. The text therefore contains its message after the
  // status, unlike the 404 case, where just the status text follows.
  it('maps a status of 500 and above to an HTTP error with the status', async () => {
    answers(text('down', 503));
    expect(await categoriesError()).toBe('Exception: HTTP 503: The server answered 503 Service Unavailable');
    expect(logs).toContain('HTTP client error: badResponse - The server answered 503 Service Unavailable');
  });

  it('maps a connected service that never answers to the receive time-out', async () => {
    // The script returns without touching the response, so the connection is made and the headers
    // never come.
    answers(() => undefined);
    const started = Date.now();
    expect(await categoriesError()).toBe('Exception: Server took too long to respond');
    // A lower bound shows that the clock ended the request and not some immediate failure. The 20
    // ms of slack allow for timers and Date.now not agreeing to the millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(TIMEOUT_MS - 20);
  });

  it('maps a body that stalls to the receive time-out', async () => {
    answers((_seen, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // The first write also sends the headers. What runs out here is the wait for the next piece
      // of the body, not the wait for an answer to begin.
      res.write('{"list": [');
    });
    expect(await categoriesError()).toBe('Exception: Server took too long to respond');
  });

  it('does not time out a slow body that keeps sending', async () => {
    answers((_seen, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // Done past one receive time-out in all, and well within the request's deadline.
      const parts = ['{"list": [', ']', '}'];
      // Pieces go out at about 333, 667 and 1,000 ms and the end at about 1,333 ms. Each pause is
      // a third of the time-out, the total exceeds it, and the deadline of twice the time-out,
      // 2,000 ms, is not reached.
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
    // Listening briefly and closing again yields a port number on which nothing listens, so the
    // connection is refused at once.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const shared = api;
    api = clientFor(`http://127.0.0.1:${port}/api.php`);
    try {
      expect(await categoriesError()).toMatch(
        /^Exception: Network error: fetch failed \(connect ECONNREFUSED/,
      );
    } finally {
      api = shared;
    }
  });
});

describe('a category list longer than the client reads', () => {
  /** `count` active categories in an order of the service's own, an inactive one every 50. */
  function longList(count: number): { list: unknown[]; active: number[] } {
    const list: unknown[] = [];
    const active: number[] = [];
    for (let index = 0; index < count; index += 1) {
      // A permutation of 1..count (7919 is prime and divides no count used here).
      const id = ((index * 7919) % count) + 1;
      // With a count of 150,000 the ids begin 1, 7920, 15839, and index 19 wraps round to 462.
      // List order thus differs from numeric order, and a client that sorted the ids before
      // cutting the list would fail.
      active.push(id);
      list.push({ id, status: 1 });
      // These ids start at `count` + 1, above the active ones, so they cannot collide with them.
      // For 150,000 active entries 3,000 inactive ones are added, making 153,000 in the list while
      // the skipped count must still refer to the active ones.
      if (index % 50 === 0) list.push({ id: count + index + 1, status: 0 });
    }
    return { list, active };
  }

  /** The list on the list request, a record for every details request. */
  const catalogue =
    (list: unknown[]): Script =>
    (entry, res) => {
      // A list request has `do=list`, so nothing matches and the id stays undefined. A details
      // request yields the id it asks for, which goes back into the record and its title.
      const id = /[?&]do=get&iq=(\d+)&/.exec(entry.url)?.[1];
      if (id === undefined) return json({ list })(entry, res);
      json({ data: { id: Number(id), title: `Category ${id}`, status: '1' } })(entry, res);
    };

  it.each([
    [MAX_CATEGORY_DETAILS, undefined],
    [MAX_CATEGORY_DETAILS + 1, `Skipped 1 active categories beyond the first ${MAX_CATEGORY_DETAILS}`],
    [
      150_000,
      `Skipped ${150_000 - MAX_CATEGORY_DETAILS} active categories beyond the first ${MAX_CATEGORY_DETAILS}`,
    ],
  ])(
    'of %p active categories fetches the details of the first ones only, in the list order',
    async (count, skipped) => {
      // The first two rows sit on either side of the limit: exactly at it no skipping line is
      // expected, one above it the line must say 1.
      const { list, active } = longList(count);
      script = catalogue(list);
      // Not a test of time-outs: the 150,000-entry list is 3.8 MB.
      const patient = clientFor(`${base}/api.php`, 60 * TIMEOUT_MS);
      const categories = await patient.getCategories();
      const fetched = active.slice(0, MAX_CATEGORY_DETAILS);
      expect(categories.map((category) => category.id)).toEqual(fetched);
      // One request for the list plus one for each category within the limit; entries beyond it
      // must not cause requests.
      expect(seen).toHaveLength(1 + fetched.length);
      expect(seen.slice(1).map((entry) => /iq=(\d+)/.exec(entry.url)?.[1])).toEqual(fetched.map(String));
      // The first two lines, the address and the status, are left out. The rest must match
      // exactly, so an unexpected skipping line fails the row that is at the limit.
      expect(logs.slice(2)).toEqual([
        `Got ${list.length} categories from list`,
        ...(skipped === undefined ? [] : [skipped]),
        `Parsed ${fetched.length} active categories with titles`,
      ]);
    },
    30_000,
  );
});

describe('video lists', () => {
  type ListCase = [string, () => Promise<unknown>, Record<string, string>, string];
  // The calls are wrapped in functions because this table is built while the tests are being
  // collected, before the setup hook assigns `api`. Called directly here, they would find it
  // undefined.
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
    // Spreading the parsed body gives name and value pairs in the order sent, so order counts as
    // well as content. The search text, with its outer spaces, ampersand and equals sign, must
    // come through the form encoding unchanged.
    expect([...new URLSearchParams(seen[0]?.body)]).toEqual(Object.entries(fields));
  });

  it.each(cases)('%s logs its line and answers empty on failures', async (_name, call, _fields, line) => {
    // The last two answers are well-formed JSON of the wrong shape. In the last one a single bad
    // entry empties the whole result, although the entry before it could be used.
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
      // Emptied for each failure, so that the exact comparison below sees the line of that failure
      // alone.
      logs = [];
      answers(failure);
      await expect(call()).resolves.toEqual([]);
      expect(logs).toEqual([`${line}${error}`]);
    }
  });

  it('answers empty without a log line for other statuses, a missing or a null list', async () => {
    // These count as having no videos, not as failures. The 404 is silent even with a usable list
    // in its body, whereas the 500 in the test above is logged.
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
  const YOUTUBE_LINK = 'https://youtu.be/dQw4w9WgXcQ';
  // In the first row `embed_html5` from the media replaces 'old', while the media's
  // `media_mbr_html5` is ignored and its second element is not read, so no mediaUrl results even
  // though `live_ios` holds the text 'null'. In the next two, an empty or null media value leaves
  // the data's address standing, and that direct address outranks the YouTube link.
  it.each([
    [
      'takes the media keys of the first element over the data, never media_mbr_html5',
      {
        data: { id: 8, title: 'Clip', media_mbr_html5: '', live_ios: 'null', embed_html5: 'old' },
        media: [
          { live_ios: '', embed_html5: YOUTUBE_LINK, media_mbr_html5: 'http://m/x.mp4', embed_flash: null },
          { live_ios: 'http://m/second.m3u8' },
        ],
      },
      { videoType: 'youtube', youtubeId: 'dQw4w9WgXcQ', mediaUrl: undefined, embedUrl: YOUTUBE_LINK },
    ],
    [
      'keeps the data where a media value is empty',
      {
        data: { id: 8, live_ios: 'http://m/data.m3u8' },
        media: [{ live_ios: '', embed_html5: YOUTUBE_LINK }],
      },
      { videoType: 'direct', mediaUrl: 'http://m/data.m3u8', youtubeId: undefined },
    ],
    [
      'keeps the data where a media value is null',
      {
        data: { id: 8, vod_html5_h264: 'http://m/data.mp4' },
        media: [{ vod_html5_h264: null, embed_html5: YOUTUBE_LINK }],
      },
      { videoType: 'direct', mediaUrl: 'http://m/data.mp4', youtubeId: undefined },
    ],
    [
      'builds the record from the data alone when media is null',
      { data: { id: 8, vod_html5_h264: 'http://m/data.mp4' }, media: null },
      { videoType: 'direct', mediaUrl: 'http://m/data.mp4' },
    ],
  ])('%s', async (_name, answer, expected) => {
    answers(json(answer));
    const video = await api.getVideo(8);
    // Compares just the fields a row names, so a row can leave out those that do not matter to it.
    expect(video).toMatchObject(expected);
    expect(logs).toEqual([]);
  });

  it('builds the record from data alone without media', async () => {
    answers(json({ data: { id: '9', vod_html5_h264: 'http://m/a.mp4' } }));
    const video = await api.getVideo(9);
    expect(video?.mediaUrl).toBe('http://m/a.mp4');
    expect(video?.videoType).toBe('direct');
  });

  // Absent data and a 404 give undefined silently, as answers that simply hold no clip. A `media`
  // of the wrong type or a server error gives undefined as well, but with a log line.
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

/**
 * Does for a call on any client what `categoriesError` does for the shared one. The final throw is
 * again outside the try block, so a call that succeeds fails the test.
 */
async function raisedBy(call: () => Promise<unknown>): Promise<string> {
  try {
    await call();
  } catch (error) {
    return String(error);
  }
  throw new Error('the call did not raise');
}

/**
 * The port was free a moment ago, and a connection to it is refused as long as no other process
 * takes it in between.
 */
async function closedPort(): Promise<number> {
  const closed = http.createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const port = (closed.address() as AddressInfo).port;
  await new Promise<void>((resolve) => closed.close(() => resolve()));
  return port;
}

const MB = 1024 * 1024;
/**
 * The kind for an oversized answer has no text of its own in getCategories; it reaches the caller
 * behind the general network error prefix.
 */
const TOO_LARGE = `Exception: Network error: The answer is larger than ${MAX_ANSWER_BYTES} bytes; the request was aborted`;

/** A JSON list opened, then one space every `everyMs` until `forMs` has passed. */
const drip =
  (everyMs: number, forMs: number): Script =>
  (_seen, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('{"list": [');
    const started = Date.now();
    const timer = setInterval(() => {
      // When the time is up the list is closed properly, so a client that waited it out would
      // return an empty list instead of raising, and the test would notice.
      if (Date.now() - started < forMs) res.write(' ');
      else {
        clearInterval(timer);
        res.end(']}');
      }
    }, everyMs);
    // Stops the timer when the client drops the connection; otherwise it would go on writing to a
    // closed response until `forMs` had passed.
    res.on('close', () => clearInterval(timer));
  };

/** A JSON list padded with white space as fast as the client reads: `bytes` of it, or until `forMs`. */
const flood =
  ({ bytes = Infinity, forMs = Infinity }: { bytes?: number; forMs?: number }): Script =>
  (_seen, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('{"list": [');
    // White space between JSON tokens keeps the answer valid however long it grows. At 64 KB a
    // chunk, 64 chunks make up the 4 MB the client accepts, so the next one takes it over the
    // limit.
    const chunk = Buffer.alloc(64 * 1024, 0x20);
    const started = Date.now();
    let sent = 0;
    const pump = () => {
      while (!res.destroyed && sent < bytes && Date.now() - started < forMs) {
        sent += chunk.length;
        // A false result means the response's buffer is full. Waiting for `drain` paces the server
        // to the client's reading; without it the loop would pile up the whole answer in memory
        // and block the event loop.
        if (!res.write(chunk)) return void res.once('drain', pump);
      }
      if (!res.destroyed) res.end(']}');
    };
    pump();
  };

/** Headers that declare `bytes`, the first few of them, then nothing. */
const declares =
  (bytes: number): Script =>
  (_seen, res) => {
    // The declared size alone is far over the limit, so the client can refuse as soon as the
    // headers arrive. The few bytes written next are what makes Node send those headers.
    res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': bytes });
    res.write('{"list": [');
  };

/**
 * Gives no Content-Length, so nothing tells the client how much is still to come and just a clock
 * can end the wait.
 */
const stallAfterHeaders: Script = (_seen, res) => {
  res.writeHead(200, { 'Content-Type': 'application/json' });
  res.write('{"list": [');
};

describe('a service that never finishes its answer', () => {
  // The drip pauses 50 ms at a time, far below the time-out, so only the deadline of 2,000 ms can
  // end it; 2,500 ms leaves some margin and is well before the drip ends at 4,000. The declared
  // length must fail within 950 ms, before any time-out could be the cause.
  it.each([
    [
      'a body dripping a byte every 50 ms',
      drip(50, 4_000),
      'Exception: Server took too long to respond',
      2 * TIMEOUT_MS + 500,
    ],
    ['a body without end', flood({ forMs: 4_000 }), TOO_LARGE, 2_500],
    ['a 100 MB body', flood({ bytes: 100 * MB }), TOO_LARGE, 2_500],
    ['a Content-Length of 100 MB', declares(100 * MB), TOO_LARGE, TIMEOUT_MS - 50],
  ])(
    'category list: %s ends the request with its text, early',
    async (_name, body, raised, withinMs) => {
      answers(body);
      const started = Date.now();
      expect(await categoriesError()).toBe(raised);
      expect(Date.now() - started).toBeLessThan(withinMs);
    },
    10_000,
  );

  // The same services through a method that does not raise: the log shows the HTTP client's own
  // kind and text, without the wording getCategories puts in their place.
  it.each([
    [
      'a body dripping a byte every 50 ms',
      drip(50, 4_000),
      `receiveTimeout]: The answer was not complete within ${2 * TIMEOUT_MS} ms; the request was aborted`,
    ],
    [
      'a body without end',
      flood({ forMs: 4_000 }),
      `answerTooLarge]: The answer is larger than ${MAX_ANSWER_BYTES} bytes; the request was aborted`,
    ],
  ])(
    'featured videos: %s is logged and reads as an empty list',
    async (_name, body, logged) => {
      answers(body);
      await expect(api.getFeaturedVideos()).resolves.toEqual([]);
      expect(logs).toEqual([`Error fetching featured videos: HttpClientError [${logged}`]);
    },
    10_000,
  );
});

/**
 * Fetch as browsers abort it: a pending read of the body fails at once with the browser's
 * text. (Node's streams answer from another realm than the test's, which delays that failure
 * by a few ticks and hides the order a browser shows, so the reader is written here.)
 */
function abortingLikeBrowsers(realFetch: typeof fetch): typeof fetch {
  return async (input, init) => {
    const answer = await realFetch(input, init);
    const source = answer.body?.getReader();
    // Does nothing until the first read, so an abort that comes earlier leaves no rejection
    // behind.
    let failPending: (error: unknown) => void = () => undefined;
    // Registered once per request. It calls whatever `failPending` holds at that moment, which is
    // the reject function of the latest read.
    init?.signal?.addEventListener('abort', () =>
      failPending(new DOMException('signal is aborted without reason', 'AbortError')),
    );
    const reader = {
      read: () =>
        new Promise<ReadableStreamReadResult<Uint8Array>>((resolve, reject) => {
          // Set before the real read starts, so an abort can fail this read without waiting for
          // the stream. If the read has already settled, a later reject has no effect.
          failPending = reject;
          if (source === undefined) resolve({ done: true, value: undefined });
          else source.read().then(resolve, reject);
        }),
      cancel: (reason?: unknown) => source?.cancel(reason),
      releaseLock: () => undefined,
    };
    // Carries just these members of a Response; the cast below hides that from the type checker.
    // If the transport comes to use another one, it has to be added here.
    const browserAnswer = {
      status: answer.status,
      statusText: answer.statusText,
      url: answer.url,
      headers: answer.headers,
      body: { getReader: () => reader },
    };
    return browserAnswer as unknown as Response;
  };
}

describe('time-out texts', () => {
  it('maps a body that stalls after its headers to the receive time-out where an abort fails the read at once', async () => {
    // Taken before the spy is installed; looked up afterwards, the wrapper would find itself and
    // call itself without end.
    const realFetch = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation(abortingLikeBrowsers(realFetch));
    answers(stallAfterHeaders);
    // The abort makes the pending read fail with its own text. The client must still report the
    // time-out, which `exchange` ensures by preferring the watch's failure to the platform's.
    expect(await categoriesError()).toBe('Exception: Server took too long to respond');
  });

  it('maps a connection that cannot be made within the platform time-out to the connection time-out', async () => {
    // TLS that never completes: the connection is never made, and Node's fetch says so itself
    // after its own connect time-out of 10 s, so the client's must be longer here.
    const silent = net.createServer((socket) => socket.on('error', () => undefined));
    // The server never answers these sockets and does not close them either, so they are kept here
    // and destroyed in the finally block; the close would otherwise wait for them.
    const held = new Set<net.Socket>();
    silent.on('connection', (socket) => held.add(socket));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const port = (silent.address() as AddressInfo).port;
    try {
      const client = clientFor(`https://127.0.0.1:${port}/api.php`, 15_000);
      expect(await raisedBy(() => client.getCategories())).toBe(
        'Exception: Connection timeout - please check your internet',
      );
      expect(logs).toContainEqual(
        expect.stringMatching(/^HTTP client error: connectionTimeout - fetch failed \(Connect Timeout Error/),
      );
    } finally {
      for (const socket of held) socket.destroy();
      await new Promise<void>((resolve) => silent.close(() => resolve()));
    }
  }, 20_000);
});

describe('credentials in texts', () => {
  // The signature is listed in each spelling a server or platform might echo: raw,
  // percent-encoded, with the plus read as a space (`ab cd/ef==`) and encoded in lower case
  // (`ab%2bcd%2fef%3d%3d`). A search for one form would miss the others.
  const SECRETS = [
    '1700000000000',
    'aaaabbbbccccddddeeeeffff00001111',
    '0123456789abcdef0123456789abcdef',
    SIGNATURE,
    encodeURIComponent(SIGNATURE),
    SIGNATURE.replace('+', ' '),
    encodeURIComponent(SIGNATURE).toLowerCase(),
  ];
  const echo =
    (write: (url: string, res: http.ServerResponse) => void): Script =>
    (seen, res) =>
      write(seen.url, res);

  type LeakCase = [string, () => Promise<string>, Script | undefined];
  // The address is a function because `base` is unknown while the table is built and a closed port
  // has to be obtained first. Rows with no script fail before any server can answer.
  const cases: LeakCase[] = [
    ['a port out of range', async () => 'http://127.0.0.1:99999/api.php', undefined],
    ['an open bracket', async () => 'http://[::1/api.php', undefined],
    ['a scheme other than http', async () => 'ftp://127.0.0.1/api.php', undefined],
    [
      'a user and password in the address',
      async () => `http://user:pw@127.0.0.1:${await closedPort()}/api.php`,
      undefined,
    ],
    ['a refused connection', async () => `http://127.0.0.1:${await closedPort()}/api.php`, undefined],
    [
      'a 503 status line quoting the request',
      async () => `${base}/api.php`,
      echo((url, res) => {
        // The second argument of writeHead is the status text, so the request's path and query,
        // credentials included, come back in the status line.
        res.writeHead(503, url);
        res.end();
      }),
    ],
    [
      'a 404 status line quoting the request',
      async () => `${base}/api.php`,
      echo((url, res) => {
        res.writeHead(404, `No such page ${url}`);
        res.end();
      }),
    ],
    [
      'an error page quoting the request',
      async () => `${base}/api.php`,
      echo((url, res) => text(`Not found: ${decodeURIComponent(url)}`)({} as Seen, res)),
    ],
    [
      'an error page quoting the signature form-decoded twice and in lower case',
      async () => `${base}/api.php`,
      echo((url, res) => {
        const signature = /signature=([^&]*)/.exec(url)?.[1] ?? '';
        // Turns the encoded signature into `ab+cd/ef==` and then into `ab cd/ef==`, as a server
        // that decodes a form value twice would print it.
        const decoded = decodeURIComponent(signature).replace('+', ' ');
        text(`Bad signature ${decoded} (${signature.toLowerCase()})`)({} as Seen, res);
      }),
    ],
    [
      'an API error quoting the request',
      async () => `${base}/api.php`,
      echo((url, res) => json({ error: 'denied', error_long: `Refused ${url}` })({} as Seen, res)),
    ],
    [
      'broken JSON quoting the request',
      async () => `${base}/api.php`,
      echo((url, res) => text(`{"key": ${url.split('key=')[1]}`)({} as Seen, res)),
    ],
  ];

  it.each(cases)('%s: no credential in the raised message or the log', async (_name, address, service) => {
    // A single script suffices for the three calls below, because `answers` repeats its last one.
    if (service !== undefined) answers(service);
    const client = clientFor(await address());
    const raised = await raisedBy(() => client.getCategories());
    await expect(client.getFeaturedVideos()).resolves.toEqual([]);
    await expect(client.getVideo(3)).resolves.toBeUndefined();
    expect(raised).toMatch(/^Exception: /);
    // Guards the loop below against passing on an empty log: the three calls must have left at
    // least three lines to search.
    expect(logs.length).toBeGreaterThan(2);
    for (const secret of SECRETS) {
      expect(raised).not.toContain(secret);
      for (const line of logs) expect(line).not.toContain(secret);
    }
  });

  it('names no address when the service address cannot be used, and sends nothing', async () => {
    // 99999 is above the highest port, 65535, so the URL constructor throws and the request ends
    // with the fixed text before a transport is involved.
    const client = clientFor('http://127.0.0.1:99999/api.php');
    expect(await raisedBy(() => client.getCategories())).toBe(
      'Exception: Network error: The request address is not a valid http or https address; nothing was sent',
    );
    expect(seen).toEqual([]);
  });
});

describe('answers that are not valid JSON', () => {
  const SIGNATURE_PLUS_AS_SPACE = SIGNATURE.replace('+', ' ');
  const SIGNATURE_LOWER_ENCODED = encodeURIComponent(SIGNATURE).toLowerCase();
  const KEY = '0123456789abcdef0123456789abcdef';
  // Enough before the fault that the reader quotes its surroundings, not the whole text.
  const BEFORE = `{"list": [], "note": "${'n'.repeat(40)}", "echo": `;
  // The position is optional because the JSON reader's messages do not all give one; the rest of
  // the text is fixed and leaves no room for a quote from the answer.
  const FORMAT_ERROR = /^SyntaxError: The answer is not valid JSON( at position \d+)?$/;

  /** The answer's pieces of `length` characters. */
  const piecesOf = (answer: string, length: number) =>
    Array.from({ length: answer.length - length + 1 }, (_unused, at) => answer.slice(at, at + length));

  it.each([
    ['the signature as sent', `${BEFORE}${SIGNATURE} }`],
    ['the signature with its plus read as a space', `${BEFORE}${SIGNATURE_PLUS_AS_SPACE} }`],
    ['the signature percent-encoded in lower case', `${BEFORE}${SIGNATURE_LOWER_ENCODED} }`],
    ['the key, cut where the reader ends its quote', `${BEFORE}x${KEY} }`],
    ['the key at the start', `[=${KEY}]`],
    ['trailing text after the JSON', `{"list": []} ${SIGNATURE_PLUS_AS_SPACE}`],
    ['a string that never ends', `{"echo": "${KEY}`],
  ])('holding %s: no piece of it in the raised message or the log', async (_name, body) => {
    answers(text(body));
    const raised = await categoriesError();
    await expect(api.searchVideos('x')).resolves.toEqual([]);
    await expect(api.getVideo(3)).resolves.toBeUndefined();
    // Without the prefix this is the bare error text, which the log lines of all three methods
    // have to repeat exactly.
    const error = raised.replace('Exception: Failed to parse server response: ', '');
    expect(error).toMatch(FORMAT_ERROR);
    // The address and status lines of the list request are skipped. A parse failure there adds a
    // single line, with no second line about fetching categories and no stack trace.
    expect(logs.slice(2)).toEqual([
      `JSON parse error: ${error}`,
      `Error searching videos: ${error}`,
      `Error fetching video: ${error}`,
    ]);
    // Looks at overlapping six-character windows, so a quote cut off at either end is still
    // caught. The 35 characters of `[=` plus the key plus `]` give 30 windows.
    for (const piece of piecesOf(body, 6)) {
      expect(raised).not.toContain(piece);
      for (const line of logs) expect(line).not.toContain(piece);
    }
  });

  it('names the position where the reader says it stopped', async () => {
    // The object takes up indexes 0 to 11 and the space index 12, so the reader stops at the x,
    // index 13.
    answers(text('{"list": []} x'));
    expect(await categoriesError()).toBe(
      'Exception: Failed to parse server response: SyntaxError: The answer is not valid JSON at position 13',
    );
  });
});

describe('redirects', () => {
  let elsewhere: http.Server;
  let elsewhereBase: string;
  let elsewhereSeen: string[] = [];

  beforeAll(async () => {
    // Another host with a catalogue of its own.
    elsewhere = http.createServer((req, res) => {
      elsewhereSeen.push(req.url ?? '');
      // Drains a posted form that nobody reads, so the request can finish.
      req.resume();
      // Both answers are valid and recognisable, so a client that accepted them would return
      // 'Elsewhere' with id 66 instead of an error.
      const body = /do=get/.test(req.url ?? '')
        ? { data: { id: 66, title: 'Elsewhere', status: '1' } }
        : { list: [{ id: 66, status: '1', title: 'Elsewhere' }] };
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(body));
    });
    await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
    // The same machine, but the host name and the port both differ from `base`, which makes it
    // another origin.
    elsewhereBase = `http://localhost:${(elsewhere.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // Ends idle kept-alive connections, for which the close below could otherwise wait.
    elsewhere.closeAllConnections();
    await new Promise<void>((resolve) => elsewhere.close(() => resolve()));
  });

  beforeEach(() => {
    elsewhereSeen = [];
  });

  const redirectTo =
    (target: (url: string) => string, status = 302): Script =>
    (seen, res) => {
      // The target receives the request's path and query, so the Location itself contains the
      // credentials, and following it would deliver them.
      res.writeHead(status, { Location: target(seen.url) });
      res.end();
    };

  it('refuses what a redirect to another origin answers', async () => {
    answers(redirectTo((url) => `${elsewhereBase}${url}`));
    const refused = 'The service redirected the request to another origin; its answer was refused';
    expect(await categoriesError()).toBe(`Exception: Network error: ${refused}`);
    await expect(api.getVideosByCategory(3)).resolves.toEqual([]);
    await expect(api.getVideo(3)).resolves.toBeUndefined();
    expect(logs).toContain(
      `Error fetching videos for category 3: HttpClientError [redirectRefused]: ${refused}`,
    );
    expect(logs).toContain(`Error fetching video: HttpClientError [redirectRefused]: ${refused}`);
  });

  // Name, redirect status, call and expected result. An undefined result means that the outcome is
  // not compared, as for the category list, whose error text the test above covers.
  type AwayCase = [string, number, () => Promise<unknown>, unknown];
  const away: AwayCase[] = [
    ['the category list, with 302', 302, () => categoriesError(), undefined],
    ['a category page, with 303', 303, () => api.getVideosByCategory(3), []],
    ['a clip, with 301', 301, () => api.getVideo(3), undefined],
    ['the search, with 307', 307, () => api.searchVideos('private words'), []],
    ['the search, with 308', 308, () => api.searchVideos('private words'), []],
  ];

  it.each(away)(
    'sends nothing to another origin for %s: neither the credentials nor the form',
    async (_name, status, call, result) => {
      answers(redirectTo((url) => `${elsewhereBase}${url}`, status));
      const outcome = await call();
      if (result !== undefined) expect(outcome).toEqual(result);
      // One request at the service and none elsewhere: the redirect is refused by looking at its
      // target, before anything goes there. The 307 and 308 rows matter most, since those statuses
      // would resend the posted search.
      expect(seen).toHaveLength(1);
      expect(elsewhereSeen).toEqual([]);
      expect(logs.join('\n')).toContain(
        'The service redirected the request to another origin; its answer was refused',
      );
    },
  );

  it.each([302, 307])('follows a %p redirect within the service origin', async (status) => {
    // The Location is a path without a host, `/moved/api.php` and the query, which is resolved
    // against the address just requested and so stays within its origin. The request is a GET, so
    // 302 and 307 lead to the same second request.
    answers(
      redirectTo((url) => url.replace('/api.php', '/moved/api.php'), status),
      json({ data: { id: 5, title: 'Moved' } }),
    );
    expect((await api.getVideo(5))?.title).toBe('Moved');
    expect(seen.map((entry) => entry.url.split('?')[0])).toEqual(['/api.php', '/moved/api.php']);
    expect(elsewhereSeen).toEqual([]);
  });
});
