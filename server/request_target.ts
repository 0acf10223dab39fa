/**
 * The request target (path and query) of a request, refused when it is malformed, so that no
 * handler further on meets a percent-encoding it cannot decode.
 */

export interface RequestTarget {
  /** Still percent-encoded, dot segments resolved. */
  pathname: string;
  query: URLSearchParams;
}

/** Whether every percent-escape in form-encoded or path text decodes (to UTF-8). */
export function isWellEncoded(text: string): boolean {
  try {
    decodeURIComponent(text.replace(/\+/g, ' '));
    return true;
  } catch {
    return false;
  }
}

const BASE = 'http://service.invalid';

/** Null for a target this service cannot read: a bad escape, or no usable address at all. */
export function parseRequestTarget(raw: string | undefined): RequestTarget | null {
  const target = raw ?? '/';
  const queryAt = target.indexOf('?');
  const rawPath = queryAt === -1 ? target : target.slice(0, queryAt);
  const rawQuery = queryAt === -1 ? '' : target.slice(queryAt + 1);
  if (!isWellEncoded(rawPath) || !isWellEncoded(rawQuery)) return null;
  try {
    // A path is read against a fixed origin, never as one: "//host/x" is the path //host/x.
    const url = target.startsWith('/') ? new URL(BASE + target) : new URL(target);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return { pathname: url.pathname, query: url.searchParams };
  } catch {
    return null;
  }
}
