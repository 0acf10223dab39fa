/**
 * Redirects followed by the client itself rather than by the platform, so that it can look at
 * the target before anything is sent there: a platform that follows on its own sends the whole
 * address (the credentials in its query) and, for 307 and 308, the form to any host.
 */
import { HttpClientError } from './http_error';
import type { TransportRequest } from './http_transport';
import { parseRequestAddress } from './request_address';
import { MAX_REDIRECTS } from './request_limits';

/** The statuses fetch follows. */
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

export const OTHER_ORIGIN = 'The service redirected the request to another origin; its answer was refused';
const HIDDEN_TARGET =
  'The service redirected the request, and the platform does not show where to; it was not followed';
const TOO_MANY = `The service redirected the request more than ${MAX_REDIRECTS} times; it was not followed`;

/** True for an answer that a platform following redirects would not have handed over. */
export function isRedirect(status: number, location: string | null): boolean {
  return REDIRECT_STATUSES.has(status) && location !== null;
}

function targetOf(location: string, from: URL): URL | undefined {
  try {
    return parseRequestAddress(new URL(location, from).href);
  } catch {
    return undefined;
  }
}

/**
 * The request a redirect to `location` (null: not shown) asks for, when it stays within
 * `origin` and fewer than MAX_REDIRECTS came before it; a redirect-refused error otherwise.
 * Methods and bodies change as fetch changes them: 303 turns anything but GET into GET, 301
 * and 302 turn a POST into a GET, 307 and 308 keep both.
 */
export function redirectedRequest(
  request: TransportRequest,
  status: number,
  location: string | null,
  origin: string,
  followed: number,
): TransportRequest {
  if (location === null) throw new HttpClientError('redirectRefused', HIDDEN_TARGET);
  const target = targetOf(location, request.address);
  if (target?.origin !== origin) throw new HttpClientError('redirectRefused', OTHER_ORIGIN);
  if (followed >= MAX_REDIRECTS) throw new HttpClientError('redirectRefused', TOO_MANY);
  const toGet =
    (status === 303 && request.method !== 'GET') ||
    ((status === 301 || status === 302) && request.method === 'POST');
  if (!toGet) return { ...request, address: target };
  const headers = { ...request.headers };
  delete headers['Content-Type'];
  return { method: 'GET', address: target, headers, body: undefined };
}
