import { HttpClientError } from './http_error';
import { OTHER_ORIGIN } from './redirects';
import { parseRequestAddress } from './request_address';

export interface AnswerLimits {
  /** Longest wait for the answer's headers, and then between two pieces of its body. */
  receiveTimeoutMs: number;
  /** The whole request, from sending to the last byte of the body. */
  deadlineMs: number;
  /** The largest body read. */
  maxBytes: number;
}

/** What a transport learns when the answer's headers arrive. */
export interface AnswerHead {
  /** Where the answer came from after any redirects; empty when the platform does not say. */
  url: string;
  contentLength: string | null;
}

/**
 * The limits of one request. Its clocks (the receive time-out and the deadline) and its checks
 * (the answer's origin, its size) fail the request through `fail`: that rejects `failed` and
 * aborts `signal`, so whatever the platform reports after the abort no longer counts.
 */
export class AnswerWatch {
  readonly failed: Promise<never>;
  private readonly controller = new AbortController();
  private rejectFailed: (error: HttpClientError) => void = () => undefined;
  private failureSeen: HttpClientError | undefined;
  private idleTimer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;
  private readonly deadlineTimer: ReturnType<typeof setTimeout>;

  constructor(
    private readonly limits: AnswerLimits,
    private readonly origin: string,
  ) {
    this.failed = new Promise<never>((_resolve, reject) => {
      this.rejectFailed = reject;
    });
    this.deadlineTimer = setTimeout(() => {
      this.expire(`The answer was not complete within ${limits.deadlineMs} ms; the request was aborted`);
    }, limits.deadlineMs);
    this.restartIdleClock();
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** The failure this watch raised, if any. */
  get failure(): HttpClientError | undefined {
    return this.failureSeen;
  }

  /** Checks the headers; throws (and aborts) for an answer from another origin or one too large. */
  headersArrived(head: AnswerHead): void {
    this.restartIdleClock();
    if (head.url !== '' && parseRequestAddress(head.url)?.origin !== this.origin) {
      // Only where the platform followed the redirect itself (XMLHttpRequest): fetch stops at it.
      this.fail(new HttpClientError('redirectRefused', OTHER_ORIGIN));
    }
    const declared = head.contentLength === null ? NaN : Number(head.contentLength);
    if (declared > this.limits.maxBytes) this.fail(this.tooLarge());
  }

  /** Counts the body read so far; throws (and aborts) past the byte cap. */
  received(totalBytes: number): void {
    this.restartIdleClock();
    if (totalBytes > this.limits.maxBytes) this.fail(this.tooLarge());
  }

  /** Stops the clocks: the answer is complete, or the request failed. */
  stop(): void {
    this.stopped = true;
    clearTimeout(this.deadlineTimer);
    clearTimeout(this.idleTimer);
  }

  /** Ends the platform's request. */
  abort(): void {
    this.controller.abort();
  }

  private fail(error: HttpClientError): never {
    this.failureSeen ??= error;
    this.stop();
    this.rejectFailed(this.failureSeen);
    this.abort();
    throw this.failureSeen;
  }

  private expire(message: string): void {
    try {
      this.fail(new HttpClientError('receiveTimeout', message));
    } catch {
      // Raised through `failed`; a timer has no caller to throw to.
    }
  }

  private restartIdleClock(): void {
    clearTimeout(this.idleTimer);
    if (this.stopped) return;
    const timeoutMs = this.limits.receiveTimeoutMs;
    this.idleTimer = setTimeout(() => {
      this.expire(`No data received for ${timeoutMs} ms; the request was aborted`);
    }, timeoutMs);
  }

  private tooLarge(): HttpClientError {
    return new HttpClientError(
      'answerTooLarge',
      `The answer is larger than ${this.limits.maxBytes} bytes; the request was aborted`,
    );
  }
}
