/**
 * A small HTTP client with the behaviour the content-service client relies on: default
 * headers, a receive time-out (for the answer's headers, then between pieces of its body), a
 * deadline for the whole request, a cap on the body's size, no answer taken from another
 * origin, statuses of 500 and above turned into errors, and bodies that the server declares
 * as JSON decoded. No error text it raises carries the request's query.
 */
import { AnswerWatch } from './answer_watch';
import { HttpClientError, type HttpResponse } from './http_error';
import { describeFailure, type RawAnswer, type Transport, TransportFailure } from './http_transport';
import { platformTransport } from './platform_transport';
import { parseRequestAddress, withoutAddress } from './request_address';
import { DEADLINE_PER_TIMEOUT, MAX_ANSWER_BYTES } from './request_limits';

export { HttpClientError, type HttpErrorKind, type HttpResponse } from './http_error';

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
    // Chosen at the first request rather than at construction, once the platform has set up its globals.
    this.transport ??= platformTransport();

    let answer: RawAnswer;
    try {
      answer = await Promise.race([this.transport({ method, address, headers, body }, watch), watch.failed]);
    } catch (error) {
      watch.abort();
      // Once a clock ran out or a check failed, what the platform says about the abort is noise.
      throw watch.failure ?? platformError(error, address);
    } finally {
      watch.stop();
    }

    const statusMessage = withoutAddress(answer.statusText, address);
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
}

/** The platform's failure with the request address taken out of its text. */
function platformError(error: unknown, address: URL): HttpClientError {
  const kind = error instanceof TransportFailure ? error.kind : 'connectionError';
  return new HttpClientError(kind, withoutAddress(describeFailure(error), address));
}
