/** The service and the channel site on two origins: each answers its own paths only. */
import { promises as fs } from 'node:fs';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import type { DemoServer } from '../app';
import { buildCatalogue } from '../catalogue';
import { FAULTS_TOKEN_HEADER } from '../faults';
import { TEST_FAULTS_TOKEN, apiAddress, startTestService, testSettings } from './service';

let root: string;
let service: DemoServer;
/**
 * Looked up while the file loads, not in `beforeAll`, because the `it.each` tables below need
 * EMBED when they are built. If the catalogue had no such clip, the path would become `/embed/0/`
 * and the embed rows would fail on their content.
 */
const embedded = buildCatalogue().clips.find((clip) => clip.kind === 'embed-own');
const EMBED = `/embed/${embedded?.id ?? 0}/`;
/**
 * Carries no credentials, so the API answers it with "denied" under HTTP 200. That is enough to
 * show which origin runs the API.
 */
const API = 'api.php?go=categories&do=list';

beforeAll(async () => {
  // A small stand-alone web build with a distinct text in each document: an answer with "app
  // shell" came from `index.html`, whichever path was asked for.
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'qora-origins-'));
  await fs.mkdir(path.join(root, '_expo', 'static', 'js'), { recursive: true });
  await fs.writeFile(path.join(root, 'index.html'), '<!DOCTYPE html><div id="root">app shell</div>');
  await fs.writeFile(path.join(root, '_expo', 'static', 'js', 'entry-1.js'), 'console.log("qora");');
  await fs.mkdir(path.join(root, 'about'));
  await fs.writeFile(path.join(root, 'about', 'index.html'), '<p>about page</p>');
  await fs.writeFile(path.join(root, 'icon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  // An emulator's build names the address it reaches the service by.
  service = await startTestService({
    webRoot: root,
    settings: testSettings({ serviceUrl: 'http://10.0.2.2:1/api.php' }),
  });
});

afterAll(async () => {
  // The service goes first, so that it is not serving from the folder while it is deleted.
  // `startTestService` removes only a web root it made itself, so this one has to be removed here.
  await service.close();
  await fs.rm(root, { recursive: true, force: true });
});

type Origin = 'service' | 'site';
const originOf = (where: Origin): string => (where === 'service' ? service.url : service.siteUrl);

describe('each origin serves only its own paths', () => {
  // The last column is a text the body must contain. For media and pictures it is empty, which
  // every string contains, so those rows check the status and content type alone. The same path
  // often appears for both origins with different results: `/live/` is the app shell on the
  // service and the player page on the site.
  it.each<[Origin, string, number, RegExp, string]>([
    ['service', `/${API}`, 200, /^application\/json/, '"error":"denied"'],
    ['service', '/__faults', 200, /^application\/json/, '"latencyMs"'],
    ['service', '/media/clips/qora-bars.mp4', 200, /^video\/mp4$/, ''],
    ['service', '/images/video-01-thumb.jpg', 200, /^image\/jpeg$/, ''],
    ['service', '/brand/logo.png', 200, /^image\/png$/, ''],
    ['service', '/', 200, /^text\/html/, 'app shell'],
    ['service', '/_expo/static/js/entry-1.js', 200, /^text\/javascript/, 'console.log'],
    // Site paths on the service are screens of the app, never the site's pages.
    ['service', '/live/', 200, /^text\/html/, 'app shell'],
    ['service', '/support/', 200, /^text\/html/, 'app shell'],
    ['service', '/index.php/category/11/news-update/', 200, /^text\/html/, 'app shell'],
    ['service', EMBED, 200, /^text\/html/, 'app shell'],
    ['site', '/live/', 200, /^text\/html/, 'id="live-player"'],
    ['site', '/support/', 200, /^text\/html/, '<h1>Support QORA</h1>'],
    ['site', '/index.php/', 200, /^text\/html/, '<h1>QORA Live</h1>'],
    ['site', '/index.php/category/11/news-update/', 200, /^text\/html/, 'class="video-list"'],
    ['site', EMBED, 200, /^text\/html/, '<video controls'],
    ['site', '/media/clips/qora-bars.mp4', 200, /^video\/mp4$/, ''],
    ['site', '/images/video-01-thumb.jpg', 200, /^image\/jpeg$/, ''],
    ['site', '/brand/logo.png', 200, /^image\/png$/, ''],
    // Neither the API, nor the fault control, nor the app's web build on the site.
    ['site', `/${API}`, 404, /^text\/plain/, 'Not found'],
    ['site', '/__faults', 404, /^text\/plain/, 'Not found'],
    ['site', '/', 200, /^text\/html/, 'class="site-header"'],
    ['site', '/index.html', 404, /^text\/plain/, 'Not found'],
    ['site', '/_expo/static/js/entry-1.js', 404, /^text\/plain/, 'Not found'],
    ['site', '/home', 404, /^text\/plain/, 'Not found'],
  ])('%s %s answers %i', async (where, address, status, type, content) => {
    // With the fault token: the site refuses /__faults all the same.
    const headers = { [FAULTS_TOKEN_HEADER]: TEST_FAULTS_TOKEN };
    const response = await fetch(`${originOf(where)}${address}`, { headers });
    const body = await response.text();
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toMatch(type);
    expect(body).toContain(content);
  });

  it('refuses to change faults through the site', async () => {
    // The site has no fault control to ask for a token, so the method itself is refused with 405,
    // while a GET of the same path gets the 404 in the table above.
    const response = await fetch(`${service.siteUrl}/__faults`, { method: 'PUT', body: '{"hang":true}' });
    expect(response.status).toBe(405);
    expect(service.faults.current.hang).toBe(false);
  });
});

describe('who may frame a page', () => {
  const FRAME_ANCESTORS = "frame-ancestors 'self'";

  // The list goes beyond HTML pages to a file that is not there, the API and the fault control,
  // since the header has to be on every kind of answer. The SVG is in it because a browser can
  // open one as a document in a frame.
  it.each<[string, string]>([
    ['the app', '/'],
    ['a screen of the app', '/home'],
    ['index.html itself', '/index.html'],
    ['another document of the build', '/about/'],
    ['a picture that is a document too', '/icon.svg'],
    ['a missing file', '/_expo/static/js/missing.js'],
    ['the API', `/${API}`],
    ['the fault control', '/__faults'],
  ])(
    'the service sends frame-ancestors with %s (%s): only its own pages may frame it',
    async (_name, address) => {
      // The token lets the /__faults row reach the control's normal answer; the other paths have
      // no use for it.
      const response = await fetch(`${service.url}${address}`, {
        headers: { [FAULTS_TOKEN_HEADER]: TEST_FAULTS_TOKEN },
      });
      expect(response.headers.get('content-security-policy')).toBe(FRAME_ANCESTORS);
    },
  );

  it('the service sends it with the page shown before a web build', async () => {
    // With no `webRoot` given, the helper makes an empty folder, so there is no `index.html` and
    // the service falls back to its built-in page.
    const bare = await startTestService();
    try {
      const response = await fetch(`${bare.url}/`);
      expect(await response.text()).toContain('npm run build:web');
      expect(response.headers.get('content-security-policy')).toBe(FRAME_ANCESTORS);
    } finally {
      await bare.close();
    }
  });

  it.each(['/live/', '/index.php/', '/index.php/category/11/news-update/', EMBED, '/support/', '/nothing'])(
    'the site, which the app frames, sends no frame-ancestors with %s',
    async (address) => {
      const response = await fetch(`${service.siteUrl}${address}`);
      // The header may be absent, read here as '', or hold other directives. Only
      // `frame-ancestors` would matter: the app is on another port and so another origin, and
      // 'self' would shut it out.
      expect(response.headers.get('content-security-policy') ?? '').not.toContain('frame-ancestors');
    },
  );
});

describe('addresses between the two origins', () => {
  it('an answer frames the embed page on the site, at the host the client used', async () => {
    const address = apiAddress(service, `go=clips&do=get&iq=${embedded?.id ?? 0}`);
    const body = await new Promise<string>((resolve, reject) => {
      // The request connects to the test service's real address but names the emulator's host, as
      // a client there would. The setting says port 1, so the expected addresses can only pass
      // with the host of the request and the ports actually in use.
      const req = request(address, { headers: { Host: `10.0.2.2:${service.port}` } }, (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () => resolve(text));
      });
      req.on('error', reject);
      req.end();
    });
    // One answer points to both origins: the embed page on the site's port, the pictures on the
    // service's own.
    expect(body).toContain(`http://10.0.2.2:${service.sitePort}${EMBED}`);
    expect(body).toContain(`http://10.0.2.2:${service.port}/images/`);
  });

  it('the page shown before a web build links to the live site and news on the site', async () => {
    const bare = await startTestService();
    try {
      const html = await (await fetch(`${bare.url}/`)).text();
      const links = [...html.matchAll(/href="([^"]+)"/g)].map((match) => match[1]);
      // `toEqual` on the whole list also fixes the order and the number of links, so adding one to
      // that page means changing this test.
      expect(links).toEqual([`${bare.siteUrl}/live/`, `${bare.siteUrl}/index.php/category/11/news-update/`]);
    } finally {
      await bare.close();
    }
  });

  it('refuses to start the site on the service port, naming the setting', async () => {
    const taken = await startTestService();
    try {
      // Another service already holds this port, so a start could also fail because the address is
      // in use. Matching the message makes sure that the refusal is the one about equal ports,
      // which tells the user what setting to change. A real port number is needed, as two zeros
      // would let the system pick two different ports.
      await expect(startTestService({ port: taken.port, sitePort: taken.port })).rejects.toThrow(
        /port of its own.*EXPO_PUBLIC_QORA_SITE_URL/,
      );
    } finally {
      await taken.close();
    }
  });

  it('close() stops both listeners', async () => {
    const own = await startTestService();
    await own.close();
    // `fetch` rejects when it cannot connect, whereas an error status would still resolve, so a
    // rejection means that nothing is listening there.
    for (const origin of [own.url, own.siteUrl]) await expect(fetch(`${origin}/`)).rejects.toThrow();
  });
});
