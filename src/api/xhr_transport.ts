import type { AnswerWatch } from './answer_watch';
import { type RawAnswer, type Transport, TransportFailure, type TransportRequest } from './http_transport';

/** The request class: the platform's, or another window's (jsdom in tests). */
export type XhrClass = new () => XMLHttpRequest;

const HEADERS_RECEIVED = 2;

/** React Native puts its native error text (OkHttp's) in responseText; browsers leave it empty. */
function withDetail(message: string, detail: string): string {
  return detail === '' ? message : `${message} (${detail})`;
}

function responseUrlOf(xhr: XMLHttpRequest): string {
  // React Native leaves it out when the native side does not say.
  return typeof xhr.responseURL === 'string' ? xhr.responseURL : '';
}

function answerOf(xhr: XMLHttpRequest): RawAnswer {
  return {
    status: xhr.status,
    // React Native's request has no status text at all.
    statusText: typeof xhr.statusText === 'string' ? xhr.statusText : '',
    contentType: xhr.getResponseHeader('content-type') ?? '',
    text: xhr.responseText,
  };
}

function send(Xhr: XhrClass, request: TransportRequest, watch: AnswerWatch): Promise<RawAnswer> {
  return new Promise<RawAnswer>((resolve, reject) => {
    const xhr = new Xhr();
    const abortRequest = () => xhr.abort();
    const settle = (outcome: () => void) => {
      watch.signal.removeEventListener('abort', abortRequest);
      outcome();
    };
    const checked = (check: () => void): boolean => {
      try {
        check();
        return true;
      } catch (error) {
        settle(() => reject(error));
        return false;
      }
    };
    // The text so far, counted in characters: never more than its bytes, and it also sees
    // what a compressed transfer grew into, which `loaded` (bytes on the wire) does not.
    const bodySoFar = (loaded: number) => Math.max(loaded, xhr.responseText.length);

    xhr.open(request.method, request.address.href);
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    // Set as properties before sending: React Native hands the body over piece by piece (as
    // progress events) only when it finds one of these two handlers set then.
    xhr.onreadystatechange = () => {
      if (xhr.readyState !== HEADERS_RECEIVED) return;
      checked(() =>
        watch.headersArrived({
          url: responseUrlOf(xhr),
          contentLength: xhr.getResponseHeader('content-length'),
        }),
      );
    };
    xhr.onprogress = (event) => void checked(() => watch.received(bodySoFar(event.loaded)));
    xhr.onload = () => {
      if (checked(() => watch.received(bodySoFar(0)))) settle(() => resolve(answerOf(xhr)));
    };
    xhr.onerror = () => {
      const failure = new TransportFailure(
        'connectionError',
        withDetail('Network request failed', xhr.responseText),
      );
      settle(() => reject(failure));
    };
    xhr.onabort = () =>
      settle(() => reject(new TransportFailure('connectionError', 'Network request aborted')));
    watch.signal.addEventListener('abort', abortRequest);
    // No `timeout` of its own: the watch's clocks end the request, and a platform time-out
    // would only fire as a second, vaguer failure.
    xhr.send(request.body ?? null);
  });
}

/**
 * XMLHttpRequest with progress events: counted and timed piece by piece where fetch cannot
 * stream (React Native on Android).
 *
 * It cannot stop at a redirect. On Android it runs on React Native's OkHttp client, which
 * follows up to 20 redirects to any host and scheme on its own: the target receives the whole
 * address, credentials included, and for 307 and 308 the form too (it drops only an
 * Authorization header between hosts). The client then sees the final address
 * (`responseURL`) and refuses an answer from another origin, but what was sent is sent.
 * Stopping it takes native code: an OkHttp client with `followRedirects(false)` given to
 * React Native (`OkHttpClientProvider.setOkHttpClientFactory`), whose redirects would then
 * reach this transport as 3xx answers, to be handed back unfollowed as fetch does.
 */
export function xhrTransport(Xhr: XhrClass): Transport {
  return (request, watch) => send(Xhr, request, watch);
}
