/**
 * Clients that hold connections open: too many at once, or headers and bodies sent slowly
 * (a "slowloris"), or headers too large. Each listener sheds them and keeps answering.
 */
import type { DemoServer } from '../app';
import { CONNECTION_LIMITS } from '../limits';
import { startTestService } from './service';
import { exchange, getRequest, heldConnections, pause, statusOf } from './sockets';

/** Small limits, so that each is reached quickly. */
const LIMITS = {
  maxConnections: 4,
  // Under the time for the headers, so that a place is given before that time is up.
  evictWaitingAfterMs: 150,
  headersTimeoutMs: 300,
  requestTimeoutMs: 600,
  timeoutCheckIntervalMs: 50,
  maxHeaderBytes: 4096,
};

/**
 * Both listeners belong to this one service with the small limits, so a test that fills a listener
 * has to empty it again before the next one starts.
 */
let service: DemoServer;

beforeAll(async () => {
  service = await startTestService({ limits: LIMITS });
});

afterAll(() => service.close());

/** Waits until the listener has let go of closed connections and answers again. */
async function servingAgain(port: number, path: string): Promise<void> {
  // Destroyed sockets free their places a little later, and until then a probe may be turned away
  // with nothing received. Up to 50 tries with 20 ms between them give the listener at least a
  // second, and each probe asks for its own connection to be closed so that it does not hold a
  // place.
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const probe = await exchange(port, [
      `GET ${path} HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`,
    ]);
    if (probe.received.startsWith('HTTP/1.1 200 ')) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error('the listener does not answer again');
}

type Listener = 'service' | 'site';
const portOf = (where: Listener): number => (where === 'service' ? service.port : service.sitePort);
const pageOf = (where: Listener): string => (where === 'service' ? '/api.php' : '/live/');

describe.each<Listener>(['service', 'site'])('the %s listener', (where) => {
  const get = `GET ${pageOf(where)} HTTP/1.1\r\nHost: localhost\r\n\r\n`;

  it('closes a connection over the limit at once and serves the ones it holds', async () => {
    // Four idle connections fill the listener. The fifth has to come before they have waited 150
    // ms, since from then on one of them would give up its place instead.
    const held = await heldConnections(portOf(where), LIMITS.maxConnections);
    try {
      expect(await exchange(portOf(where), [get])).toMatchObject({ closed: true, received: '' });
      const [first] = held;
      // The handler is attached before the request is written, so the answer cannot be missed. The
      // first chunk is enough, as it begins with the status line.
      const answered = await new Promise<string>((resolve) => {
        first?.setEncoding('utf8');
        first?.once('data', (chunk: string) => resolve(chunk));
        first?.write(get);
      });
      expect(answered).toMatch(/^HTTP\/1\.1 200 /);
    } finally {
      // Runs after a failure too: sockets left open would keep the places taken and make the
      // following tests fail for no reason of their own.
      held.forEach((socket) => socket.destroy());
      await servingAgain(portOf(where), pageOf(where));
    }
  });

  it('gives a new connection the place of the one that has waited longest without a request', async () => {
    const held = await heldConnections(portOf(where), LIMITS.maxConnections);
    const closed = held.map(() => false);
    held.forEach((socket, index) => socket.on('close', () => (closed[index] = true)));
    try {
      // Waits 200 ms: past the 150 ms after which a waiting connection may be replaced, but under
      // the 300 ms allowed for headers, so the close seen below comes from the replacement and not
      // from the header timeout.
      await pause(LIMITS.evictWaitingAfterMs + 50);
      const served = await exchange(portOf(where), [getRequest(pageOf(where), 'localhost')]);
      expect(statusOf(served.received)).toBe(200);
      // One newcomer costs one place, so three of the four held connections must still be open.
      expect(closed.filter(Boolean)).toHaveLength(1);
    } finally {
      held.forEach((socket) => socket.destroy());
      await servingAgain(portOf(where), pageOf(where));
    }
  });

  it('ends a request whose headers never finish, with a 408', async () => {
    // No blank line follows these pieces, so the headers stay unfinished however many arrive, and
    // steady small sends must not extend the time allowed.
    const lines = [
      'GET / HTTP/1.1\r\n',
      'Host: localhost\r\n',
      ...Array.from({ length: 20 }, () => 'X-A: 1\r\n'),
    ];
    const slow = await exchange(portOf(where), lines, 100);
    expect(slow.received).toMatch(/^HTTP\/1\.1 408 /);
    expect(slow.closed).toBe(true);
    // With a limit of 300 ms the close must fall between 250 and 1300 ms. The listener looks for
    // expired requests at intervals of 50 ms, so it may close somewhat after the limit itself.
    expect(slow.closedAfterMs).toBeGreaterThanOrEqual(LIMITS.headersTimeoutMs - 50);
    expect(slow.closedAfterMs).toBeLessThan(LIMITS.headersTimeoutMs + 1000);
  });

  it('ends a request whose body trickles in', async () => {
    // The head promises 1000 bytes but the pieces add up to 160 (40 times 4), so the body can
    // never be complete.
    const head = `POST ${pageOf(where)} HTTP/1.1\r\nHost: localhost\r\nContent-Length: 1000\r\n\r\n`;
    const trickle = await exchange(portOf(where), [head, ...Array.from({ length: 40 }, () => 'a=b&')], 50);
    // The service waits for the body (408); the site refuses the method at once (405).
    expect(trickle.received).toMatch(where === 'service' ? /^HTTP\/1\.1 408 / : /^HTTP\/1\.1 405 /);
    expect(trickle.closed).toBe(true);
    // These bounds, 550 to 1600 ms, hold for both listeners: the site's early 405 does not close
    // the connection before the request's time is up.
    expect(trickle.closedAfterMs).toBeGreaterThanOrEqual(LIMITS.requestTimeoutMs - 50);
    expect(trickle.closedAfterMs).toBeLessThan(LIMITS.requestTimeoutMs + 1000);
  });

  it('refuses headers over the size limit with 431', async () => {
    // The padding value alone is 4096 bytes, the whole allowance, so the request line and the
    // other headers push the total over it.
    const big = `GET ${pageOf(where)} HTTP/1.1\r\nHost: localhost\r\nX-Pad: ${'p'.repeat(LIMITS.maxHeaderBytes)}\r\n\r\n`;
    const answer = await exchange(portOf(where), [big]);
    expect(answer.received).toMatch(/^HTTP\/1\.1 431 /);
  });
});

describe('a full listener whose connections all have a request in progress', () => {
  it('closes a new connection at once and keeps those', async () => {
    // Must be set before the connections open, so that their complete requests stay unanswered and
    // count as in progress.
    service.faults.set({ hang: true });
    const hung = await heldConnections(
      service.port,
      LIMITS.maxConnections,
      `GET /api.php HTTP/1.1\r\nHost: localhost:${service.port}\r\n\r\n`,
    );
    const closed = hung.map(() => false);
    hung.forEach((socket, index) => socket.on('close', () => (closed[index] = true)));
    try {
      // By now the connections are older than the 150 ms after which a waiting one could be
      // replaced. Their requests in progress are what protects them, so the newcomer is the one
      // closed.
      await pause(LIMITS.evictWaitingAfterMs + 100);
      const refused = await exchange(service.port, [getRequest('/api.php', 'localhost')]);
      expect(refused).toMatchObject({ closed: true, received: '' });
      expect(refused.closedAfterMs).toBeLessThan(200);
      expect(closed).toEqual(hung.map(() => false));
    } finally {
      // The fault goes first, because the probe in servingAgain would otherwise hang as well.
      service.faults.reset();
      hung.forEach((socket) => socket.destroy());
      await servingAgain(service.port, '/api.php');
    }
  });
});

describe('with the default limits', () => {
  let own: DemoServer;
  beforeAll(async () => {
    own = await startTestService();
  });
  afterAll(() => own.close());

  // Read while the tests are collected, as the test's title includes it.
  const HALF_SENT = CONNECTION_LIMITS.maxConnections;

  it(`serves 5 requests at once while ${HALF_SENT} half-sent requests fill the listener, then drops those`, async () => {
    // The text ends without the blank line that closes the headers, so these connections count as
    // still waiting for a request and may be replaced.
    const slow = await heldConnections(own.port, HALF_SENT, 'GET / HTTP/1.1\r\nHost: localhost\r\n');
    // Listening starts at once, so the closing time is kept even for sockets dropped long before
    // the promises are awaited. The empty error handler matters because a socket error with no
    // listener would be thrown and end the run.
    const closedAt = slow.map(
      (socket) =>
        new Promise<number>((resolve) => {
          socket.on('error', () => undefined);
          socket.on('close', () => resolve(performance.now()));
        }),
    );
    try {
      const heldSince = performance.now();
      // The slow clients have held their places for a while when the others come.
      await pause(CONNECTION_LIMITS.evictWaitingAfterMs + 200);
      const asked = performance.now();
      // The listener is full, so these five need places given up by five of the half-sent
      // connections.
      const answers = await Promise.all(
        Array.from({ length: 5 }, () =>
          exchange(own.port, [getRequest('/api.php', `localhost:${own.port}`)]),
        ),
      );
      expect(answers.map((answer) => statusOf(answer.received))).toEqual([200, 200, 200, 200, 200]);
      expect(Math.max(...answers.map((answer) => answer.closedAfterMs))).toBeLessThan(1000);
      expect(performance.now() - asked).toBeLessThan(1500);
      // The rest are dropped once their time for the headers is up.
      const lastClosed = Math.max(...(await Promise.all(closedAt)));
      // The limit is the time for headers, plus one check interval because expiry is noticed only
      // at a check, plus a second of slack. It is measured from when the last slow connection was
      // held.
      expect(lastClosed - heldSince).toBeLessThan(
        CONNECTION_LIMITS.headersTimeoutMs + CONNECTION_LIMITS.timeoutCheckIntervalMs + 1000,
      );
    } finally {
      slow.forEach((socket) => socket.destroy());
    }
  }, 20_000);

  it('closes an idle keep-alive connection within a few seconds', async () => {
    // An HTTP/1.1 request without "Connection: close" leaves the connection open after the answer,
    // so the server has to end it. The 8000 ms lie well beyond the 3500 ms allowed, so a late
    // close is reported as too slow.
    const idle = await exchange(
      own.port,
      [`GET /api.php HTTP/1.1\r\nHost: localhost:${own.port}\r\n\r\n`],
      0,
      8000,
    );
    expect(statusOf(idle.received)).toBe(200);
    expect(idle.closed).toBe(true);
    expect(idle.closedAfterMs).toBeLessThan(3500);
  }, 10_000);
});
