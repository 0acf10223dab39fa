/** The errors of the HTTP layer, with the kind the content-service client maps to its texts. */

export type HttpErrorKind =
  | 'connectionTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'connectionError'
  | 'badAddress'
  | 'answerTooLarge'
  | 'redirectRefused';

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
