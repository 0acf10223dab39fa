/**
 * /api.php: the content service's wire protocol. The operation comes from the query
 * (`go`, `do`, `iq`, …), the credentials from the four query parameters that follow it, and
 * the filters of a clip list from the form-encoded POST body (or the query).
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { AppConfig, ServiceCredentials } from '../src/config';
import { type Catalogue, type Json, type JsonRecord, ORIGIN, SITE_ORIGIN } from './catalogue/types';
import { type FaultControl, type FaultSettings, faultScopeOf } from './faults';
import type { RequestHolds } from './holds';
import {
  BodyTooLargeError,
  ClientGoneError,
  readBody,
  refuseAndClose,
  requestOrigin,
  send,
  sendJson,
} from './http_util';
import { API_BODY_LIMIT } from './limits';
import { parseListQuery, runListQuery, selectFields } from './queries';
import { isWellEncoded } from './request_target';
import { shownInput } from './shown_input';

export interface ApiContext {
  catalogue: Catalogue;
  settings: AppConfig;
  faults: FaultControl;
  holds: RequestHolds;
  /** Origin used in answers when the request's Host header is unusable. */
  fallbackOrigin: () => string;
  /** The channel site's origin as the client of `req` reaches it. */
  siteOrigin: (req: IncomingMessage) => string;
}

interface Answer {
  status: number;
  body: JsonRecord;
}

const ok = (body: JsonRecord): Answer => ({ status: 200, body });

/** A maintenance page as a web server in front of the service would send it: no JSON in it. */
export const HTML_ERROR_PAGE =
  '<!DOCTYPE html>\n<html><head><title>503 Service Unavailable</title></head>\n' +
  '<body><h1>Service Unavailable</h1><p>The QORA content service is down for maintenance. ' +
  'Please try again in a few minutes.</p><hr><address>demo web server</address></body></html>\n';

const CREDENTIAL_KEYS = ['timestamp', 'salt', 'key', 'signature'] as const;

/** What is wrong with the request's credentials, without repeating any value. */
export function credentialProblems(query: URLSearchParams, expected: ServiceCredentials): string[] {
  return CREDENTIAL_KEYS.flatMap((name) => {
    const given = query.get(name);
    if (given === null || given === '') return [`${name} is missing`];
    return given === expected[name] ? [] : [`${name} is not accepted`];
  });
}

function denied(reason: string): Answer {
  return ok({ error: 'denied', error_long: `Access denied: ${reason}.` });
}

/** Query parameters, overridden by the form fields of a POST body. */
function mergedParams(query: URLSearchParams, body: string): URLSearchParams {
  const params = new URLSearchParams(query);
  for (const [name, value] of new URLSearchParams(body)) params.set(name, value);
  return params;
}

function pageOf<T>(
  items: readonly T[],
  params: URLSearchParams,
  defaultSize: number,
): { page: T[]; meta: JsonRecord } {
  const query = parseListQuery(params);
  const perPage = params.has('resultsPerPageFilter') ? query.perPage : defaultSize;
  const start = (query.page - 1) * perPage;
  return {
    page: items.slice(start, start + perPage),
    meta: {
      total: items.length,
      page: query.page,
      pages: Math.ceil(items.length / perPage),
      resultsPerPage: perPage,
    },
  };
}

function categoryList(catalogue: Catalogue, params: URLSearchParams): Answer {
  const withData = params.get('includeData') === '1';
  const entries = catalogue.categories.map((category) =>
    withData && category.detailsAnswer === 'data'
      ? { ...category.details, ...category.listEntry }
      : category.listEntry,
  );
  const { page, meta } = pageOf(entries, params, 100);
  return ok({ list: page, ...meta });
}

function categoryDetails(catalogue: Catalogue, params: URLSearchParams): Answer {
  const iq = params.get('iq');
  if (iq === null || iq === '')
    return ok({ error: 'missing_iq', error_long: 'The request names no category (iq).' });
  const category = catalogue.categoryByKey.get(iq);
  if (category === undefined)
    return ok({ error: 'not_found', error_long: `There is no category ${shownInput(iq)}.` });
  switch (category.detailsAnswer) {
    case 'data':
      return ok({ data: selectFields(category.details, params.get('fields')) });
    case 'null-data':
      return ok({ data: null });
    case 'server-error':
      return {
        status: 500,
        body: { error: 'internal_error', error_long: 'The category could not be read.' },
      };
  }
}

function clipDetails(catalogue: Catalogue, params: URLSearchParams): Answer {
  const iq = params.get('iq');
  if (iq === null || iq === '')
    return ok({ error: 'missing_iq', error_long: 'The request names no clip (iq).' });
  const clip = /^\d+$/.test(iq) ? catalogue.clipById.get(Number(iq)) : undefined;
  if (clip === undefined)
    return ok({ error: 'not_found', error_long: `There is no clip ${shownInput(iq)}.` });
  const data = selectFields(clip.data, params.get('fields'));
  return ok(clip.media === null ? { data } : { data, media: clip.media });
}

function clipList(catalogue: Catalogue, params: URLSearchParams): Answer {
  const query = parseListQuery(params);
  const result = runListQuery(catalogue.clips, query);
  const fields = params.get('fields');
  return ok({
    list: result.items.map((clip) => selectFields(clip.data, fields)),
    total: result.total,
    page: query.page,
    pages: result.pages,
    resultsPerPage: query.perPage,
  });
}

export function answerApi(catalogue: Catalogue, params: URLSearchParams): Answer {
  const area = params.get('go');
  const action = params.get('do');
  if (area === 'categories' && action === 'list') return categoryList(catalogue, params);
  if (area === 'categories' && action === 'get') return categoryDetails(catalogue, params);
  if (area === 'clips' && action === 'list') return clipList(catalogue, params);
  if (area === 'clips' && action === 'get') return clipDetails(catalogue, params);
  return ok({
    error: 'unknown_request',
    error_long: 'Expected go=categories or go=clips with do=list or do=get.',
  });
}

const inJsonText = (text: string): string => JSON.stringify(text).slice(1, -1);

/** Puts the origins the client reaches the service and the site by into the stored addresses. */
function withOrigins(json: string, origin: string, siteOrigin: string): string {
  return json.split(ORIGIN).join(inJsonText(origin)).split(SITE_ORIGIN).join(inJsonText(siteOrigin));
}

interface Reply {
  status: number;
  contentType: string;
  body: string;
}

const JSON_TYPE = 'application/json; charset=utf-8';
const HTML_TYPE = 'text/html; charset=utf-8';
/** A notice before the JSON: text, never HTML, whatever the text and the answer hold. */
const PREFIXED_TYPE = 'text/plain; charset=utf-8';

/** The reply to one request under the faults read when it arrived. */
function replyTo(
  ctx: ApiContext,
  req: IncomingMessage,
  query: URLSearchParams,
  body: string,
  faults: FaultSettings,
): Reply {
  if (faults.status !== null) {
    const error = { error: 'server_error', error_long: `Injected fault: status ${faults.status}.` };
    return { status: faults.status, contentType: JSON_TYPE, body: JSON.stringify(error) };
  }
  if (faults.html) return { status: 200, contentType: HTML_TYPE, body: HTML_ERROR_PAGE };

  const problems = credentialProblems(query, ctx.settings.credentials);
  const answer = faults.deny
    ? denied('this service refuses every request at the moment')
    : problems.length > 0
      ? denied(problems.join(', '))
      : answerApi(ctx.catalogue, mergedParams(query, body));
  const origin = requestOrigin(req, ctx.fallbackOrigin());
  const json = withOrigins(JSON.stringify(answer.body as Json), origin, ctx.siteOrigin(req));
  if (faults.prefix !== null)
    return { status: answer.status, contentType: PREFIXED_TYPE, body: faults.prefix + json };
  return { status: answer.status, contentType: JSON_TYPE, body: json };
}

export function createApiHandler(ctx: ApiContext) {
  return async (req: IncomingMessage, res: ServerResponse, query: URLSearchParams): Promise<void> => {
    const arrived = performance.now();
    if (req.method !== 'GET' && req.method !== 'POST' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, POST, OPTIONS');
      sendJson(res, 405, { error: 'method_not_allowed', error_long: 'Use GET or POST.' });
      return;
    }
    let body = '';
    try {
      if (req.method === 'POST') body = await readBody(req, API_BODY_LIMIT);
    } catch (error) {
      if (error instanceof ClientGoneError) return;
      if (error instanceof BodyTooLargeError) return refuseAndClose(res, 413, 'too_large', error.message);
      throw error;
    }
    if (!isWellEncoded(body)) {
      sendJson(res, 400, { error: 'bad_request', error_long: 'The form body has a malformed %-escape.' });
      return;
    }
    // Faults are read once, when the request arrives: its own scope's, or the global switch.
    const faults = ctx.faults.for(faultScopeOf(req.headers.cookie));
    if (faults.hang) {
      ctx.holds.hold(res);
      return;
    }
    // The added latency is the time the service takes from arrival to answer: the reply is
    // prepared within it, so that the service's own work does not come on top of it.
    const reply = replyTo(ctx, req, query, body, faults);
    const remaining = Math.max(0, Math.ceil(faults.latencyMs - (performance.now() - arrived)));
    if (!(await ctx.holds.wait(res, remaining))) return;
    send(res, reply.status, reply.contentType, reply.body);
  };
}
