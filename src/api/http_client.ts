/**
 * A small HTTP client with the behaviour the content-service client relies on: default
 * headers, a receive time-out (for the answer's headers, then between pieces of its body), a
 * deadline for the whole request, a cap on the body's size, redirects followed only within the
 * origin (and nothing sent elsewhere where the platform lets the request stop at a redirect),
 * statuses of 500 and above turned into errors, and bodies that the server declares as JSON
 * decoded. No error text it raises carries the request's query.
 */
import { AnswerWatch } from './answer_watch';
import { HttpClientError, type HttpResponse } from './http_error';
import {
  describeFailure,
  type RawAnswer,
  type Transport,
  TransportFailure,
  type TransportRequest,
} from './http_transport';
import { platformTransport } from './platform_transport';
import { redirectedRequest } from './redirects';
import { parseRequestAddress, withoutAddress } from './request_address';
import { DEADLINE_PER_TIMEOUT, MAX_ANSWER_BYTES } from './request_limits';

export { HttpClientError, type HttpResponse } from './http_error';

export interface HttpClientOptions {
  headers: Record<string, string>;
  /**
   * Longest wait to connect. Fetch and XMLHttpRequest do not show when the connection is made,
   * so connecting and waiting for the headers share one clock, the longer of the two time-outs;
   * it counts as receiving unless the platform itself says it could not connect in time.
   */
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  /** The whole request; by default DEADLINE_PER_TIMEOUT times the time-out. */
  deadlineMs?: number;
  /** The largest answer body; by default MAX_ANSWER_BYTES. */
  maxAnswerBytes?: number;
  /** How requests travel; by default streaming fetch or XMLHttpRequest, whichever the platform can stream. */
  transport?: Transport;
}

/** Fixed: the address itself would show the credentials in its query. */
const BAD_ADDRESS = 'The request address is not a valid http or https address; nothing was sent';

function decodeBody(text: string, contentType: string): unknown {
  if (text === '') return null;
  if (!/[/+]json\b/i.test(contentType)) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // Declared as JSON but not decodable as a whole (a notice before the value, say): hand
    // the text on so that the caller can look for the JSON inside it.
    return text;
  }
}

export class HttpClient {
  private transport: Transport | undefined;

  constructor(private readonly options: HttpClientOptions) {
    this.transport = options.transport;
  }

  get(url: string): Promise<HttpResponse> {
    return this.send('GET', url, undefined);
  }

  postForm(url: string, fields: Record<string, string>): Promise<HttpResponse> {
    return this.send('POST', url, new URLSearchParams(fields).toString());
  }

  private async send(method: 'GET' | 'POST', url: string, body: string | undefined): Promise<HttpResponse> {
    const address = parseRequestAddress(url);
    if (address === undefined) throw new HttpClientError('badAddress', BAD_ADDRESS);

    const { connectTimeoutMs, receiveTimeoutMs } = this.options;
    const timeoutMs = Math.max(connectTimeoutMs, receiveTimeoutMs);
    // One watch for the request and the redirects it follows: the deadline covers them all.
    const watch = new AnswerWatch(
      {
        receiveTimeoutMs: timeoutMs,
        deadlineMs: this.options.deadlineMs ?? DEADLINE_PER_TIMEOUT * timeoutMs,
        maxBytes: this.options.maxAnswerBytes ?? MAX_ANSWER_BYTES,
      },
      address.origin,
    );
    const headers: Record<string, string> = { ...this.options.headers };
    if (body !== undefined) headers['Content-Type'] = 'application/x-www-form-urlencoded';

    let request: TransportRequest = { method, address, headers, body };
    try {
      for (let followed = 0; ; followed += 1) {
        const answer = await this.exchange(request, watch, address);
        if (answer.redirectTo === undefined) return responseOf(answer, [address, request.address]);
        request = redirectedRequest(request, answer.status, answer.redirectTo, address.origin, followed);
      }
    } finally {
      watch.stop();
    }
  }

  /** One request of the platform's, raced against the watch's clocks and checks. */
  private async exchange(request: TransportRequest, watch: AnswerWatch, first: URL): Promise<RawAnswer> {
    // Chosen at the first request rather than at construction, once the platform has set up its globals.
    this.transport ??= platformTransport();
    try {
      return await Promise.race([this.transport(request, watch), watch.failed]);
    } catch (error) {
      watch.abort();
      // Once a clock ran out or a check failed, what the platform says about the abort is noise.
      throw watch.failure ?? platformError(error, [first, request.address]);
    }
  }
}

/** `text` without any of `addresses`. */
function withoutAddresses(text: string, addresses: URL[]): string {
  return addresses.reduce((result, address) => withoutAddress(result, address), text);
}

/** The answer as the caller gets it; from 500 on, an error that carries it. */
function responseOf(answer: RawAnswer, addresses: URL[]): HttpResponse {
  const statusMessage = withoutAddresses(answer.statusText, addresses);
  const response: HttpResponse = {
    status: answer.status,
    statusMessage,
    data: decodeBody(answer.text, answer.contentType),
  };
  if (answer.status >= 500) {
    throw new HttpClientError(
      'badResponse',
      `The server answered ${answer.status} ${statusMessage}`.trim(),
      response,
    );
  }
  return response;
}

/** The platform's failure with the request addresses taken out of its text. */
function platformError(error: unknown, addresses: URL[]): HttpClientError {
  const kind = error instanceof TransportFailure ? error.kind : 'connectionError';
  return new HttpClientError(kind, withoutAddresses(describeFailure(error), addresses));
}
