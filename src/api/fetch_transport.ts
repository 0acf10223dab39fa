import type { AnswerWatch } from './answer_watch';
import { describeFailure, type RawAnswer, TransportFailure, type TransportRequest } from './http_transport';
import { isRedirect } from './redirects';

interface SystemError {
  code?: unknown;
  syscall?: unknown;
}

/**
 * Node's fetch (undici) names a connection that could not be made in time: its own connect
 * time-out, or the system's. Browsers' fetch says only "Failed to fetch" for every failure.
 */
function isConnectTimeout(error: unknown): boolean {
  const cause =
    typeof error === 'object' && error !== null ? (error as { cause?: unknown }).cause : undefined;
  if (typeof cause !== 'object' || cause === null) return false;
  const { code, syscall } = cause as SystemError;
  return code === 'UND_ERR_CONNECT_TIMEOUT' || (code === 'ETIMEDOUT' && syscall === 'connect');
}

function platformFailure(error: unknown): TransportFailure {
  return new TransportFailure(
    isConnectTimeout(error) ? 'connectionTimeout' : 'connectionError',
    describeFailure(error),
  );
}

async function readBody(body: ReadableStream<Uint8Array> | null, watch: AnswerWatch): Promise<string> {
  if (body === null) return '';
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  let bytes = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    bytes += value.byteLength;
    watch.received(bytes);
    text += decoder.decode(value, { stream: true });
  }
}

/**
 * The platform's fetch, its body read as a stream so that every piece is counted and timed.
 * Redirects are handed back unfollowed. A browser shows a redirect only as opaque (status 0,
 * neither headers nor body), so there the client cannot tell where it leads, even within the
 * service's origin; Node shows the status and the Location.
 */
export async function fetchTransport(request: TransportRequest, watch: AnswerWatch): Promise<RawAnswer> {
  let answer: Response;
  try {
    answer = await fetch(request.address.href, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: watch.signal,
      // Stopped at a redirect, so that the client decides before anything goes to its target.
      redirect: 'manual',
    });
  } catch (error) {
    throw platformFailure(error);
  }
  const opaque = answer.type === 'opaqueredirect';
  const location = opaque ? null : answer.headers.get('location');
  if (opaque || isRedirect(answer.status, location)) {
    watch.headersArrived({ url: answer.url, contentLength: null });
    // Its body says nothing the client uses.
    answer.body?.cancel().catch(() => undefined);
    return {
      status: answer.status,
      statusText: answer.statusText,
      contentType: '',
      text: '',
      redirectTo: location,
    };
  }
  watch.headersArrived({ url: answer.url, contentLength: answer.headers.get('content-length') });
  let text: string;
  try {
    text = await readBody(answer.body, watch);
  } catch (error) {
    throw error === watch.failure ? error : platformFailure(error);
  }
  return {
    status: answer.status,
    statusText: answer.statusText,
    contentType: answer.headers.get('content-type') ?? '',
    text,
  };
}
