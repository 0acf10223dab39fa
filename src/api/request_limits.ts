/**
 * Bounds on one request beyond the connection and receive time-outs, which only bound the
 * pauses: without these a body trickling a byte at a time, or one that never ends, keeps a
 * request open and growing for as long as the server likes.
 */

/** The whole request, from sending to the last byte, as a multiple of the time-out setting. */
export const DEADLINE_PER_TIMEOUT = 2;

/**
 * The largest answer body read. The demo service's largest answers are 27 KB (a search page
 * of 50 clips), 12 KB (a page of the 2,000-clip category) and 5 KB (the category list); real
 * records with long descriptions stay far below this too.
 */
export const MAX_ANSWER_BYTES = 4 * 1024 * 1024;

/** Redirects followed within the service's origin; fetch's own limit is 20, a service needs one or two. */
export const MAX_REDIRECTS = 5;
