import { fetchTransport } from './fetch_transport';
import type { Transport } from './http_transport';
import { xhrTransport } from './xhr_transport';

/**
 * True where fetch answers carry a readable body stream (browsers, Node). React Native's
 * fetch polyfill has none: it reads the whole body before handing any of it over.
 */
export function fetchCanStream(): boolean {
  return (
    typeof fetch === 'function' &&
    typeof TextDecoder === 'function' &&
    typeof Response === 'function' &&
    'body' in Response.prototype
  );
}

/** Streaming fetch where the platform has it, else XMLHttpRequest with progress events. */
export function platformTransport(): Transport {
  if (!fetchCanStream() && typeof XMLHttpRequest === 'function') return xhrTransport(XMLHttpRequest);
  return fetchTransport;
}
