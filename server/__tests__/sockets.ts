/** Test helpers: raw connections to a listener, for what fetch cannot send or see. */
import net from 'node:net';

export interface Exchange {
  /** What the server sent before it closed the connection (or the wait ended). */
  received: string;
  closed: boolean;
  /** Milliseconds from the connection to its close. */
  closedAfterMs: number;
}

/** Opens a connection, sends `text` (in pieces, `pauseMs` apart), and sees what comes back. */
export function exchange(
  port: number,
  pieces: readonly string[],
  pauseMs = 0,
  waitMs = 3000,
): Promise<Exchange> {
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

/**
 * Open connections that sent `text` (nothing by default) and wait. They read what comes (and
 * drop it unless a listener takes it), so that they see the server close them.
 */
export async function heldConnections(port: number, count: number, text = ''): Promise<net.Socket[]> {
  return Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<net.Socket>((resolve, reject) => {
          const socket = net.connect(port, '127.0.0.1', () => {
            socket.resume();
            if (text !== '') socket.write(text);
            resolve(socket);
          });
          socket.on('error', reject);
        }),
    ),
  );
}

/** A GET of `path` that names `host`, on a connection closed after the answer. */
export const getRequest = (path: string, host: string): string =>
  `GET ${path} HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`;

/** The status code of a raw answer, 0 for none. */
export const statusOf = (received: string): number => Number(/^HTTP\/1\.1 (\d{3}) /.exec(received)?.[1] ?? 0);

export const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
