/**
 * Bounds on what one client can make the demo service hold or do, so that a hostile page or
 * a runaway client cannot stall everyone else: the service runs on one thread.
 */
import http from 'node:http';
import type { Socket } from 'node:net';

/** Largest request body /api.php reads: the app's list filters are well under 1 KiB. */
export const API_BODY_LIMIT = 64 * 1024;
/** Largest body /__faults reads: a fault change is a small JSON object. */
export const FAULTS_BODY_LIMIT = 4 * 1024;
/**
 * How much of a too-large body is still read (and dropped) so that the client, done sending,
 * gets the 413; past this the connection is cut.
 */
export const DISCARD_LIMIT = 16 * 1024 * 1024;

export interface ConnectionLimits {
  /** Open connections per listener; past it a new one takes a waiting one's place, or is closed. */
  maxConnections: number;
  /**
   * How long a connection without a request in progress (its headers not yet sent, or idle
   * between requests) keeps its place once the listener is full: past it, a new connection
   * closes the one that has waited longest and takes its place.
   */
  evictWaitingAfterMs: number;
  /** Time for a client to send the request line and headers. */
  headersTimeoutMs: number;
  /** Time for a client to send the whole request, body included (not the answer's time). */
  requestTimeoutMs: number;
  /** How long an idle keep-alive connection stays open (and a second more, which Node adds). */
  keepAliveTimeoutMs: number;
  /** How often the two time-outs above are checked. */
  timeoutCheckIntervalMs: number;
  /** Bytes of request line and headers together; more is answered 431. */
  maxHeaderBytes: number;
  /** Headers read per request; the rest are dropped. */
  maxHeadersCount: number;
}

/**
 * A client sends its headers in one go, so a few seconds are ample for them; a connection that
 * holds its place without a request ("slowloris") is dropped soon and meanwhile gives way.
 */
export const CONNECTION_LIMITS: Readonly<ConnectionLimits> = Object.freeze({
  maxConnections: 256,
  evictWaitingAfterMs: 1_000,
  headersTimeoutMs: 3_000,
  requestTimeoutMs: 10_000,
  keepAliveTimeoutMs: 2_000,
  timeoutCheckIntervalMs: 250,
  maxHeaderBytes: 8 * 1024,
  maxHeadersCount: 64,
});

/**
 * Keeps at most `limits.maxConnections` open. A new connection past it closes the connection
 * that has waited longest without a request in progress, if that one has waited at least
 * `evictWaitingAfterMs`; otherwise the new one is closed at once. A client that only holds
 * connections open thus cannot keep others out: they take its places.
 */
function shareConnections(server: http.Server, limits: ConnectionLimits): void {
  const open = new Set<Socket>();
  /** Connections without a request in progress, since when: the longest-waiting first. */
  const waiting = new Map<Socket, number>();
  /** Requests in progress per connection (pipelined requests may overlap). */
  const inProgress = new Map<Socket, number>();

  const wait = (socket: Socket): void => {
    waiting.delete(socket);
    if (open.has(socket)) waiting.set(socket, performance.now());
  };

  server.on('connection', (socket: Socket) => {
    if (open.size >= limits.maxConnections) {
      const [longest] = waiting;
      if (longest === undefined || performance.now() - longest[1] < limits.evictWaitingAfterMs) {
        socket.destroy();
        return;
      }
      const [held] = longest;
      open.delete(held);
      waiting.delete(held);
      held.destroy();
    }
    open.add(socket);
    wait(socket);
    socket.once('close', () => {
      open.delete(socket);
      waiting.delete(socket);
      inProgress.delete(socket);
    });
  });

  server.on('request', (req: http.IncomingMessage, res: http.ServerResponse) => {
    const socket = req.socket;
    waiting.delete(socket);
    inProgress.set(socket, (inProgress.get(socket) ?? 0) + 1);
    res.once('close', () => {
      const left = (inProgress.get(socket) ?? 1) - 1;
      if (left > 0) inProgress.set(socket, left);
      else {
        inProgress.delete(socket);
        wait(socket);
      }
    });
  });
}

/** A server with the connection limits applied. */
export function createLimitedServer(limits: ConnectionLimits): http.Server {
  const server = new http.Server({
    headersTimeout: limits.headersTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    connectionsCheckingInterval: limits.timeoutCheckIntervalMs,
    maxHeaderSize: limits.maxHeaderBytes,
  });
  server.maxHeadersCount = limits.maxHeadersCount;
  shareConnections(server, limits);
  return server;
}
