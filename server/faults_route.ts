/**
 * /__faults: reads and changes the faults of a running service, when it was started with a
 * token (QORA_FAULTS_TOKEN); without one it is off. `?scope=<id>` works on the faults of that
 * scope (the requests carrying it in the fault-scope cookie), without it on the global switch. Only the tests and tools that hold the
 * token may: no CORS headers (no other origin's page can read or preflight it), the token in a
 * header no page can send to another origin without a preflight, and a Host that names this
 * machine directly (a page whose domain is pointed at 127.0.0.1 is refused).
 */
import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import {
  FAULTS_TOKEN_HEADER,
  FaultControl,
  FaultSettingError,
  type FaultSettings,
  isFaultScopeId,
  parseFaultChange,
} from './faults';
import {
  BodyTooLargeError,
  ClientGoneError,
  isDirectHost,
  readBody,
  refuseAndClose,
  sendJson,
} from './http_util';
import { FAULTS_BODY_LIMIT } from './limits';
import { notFoundText } from './media_routes';

const METHODS = 'GET, PUT, POST, DELETE, OPTIONS';

function holdsToken(req: IncomingMessage, token: string): boolean {
  const given = req.headers[FAULTS_TOKEN_HEADER.toLowerCase()];
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(token);
  return a.length === b.length && timingSafeEqual(a, b);
}

async function readChange(req: IncomingMessage): Promise<Partial<FaultSettings>> {
  const text = await readBody(req, FAULTS_BODY_LIMIT);
  let body: unknown;
  try {
    body = text.trim() === '' ? {} : (JSON.parse(text) as unknown);
  } catch {
    // The parser's own message quotes the body; this one does not.
    throw new FaultSettingError('the body is not JSON; send an object such as {"latencyMs": 500}');
  }
  return parseFaultChange(body);
}

/** Without a token (null) the route is off: every request gets the service's 404. */
export function createFaultsHandler(faults: FaultControl, token: string | null) {
  return async (req: IncomingMessage, res: ServerResponse, query: URLSearchParams): Promise<void> => {
    if (token === null) return notFoundText(res);
    if (req.method === 'OPTIONS') {
      // A preflight gets no Access-Control-Allow-* header: the browser lets nothing through.
      res.writeHead(204, { Allow: METHODS, 'Content-Length': 0 });
      res.end();
      return;
    }
    if (!isDirectHost(req))
      return sendJson(res, 403, { error: 'forbidden', error_long: 'Ask at localhost or an IP address.' });
    if (!holdsToken(req, token))
      return sendJson(res, 403, {
        error: 'forbidden',
        error_long: `${FAULTS_TOKEN_HEADER} is missing or wrong.`,
      });

    const scope = query.get('scope');
    if (scope !== null && !isFaultScopeId(scope))
      return sendJson(res, 400, { error: 'scope must be 1 to 64 letters, digits, - or _' });
    if (req.method === 'GET' || req.method === 'HEAD') return sendJson(res, 200, faults.for(scope));
    if (req.method === 'DELETE') return sendJson(res, 200, faults.reset(scope));
    if (req.method !== 'PUT' && req.method !== 'POST') {
      res.setHeader('Allow', METHODS);
      return sendJson(res, 405, { error: 'Use GET, PUT or DELETE.' });
    }
    let change: Partial<FaultSettings>;
    try {
      change = await readChange(req);
    } catch (error) {
      if (error instanceof ClientGoneError) return;
      if (error instanceof BodyTooLargeError) return refuseAndClose(res, 413, 'too_large', error.message);
      if (error instanceof FaultSettingError) return sendJson(res, 400, { error: error.message });
      throw error;
    }
    sendJson(res, 200, faults.set(change, scope));
  };
}
