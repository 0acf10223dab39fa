/*
 * Switches faults on in a running service and checks how its answers change. Most tests share one
 * service and set faults either over HTTP, through a PUT to /__faults, or directly on the
 * service's faults object, then fetch a small clip list from /api.php. Tests that need faults at
 * start, or that close the service themselves, run one of their own. The last group calls
 * faultsFromEnv directly with small environment objects. Many expectations name one or two faults
 * and take the others to be off when the test begins.
 */
import { DEFAULT_NOTICE, FaultSettingError, type FaultSettings, NO_FAULTS, faultsFromEnv } from '../faults';
import { apiAddress, faultsRequest, listOf, serviceForThisFile, startTestService } from './service';

/**
 * Asks for five clips a page, so an undisturbed answer is recognised by a list of exactly five.
 */
const FEATURED = 'go=clips&do=list&fields=*&resultsPerPageFilter=5&statusFilter=featuredActiveAndApproved';

const shared = serviceForThisFile();

/**
 * A string body is sent as it stands, which lets a test send broken JSON; anything else is
 * serialized first.
 */
async function putFaults(body: unknown): Promise<Response> {
  return faultsRequest(shared.service, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

describe('the /__faults resource', () => {
  it('starts with every fault off', async () => {
    expect(await (await faultsRequest(shared.service)).json()).toEqual(NO_FAULTS);
  });

  it('changes only the named faults on PUT and turns all off on DELETE', async () => {
    expect(await (await putFaults({ latencyMs: 120 })).json()).toEqual({ ...NO_FAULTS, latencyMs: 120 });
    // This PUT names only deny, yet latencyMs stays at 120 from the one before: changes add up
    // until a DELETE.
    expect(await (await putFaults({ deny: true })).json()).toEqual({
      ...NO_FAULTS,
      latencyMs: 120,
      deny: true,
    });
    // Reads the state inside the service as well, so that the answer is shown to match what is
    // really in force.
    expect(shared.service.faults.current).toEqual({ ...NO_FAULTS, latencyMs: 120, deny: true });
    const reset = await faultsRequest(shared.service, { method: 'DELETE' });
    expect(await reset.json()).toEqual(NO_FAULTS);
    expect(shared.service.faults.current).toEqual(NO_FAULTS);
  });

  it('takes true as the prefix for the usual PHP notice', async () => {
    expect(((await (await putFaults({ prefix: true })).json()) as FaultSettings).prefix).toBe(DEFAULT_NOTICE);
  });

  it.each([
    ['text that is no JSON', '{latency'],
    ['an unknown fault', { slow: true }],
    ['a negative latency', { latencyMs: -1 }],
    ['a status below 400', { status: 200 }],
    ['a flag that is no boolean', { hang: 'yes' }],
    ['an array', [1]],
  ])('refuses %s with 400 and keeps the faults', async (_name, body) => {
    // Starts from a value that is not the default, so a refused PUT that reset the faults or
    // applied part of its body would show up below.
    shared.service.faults.set({ latencyMs: 5 });
    const response = await putFaults(body);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: expect.any(String) });
    expect(shared.service.faults.current).toEqual({ ...NO_FAULTS, latencyMs: 5 });
  });
});

describe('faults on /api.php', () => {
  it('adds latency to every answer, and to nothing but /api.php', async () => {
    shared.service.faults.set({ latencyMs: 300 });
    const started = Date.now();
    const response = await fetch(apiAddress(shared.service, FEATURED));
    // The bound is 10 ms under the 300 ms latency, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(listOf((await response.json()) as Record<string, unknown>)).toHaveLength(5);
    const mediaStarted = Date.now();
    await (await fetch(`${shared.service.url}/images/video-01-thumb.jpg`)).arrayBuffer();
    // Any time under 250 ms shows that the 300 ms delay was not applied to the image.
    expect(Date.now() - mediaStarted).toBeLessThan(250);
  });

  it.each([503, 500, 404])('answers with status %i and a JSON error', async (status) => {
    shared.service.faults.set({ status });
    const response = await fetch(apiAddress(shared.service, FEATURED));
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ error: 'server_error', error_long: expect.any(String) });
  });

  it.each([
    ['the usual notice', true, DEFAULT_NOTICE],
    ['a text of its own', 'Warning: session_start() failed\n', 'Warning: session_start() failed\n'],
  ])('sends %s before the JSON, as plain text', async (_name, prefix, expected) => {
    // One row passes true, which the declared type of prefix does not allow; the cast lets it
    // through, and the service is expected to send the usual notice for it.
    shared.service.faults.set({ prefix: prefix as string });
    const response = await fetch(apiAddress(shared.service, FEATURED));
    expect(response.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    const body = await response.text();
    expect(body.startsWith(expected)).toBe(true);
    // Cutting off exactly the expected prefix must leave text that parses, so nothing else may
    // stand between the notice and the JSON.
    expect(listOf(JSON.parse(body.slice(expected.length)) as Record<string, unknown>)).toHaveLength(5);
  });

  it('sends an HTML error page without any brace or bracket', async () => {
    shared.service.faults.set({ html: true });
    const response = await fetch(apiAddress(shared.service, FEATURED));
    // The error page comes with a success status, so a client can tell it only by its type or
    // body.
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    const body = await response.text();
    expect(body).toMatch(/<html/i);
    // A client that skips a prefix by looking for the first brace or bracket must find none here.
    expect(body).not.toMatch(/[{}[\]]/);
  });

  it('refuses every request while denying, even with the right credentials', async () => {
    shared.service.faults.set({ deny: true });
    const answer = (await (await fetch(apiAddress(shared.service, FEATURED))).json()) as Record<
      string,
      unknown
    >;
    expect(answer).toEqual({ error: 'denied', error_long: expect.any(String) });
  });

  it('hangs: no answer until the client gives up, while other paths still answer', async () => {
    await putFaults({ hang: true });
    // The client gives up after 300 ms, and that abort is the rejection expected here.
    await expect(
      fetch(apiAddress(shared.service, FEATURED), { signal: AbortSignal.timeout(300) }),
    ).rejects.toThrow();
    // Faults touch neither the site listener nor /__faults, so a hang can be lifted by the DELETE
    // below without a restart.
    expect((await fetch(`${shared.service.siteUrl}/live/`)).status).toBe(200);
    await faultsRequest(shared.service, { method: 'DELETE' });
    expect((await fetch(apiAddress(shared.service, FEATURED))).status).toBe(200);
  });

  it('applies faults set at start', async () => {
    const denying = await startTestService({ faults: { deny: true } });
    try {
      const answer = (await (await fetch(apiAddress(denying, FEATURED))).json()) as Record<string, unknown>;
      expect(answer.error).toBe('denied');
    } finally {
      // Closed in finally so that a failed expectation does not leave the extra service listening.
      await denying.close();
    }
  });
});

describe('closing the service', () => {
  it.each([
    ['a hung request', { hang: true }],
    ['a request waiting out a long latency', { latencyMs: 60_000 }],
  ])('ends %s at once', async (_name, faults: Partial<FaultSettings>) => {
    const own = await startTestService({ faults });
    const pending = fetch(apiAddress(own, FEATURED));
    // Both outcomes are handled straight away, because the request fails while close is still
    // being awaited and would otherwise be reported as an unhandled rejection.
    const outcome = pending.then(
      () => 'answered',
      () => 'failed',
    );
    // Gives the request time to reach the service and get caught in the fault before the service
    // closes.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const started = Date.now();
    await own.close();
    expect(await outcome).toBe('failed');
    // Two seconds is far below the 60 seconds of latency, so close cannot have waited for the
    // delay to run out.
    expect(Date.now() - started).toBeLessThan(2000);
  });
});

describe('faultsFromEnv', () => {
  // A prefix of '0' leaves the setting out, while '0' for a flag gives an explicit false. A blank
  // latency counts as not set, and a backslash followed by n in the prefix becomes a real line
  // break.
  it.each([
    [{}, {}],
    [{ QORA_FAULT_LATENCY_MS: '250' }, { latencyMs: 250 }],
    [{ QORA_FAULT_STATUS: '503' }, { status: 503 }],
    [{ QORA_FAULT_PREFIX: '1' }, { prefix: DEFAULT_NOTICE }],
    [{ QORA_FAULT_PREFIX: 'Notice: x\\n' }, { prefix: 'Notice: x\n' }],
    [{ QORA_FAULT_PREFIX: '0' }, {}],
    [
      { QORA_FAULT_HTML: 'true', QORA_FAULT_HANG: '0', QORA_FAULT_DENY: 'yes' },
      { html: true, hang: false, deny: true },
    ],
    [{ QORA_FAULT_LATENCY_MS: ' ' }, {}],
  ])('reads %j', (env, expected) => {
    expect(faultsFromEnv(env)).toEqual(expected);
  });

  it.each([
    [{ QORA_FAULT_LATENCY_MS: 'abc' }, 'QORA_FAULT_LATENCY_MS'],
    [{ QORA_FAULT_STATUS: '200' }, 'status'],
    [{ QORA_FAULT_HANG: 'maybe' }, 'QORA_FAULT_HANG'],
  ])('refuses %j', (env, named) => {
    expect(() => faultsFromEnv(env)).toThrow(FaultSettingError);
    // A second call checks the message, which must contain the given text. For the status row that
    // is the name of the setting, not of the variable.
    expect(() => faultsFromEnv(env)).toThrow(named);
  });
});
