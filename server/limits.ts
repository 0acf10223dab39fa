/**
 * Bounds on what one client can make the demo service hold or do, so that a hostile page or
 * a runaway client cannot stall everyone else: the service runs on one thread.
 */
import http from 'node:http';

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
  /** Open connections per listener; more are closed as they arrive. */
  maxConnections: number;
  /** Time for a client to send the request line and headers. */
  headersTimeoutMs: number;
  /** Time for a client to send the whole request, body included (not the answer's time). */
  requestTimeoutMs: number;
  /** How long an idle keep-alive connection stays open. */
  keepAliveTimeoutMs: number;
  /** How often the two time-outs above are checked. */
  timeoutCheckIntervalMs: number;
  /** Bytes of request line and headers together; more is answered 431. */
  maxHeaderBytes: number;
  /** Headers read per request; the rest are dropped. */
  maxHeadersCount: number;
}

export const CONNECTION_LIMITS: Readonly<ConnectionLimits> = Object.freeze({
  maxConnections: 256,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  timeoutCheckIntervalMs: 1_000,
  maxHeaderBytes: 8 * 1024,
  maxHeadersCount: 64,
});

/** A server with the connection limits applied. */
export function createLimitedServer(limits: ConnectionLimits): http.Server {
  const server = new http.Server({
    headersTimeout: limits.headersTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    connectionsCheckingInterval: limits.timeoutCheckIntervalMs,
    maxHeaderSize: limits.maxHeaderBytes,
  });
  server.maxConnections = limits.maxConnections;
  server.maxHeadersCount = limits.maxHeadersCount;
  return server;
}
