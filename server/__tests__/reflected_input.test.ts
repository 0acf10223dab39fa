/**
 * Answers that repeat request input: a page that makes a browser load them (a link, a frame)
 * must not get its markup run on the service's origin.
 */
import { apiAddress, faultsRequest, getJson, serviceForThisFile } from './service';

/**
 * The service is behind a getter that throws until the set-up has run, so it is read inside the
 * tests and not copied to a variable here.
 */
const shared = serviceForThisFile();

/**
 * Two ways for markup to run: a script element, and an image whose failed load triggers a handler.
 */
const MARKUP = '<script>alert(document.domain)</script><img src=x onerror=alert(1)>';

describe('error texts that repeat input', () => {
  it.each([
    ['clip', 'go=clips&do=get'],
    ['category', 'go=categories&do=get'],
  ])('the "no such %s" text carries no markup', async (_name, operation) => {
    // Encoded so that the markup, which contains spaces and equals signs, arrives whole as the
    // value of iq.
    const answer = await getJson(apiAddress(shared.service, `${operation}&iq=${encodeURIComponent(MARKUP)}`));
    expect(answer.error).toBe('not_found');
    // Quotes and ampersands are ruled out as well as brackets, so the text could not end an
    // attribute value either.
    expect(answer.error_long).not.toMatch(/[<>"'&]/);
  });

  it('the "no such clip" text is short whatever the id', async () => {
    // The trailing x makes the 5001 characters an id that isn't a number; the error text must not
    // grow with it.
    const answer = await getJson(apiAddress(shared.service, `go=clips&do=get&iq=${'9'.repeat(5000)}x`));
    expect(String(answer.error_long).length).toBeLessThan(100);
  });

  it('keeps a plain id readable', async () => {
    // The counterpart of the tests above: stripping must leave letters, digits, hyphens,
    // underscores and dots alone, or the message would no longer tell which id was wrong.
    const answer = await getJson(apiAddress(shared.service, 'go=categories&do=get&iq=no-such_category.7'));
    expect(answer.error_long).toContain('no-such_category.7');
  });

  it('an unknown fault is named without its markup', async () => {
    const response = await faultsRequest(shared.service, {
      method: 'PUT',
      body: JSON.stringify({ [MARKUP]: true }),
    });
    expect(response.status).toBe(400);
    expect(JSON.stringify(await response.json())).not.toMatch(/[<>]/);
  });

  it('a fault body that is no JSON is not quoted back', async () => {
    // A JSON parser's own error message can quote the input, so passing it on unchanged could
    // repeat the markup.
    const response = await faultsRequest(shared.service, { method: 'PUT', body: `${MARKUP}{` });
    expect(response.status).toBe(400);
    expect(JSON.stringify(await response.json())).not.toMatch(/[<>]/);
  });
});

describe('what the answers declare', () => {
  it('an answer with a text before its JSON is plain text, even when it repeats markup', async () => {
    // The prefix makes the body no longer valid JSON. The fault lasts until the reset that the
    // shared set-up runs after each test.
    shared.service.faults.set({ prefix: `${MARKUP}\n` });
    const response = await fetch(
      apiAddress(shared.service, `go=clips&do=get&iq=${encodeURIComponent(MARKUP)}`),
    );
    expect(response.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });

  // The rows hold functions because the service doesn't exist yet when the table is built; the
  // request is made only when the test calls its function. The two malformed addresses contain
  // broken percent escapes, so they cover answers given when an address can't be decoded.
  it.each<[string, () => Promise<Response>]>([
    ['a list', () => fetch(apiAddress(shared.service, 'go=categories&do=list'))],
    ['an error', () => fetch(apiAddress(shared.service, 'go=clips&do=get&iq=0'))],
    ['a refusal', () => fetch(`${shared.service.url}/api.php?go=clips&do=list`)],
    ['a wrong method', () => fetch(`${shared.service.url}/api.php`, { method: 'DELETE' })],
    [
      'an injected status',
      () => {
        // Set inside the row's function, directly before the request, so that the other rows run
        // without this fault.
        shared.service.faults.set({ status: 503 });
        return fetch(apiAddress(shared.service, 'go=categories&do=list'));
      },
    ],
    ['the faults', () => faultsRequest(shared.service)],
    ['a refused fault change', () => faultsRequest(shared.service, { method: 'PUT', body: '[]' })],
    ['a missing token', () => fetch(`${shared.service.url}/__faults`)],
    ['a malformed address', () => fetch(`${shared.service.url}/api.php?iq=%E0%A4%A`)],
    ['a malformed site address', () => fetch(`${shared.service.siteUrl}/live/%ZZ`)],
  ])('JSON answers are never sniffed: %s', async (_name, ask) => {
    const response = await ask();
    await response.arrayBuffer();
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    // Tells the browser to keep to the declared type, so JSON that repeats input is not taken for
    // HTML.
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });
});
