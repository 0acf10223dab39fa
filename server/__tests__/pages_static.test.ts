/*
 * Checks over real HTTP what the demo service and its channel site serve: pages, HLS stream, media
 * files, byte ranges and the app's web build. One service without a web build is started for the
 * whole file and reached through two small helpers, one for each origin. Tests that need other
 * settings or a web root start their own service and close it in a finally block or an afterAll.
 * Many expectations are derived from the API's answers, the catalogue or the file on disk, so
 * pages are compared with the data behind them and not with fixed copies.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type DemoServer, MEDIA_ROOT } from '../app';
import { buildCatalogue } from '../catalogue';
import { NEWS_CATEGORY_ID } from '../catalogue/categories';
import { parseRange } from '../static_files';
import {
  type Entry,
  apiAddress,
  getJson,
  idOf,
  listOf,
  postList,
  startTestService,
  testSettings,
} from './service';

/**
 * Shared by the tests below and assigned in beforeAll, so it may be read only inside hooks and
 * tests, not while the tables are built.
 */
let service: DemoServer;

beforeAll(async () => {
  service = await startTestService();
});

afterAll(() => service.close());

const get = (address: string, init?: RequestInit): Promise<Response> =>
  fetch(`${service.url}${address}`, init);
/** A request to the channel site's own origin. */
const onSite = (address: string, init?: RequestInit): Promise<Response> =>
  fetch(`${service.siteUrl}${address}`, init);

/** The values of one attribute of every element with that attribute. */
function attributes(html: string, name: string): string[] {
  // The whitespace before the name keeps longer names out: asking for src skips data-src. Only
  // double-quoted values are found, and they come back as written, with entities still escaped.
  // The name goes into the pattern unescaped, so it must hold no special characters.
  return [...html.matchAll(new RegExp(`\\s${name}="([^"]*)"`, 'g'))].map((m) => m[1] ?? '');
}

describe('CORS', () => {
  // The last row asks for a file that does not exist, because a script on another origin can read
  // an error answer only if it carries the header too.
  it.each([
    ['service', '/api.php?go=clips&do=list'],
    ['site', '/live/'],
    ['site', '/index.php/category/11/news-update/'],
    ['service', '/media/clips/qora-bars.mp4'],
    ['service', '/images/video-01-thumb.jpg'],
    ['site', '/images/video-01-thumb.jpg'],
    ['service', '/'],
    ['service', '/nothing-here.js'],
  ])('allows any origin on the %s %s', async (where, address) => {
    const fetchFrom = where === 'site' ? onSite : get;
    const response = await fetchFrom(address, { headers: { Origin: 'http://localhost:8081' } });
    // Reads the body to its end so that the connection is released before the next request.
    await response.arrayBuffer();
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('answers the preflight of /api.php', async () => {
    // A browser sends this request by itself before a cross-origin PUT and drops the PUT unless
    // the answer allows the method and the header.
    const response = await get('/api.php', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(response.status).toBe(204);
    // Accepts the two methods in either order, with others around or between them.
    expect(response.headers.get('access-control-allow-methods')).toEqual(
      expect.stringMatching(/POST.*PUT|PUT.*POST/),
    );
    // Header names are case-insensitive, hence the lower-casing.
    expect(response.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type');
  });
});

describe('the live site', () => {
  let html: string;
  // Fetches the page once; the tests that use the text only read it.
  beforeAll(async () => {
    const response = await onSite('/live/');
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    html = await response.text();
  });

  it('has a header, a navigation bar and a footer around the player', () => {
    expect(html).toMatch(/<header class="site-header"/);
    expect(html).toMatch(/<nav class="site-nav"/);
    expect(html).toMatch(/class="nav-links"/);
    expect(html).toMatch(/<footer class="site-footer"/);
  });

  it('plays a muted, autoplaying, looping video', () => {
    // Takes the opening tag alone, so that a flag on another element doesn't count. A page without
    // a video gives an empty text, which fails on the first flag.
    const tag = /<video\b[^>]*>/.exec(html)?.[0] ?? '';
    for (const flag of ['muted', 'autoplay', 'loop', 'playsinline'])
      expect(tag).toMatch(new RegExp(`\\s${flag}[\\s>]`));
  });

  it('names sources that the service serves: the HLS stream, then an MP4', async () => {
    // The pattern expects type directly after src; a source written in another attribute order
    // would be missed and fail the comparison below.
    const sources = [...html.matchAll(/<source src="([^"]+)" type="([^"]+)"/g)].map((m) => ({
      src: m[1] ?? '',
      type: m[2] ?? '',
    }));
    // The order matters: a browser takes the first source it can play, so one without HLS support
    // moves on to the MP4.
    expect(sources.map((s) => s.type)).toEqual(['application/vnd.apple.mpegurl', 'video/mp4']);
    for (const source of sources) {
      // The address is appended to the site's origin, so the page has to name its sources by a
      // path starting with a slash.
      const response = await onSite(source.src);
      await response.arrayBuffer();
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe(source.type);
    }
  });

  it('links to a host outside the channel', () => {
    // One such link is enough. The slash at the end of the pattern closes the host name, so a
    // longer host that merely begins the same way does not match.
    expect(attributes(html, 'href').some((href) => /^https:\/\/example\.org\//.test(href))).toBe(true);
  });

  it('takes its path from the live address setting', async () => {
    // Only the path of the setting shows in the result: the service listens on a free port, not on
    // port 1 named here. The default path must then stop working, which the 404 below checks.
    const moved = await startTestService({
      settings: testSettings({ liveUrl: 'http://localhost:1/on-air/' }),
    });
    try {
      expect(await (await fetch(`${moved.siteUrl}/on-air/`)).text()).toContain('id="live-player"');
      expect((await fetch(`${moved.siteUrl}/live/`)).status).toBe(404);
    } finally {
      await moved.close();
    }
  });
});

describe('the HLS stream', () => {
  it('is a playlist whose segments are all served as MPEG-TS', async () => {
    const response = await get('/media/hls/qora-live/index.m3u8');
    expect(response.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    const playlist = await response.text();
    expect(playlist.startsWith('#EXTM3U')).toBe(true);
    // In a playlist, lines starting with # are tags or comments; the remaining non-empty lines are
    // segment addresses, relative to the playlist's own folder.
    const segments = playlist.split('\n').filter((line) => line !== '' && !line.startsWith('#'));
    // Without this check an empty playlist would pass, as the loop below would have nothing to
    // test.
    expect(segments.length).toBeGreaterThanOrEqual(2);
    for (const segment of segments) {
      const part = await get(`/media/hls/qora-live/${segment}`);
      const bytes = new Uint8Array(await part.arrayBuffer());
      expect(part.headers.get('content-type')).toBe('video/mp2t');
      expect(bytes[0]).toBe(0x47); // MPEG-TS sync byte
    }
  });
});

describe('channel pages', () => {
  let news: Entry[];
  beforeAll(async () => {
    // Asks for up to 100 clips, more than the 60 that the page is compared with, so the cut can be
    // seen when the category is large enough.
    news = listOf(
      await postList(service, { categoriesFilter: String(NEWS_CATEGORY_ID), resultsPerPageFilter: '100' }),
    );
  });

  it('the news page links to the news category videos, newest first', async () => {
    const response = await onSite(`/index.php/category/${NEWS_CATEGORY_ID}/news-update/`);
    expect(response.status).toBe(200);
    const html = await response.text();
    // Picks the clip ids out of the links, in page order. Links to anything but a video page give
    // undefined and are dropped.
    const linked = attributes(html, 'href')
      .map((href) => /^\/index\.php\/video\/(\d+)\//.exec(href)?.[1])
      .filter((id): id is string => id !== undefined)
      .map(Number);
    // Compares order as well as content: the page must follow the order of the API's list and stop
    // after 60 clips.
    expect(linked).toEqual(news.slice(0, 60).map(idOf));
  });

  it.each([0, 1, 3, 6])(
    'the video page of news clip no. %i shows its title, picture and description',
    async (index) => {
      // With too few news clips this becomes an empty record whose id is NaN, so the request names
      // no clip and the status check fails instead of the test crashing here.
      const clip = news[index] ?? {};
      const response = await onSite(`/index.php/video/${idOf(clip)}/${String(clip.title_url)}/`);
      expect(response.status).toBe(200);
      const html = await response.text();
      // Repeats the page's escaping. Ampersands go first; replaced last, they would also change
      // the ampersands of the entities just written for the quotes.
      const title = String(clip.title).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
      expect(html).toContain(`<h1>${title}</h1>`);
      // An empty poster falls back to the thumbnail, hence || and not ??. The API gives absolute
      // addresses and the page gives paths, so the origin is cut off before comparing.
      const picture = String(clip.img_poster || clip.img_thumbnail).replace(service.url, '');
      expect([...attributes(html, 'src'), ...attributes(html, 'poster')]).toContain(picture);
      // A clip without a description passes here, as any text contains the empty one.
      expect(html).toContain(String(clip.description ?? ''));
    },
  );

  it.each(['hls', 'mp4-mbr', 'mp4-data-only', 'mp4-live-ios', 'youtube-iframe', 'none-empty'])(
    'the video page of a %s clip plays the address its record names, if any',
    async (kind) => {
      // Takes the first active clip of the kind.
      const clip = buildCatalogue().clips.find((c) => c.kind === kind && c.active);
      const answer = await getJson(apiAddress(service, `go=clips&do=get&iq=${clip?.id ?? 0}`));
      // The "x" stands where the clip's title would be, so the page has to be found by the id
      // alone.
      const html = await (await onSite(`/index.php/video/${clip?.id ?? 0}/x/`)).text();
      const source = /<source src="([^"]+)"/.exec(html)?.[1];
      // Only clips of the "direct" family get a video source on their page; the others must show a
      // poster and no source element.
      if (clip?.family === 'direct') {
        expect(source).toBeDefined();
        // Searches the whole record as text, so it doesn't matter which field holds the address.
        // The surrounding quotes make it match a complete value, not the beginning of a longer
        // address.
        expect(JSON.stringify(answer)).toContain(`"${service.url}${source ?? ''}"`);
        // HEAD shows that the file is there without downloading it.
        expect((await onSite(source ?? '', { method: 'HEAD' })).status).toBe(200);
      } else {
        expect(source).toBeUndefined();
        expect(html).toContain('class="poster"');
      }
    },
  );

  // The cases differ in where the lookup fails: a number that no clip has, an id that is no
  // number, a category, and a section the site doesn't have.
  it.each([
    '/index.php/video/999999/no-such-video/',
    '/index.php/video/abc/x/',
    '/index.php/category/14/old-shows/',
    '/index.php/nothing/',
  ])('%s is a 404 page', async (address) => {
    const response = await onSite(address);
    expect(response.status).toBe(404);
    expect(await response.text()).toMatch(/Page not found/);
  });

  it.each([
    ['/support/', {}],
    ['/donate/', { supportUrl: 'http://localhost:1/donate/' }],
  ])('serves the support page at %s', async (address, overrides) => {
    // The second row moves the support page through its setting; the first, with no overrides,
    // keeps the test default.
    const own = await startTestService({ settings: testSettings(overrides) });
    try {
      const html = await (await fetch(`${own.siteUrl}${address}`)).text();
      expect(html).toContain('<h1>Support QORA</h1>');
      expect(html).toContain('mailto:desk@qora.example');
    } finally {
      await own.close();
    }
  });

  it('the embed page an embedded clip frames plays a file the service serves', async () => {
    const clip = buildCatalogue().clips.find((c) => c.kind === 'embed-own');
    const answer = await getJson(apiAddress(service, `go=clips&do=get&iq=${clip?.id ?? 0}`));
    // The frame's HTML sits inside a JSON text, where its quotes are written with a backslash.
    // Undoing that lets the pattern find the src attribute as it stands in the HTML.
    const frame =
      /src="(http[^"]+\/embed\/\d+\/)"/.exec(JSON.stringify(answer.media).replace(/\\"/g, '"'))?.[1] ?? '';
    // The address must be absolute and on the site's origin, because the frame is shown by a page
    // or app that is loaded from elsewhere.
    expect(frame).toBe(`${service.siteUrl}/embed/${clip?.id ?? 0}/`);
    const html = await (await fetch(frame)).text();
    const src = /<video[^>]*\ssrc="([^"]+)"/.exec(html)?.[1] ?? '';
    expect((await onSite(src, { method: 'HEAD' })).headers.get('content-type')).toBe('video/mp4');
  });
});

describe('media and pictures', () => {
  it.each([
    ['/media/clips/qora-bars.mp4', 'video/mp4'],
    ['/media/clips/qora-live.mp4', 'video/mp4'],
    ['/images/video-01-thumb.jpg', 'image/jpeg'],
    ['/images/category-news-poster.jpg', 'image/jpeg'],
    ['/brand/logo.png', 'image/png'],
  ])('%s is served as %s', async (address, type) => {
    const response = await get(address);
    const bytes = await response.arrayBuffer();
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    // The declared length is compared with the bytes received, so a header taken from anything but
    // the file sent would show.
    expect(Number(response.headers.get('content-length'))).toBe(bytes.byteLength);
  });

  // An encoded slash (%2f) is not a separator to the client's URL parser, so those paths reach the
  // server unshortened and it is the server that has to refuse them.
  it.each([
    '/media/make_media.sh',
    '/media/..%2f..%2fpackage.json',
    '/media/%2e%2e/app.ts',
    '/images/..%2fmake_media.sh',
    '/images/missing-picture.jpg',
  ])('%s is not served', async (address) => {
    expect((await get(address)).status).toBe(404);
  });
});

describe('range requests', () => {
  // The file is read straight from disk as the reference for the bytes that the service sends.
  const file = path.join(MEDIA_ROOT, 'clips', 'qora-bars.mp4');
  const address = '/media/clips/qora-bars.mp4';
  let whole: Buffer;
  beforeAll(async () => {
    whole = await fs.readFile(file);
  });

  // A negative first number counts from the end of the file, and -1 as the second means "up to the
  // last byte".
  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=1000-1999', 1000, 1999],
    ['bytes=5000-', 5000, -1],
    ['bytes=-300', -300, -1],
  ])('%s answers 206 with exactly those bytes', async (range, from, to) => {
    // Turns the row into absolute positions. For a file of 1000 bytes, "bytes=-300" gives 1000 -
    // 300 = 700 as start and 999 as end.
    const start = from < 0 ? whole.length + from : from;
    const end = to < 0 ? whole.length - 1 : to;
    const response = await get(address, { headers: { Range: range } });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toBe(`bytes ${start}-${end}/${whole.length}`);
    // Range ends are inclusive while subarray excludes its end, hence the + 1: 0-99 is 100 bytes.
    expect(Buffer.from(await response.arrayBuffer()).equals(whole.subarray(start, end + 1))).toBe(true);
  });

  it('answers 416 for a range past the end', async () => {
    // The last byte is at length - 1, so a range starting at the length is the first that can't be
    // met. The answer still gives the total size, with * in place of a range.
    const response = await get(address, { headers: { Range: `bytes=${whole.length}-` } });
    expect(response.status).toBe(416);
    expect(response.headers.get('content-range')).toBe(`bytes */${whole.length}`);
  });

  it('sends the whole file with Accept-Ranges when no range is asked for', async () => {
    const response = await get(address);
    expect(response.status).toBe(200);
    expect(response.headers.get('accept-ranges')).toBe('bytes');
    expect(Buffer.from(await response.arrayBuffer()).equals(whole)).toBe(true);
  });

  it('answers HEAD with the length and no body', async () => {
    const response = await get(address, { method: 'HEAD' });
    expect(Number(response.headers.get('content-length'))).toBe(whole.length);
    expect((await response.arrayBuffer()).byteLength).toBe(0);
  });

  // Three outcomes: null when there is no usable byte range, inclusive positions, or
  // "unsatisfiable". With 100 bytes, 90-200 is cut to 90-99, and a suffix of 500 covers the whole
  // file. Of several ranges only the first is used. "bytes=-0" asks for no bytes and is
  // unsatisfiable, while "bytes=-" has no number at all and gives null.
  it.each([
    [undefined, 100, null],
    ['bytes=0-9', 100, { start: 0, end: 9 }],
    ['bytes=90-200', 100, { start: 90, end: 99 }],
    ['bytes=-10', 100, { start: 90, end: 99 }],
    ['bytes=-500', 100, { start: 0, end: 99 }],
    ['bytes=0-9,20-29', 100, { start: 0, end: 9 }],
    ['bytes=100-', 100, 'unsatisfiable'],
    ['bytes=9-3', 100, 'unsatisfiable'],
    ['bytes=-0', 100, 'unsatisfiable'],
    ['items=0-9', 100, null],
    ['bytes=-', 100, null],
  ])('parseRange(%s) of %i bytes', (header, size, expected) => {
    expect(parseRange(header, size)).toEqual(expected);
  });
});

describe('the web build', () => {
  let root: string;
  let withBuild: DemoServer;

  beforeAll(async () => {
    // This build has what the routing rules need to be told apart: an index page, a script, a
    // folder with its own index and a file with another extension.
    root = await fs.mkdtemp(path.join(os.tmpdir(), 'qora-build-'));
    await fs.mkdir(path.join(root, '_expo', 'static', 'js'), { recursive: true });
    await fs.mkdir(path.join(root, 'about'));
    await fs.writeFile(path.join(root, 'index.html'), '<!DOCTYPE html><div id="root">app shell</div>');
    await fs.writeFile(path.join(root, '_expo', 'static', 'js', 'entry-1.js'), 'console.log("qora");');
    await fs.writeFile(path.join(root, 'about', 'index.html'), '<p>about page</p>');
    await fs.writeFile(path.join(root, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
    withBuild = await startTestService({ webRoot: root });
  });

  afterAll(async () => {
    await withBuild.close();
    await fs.rm(root, { recursive: true, force: true });
  });

  // A folder with its own index page is served as such. The last two paths match no file and get
  // the app shell, so that a screen's address can be opened or reloaded directly.
  it.each([
    ['/', 'text/html; charset=utf-8', 'app shell'],
    ['/_expo/static/js/entry-1.js', 'text/javascript; charset=utf-8', 'console.log'],
    ['/about/', 'text/html; charset=utf-8', 'about page'],
    ['/home', 'text/html; charset=utf-8', 'app shell'],
    ['/category/3/page/2', 'text/html; charset=utf-8', 'app shell'],
  ])('%s is answered with %s', async (address, type, content) => {
    const response = await fetch(`${withBuild.url}${address}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(await response.text()).toContain(content);
  });

  it('serves files with their own content type', async () => {
    const response = await fetch(`${withBuild.url}/favicon.ico`);
    expect(response.headers.get('content-type')).toBe('image/x-icon');
  });

  // Both paths end in a file extension, unlike the screens above. Answering them with the shell
  // would hand HTML to a browser that asked for a script or a picture.
  it.each(['/_expo/static/js/missing.js', '/logo.png'])(
    'a missing file %s is a 404, not the app shell',
    async (address) => {
      const response = await fetch(`${withBuild.url}${address}`);
      expect(response.status).toBe(404);
      expect(await response.text()).not.toContain('app shell');
    },
  );

  it('without a build, / says how to make one and other paths are 404', async () => {
    // Here the name holds the page's text, not the folder of the outer variable; the request goes
    // to the file's shared service, which has no build.
    const root = await (await get('/')).text();
    expect(root).toContain('npm run build:web');
    expect(root).toContain('npm start');
    expect((await get('/some/screen')).status).toBe(404);
  });

  it('serves a build made after the start', async () => {
    const later = await fs.mkdtemp(path.join(os.tmpdir(), 'qora-later-'));
    const own = await startTestService({ webRoot: later });
    try {
      // The first request has to come before the file is written: it shows that the service
      // neither settles the question at start nor remembers the earlier answer.
      expect(await (await fetch(`${own.url}/`)).text()).toContain('npm run build:web');
      await fs.writeFile(path.join(later, 'index.html'), '<p>fresh build</p>');
      expect(await (await fetch(`${own.url}/`)).text()).toContain('fresh build');
    } finally {
      await own.close();
      await fs.rm(later, { recursive: true, force: true });
    }
  });
});
