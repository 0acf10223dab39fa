/**
 * A small HTTP client over `fetch` with the behaviour the content-service client relies on:
 * default headers, a connection time-out (until the answer's headers arrive), a receive
 * time-out (between chunks of the body), statuses of 500 and above turned into errors, and
 * bodies that the server declares as JSON decoded.
 */

export type HttpErrorKind = 'connectionTimeout' | 'receiveTimeout' | 'badResponse' | 'connectionError';

export interface HttpResponse {
  status: number;
  statusMessage: string;
  /**
   * A decoded JSON value when the server declared JSON and the body decoded; otherwise the
   * body's text. `null` when there was no body at all.
   */
  data: unknown;
}

export class HttpClientError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = 'HttpClientError';
  }

  override toString(): string {
    return `HttpClientError [${this.kind}]: ${this.message}`;
  }
}

export interface HttpClientOptions {
  headers: Record<string, string>;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

type Body = URLSearchParams | undefined;

function messageOf(value: unknown): string | undefined {
  // Duck-typed: errors raised by the platform's fetch may come from another realm.
  if (typeof value !== 'object' || value === null || !('message' in value)) return undefined;
  return String((value as { message: unknown }).message);
}

function describeFailure(error: unknown): string {
  const message = messageOf(error) ?? String(error);
  const cause =
    typeof error === 'object' && error !== null ? messageOf((error as { cause?: unknown }).cause) : undefined;
  return cause !== undefined && cause !== '' ? `${message} (${cause})` : message;
}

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
  constructor(private readonly options: HttpClientOptions) {}

  get(url: string): Promise<HttpResponse> {
    return this.send('GET', url, undefined);
  }

  postForm(url: string, fields: Record<string, string>): Promise<HttpResponse> {
    return this.send('POST', url, new URLSearchParams(fields));
  }

  private async send(method: 'GET' | 'POST', url: string, body: Body): Promise<HttpResponse> {
    const { connectTimeoutMs, receiveTimeoutMs } = this.options;
    const controller = new AbortController();
    let connectTimedOut = false;
    const connectTimer = setTimeout(() => {
      connectTimedOut = true;
      controller.abort();
    }, connectTimeoutMs);

    let answer: Response;
    try {
      const headers: Record<string, string> = { ...this.options.headers };
      if (body !== undefined) headers['Content-Type'] = 'application/x-www-form-urlencoded';
      answer = await fetch(url, { method, headers, body: body?.toString(), signal: controller.signal });
    } catch (error) {
      if (connectTimedOut) {
        throw new HttpClientError(
          'connectionTimeout',
          `No answer within ${connectTimeoutMs} ms; the request was aborted`,
        );
      }
      throw new HttpClientError('connectionError', describeFailure(error));
    } finally {
      clearTimeout(connectTimer);
    }

    const text = await this.readText(answer, controller, receiveTimeoutMs);
    const response: HttpResponse = {
      status: answer.status,
      statusMessage: answer.statusText,
      data: decodeBody(text, answer.headers.get('content-type') ?? ''),
    };
    if (answer.status >= 500) {
      throw new HttpClientError(
        'badResponse',
        `The server answered ${answer.status} ${answer.statusText}`.trim(),
        response,
      );
    }
    return response;
  }

  /** Reads the body, failing when the server pauses longer than the receive time-out. */
  private async readText(answer: Response, controller: AbortController, timeoutMs: number): Promise<string> {
    const receiveTimeout = () =>
      new HttpClientError('receiveTimeout', `No data received for ${timeoutMs} ms; the request was aborted`);

    const withTimeout = <T>(work: Promise<T>): Promise<T> => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const expiry = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          controller.abort();
          reject(receiveTimeout());
        }, timeoutMs);
      });
      return Promise.race([work, expiry]).finally(() => clearTimeout(timer));
    };

    const reader = typeof TextDecoder === 'undefined' ? undefined : answer.body?.getReader();
    try {
      if (reader === undefined) {
        // React Native's fetch has no body stream: the whole body gets one time-out.
        return await withTimeout(answer.text());
      }
      const decoder = new TextDecoder();
      let text = '';
      for (;;) {
        const { done, value } = await withTimeout(reader.read());
        if (done) return text + decoder.decode();
        text += decoder.decode(value, { stream: true });
      }
    } catch (error) {
      if (error instanceof HttpClientError) throw error;
      throw new HttpClientError('connectionError', describeFailure(error));
    }
  }
}
