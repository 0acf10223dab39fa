/** Host checks on parsed addresses, so that a host named only in a path or query never counts. */

/** The parsed address, or none for an empty or unparsable text. */
export function parseAddress(address: string | undefined): URL | undefined {
  if (address === undefined || address === '') return undefined;
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/** True when `host` is `domain` itself or one of its subdomains. */
export function isHostWithin(host: string, domain: string): boolean {
  const lowered = host.toLowerCase();
  return lowered === domain || lowered.endsWith(`.${domain}`);
}

export function isWebAddress(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:';
}
