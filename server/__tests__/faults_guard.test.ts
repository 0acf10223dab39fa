/**
 * /__faults steers every answer of the service: no page of any origin may read or change it,
 * only a client that holds the token and reaches this machine by localhost or an IP address.
 * Without a token set, it is off.
 */
import { request } from 'node:http';

import { FAULTS_TOKEN_HEADER, NO_FAULTS, faultsTokenFrom } from '../faults';
import {
  TEST_FAULTS_TOKEN,
  faultsRequest,
  serviceForThisFile,
  startTestService,
  testSettings,
} from './service';

// An emulator's build names the address it reaches the service by; the site a domain name.
const shared = serviceForThisFile({
  settings: testSettings({ serviceUrl: 'http://10.0.2.2:1/api.php', siteUrl: 'http://qora.example:1' }),
});

const TOKEN = TEST_FAULTS_TOKEN;
const FROM_A_PAGE = { Origin: 'http://attacker.example' };

describe('CORS on /__faults', () => {
  // `faultsRequest` adds the token to the headers given here, so these requests are accepted in
  // spite of their foreign Origin, and the CORS check looks at a real answer instead of a refusal.
  // The body is left out for GET because `fetch` throws on a GET that has one.
  it.each(['GET', 'PUT', 'DELETE'])('a %s carries no Access-Control header', async (method) => {
    const response = await faultsRequest(shared.service, {
      method,
      headers: FROM_A_PAGE,
      body: method === 'PUT' ? '{}' : undefined,
    });
    expect(response.status).toBe(200);
    const cors = [...response.headers.keys()].filter((name) => name.startsWith('access-control-'));
    expect(cors).toEqual([]);
  });

  it('a preflight allows nothing', async () => {
    // A preflight only names the token header and does not carry its value, so this one goes out
    // without the token. The status is left unchecked: without Access-Control headers in the
    // answer, a browser does not go on to send the PUT.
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
  it('is QORA_FAULTS_TOKEN, and none when it is not set', () => {
    expect(faultsTokenFrom({})).toBeNull();
    // A blank value counts as not set; otherwise a single space would switch the fault control on
    // with a space as its token.
    expect(faultsTokenFrom({ QORA_FAULTS_TOKEN: ' ' })).toBeNull();
    expect(faultsTokenFrom({ QORA_FAULTS_TOKEN: 's3cret' })).toBe('s3cret');
  });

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
    // The 5 ms are a marker that shows either kind of change: a DELETE that got through would
    // clear them, and a PUT or POST would add `hang`.
    shared.service.faults.set({ latencyMs: 5 });
    // `faultsRequest` would fill in the right token, so the request is made by hand.
    const response = await fetch(`${shared.service.url}/__faults`, init);
    expect(response.status).toBe(403);
    expect(await response.json()).toEqual({ error: 'forbidden', error_long: expect.any(String) });
    expect(shared.service.faults.current).toEqual({ ...NO_FAULTS, latencyMs: 5 });
  });

  it('takes a token set at start', async () => {
    // The option takes the place of the default in `startTestService`, so the token the other
    // tests use must fail here before the service's own one is accepted.
    const own = await startTestService({ faultsToken: 'own-token' });
    try {
      const put = (token: string) =>
        fetch(`${own.url}/__faults`, {
          method: 'PUT',
          headers: { [FAULTS_TOKEN_HEADER]: token },
          body: '{"deny": true}',
        });
      expect((await put(TEST_FAULTS_TOKEN)).status).toBe(403);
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
      // `node:http` sends the Host header as given while still connecting to the service's real
      // address, which is what a domain pointed at this machine looks like from the server's side.
      const req = request(
        `${shared.service.url}/__faults`,
        { method: 'PUT', headers: { Host: host, [FAULTS_TOKEN_HEADER]: TOKEN } },
        (res) => {
          // The body is not needed, but it has to be drained: an unread response keeps its socket
          // busy and could hold up closing the service.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      req.end('{"hang": true}');
    });
  }

  // Two checks refuse in turn. A name the listener does not know gets 421 whatever the path.
  // `qora.example` passes that check because `siteUrl` names it, and is then refused with 403
  // because /__faults wants localhost or an IP address. The token is right in each row, so the
  // Host alone decides.
  it.each([
    ['a domain pointed at 127.0.0.1 (DNS rebinding)', 'attacker.example', 421],
    ['a domain name of the settings', 'qora.example', 403],
    ['localhost', 'localhost', 200],
    ['an emulator address of the settings', '10.0.2.2', 200],
    ['an IPv6 address', '[::1]', 200],
  ])('%s: %s answers %i', async (_name, hostname, status) => {
    expect(await putAs(`${hostname}:${shared.service.port}`)).toBe(status);
    // `hang` turns true exactly when the PUT was accepted. The reset after each test in
    // `serviceForThisFile` keeps one row's `hang` from reaching the next.
    expect(shared.service.faults.current.hang).toBe(status === 200);
  });
});

describe('without QORA_FAULTS_TOKEN', () => {
  const saved = process.env.QORA_FAULTS_TOKEN;
  afterEach(() => {
    // Assigning undefined to an entry of `process.env` would store the text "undefined", which
    // would then count as a token, so a variable that was not set before has to be deleted.
    if (saved === undefined) delete process.env.QORA_FAULTS_TOKEN;
    else process.env.QORA_FAULTS_TOKEN = saved;
  });

  it.each<[string, RequestInit]>([
    ['a GET', { method: 'GET' }],
    ['a PUT', { method: 'PUT', body: '{"hang": true}' }],
    [
      'a PUT with a token',
      { method: 'PUT', headers: { [FAULTS_TOKEN_HEADER]: 'qora' }, body: '{"hang": true}' },
    ],
    [
      'a PUT with an empty token',
      { method: 'PUT', headers: { [FAULTS_TOKEN_HEADER]: '' }, body: '{"hang": true}' },
    ],
    ['a DELETE', { method: 'DELETE' }],
    ['a preflight', { method: 'OPTIONS' }],
  ])('/__faults is off: %s gets a 404 and changes nothing', async (_name, init) => {
    // A token set in the shell that runs the tests would switch the control on and turn the
    // expected 404 into another status.
    delete process.env.QORA_FAULTS_TOKEN;
    // The service's default, as npm start and npm run serve start it.
    const off = await startTestService({ faultsToken: undefined, faults: { latencyMs: 5 } });
    try {
      const response = await fetch(`${off.url}/__faults`, init);
      expect(response.status).toBe(404);
      // The faults given at start still hold: without a token the control over HTTP is off, not
      // the faults themselves.
      expect(off.faults.current).toEqual({ ...NO_FAULTS, latencyMs: 5 });
    } finally {
      await off.close();
    }
  });

  it('is on with the token QORA_FAULTS_TOKEN names', async () => {
    process.env.QORA_FAULTS_TOKEN = 'from-the-environment';
    // The undefined is written out on purpose: spread over the defaults in `startTestService`, it
    // replaces TEST_FAULTS_TOKEN, where leaving the key out would keep it.
    const on = await startTestService({ faultsToken: undefined });
    try {
      const response = await fetch(`${on.url}/__faults`, {
        method: 'PUT',
        headers: { [FAULTS_TOKEN_HEADER]: 'from-the-environment' },
        body: '{"deny": true}',
      });
      expect(response.status).toBe(200);
      expect(on.faults.current.deny).toBe(true);
    } finally {
      await on.close();
    }
  });
});
