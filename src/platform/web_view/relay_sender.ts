import { config } from '../../config';
import { parseAddress } from '../../utils/hosts';
import type { RelaySender } from './frame_key_relay';
import type { WebViewSource } from './types';

/** A fresh secret for one frame's own page: 128 random bits as hex. */
export function newRelayToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function originOf(address: string): string | undefined {
  const url = parseAddress(address);
  return url === undefined || url.origin === 'null' ? undefined : url.origin;
}

/**
 * Whose keys the app takes from a frame. A frame keeps its window whatever page it goes to, so
 * the window alone tells nothing: a frame given an address takes them from a page of that
 * address's origin or of the channel's two sites, which its pages link to; a frame holding our
 * own page takes them only from that page, by the secret written into it. Any other page the
 * frame goes to (another host, a data: page of its own) hands nothing over.
 */
export function relaySenderOf(source: WebViewSource, token: string): RelaySender {
  if (!('uri' in source)) return { token };
  const origins = [source.uri, config.siteUrl, config.liveUrl].map(originOf);
  return { origins: [...new Set(origins.filter((origin) => origin !== undefined))] };
}
