/**
 * /__faults steers every answer of the service: no page of any origin may read or change it,
 * only a client that holds the token and reaches this machine by localhost or an IP address.
 */
import { request } from 'node:http';

import { DEMO_FAULTS_TOKEN, FAULTS_TOKEN_HEADER, NO_FAULTS, faultsTokenFrom } from '../faults';
import { faultsRequest, serviceForThisFile, startTestService } from './service';

const shared = serviceForThisFile();

/**
 * Read through the same function and environment variable instead of being written out, so the
 * tests do not depend on the demo token being in use.
 */
const TOKEN = faultsTokenFrom(process.env);
/**
 * Makes a request look as if a page of another origin had sent it.
 */
const FROM_A_PAGE = { Origin: 'http://attacker.example' };

describe('CORS on /__faults', () => {
  it.each(['GET', 'PUT', 'DELETE'])('a %s carries no Access-Control header', async (method) => {
    // faultsRequest supplies the token, so these requests succeed and the missing headers cannot
    // be explained by a refusal. The PUT sends an empty object, which changes no fault; the other
    // methods send no body, which fetch would reject on a GET.
    const response = await faultsRequest(shared.service, {
      method,
      headers: FROM_A_PAGE,
      body: method === 'PUT' ? '{}' : undefined,
    });
    expect(response.status).toBe(200);
    // Header names come out of fetch in lower case, so one lower-case prefix finds them all.
    const cors = [...response.headers.keys()].filter((name) => name.startsWith('access-control-'));
    expect(cors).toEqual([]);
  });

  it('a preflight allows nothing', async () => {
    // Sent without the token, as a browser's preflight would be. Without any Access-Control header
    // in the answer, the browser does not go on to send the PUT.
    const response = await fetch(`${shared.service.url}/__faults`, {
      method: 'OPTIONS',
      headers: {
        ...FROM_A_PAGE,
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': `content-type, ${FAULTS_TOKEN_HEADER.toLowerCase()}`,
      },
    });
    const cors = [...response.headers.keys()].filter((name) => name.startsWith('access-control-'));
    expect(cors).toEqual([]);
  });
});

describe('the fault token', () => {
  it('is QORA_FAULTS_TOKEN, else the demo token', () => {
    expect(faultsTokenFrom({})).toBe(DEMO_FAULTS_TOKEN);
    // A token made only of blanks counts as not set.
    expect(faultsTokenFrom({ QORA_FAULTS_TOKEN: ' ' })).toBe(DEMO_FAULTS_TOKEN);
    expect(faultsTokenFrom({ QORA_FAULTS_TOKEN: 's3cret' })).toBe('s3cret');
  });

  // The row with one extra letter makes sure that the whole token is compared and not just its
  // beginning.
  it.each<[string, RequestInit]>([
    ['a PUT without it', { method: 'PUT', body: '{"hang": true}' }],
    // What a form on any web page can send without a preflight.
    [
      'a cross-site form POST',
      { method: 'POST', headers: { ...FROM_A_PAGE, 'Content-Type': 'text/plain' }, body: '{"hang": true}' },
    ],
    [
      'a PUT with a wrong token',
      { method: 'PUT', headers: { [FAULTS_TOKEN_HEADER]: 'guess' }, body: '{"hang": true}' },
    ],
    [
      'a PUT with the token and one more letter',
      { method: 'PUT', headers: { [FAULTS_TOKEN_HEADER]: `${TOKEN}x` }, body: '{"hang": true}' },
    ],
    ['a DELETE without it', { method: 'DELETE' }],
    ['a GET without it', { method: 'GET' }],
  ])('refuses %s with 403 and keeps the faults', async (_name, init) => {
    // Set directly on the object, so no token is involved. The bodies below ask for hang, so a
    // request let through by mistake would change the state checked at the end.
    shared.service.faults.set({ latencyMs: 5 });
    const response = await fetch(`${shared.service.url}/__faults`, init);
    expect(response.status).toBe(403);
    expect(await response.json()).toEqual({ error: 'forbidden', error_long: expect.any(String) });
    expect(shared.service.faults.current).toEqual({ ...NO_FAULTS, latencyMs: 5 });
  });

  it('takes a token set at start', async () => {
    const own = await startTestService({ faultsToken: 'own-token' });
    try {
      const put = (token: string) =>
        fetch(`${own.url}/__faults`, {
          method: 'PUT',
          headers: { [FAULTS_TOKEN_HEADER]: token },
          body: '{"deny": true}',
        });
      // The demo token must stop working once another is configured. The refused PUT comes first,
      // so deny can only have been set by the accepted one.
      expect((await put(DEMO_FAULTS_TOKEN)).status).toBe(403);
      expect((await put('own-token')).status).toBe(200);
      expect(own.faults.current.deny).toBe(true);
    } finally {
      await own.close();
    }
  });
});

describe('the Host of a /__faults request', () => {
  /** A PUT with the token, reaching the shared.service under the given Host name. */
  function putAs(host: string): Promise<number> {
    return new Promise((resolve, reject) => {
      // The connection still goes to the address in the URL; only the Host header differs, as with
      // a domain name that resolves to this machine.
      const req = request(
        `${shared.service.url}/__faults`,
        { method: 'PUT', headers: { Host: host, [FAULTS_TOKEN_HEADER]: TOKEN } },
        (res) => {
          // Discards the body, since an unread response would hold on to its connection. The
          // status is already known at this point.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      req.end('{"hang": true}');
    });
  }

  it.each([
    ['a domain pointed at 127.0.0.1 (DNS rebinding)', 'attacker.example', 403],
    ['localhost', 'localhost', 200],
    ['an emulator address', '10.0.2.2', 200],
    ['an IPv6 address', '[::1]', 200],
  ])('%s: %s answers %i', async (_name, hostname, status) => {
    // The port is appended as a real client would do it, which is why the IPv6 address is written
    // in brackets.
    expect(await putAs(`${hostname}:${shared.service.port}`)).toBe(status);
    // The PUT asks for hang, so the state shows whether it took effect: true after a 200, still
    // false after a 403.
    expect(shared.service.faults.current.hang).toBe(status === 200);
  });
});
