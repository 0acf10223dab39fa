/**
 * The HTTP layer on both of its transports, streaming fetch and XMLHttpRequest (jsdom's, which
 * talks to the server for real and reports progress as the body arrives), against a local
 * server that answers badly in every way the limits are there for.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { JSDOM, VirtualConsole } from 'jsdom';

import type { AnswerWatch } from './answer_watch';
import { fetchTransport } from './fetch_transport';
import { HttpClient, HttpClientError, type HttpResponse } from './http_client';
import type { Transport } from './http_transport';
import { fetchCanStream, platformTransport } from './platform_transport';
import { xhrTransport, type XhrClass } from './xhr_transport';

/**
 * A test assigns one of these to `script`. The server calls it once the request body has been read
 * whole and ignores what it returns, so a script may go on answering from timers, or not answer at
 * all.
 */
type Script = (req: http.IncomingMessage, res: http.ServerResponse, body: string) => void;

// Long enough for a loaded machine to answer a first request.
const RECEIVE_MS = 750;
/**
 * 1500 ms. `clientOn` passes no deadline of its own. The tests expect it to equal the connect
 * time-out plus the receive time-out, 750 + 750, so a change to either value there must be carried
 * over here.
 */
const DEADLINE_MS = 2 * RECEIVE_MS;
/**
 * 65536 bytes, exactly four of the 16 KiB chunks that `flood` writes, which lets a case land
 * precisely on the cap.
 */
const MAX_BYTES = 64 * 1024;

let server: http.Server;
let base: string;
/**
 * Looked up when a request arrives, so a test can swap it between two requests. `beforeEach` does
 * not reset it, so a test that reaches the server has to set its own.
 */
let script: Script = (_req, res) => res.end();
/**
 * Requests in order of arrival, one entry for each hop of a redirect. The tests use its length and
 * order to tell what was really sent.
 */
let seen: { method: string; url: string; headers: http.IncomingHttpHeaders; body: string }[] = [];
let elsewhere: http.Server;
let elsewhereBase: string;
/** Every request that reached the other origin, with its body. */
let elsewhereSeen: { method: string; url: string; body: string }[] = [];
let window: JSDOM['window'];

/**
 * Port 0 lets the system choose a free port, which is known only once the server listens; hence
 * the address is read inside the callback.
 */
function listen(target: http.Server): Promise<string> {
  return new Promise((resolve) =>
    target.listen(0, '127.0.0.1', () =>
      resolve(`http://127.0.0.1:${(target.address() as AddressInfo).port}`),
    ),
  );
}

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      // Runs after the request is recorded, so by the time a client has its answer the matching
      // entry is already in `seen`.
      script(req, res, body);
    });
  });
  base = await listen(server);
  // Another origin with an answer of its own; it allows any page to read it, as a hostile
  // host would, so that a browser's rules do not hide what the client does.
  elsewhere = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      elsewhereSeen.push({ method: req.method ?? '', url: req.url ?? '', body });
      res.writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
      res.end('{"from": "elsewhere"}');
    });
  });
  elsewhereBase = (await listen(elsewhere)).replace('127.0.0.1', 'localhost');
  // A page of the service's own origin, so that its requests there are not cross-origin.
  window = new JSDOM('', { url: `${base}/`, virtualConsole: new VirtualConsole() }).window;
});

afterAll(async () => {
  window.close();
  for (const target of [server, elsewhere]) {
    // `close` calls back only when no connection is left, and kept-alive or half-answered ones
    // would hold it up, so they are dropped first.
    target.closeAllConnections();
    await new Promise<void>((resolve) => target.close(() => resolve()));
  }
});

beforeEach(() => {
  // A new array rather than an emptied one. The server's handler reads the variable at each
  // request, so it pushes to whichever array is current.
  seen = [];
  elsewhereSeen = [];
});

const HEADERS = { Accept: 'application/json', 'User-Agent': 'QORA/2.0 Android' };

/**
 * The same small limits for whichever transport is given, so the expected times and texts can be
 * constants.
 */
function clientOn(transport: Transport): HttpClient {
  return new HttpClient({
    headers: HEADERS,
    connectTimeoutMs: RECEIVE_MS,
    receiveTimeoutMs: RECEIVE_MS,
    maxAnswerBytes: MAX_BYTES,
    transport,
  });
}

/**
 * Functions rather than transports, because `describe.each` reads this table while the tests are
 * being collected, before `beforeAll` has created `window`. Each test calls `transport()` when it
 * runs.
 */
const TRANSPORTS: [string, () => Transport][] = [
  ['streaming fetch', () => fetchTransport],
  ['XMLHttpRequest', () => xhrTransport(window.XMLHttpRequest as unknown as XhrClass)],
];

/**
 * Turns an expected failure into a value whose fields can be compared. An error of another class
 * is passed on unchanged, and a request that succeeds is itself an error, so neither can pass for
 * the failure wanted.
 */
async function failureOf(request: Promise<HttpResponse>): Promise<HttpClientError> {
  try {
    await request;
  } catch (error) {
    if (error instanceof HttpClientError) return error;
    throw error;
  }
  throw new Error('the request did not fail');
}

const json =
  (text: string, status = 200): Script =>
  (_req, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(text);
  };

/** `pieces` one after another, `everyMs` apart, then the end. */
const pieces =
  (everyMs: number, parts: string[]): Script =>
  (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    // The first piece goes out after one interval, not at once, and the end takes an interval of
    // its own. `shift` empties the array passed in, so such a script can serve one request only.
    const timer = setInterval(() => {
      const part = parts.shift();
      if (part === undefined) {
        clearInterval(timer);
        res.end();
      } else res.write(part);
    }, everyMs);
    // Also fires when the client goes away early, which would otherwise leave the interval writing
    // to a closed response.
    res.on('close', () => clearInterval(timer));
  };

/** White space as fast as the client reads: `bytes` of it, or until the client goes away. */
const flood =
  (bytes: number, headers: http.OutgoingHttpHeaders = {}): Script =>
  (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/plain', ...headers });
    // Sent in whole chunks, so the body length is `bytes` rounded up to a multiple of 16 KiB. The
    // callers pass multiples, and their sizes come out exact.
    const chunk = Buffer.alloc(16 * 1024, 0x20);
    let sent = 0;
    const pump = () => {
      // With `Infinity` only the client's departure ends this loop; `destroyed` is how the script
      // learns of it.
      while (!res.destroyed && sent < bytes) {
        sent += chunk.length;
        // A false result means the buffer is full, not that the chunk was lost, so it has already
        // been counted. Waiting for `drain` keeps an endless body from piling up in memory.
        if (!res.write(chunk)) return void res.once('drain', pump);
      }
      if (!res.destroyed) res.end();
    };
    pump();
  };

/**
 * Each space restarts the receive clock long before its 750 ms are up, and about 37 bytes by the
 * deadline are far below the cap. That leaves the deadline as the one limit that can end the
 * request.
 */
const dripForever: Script = (_req, res) => {
  res.writeHead(200, { 'Content-Type': 'application/json' });
  const timer = setInterval(() => res.write(' '), 40);
  res.on('close', () => clearInterval(timer));
};

/**
 * Compared word for word with the text `AnswerWatch` builds, so a change of wording there has to
 * be made here too.
 */
const NO_DATA = `No data received for ${RECEIVE_MS} ms; the request was aborted`;
const TOO_LARGE = `The answer is larger than ${MAX_BYTES} bytes; the request was aborted`;

describe.each(TRANSPORTS)('over %s', (_transportName, transport) => {
  type LimitCase = [string, Script, string, string];
  // Each case is built so that one particular limit trips first. The Content-Length case writes no
  // body at all, so its failure can come only from the declared size, 104857600 against 65536.
  const limitCases: LimitCase[] = [
    ['headers that never come', () => undefined, 'receiveTimeout', NO_DATA],
    [
      'a body that stalls after its headers',
      (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // This piece restarts the receive clock, which then runs out about 750 ms later, well
        // ahead of the 1500 ms deadline. That is why the text expected is the one about missing
        // data.
        res.write('{"list": [');
      },
      'receiveTimeout',
      NO_DATA,
    ],
    [
      'a body dripping a byte every 40 ms',
      dripForever,
      'receiveTimeout',
      `The answer was not complete within ${DEADLINE_MS} ms; the request was aborted`,
    ],
    [
      'a Content-Length above the cap',
      flood(0, { 'Content-Length': 100 * 1024 * 1024 }),
      'answerTooLarge',
      TOO_LARGE,
    ],
    ['a body above the cap without a Content-Length', flood(1024 * 1024), 'answerTooLarge', TOO_LARGE],
    ['a body without end', flood(Infinity), 'answerTooLarge', TOO_LARGE],
    [
      'a redirect to another origin',
      (req, res) => {
        // The two transports get here by different ways. Fetch hands the redirect back unfollowed
        // and the client refuses its target; XMLHttpRequest follows it by itself, and
        // `headersArrived` refuses the address the answer came from. The failure must read the
        // same.
        res.writeHead(302, { Location: `${elsewhereBase}${req.url ?? ''}` });
        res.end();
      },
      'redirectRefused',
      'The service redirected the request to another origin; its answer was refused',
    ],
  ];

  it.each(limitCases)('ends %s with its own failure', async (_name, answer, kind, message) => {
    script = answer;
    const started = Date.now();
    const failure = await failureOf(clientOn(transport()).get(`${base}/api.php?key=secret`));
    expect([failure.kind, failure.message]).toEqual([kind, message]);
    // A failure raised by a limit carries no answer, so a caller cannot mistake a partial body for
    // a whole one.
    expect(failure.response).toBeUndefined();
    // Up to 2100 ms: the longest case waits for the 1500 ms deadline, and the rest is slack for a
    // loaded machine.
    expect(Date.now() - started).toBeLessThan(DEADLINE_MS + 600);
  });

  it.each([
    ['with a Content-Length', { 'Content-Length': 100 }],
    ['in chunks', {}],
  ])('fails on a body cut off mid-stream %s, never answering the part that came', async (_name, headers) => {
    script = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', ...headers });
      // 14 bytes, where one case has promised 100. In the chunked case the closing chunk is what
      // never comes.
      res.write('{"list": [1, 2');
      // The pause lets the headers and the first part reach the client, so that the cut falls in
      // the middle of the body. Destroying the socket skips the regular end of the answer.
      setTimeout(() => res.socket?.destroy(), 50);
    };
    const failure = await failureOf(clientOn(transport()).get(`${base}/api.php?key=secret`));
    // Fetch sees the connection go; jsdom's XMLHttpRequest only stops hearing from it.
    expect(['connectionError', 'receiveTimeout']).toContain(failure.kind);
    expect(failure.response).toBeUndefined();
    expect(failure.message).not.toContain('secret');
  });

  it('decodes characters whose bytes arrive in different pieces', async () => {
    const bytes = Buffer.from('{"title": "Caf\u00e9 \u{1F4FA}"}', 'utf8');
    const e = bytes.indexOf(0xc3);
    const tv = bytes.indexOf(0xf0);
    // Cut inside the two bytes of the e with its accent and inside the four of the emoji.
    const parts = [bytes.subarray(0, e + 1), bytes.subarray(e + 1, tv + 2), bytes.subarray(tv + 2)];
    script = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      const next = () => {
        const part = parts.shift();
        if (part === undefined) return void res.end();
        res.write(part);
        // The pause keeps the pieces from being joined into one on their way to the client.
        setTimeout(next, 30);
      };
      next();
    };
    const { data } = await clientOn(transport()).get(`${base}/api.php`);
    expect(data).toEqual({ title: 'Caf\u00e9 \u{1F4FA}' });
  });

  // The declared type decides, whatever the body looks like: its case and parameters do not
  // matter, and a `+json` ending counts. `application/jsonp` shows that matching the beginning of
  // the type is not enough. An empty body gives null under either kind of type.
  it.each([
    ['application/json; charset=utf-8', '{"a": 1}', { a: 1 }],
    ['APPLICATION/JSON', '{"a": 1}', { a: 1 }],
    ['application/vnd.api+json', '{"a": 1}', { a: 1 }],
    ['text/json', '[1]', [1]],
    ['application/jsonp', '{"a": 1}', '{"a": 1}'],
    ['text/html; charset=UTF-8', '{"a": 1}', '{"a": 1}'],
    ['application/json', '', null],
    ['text/plain', '', null],
  ])('takes an answer declared as %s for %j as %j', async (type, body, data) => {
    script = (_req, res) => {
      res.writeHead(200, { 'Content-Type': type });
      res.end(body);
    };
    expect((await clientOn(transport()).get(`${base}/api.php`)).data).toEqual(data);
  });

  it('reads a slow answer that keeps coming and ends before the deadline', async () => {
    // A piece comes about every 188 ms, so the receive clock never runs out. The end comes at
    // about 940 ms: later than one receive time-out, which shows that the clock is restarted, and
    // earlier than the 1500 ms deadline.
    script = pieces(RECEIVE_MS / 4, ['{"list"', ': [1', ', 2]', '}']);
    const response = await clientOn(transport()).get(`${base}/api.php`);
    expect(response).toEqual({ status: 200, statusMessage: 'OK', data: { list: [1, 2] } });
  });

  // The cap itself is allowed, since the checks refuse only what is greater: 65536 bytes pass both
  // as a declared length and as a counted body.
  it.each([
    ['just below the cap', flood(MAX_BYTES - 16 * 1024), MAX_BYTES - 16 * 1024],
    [
      'of exactly the cap, by its Content-Length',
      flood(MAX_BYTES, { 'Content-Length': MAX_BYTES }),
      MAX_BYTES,
    ],
    ['of exactly the cap, by its body', flood(MAX_BYTES), MAX_BYTES],
  ])('reads an answer %s', async (_name, answer, length) => {
    script = answer;
    const { data } = await clientOn(transport()).get(`${base}/api.php`);
    // Data that is not text is compared as it is, so a failed check prints what came instead of an
    // undefined length.
    expect(typeof data === 'string' ? data.length : data).toBe(length);
  });

  it.each([
    ['a too-large answer', flood(Infinity), 'answerTooLarge'],
    ['a time-out', () => undefined, 'receiveTimeout'],
  ])('lets the server see the connection close promptly after %s', async (_name, answer, kind) => {
    let answering: http.ServerResponse | undefined;
    let closed = false;
    const gone = new Promise<void>((resolve) => {
      script = (req, res, body) => {
        answering = res;
        // Neither script ever ends its response, so this event can only mean that the client's
        // side closed the connection.
        res.on('close', () => {
          closed = true;
          resolve();
        });
        answer(req, res, body);
      };
    });
    try {
      expect((await failureOf(clientOn(transport()).get(`${base}/api.php`))).kind).toBe(kind);
      // Bounded: a connection left open would hold the server's answer for as long as it likes.
      await Promise.race([gone, new Promise((resolve) => setTimeout(resolve, RECEIVE_MS))]);
      // The race also settles when its timer wins, so the flag, not the race, tells whether the
      // connection closed in time.
      expect(closed).toBe(true);
    } finally {
      // If the check failed, the response is still open, and the endless one would go on writing
      // during later tests.
      answering?.destroy();
    }
  });

  it('follows a redirect within the origin', async () => {
    script = (req, res) => {
      // The redirect puts `/moved` in front of the path, and this test of the path stops the
      // second request from being redirected again.
      if (req.url?.startsWith('/moved/') === true) return json('{"moved": true}')(req, res, '');
      res.writeHead(302, { Location: `/moved${req.url ?? ''}` });
      res.end();
    };
    const response = await clientOn(transport()).get(`${base}/api.php?go=x`);
    expect(response.data).toEqual({ moved: true });
    expect(seen.map((entry) => entry.url)).toEqual(['/api.php?go=x', '/moved/api.php?go=x']);
  });

  it('sends the headers and the form, and decodes what the server declares as JSON', async () => {
    script = json('{"a": 1}');
    const client = clientOn(transport());
    expect((await client.postForm(`${base}/api.php?go=list`, { q: 'fish & chips', n: '2' })).data).toEqual({
      a: 1,
    });
    // The form's space becomes `+` and its own ampersand `%26`, so the value cannot be split into
    // two fields.
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/api.php?go=list', body: 'q=fish+%26+chips&n=2' });
    expect(seen[0]?.headers).toMatchObject({
      accept: 'application/json',
      'user-agent': 'QORA/2.0 Android',
      'content-type': 'application/x-www-form-urlencoded',
    });
    // Declared as JSON but not parseable: the client hands over the text unchanged instead of
    // failing, so callers must be ready for a string.
    script = json('Notice: x {"a": 1}');
    expect((await client.get(`${base}/api.php`)).data).toBe('Notice: x {"a": 1}');
  });

  it('answers statuses below 500 and fails from 500 with the answer attached', async () => {
    const client = clientOn(transport());
    script = json('{"error": "missing"}', 404);
    expect(await client.get(`${base}/api.php`)).toEqual({
      status: 404,
      statusMessage: 'Not Found',
      data: { error: 'missing' },
    });
    // 500 is where an answer turns into a failure. The answer stays attached, so a caller can
    // still read its status.
    script = json('down', 503);
    const failure = await failureOf(client.get(`${base}/api.php`));
    expect([failure.kind, failure.message]).toEqual([
      'badResponse',
      'The server answered 503 Service Unavailable',
    ]);
    expect(failure.response?.status).toBe(503);
  });

  // The second case is why replacing the exact query is not enough: `key=sec` is only a fragment
  // of what was sent. The third has no question mark to search for, so there the query's own text
  // must be recognised.
  it.each([
    ['the request as sent', (url: string) => `Bad ${url}`, 'Bad /api.php?…'],
    ['a shortened query', () => 'Bad /api.php?key=sec', 'Bad /api.php?…'],
    ['the query without its question mark', () => 'params go=x&key=secret rejected', 'params … rejected'],
  ])('keeps the query out of a status line that quotes %s', async (_name, statusLine, kept) => {
    script = (req, res) => {
      res.writeHead(503, statusLine(req.url ?? ''));
      res.end();
    };
    const failure = await failureOf(clientOn(transport()).get(`${base}/api.php?go=x&key=secret`));
    expect(failure.message).toBe(`The server answered 503 ${kept}`);
    // The cleaned text has to be in the attached answer as well as in the message, since either
    // may end up in a log.
    expect(failure.response?.statusMessage).toBe(kept);
  });
});

// Only fetch is tested here, because it leaves each redirect to the client; XMLHttpRequest follows
// them before the client hears of any.
describe('redirects over streaming fetch', () => {
  const REFUSED = 'The service redirected the request to another origin; its answer was refused';

  /** Redirects with `status` to `target(url)`; requests under /moved/ are answered. */
  const redirecting =
    (status: number, target: (url: string) => string): Script =>
    (req, res, body) => {
      if (req.url?.startsWith('/moved/') === true) return json('{"moved": true}')(req, res, body);
      res.writeHead(status, { Location: target(req.url ?? '') });
      res.end('moved');
    };

  const send = (method: 'GET' | 'POST') => {
    const client = clientOn(fetchTransport);
    const address = `${base}/api.php?go=clips&key=secret`;
    return method === 'GET'
      ? client.get(address)
      : client.postForm(address, { searchFilter: 'secret words' });
  };

  // What is sent, the method, the redirect's status, and the function that builds the Location
  // from the path requested.
  type AwayCase = [string, 'GET' | 'POST', number, (url: string) => string];
  const away: AwayCase[] = [
    ['a GET, with 302', 'GET', 302, (url) => `${elsewhereBase}${url}`],
    ['a GET, with 301', 'GET', 301, (url) => `${elsewhereBase}${url}`],
    ['a POST, with 307', 'POST', 307, (url) => `${elsewhereBase}${url}`],
    ['a POST, with 308', 'POST', 308, (url) => `${elsewhereBase}${url}`],
    ['a POST, with 303', 'POST', 303, (url) => `${elsewhereBase}${url}`],
    ['a POST, with 302', 'POST', 302, (url) => `${elsewhereBase}${url}`],
    [
      'a GET, to the same host on another scheme',
      'GET',
      302,
      (url) => `${base.replace('http:', 'https:')}${url}`,
    ],
    [
      'a POST, first within the origin and then away',
      'POST',
      307,
      (url) => (url.startsWith('/hop/') ? `${elsewhereBase}${url}` : `/hop${url}`),
    ],
    ['a GET, to an address that is not http', 'GET', 302, () => 'ftp://127.0.0.1/api.php'],
  ];

  it.each(away)(
    'stops %s to another origin before anything reaches it',
    async (_name, method, status, target) => {
      script = redirecting(status, target);
      const failure = await failureOf(send(method));
      expect([failure.kind, failure.message]).toEqual(['redirectRefused', REFUSED]);
      // The central check: neither the address with its query nor the form may arrive there.
      // Looking at the failure alone would not show whether the request had already been sent on.
      expect(elsewhereSeen).toEqual([]);
      // Not exactly one, because the case that first hops within the origin reaches this server
      // twice.
      expect(seen.length).toBeGreaterThanOrEqual(1);
      expect(seen.every((entry) => !entry.url.startsWith('/moved/'))).toBe(true);
    },
  );

  type WithinCase = [number, 'GET' | 'POST', 'GET' | 'POST', boolean];
  // Status, method sent, method expected at the target, and whether the form goes along. A POST
  // becomes a GET without its form after 301, 302 and 303, and is repeated as it was after 307 and
  // 308; a GET stays a GET.
  const within: WithinCase[] = [
    [301, 'POST', 'GET', false],
    [302, 'POST', 'GET', false],
    [303, 'POST', 'GET', false],
    [307, 'POST', 'POST', true],
    [308, 'POST', 'POST', true],
    [301, 'GET', 'GET', false],
    [303, 'GET', 'GET', false],
    [308, 'GET', 'GET', false],
  ];

  it.each(within)(
    'follows a %p within the origin for a %s as a %s, its form kept: %p',
    async (status, method, followedAs, bodyKept) => {
      script = redirecting(status, (url) => `/moved${url}`);
      expect((await send(method)).data).toEqual({ moved: true });
      expect(seen.map((entry) => [entry.method, entry.url])).toEqual([
        [method, '/api.php?go=clips&key=secret'],
        [followedAs, '/moved/api.php?go=clips&key=secret'],
      ]);
      const form = 'searchFilter=secret+words';
      expect(seen[1]?.body).toBe(bodyKept ? form : '');
      // The content type describes the form and has to go when the form goes; the client's own
      // headers, checked next, stay on each hop.
      expect(seen[1]?.headers['content-type']).toBe(
        bodyKept ? 'application/x-www-form-urlencoded' : undefined,
      );
      expect(seen[1]?.headers['user-agent']).toBe('QORA/2.0 Android');
    },
  );

  it('follows five redirects within the origin and refuses a sixth without sending it', async () => {
    const hops =
      (count: number): Script =>
      (req, res, body) => {
        // Counts the hops already made: `/hop/hop/api.php` splits into three parts, so its depth
        // is 2. The path carries the count, and the script needs no state between requests.
        const depth = (req.url ?? '').split('/hop').length - 1;
        if (depth >= count) return json('{"deep": true}')(req, res, body);
        res.writeHead(302, { Location: `/hop${req.url ?? ''}` });
        res.end();
      };
    script = hops(5);
    expect((await clientOn(fetchTransport).get(`${base}/api.php`)).data).toEqual({ deep: true });
    // The first request and five followed redirects.
    expect(seen).toHaveLength(6);
    seen = [];
    script = hops(6);
    const failure = await failureOf(clientOn(fetchTransport).get(`${base}/api.php`));
    expect([failure.kind, failure.message]).toEqual([
      'redirectRefused',
      'The service redirected the request more than 5 times; it was not followed',
    ]);
    // Six again: the sixth answer is one more redirect, and the request it asks for is never sent.
    expect(seen).toHaveLength(6);
  });

  it("refuses a browser's opaque redirect, whose target it cannot see, even within the origin", async () => {
    // What a browser gives for `redirect: 'manual'`: status 0, no headers, no body.
    const realFetch = globalThis.fetch;
    // `realFetch` is taken before the spy is installed; calling `globalThis.fetch` in here would
    // call the mock again without end.
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const answer = await realFetch(input, init);
      if (init?.redirect !== 'manual' || answer.status < 300 || answer.status > 399) return answer;
      await answer.body?.cancel();
      const opaque = { type: 'opaqueredirect', status: 0, statusText: '', url: answer.url };
      // A plain object, because the `Response` constructor does not accept status 0.
      return { ...opaque, headers: new Headers(), body: null } as unknown as Response;
    });
    try {
      script = redirecting(302, (url) => `/moved${url}`);
      const failure = await failureOf(send('POST'));
      expect([failure.kind, failure.message]).toEqual([
        'redirectRefused',
        'The service redirected the request, and the platform does not show where to; it was not followed',
      ]);
      // One request only. The target was within the origin, but the client cannot know that and
      // must not follow blindly.
      expect(seen.map((entry) => entry.url)).toEqual(['/api.php?go=clips&key=secret']);
    } finally {
      jest.restoreAllMocks();
    }
  });

  it('answers a redirect status without a Location as it is', async () => {
    script = (_req, res) => {
      res.writeHead(301);
      res.end();
    };
    // Without a Location there is nowhere to go, so `isRedirect` does not apply and the answer
    // takes the ordinary path; its empty body gives null.
    expect(await send('GET')).toEqual({ status: 301, statusMessage: 'Moved Permanently', data: null });
  });
});

describe('the request address', () => {
  // A port above 65535, a scheme that is neither http nor https, and a relative address with
  // nothing to resolve it against.
  it.each([
    'http://127.0.0.1:99999/api.php?key=secret',
    'ftp://127.0.0.1/api.php?key=secret',
    'api.php?key=secret',
  ])('refuses %p before sending, with a text that does not quote it', async (address) => {
    const failure = await failureOf(clientOn(fetchTransport).get(address));
    expect([failure.kind, failure.message]).toEqual([
      'badAddress',
      'The request address is not a valid http or https address; nothing was sent',
    ]);
    expect(seen).toEqual([]);
  });

  it("takes the address out of the platform's own text", async () => {
    // Node's fetch refuses an address with a user name, quoting the whole address.
    const failure = await failureOf(
      clientOn(fetchTransport).get(`http://user:pw@127.0.0.1:9/api.php?key=secret`),
    );
    // The refusal comes as a rejection of `fetch` itself, without a connect time-out as its cause,
    // so it is classed as a connection error.
    expect(failure.kind).toBe('connectionError');
    expect(failure.message).toBe(
      'Request cannot be constructed from a URL that includes credentials: http://127.0.0.1:9/api.php',
    );
  });
});

describe('transports with ways of their own', () => {
  it.each([
    ["leaves out the answer's address, as React Native's does", undefined],
    ["reports an empty answer's address", ''],
  ])('takes the answer of an XMLHttpRequest that %s', async (_name, responseURL) => {
    class Unaddressed extends (window.XMLHttpRequest as unknown as XhrClass) {
      constructor() {
        super();
        // A property on the instance hides the accessor of the prototype. `AnswerWatch` skips its
        // origin check only for an empty address, so a missing one must not be taken for a foreign
        // origin.
        Object.defineProperty(this, 'responseURL', { value: responseURL });
      }
    }
    script = json('{"a": 1}');
    expect((await clientOn(xhrTransport(Unaddressed)).get(`${base}/api.php`)).data).toEqual({ a: 1 });
  });

  // What the transports that ignore the abort leave running.
  let leftRunning: (() => void)[] = [];
  afterEach(() => {
    for (const stop of leftRunning) stop();
    leftRunning = [];
  });

  /** Tells the watch what `talk` does, ignores its abort, and answers after the deadline anyway. */
  const deaf =
    (talk: (watch: AnswerWatch, address: URL) => () => void): Transport =>
    (request, watch) =>
      new Promise((resolve) => {
        // `talk` returns the function that stops it. Nothing else would, since this transport
        // never looks at the watch's signal.
        leftRunning.push(talk(watch, request.address));
        const late = setTimeout(
          () =>
            resolve({
              status: 200,
              statusText: 'OK',
              contentType: 'application/json',
              text: '{"late": true}',
            }),
          DEADLINE_MS + 1000,
        );
        leftRunning.push(() => clearTimeout(late));
      });

  it.each([
    ['before its headers', () => () => undefined, NO_DATA, RECEIVE_MS],
    [
      'while its body drips',
      (watch: AnswerWatch, address: URL) => {
        // The address of the request itself, so the origin check passes and the clocks alone are
        // being tested.
        watch.headersArrived({ url: address.href, contentLength: null });
        let bytes = 0;
        // Goes on after the request has failed, until `afterEach` stops it. By then the watch is
        // stopped, so these calls do not start its receive clock again.
        const timer = setInterval(() => watch.received((bytes += 1)), 40);
        return () => clearInterval(timer);
      },
      `The answer was not complete within ${DEADLINE_MS} ms; the request was aborted`,
      DEADLINE_MS,
    ],
  ])('fails a transport that ignores the abort %s on its clock', async (_name, talk, message, afterMs) => {
    const started = Date.now();
    const failure = await failureOf(clientOn(deaf(talk)).get(`${base}/api.php`));
    const elapsed = Date.now() - started;
    expect([failure.kind, failure.message]).toEqual(['receiveTimeout', message]);
    // Timers may fire a millisecond early; a loaded machine makes them late, not early.
    expect(elapsed).toBeGreaterThanOrEqual(afterMs - 20);
    // At most 1500 ms for the silent transport and 2250 ms for the dripping one. Both are earlier
    // than the late answer at 2500 ms, so the failure came from the watch's clock and did not wait
    // for the transport.
    expect(elapsed).toBeLessThan(afterMs + 750);
  });
});

describe('the transport the platform gets', () => {
  // Does nothing until a test replaces a global, so `afterEach` can call it after any test here.
  let restore = () => undefined as unknown;

  afterEach(() => {
    restore();
    delete (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
  });

  it('is streaming fetch where answers have a body stream', () => {
    expect(fetchCanStream()).toBe(true);
    expect(platformTransport()).toBe(fetchTransport);
  });

  it("is XMLHttpRequest where fetch is React Native's polyfill, which reads bodies whole", async () => {
    const polyfill = require('whatwg-fetch') as { Response: typeof Response };
    // Node defines it lazily, as a getter until first use and a value after.
    const own = Object.getOwnPropertyDescriptor(globalThis, 'Response');
    restore = () => own !== undefined && Object.defineProperty(globalThis, 'Response', own);
    // Has to stay configurable, or `restore` could not put the saved property back.
    Object.defineProperty(globalThis, 'Response', {
      value: polyfill.Response,
      configurable: true,
      writable: true,
    });
    const requests: string[] = [];
    // Records the addresses opened, as evidence that the request really went through
    // XMLHttpRequest and not through Node's own fetch, which is still there.
    class CountedRequest extends (window.XMLHttpRequest as unknown as XhrClass) {
      override open(method: string, url: string | URL): void {
        requests.push(String(url));
        super.open(method, url);
      }
    }
    Object.assign(globalThis, { XMLHttpRequest: CountedRequest });
    expect(fetchCanStream()).toBe(false);
    // No transport is passed, so the client has to use the platform's. It is created after both
    // globals are replaced, so that the choice sees the polyfill's `Response` and this
    // XMLHttpRequest.
    const client = new HttpClient({
      headers: HEADERS,
      connectTimeoutMs: RECEIVE_MS,
      receiveTimeoutMs: RECEIVE_MS,
    });
    script = json('{"via": "xhr"}');
    expect((await client.get(`${base}/api.php`)).data).toEqual({ via: 'xhr' });
    expect(requests).toEqual([`${base}/api.php`]);
  });
});
