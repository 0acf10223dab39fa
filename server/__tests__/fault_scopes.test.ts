/**
 * Fault scopes: journeys running side by side each set faults for the requests of their own
 * browser (a cookie names the scope), while the global switch stays for the bench and tools.
 */
import { FAULT_SCOPE_COOKIE, FaultControl, MAX_FAULT_SCOPES, NO_FAULTS, faultScopeOf } from '../faults';
import { apiAddress, faultsRequest, serviceForThisFile } from './service';

const FEATURED = 'go=clips&do=list&fields=*&resultsPerPageFilter=5&statusFilter=featuredActiveAndApproved';

const shared = serviceForThisFile();

/** An /api.php request as a browser carrying `scope` makes it (no scope: none carried). */
async function apiAnswer(scope?: string): Promise<{ status: number; error: unknown }> {
  // The scope cookie comes second, after `theme`, so these tests also cover finding it among other
  // cookies. With no scope, `headers` stays undefined and no Cookie is sent at all, which is a
  // different case from an empty scope.
  const headers = scope === undefined ? undefined : { Cookie: `theme=dark; ${FAULT_SCOPE_COOKIE}=${scope}` };
  const response = await fetch(apiAddress(shared.service, FEATURED), { headers });
  const body = (await response.json()) as { error?: unknown };
  return { status: response.status, error: body.error };
}

async function putScoped(scope: string, faults: Record<string, unknown>): Promise<Response> {
  return faultsRequest(shared.service, { method: 'PUT', body: JSON.stringify(faults) }, scope);
}

const CLEAN = { status: 200, error: undefined };
const FAILING = { status: 503, error: 'server_error' };
/**
 * A denial still comes back as HTTP 200 and shows itself in the body alone, so the status could
 * not tell it from CLEAN. That is why `apiAnswer` returns both.
 */
const DENIED = { status: 200, error: 'denied' };

describe('fault scopes on /api.php', () => {
  it("keeps two scopes from seeing each other's faults", async () => {
    // Both scopes are set before the first is read, so a store with a single slot would show
    // `journey-a` the denial of `journey-b`. Journey names differ from test to test, so no result
    // rests on a scope left by another.
    await putScoped('journey-a', { status: 503 });
    await putScoped('journey-b', { deny: true });
    expect(await apiAnswer('journey-a')).toEqual(FAILING);
    expect(await apiAnswer('journey-b')).toEqual(DENIED);
    expect(await apiAnswer('journey-c')).toEqual(CLEAN);
  });

  it('shows a request without a scope the global switch only', async () => {
    await putScoped('journey-d', { status: 503 });
    expect(await apiAnswer()).toEqual(CLEAN);
    await faultsRequest(shared.service, { method: 'PUT', body: '{"deny": true}' });
    expect(await apiAnswer()).toEqual(DENIED);
    // Nor does the global switch reach a request that carries a scope.
    expect(await apiAnswer('journey-d')).toEqual(FAILING);
    expect(await apiAnswer('journey-e')).toEqual(CLEAN);
  });

  it('answers, changes and forgets one scope through /__faults?scope=', async () => {
    expect(await (await putScoped('journey-f', { latencyMs: 10 })).json()).toEqual({
      ...NO_FAULTS,
      latencyMs: 10,
    });
    // A PUT merges into what the scope already has: only `html` is sent here, yet the 10 ms of
    // latency stay.
    expect(await (await putScoped('journey-f', { html: true })).json()).toEqual({
      ...NO_FAULTS,
      latencyMs: 10,
      html: true,
    });
    expect(await (await faultsRequest(shared.service, {}, 'journey-f')).json()).toMatchObject({ html: true });
    expect(await (await faultsRequest(shared.service)).json()).toEqual(NO_FAULTS);
    const forgotten = await faultsRequest(shared.service, { method: 'DELETE' }, 'journey-f');
    expect(await forgotten.json()).toEqual(NO_FAULTS);
    expect(await apiAnswer('journey-f')).toEqual(CLEAN);
  });

  // `faultsRequest` leaves the query out only for undefined, so '' arrives as `?scope=`, a scope
  // that is present but empty. The others break the allowed form by a space, by length (65
  // characters) and by a letter outside ASCII.
  it.each(['', 'a b', 'x'.repeat(65), 'é'])('refuses the scope %j with 400', async (scope) => {
    const response = await putScoped(scope, { status: 503 });
    expect(response.status).toBe(400);
    // A refused PUT must not fall back to the global switch: had the 503 landed there, this
    // request without a scope would show it.
    expect(await apiAnswer()).toEqual(CLEAN);
  });

  it('wants the token for a scope too', async () => {
    // Plain `fetch`, since `faultsRequest` would add the token.
    const response = await fetch(`${shared.service.url}/__faults?scope=journey-g`, {
      method: 'PUT',
      body: '{"hang": true}',
    });
    expect(response.status).toBe(403);
    expect(shared.service.faults.for('journey-g')).toEqual(NO_FAULTS);
  });
});

describe('faultScopeOf', () => {
  // The cookie's name must match whole (an `x` in front makes it another cookie), spaces around
  // the value are dropped, and a value is not percent-decoded: `a%20b` is no valid scope and reads
  // as null.
  it.each<[string | undefined, string | null]>([
    [undefined, null],
    ['', null],
    [`${FAULT_SCOPE_COOKIE}=abc-1_2`, 'abc-1_2'],
    [`a=1; ${FAULT_SCOPE_COOKIE}=abc ; b=2`, 'abc'],
    [`x${FAULT_SCOPE_COOKIE}=abc`, null],
    [`${FAULT_SCOPE_COOKIE}=a%20b`, null],
    [`${FAULT_SCOPE_COOKIE}=`, null],
  ])('reads %j as %j', (header, scope) => {
    expect(faultScopeOf(header)).toBe(scope);
  });
});

describe('FaultControl scopes', () => {
  it('forgets the scope set longest ago once there are too many', () => {
    const control = new FaultControl();
    // `<=` sets one scope more than the limit: with a limit of 3 that would be s0 to s3, and s0
    // alone makes room.
    for (let index = 0; index <= MAX_FAULT_SCOPES; index += 1) control.set({ latencyMs: 1 }, `s${index}`);
    expect(control.for('s0')).toEqual(NO_FAULTS);
    expect(control.for('s1')).toEqual({ ...NO_FAULTS, latencyMs: 1 });
    expect(control.for(`s${MAX_FAULT_SCOPES}`)).toEqual({ ...NO_FAULTS, latencyMs: 1 });
  });

  it('keeps a scope set again among the newest', () => {
    const control = new FaultControl();
    // `<` fills the store exactly to the limit, so nothing is dropped yet. Setting s0 again moves
    // it to the newest end, and `one-more` then pushes out s1 instead.
    for (let index = 0; index < MAX_FAULT_SCOPES; index += 1) control.set({ latencyMs: 1 }, `s${index}`);
    control.set({ deny: true }, 's0');
    control.set({ latencyMs: 1 }, 'one-more');
    expect(control.for('s0')).toEqual({ ...NO_FAULTS, latencyMs: 1, deny: true });
    expect(control.for('s1')).toEqual(NO_FAULTS);
  });
});
