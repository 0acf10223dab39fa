/**
 * Clients that hold connections open: too many at once, or headers and bodies sent slowly
 * (a "slowloris"), or headers too large. Each listener sheds them and keeps answering.
 */
import net from 'node:net';

import type { DemoServer } from '../app';
import { startTestService } from './service';

/** Small limits, so that each is reached quickly. */
const LIMITS = {
  maxConnections: 4,
  headersTimeoutMs: 300,
  requestTimeoutMs: 600,
  timeoutCheckIntervalMs: 50,
  maxHeaderBytes: 4096,
};

let service: DemoServer;

beforeAll(async () => {
  service = await startTestService({ limits: LIMITS });
});

afterAll(() => service.close());

interface Exchange {
  /** What the server sent before it closed the connection (or the wait ended). */
  received: string;
  closed: boolean;
  /** Milliseconds from the connection to its close. */
  closedAfterMs: number;
}

/** Opens a connection, sends `text` (in pieces, `pauseMs` apart), and sees what comes back. */
function exchange(port: number, pieces: readonly string[], pauseMs = 0, waitMs = 3000): Promise<Exchange> {
  return new Promise((resolve) => {
    const started = performance.now();
    const socket = net.connect(port, '127.0.0.1');
    let received = '';
    const timer = setTimeout(() => {
      socket.destroy();
      resolve({ received, closed: false, closedAfterMs: waitMs });
    }, waitMs);
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (received += chunk));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ received, closed: true, closedAfterMs: performance.now() - started });
    });
    socket.on('connect', () => {
      pieces.forEach((piece, index) =>
        setTimeout(() => socket.writable && socket.write(piece), index * pauseMs),
      );
    });
  });
}

/** Open connections that sent nothing yet. */
async function idleConnections(port: number, count: number): Promise<net.Socket[]> {
  return Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<net.Socket>((resolve, reject) => {
          const socket = net.connect(port, '127.0.0.1', () => resolve(socket));
          socket.on('error', reject);
        }),
    ),
  );
}

/** Waits until the listener has let go of closed connections and answers again. */
async function servingAgain(port: number, path: string): Promise<void> {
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
    const held = await idleConnections(portOf(where), LIMITS.maxConnections);
    try {
      expect(await exchange(portOf(where), [get])).toMatchObject({ closed: true, received: '' });
      const [first] = held;
      const answered = await new Promise<string>((resolve) => {
        first?.setEncoding('utf8');
        first?.once('data', (chunk: string) => resolve(chunk));
        first?.write(get);
      });
      expect(answered).toMatch(/^HTTP\/1\.1 200 /);
    } finally {
      held.forEach((socket) => socket.destroy());
      await servingAgain(portOf(where), pageOf(where));
    }
  });

  it('ends a request whose headers never finish, with a 408', async () => {
    const lines = [
      'GET / HTTP/1.1\r\n',
      'Host: localhost\r\n',
      ...Array.from({ length: 20 }, () => 'X-A: 1\r\n'),
    ];
    const slow = await exchange(portOf(where), lines, 100);
    expect(slow.received).toMatch(/^HTTP\/1\.1 408 /);
    expect(slow.closed).toBe(true);
    expect(slow.closedAfterMs).toBeGreaterThanOrEqual(LIMITS.headersTimeoutMs - 50);
    expect(slow.closedAfterMs).toBeLessThan(LIMITS.headersTimeoutMs + 1000);
  });

  it('ends a request whose body trickles in', async () => {
    const head = `POST ${pageOf(where)} HTTP/1.1\r\nHost: localhost\r\nContent-Length: 1000\r\n\r\n`;
    const trickle = await exchange(portOf(where), [head, ...Array.from({ length: 40 }, () => 'a=b&')], 50);
    // The service waits for the body (408); the site refuses the method at once (405).
    expect(trickle.received).toMatch(where === 'service' ? /^HTTP\/1\.1 408 / : /^HTTP\/1\.1 405 /);
    expect(trickle.closed).toBe(true);
    expect(trickle.closedAfterMs).toBeGreaterThanOrEqual(LIMITS.requestTimeoutMs - 50);
    expect(trickle.closedAfterMs).toBeLessThan(LIMITS.requestTimeoutMs + 1000);
  });

  it('refuses headers over the size limit with 431', async () => {
    const big = `GET ${pageOf(where)} HTTP/1.1\r\nHost: localhost\r\nX-Pad: ${'p'.repeat(LIMITS.maxHeaderBytes)}\r\n\r\n`;
    const answer = await exchange(portOf(where), [big]);
    expect(answer.received).toMatch(/^HTTP\/1\.1 431 /);
  });
});
