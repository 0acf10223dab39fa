import type { AnswerWatch } from './answer_watch';

export interface TransportRequest {
  method: 'GET' | 'POST';
  /** Already checked to be an http or https address. */
  address: URL;
  headers: Record<string, string>;
  body: string | undefined;
}

/** An answer read to its end, or a redirect the platform stopped at without following it. */
export interface RawAnswer {
  status: number;
  statusText: string;
  contentType: string;
  text: string;
  /**
   * Set when the platform stopped at a redirect: its Location, or null where the platform
   * does not show it (a browser's opaque redirect). Transports that follow redirects
   * themselves leave it out.
   */
  redirectTo?: string | null;
}

/** How the platform's failure reads to the client. */
export type FailureKind = 'connectionTimeout' | 'receiveTimeout' | 'connectionError';

/** A failure the platform reported, in its own words (which may quote the request address). */
export class TransportFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'TransportFailure';
  }
}

/**
 * Sends one request and reads its answer, telling `watch` about the headers and every piece
 * of the body as they arrive, and stopping when `watch.signal` aborts.
 */
export type Transport = (request: TransportRequest, watch: AnswerWatch) => Promise<RawAnswer>;

function messageOf(value: unknown): string | undefined {
  // Duck-typed: errors raised by the platform may come from another realm.
  if (typeof value !== 'object' || value === null || !('message' in value)) return undefined;
  return String((value as { message: unknown }).message);
}

/** An error's message, with its cause's message in brackets when it has one. */
export function describeFailure(error: unknown): string {
  const message = messageOf(error) ?? String(error);
  const cause =
    typeof error === 'object' && error !== null ? messageOf((error as { cause?: unknown }).cause) : undefined;
  return cause !== undefined && cause !== '' ? `${message} (${cause})` : message;
}
