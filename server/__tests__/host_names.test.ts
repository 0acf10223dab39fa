/**
 * Each listener answers only for its own names: this machine's loopback names and the hosts of
 * the settings, on its own port. A page that makes up names (each with a browser's few
 * connections) gets them refused and closed, and cannot crowd out the app.
 */
import type { DemoServer } from '../app';
import { CONNECTION_LIMITS } from '../limits';
import { startTestService, testSettings } from './service';
import { type Exchange, exchange, getRequest, statusOf } from './sockets';

let service: DemoServer;

beforeAll(async () => {
  // The settings carry port 1, while the listeners run on ports picked at start. The hosts below
  // are accepted with the real port, so a setting contributes its host name and not its port.
  service = await startTestService({
    // A build for a device on the LAN names the address it reaches the service by.
    settings: testSettings({
      serviceUrl: 'http://192.168.1.20:1/api.php',
      siteUrl: 'http://site.qora.test:1',
      liveUrl: 'http://live.qora.test:1/live/',
    }),
  });
});

afterAll(() => service.close());

type Listener = 'service' | 'site';
/**
 * These helpers read `service` when called. The tables below are built before `beforeAll` has run,
 * so they hold functions of the port in place of finished host strings.
 */
const portOf = (where: Listener): number => (where === 'service' ? service.port : service.sitePort);
const otherPortOf = (where: Listener): number => (where === 'service' ? service.sitePort : service.port);
/**
 * A path that the listener in question answers with 200, so a refusal in the tests below comes
 * from the Host and not from the path.
 */
const pageOf = (where: Listener): string => (where === 'service' ? '/' : '/live/');

const ask = (where: Listener, host: string): Promise<Exchange> =>
  exchange(portOf(where), [getRequest(pageOf(where), host)]);

/** Ask with a Host the listener's own port is put into, or that of the other listener. */
type HostOf = (port: number, otherPort: number) => string;

describe.each<Listener>(['service', 'site'])('the %s listener', (where) => {
  it.each<[string, HostOf]>([
    ['localhost', (port) => `localhost:${port}`],
    ['127.0.0.1', (port) => `127.0.0.1:${port}`],
    ['[::1]', (port) => `[::1]:${port}`],
    ['localhost in capitals', (port) => `LOCALHOST:${port}`],
    ['the service setting', (port) => `192.168.1.20:${port}`],
    ['the site setting', (port) => `site.qora.test:${port}`],
    ['the live setting', (port) => `live.qora.test:${port}`],
    ['localhost without a port (a hand-made request)', () => 'localhost'],
  ])('answers for %s', async (_name, hostOf) => {
    const answer = await ask(where, hostOf(portOf(where), otherPortOf(where)));
    expect(statusOf(answer.received)).toBe(200);
  });

  // Names are compared whole, with no allowance for subdomains, a final dot or the rest of the 127
  // range. The port counts too: a name that is right for the service is refused if it carries the
  // site's port, and the reverse.
  it.each<[string, HostOf]>([
    ['a made-up subdomain of localhost', (port) => `s7.localhost:${port}`],
    ['a domain pointed at this machine', (port) => `attacker.example:${port}`],
    ['an address no setting names', (port) => `10.0.2.2:${port}`],
    ['another loopback address', (port) => `127.0.0.2:${port}`],
    ['localhost with a final dot', (port) => `localhost.:${port}`],
    ['its own name on the other listener port', (_port, otherPort) => `localhost:${otherPort}`],
    ['its own name on port 80', () => 'localhost:80'],
  ])('refuses %s with 421 and closes the connection at once', async (_name, hostOf) => {
    const answer = await ask(where, hostOf(portOf(where), otherPortOf(where)));
    expect(statusOf(answer.received)).toBe(421);
    expect(answer.received).toMatch(/\r\nConnection: close\r\n/i);
    expect(answer.received).toContain('"error":"misdirected_request"');
    expect(answer.closed).toBe(true);
    // The bound shows that the server closes the connection by itself with the refusal; one left
    // to an idle timeout would stay open for longer and keep its place among the limited
    // connections.
    expect(answer.closedAfterMs).toBeLessThan(500);
  });
});

describe('a Host that names no host and port', () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    // The spy records calls and still prints them, so an unexpected error remains readable in the
    // test output.
    errors = jest.spyOn(console, 'error');
  });
  afterEach(() => errors.mockRestore());

  // These hosts are malformed, not merely unknown, and so get 400 where a well-formed foreign name
  // gets 421. Ports run from 1 to 65535 here, so 99999 and 0 both fail, as does a colon with no
  // port after it. Several paths are tried because the check has to come before the API, the fault
  // control and the pages alike.
  it.each<[Listener, string, string]>([
    ['service', '/', 'localhost:99999'],
    ['service', '/api.php?go=clips&do=get&iq=101', 'localhost:99999'],
    ['service', '/__faults', 'localhost:99999'],
    ['service', '/home', 'localhost:0'],
    ['service', '/', 'localhost:'],
    ['service', '/', 'localhost:8723:8723'],
    ['service', '/', 'user@localhost'],
    ['service', '/', '[::1'],
    ['service', '/', 'local_host'],
    ['site', '/live/', 'localhost:99999'],
    ['site', '/index.php/video/101/', 'localhost:99999'],
    ['site', '/live/', 'localhost/live'],
  ])('the %s at %s with Host "%s" answers 400 and logs no error', async (where, path, host) => {
    const answer = await exchange(portOf(where), [getRequest(path, host)]);
    expect(statusOf(answer.received)).toBe(400);
    expect(answer.received).toContain('"error":"bad_request"');
    expect(answer.closed).toBe(true);
    expect(errors).not.toHaveBeenCalled();
  });

  it.each<Listener>(['service', 'site'])(
    'the %s answers a request without a Host with 400',
    async (where) => {
      // HTTP/1.0 allows a request without a Host, whereas HTTP/1.1 requires one, so this is the
      // form in which a client may properly leave it out.
      const answer = await exchange(portOf(where), [`GET ${pageOf(where)} HTTP/1.0\r\n\r\n`]);
      expect(statusOf(answer.received)).toBe(400);
      expect(errors).not.toHaveBeenCalled();
    },
  );
});

describe('connections that name other hosts', () => {
  const CROWD = 300;

  it(`leave room for a real client: ${CROWD} of them at once, then the app's request is served`, async () => {
    // A service of its own keeps the crowd from using up connections of the one the other tests
    // share.
    const own = await startTestService();
    try {
      // Guards the premise of the test: if the limit were raised to 300 or more, the crowd would
      // fit and the rest would prove nothing.
      expect(CROWD).toBeGreaterThan(CONNECTION_LIMITS.maxConnections);
      // What a page gets from a browser with six connections to each of 50 made-up names.
      const crowd = await Promise.all(
        Array.from({ length: CROWD }, (_, index) =>
          exchange(
            own.port,
            [`GET /api.php HTTP/1.1\r\nHost: s${index % 50}.localhost:${own.port}\r\n\r\n`],
            0,
            5000,
          ),
        ),
      );
      // Each was refused and closed by the service, not left open for the client to close.
      expect(crowd.filter((answer) => !answer.closed)).toEqual([]);
      // An empty answer is accepted because a connection above the limit may be dropped before it
      // is read. Where something did arrive, it has to be the 421.
      expect(crowd.filter((answer) => answer.received !== '' && statusOf(answer.received) !== 421)).toEqual(
        [],
      );
      // At least a full set of connections must have had a proper refusal, or the service could
      // pass by dropping nearly all of them unanswered.
      expect(crowd.filter((answer) => statusOf(answer.received) === 421).length).toBeGreaterThanOrEqual(
        CONNECTION_LIMITS.maxConnections,
      );
      // Sent once the whole crowd is done, so a 200 shows that the refused connections gave their
      // places back.
      const app = await exchange(own.port, [getRequest('/api.php', `localhost:${own.port}`)]);
      expect(statusOf(app.received)).toBe(200);
    } finally {
      await own.close();
    }
  }, 20_000);
});
