/**
 * A request's address checked before it is sent, and texts kept free of it afterwards. The
 * address carries the service credentials in its query, and platform error texts like to
 * quote the address they failed on.
 */

/** The parsed address when it is an http or https address; none otherwise. */
export function parseRequestAddress(text: string): URL | undefined {
  let address: URL;
  try {
    address = new URL(text);
  } catch {
    return undefined;
  }
  return address.protocol === 'http:' || address.protocol === 'https:' ? address : undefined;
}

/** A query in a platform text: from a question mark to the next white space or quote. */
const QUERY_IN_TEXT = /\?[^\s"'`<>]+/g;

/**
 * `text` with every trace of the request address removed: the address as sent becomes its
 * origin and path, the query on its own disappears, and any other query (an address the
 * platform shortened, say) is cut out.
 */
export function withoutAddress(text: string, address: URL): string {
  let result = text.split(address.href).join(`${address.origin}${address.pathname}`);
  const query = address.search.slice(1);
  if (query !== '') result = result.split(query).join('…');
  return result.replace(QUERY_IN_TEXT, '?…');
}
