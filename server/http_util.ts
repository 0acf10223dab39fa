/** Small helpers for answering with Node's own http module. */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isIP } from 'node:net';

import { DISCARD_LIMIT } from './limits';

/** Lets a web build served from another origin (Expo's dev server, a CDN) use the service. */
export function setCorsHeaders(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, PUT, DELETE, OPTIONS');
  const asked = req.headers['access-control-request-headers'];
  res.setHeader(
    'Access-Control-Allow-Headers',
    typeof asked === 'string' && asked !== '' ? asked : 'Content-Type, Accept, Range',
  );
  res.setHeader('Access-Control-Expose-Headers', 'Content-Length, Content-Range, Accept-Ranges');
  res.setHeader('Access-Control-Max-Age', '600');
}

/** Answers an OPTIONS request (a CORS preflight, with the headers set before) and says so. */
export function answeredPreflight(req: IncomingMessage, res: ServerResponse): boolean {
  if (req.method !== 'OPTIONS') return false;
  res.writeHead(204, { 'Content-Length': 0 });
  res.end();
  return true;
}

export function send(res: ServerResponse, status: number, contentType: string, body: string | Buffer): void {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': bytes.length,
    'Cache-Control': 'no-store',
    // Every answer is what its type says: never sniffed into HTML or script.
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(res.req.method === 'HEAD' ? undefined : bytes);
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(value));
}

export function sendHtml(res: ServerResponse, status: number, html: string): void {
  send(res, status, 'text/html; charset=utf-8', html);
}

/** A JSON error, after which the connection is closed rather than kept for more requests. */
export function refuseAndClose(res: ServerResponse, status: number, error: string, errorLong: string): void {
  res.setHeader('Connection', 'close');
  sendJson(res, status, { error, error_long: errorLong });
}

export class BodyTooLargeError extends Error {
  override name = 'BodyTooLargeError';
  constructor(readonly limit: number) {
    super(`The request body is over ${limit} bytes.`);
  }
}

/** The client went away before its body had arrived: there is no one to answer. */
export class ClientGoneError extends Error {
  override name = 'ClientGoneError';
}

/**
 * The request body as text; refuses bodies over `limit` bytes. A too-large body is still
 * read to its end and dropped (up to DISCARD_LIMIT more bytes), so that the client, done
 * sending, reads the refusal instead of a reset connection.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (declared > limit + DISCARD_LIMIT) {
      reject(new BodyTooLargeError(limit));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
      else if (size > limit + DISCARD_LIMIT) reject(new BodyTooLargeError(limit));
      else chunks.length = 0;
    });
    req.on('end', () =>
      size > limit ? reject(new BodyTooLargeError(limit)) : resolve(Buffer.concat(chunks).toString('utf8')),
    );
    req.on('error', reject);
    req.on('close', () => {
      if (!req.complete) reject(new ClientGoneError('the client left before sending its body'));
    });
  });
}

/**
 * The origin the client reached us by, from its Host header, so addresses in answers work
 * from wherever the client is (localhost, an emulator's 10.0.2.2, a LAN address). A header
 * that is not a plain host[:port] falls back to `fallback`.
 */
export function requestOrigin(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host;
  if (host !== undefined && /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host)) {
    return `http://${host}`;
  }
  return fallback;
}

/**
 * Whether the Host header names this machine directly (localhost or an IP address) rather
 * than by a domain name, which a page can point at 127.0.0.1 to reach us as its own origin.
 */
export function isDirectHost(req: IncomingMessage): boolean {
  try {
    const { hostname } = new URL(`http://${req.headers.host ?? ''}`);
    return hostname === 'localhost' || isIP(hostname.replace(/^\[|\]$/g, '')) !== 0;
  } catch {
    return false;
  }
}

/** `origin` with its port replaced: the same host as the client used, another listener. */
export function originOnPort(origin: string, port: number): string {
  const url = new URL(origin);
  url.port = String(port);
  return url.origin;
}
