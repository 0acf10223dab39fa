/**
 * The demo channel web site: home, category (news) pages, video pages (the address the app
 * shares), the support page, an embed player page and the not-found page.
 */
import { clipAddress } from '../catalogue/playback';
import { type Catalogue, type CategoryItem, type ClipItem, type Json, ORIGIN } from '../catalogue/types';
import { parseListQuery, runListQuery } from '../queries';
import { type SitePaths, escapeHtml, sitePage } from './html';

/** How many clips a category page lists. */
const CATEGORY_PAGE_SIZE = 60;

/**
 * Null and missing values become an empty string, so callers can test with `=== ''` or chain with
 * `||`. Zero becomes "0", which is not empty and so still counts as a value.
 */
function text(value: Json | undefined): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** Stored addresses without the origin stand-in: root-relative links on this site. */
function local(address: string): string {
  return address.split(ORIGIN).join('');
}

/**
 * The site handler finds the clip by the digits alone and ignores the title part, so a link keeps
 * working after a title changes. An empty title gives `/index.php/video/7//`, which still matches
 * once the handler strips the trailing slashes.
 */
export function videoPath(clip: ClipItem): string {
  return `/index.php/video/${clip.id}/${encodeURI(text(clip.data.title_url))}/`;
}

/**
 * The key is what the handler looks up, after decoding it. Encoding it in full turns a slash
 * inside a key into %2F, which keeps it in the single path segment the route accepts.
 */
export function categoryPath(category: CategoryItem): string {
  return `/index.php/category/${encodeURIComponent(category.key)}/${text(category.details.title_url)}/`;
}

function clipCards(clips: readonly ClipItem[]): string {
  const cards = clips.map((clip) => {
    const title = escapeHtml(text(clip.data.title));
    // The path is URL-encoded first and HTML-escaped last, because it ends up inside an attribute.
    // The empty alt text keeps screen readers from announcing the picture beside the title in the
    // same link.
    return `<li><a href="${escapeHtml(videoPath(clip))}"><img src="${escapeHtml(local(text(clip.data.img_thumbnail)))}" alt="" loading="lazy"><br>${title}</a><div class="meta">${escapeHtml(text(clip.data.date_formatted))}</div></li>`;
  });
  return `<ul class="video-list">\n${cards.join('\n')}\n</ul>`;
}

/**
 * Stricter than `categoryPage`, which does not ask for a positive id: an active category with id 0
 * can be opened by its address but is not linked from the home page.
 */
function listedCategories(catalogue: Catalogue): CategoryItem[] {
  return catalogue.categories.filter(
    (c) => c.active && c.numericId !== null && c.numericId > 0 && c.detailsAnswer === 'data',
  );
}

export function siteHomePage(catalogue: Catalogue, paths: SitePaths): string {
  const links = listedCategories(catalogue)
    .map((c) => `<li><a href="${escapeHtml(categoryPath(c))}">${escapeHtml(text(c.details.title))}</a></li>`)
    .join('\n');
  return sitePage({
    title: 'QORA Live',
    paths,
    body: `<h1>QORA Live</h1>\n<p>Watch <a href="${escapeHtml(paths.live)}">the live channel</a> or browse our programmes.</p>\n<ul>\n${links}\n</ul>`,
  });
}

/** A category's newest clips; null when the category is not published. */
export function categoryPage(catalogue: Catalogue, key: string, paths: SitePaths): string | null {
  const category = catalogue.categoryByKey.get(key);
  // The site handler turns this null into a 404 with `notFoundPage`, so an unknown key and an
  // unpublished category look the same to a visitor.
  if (
    category === undefined ||
    !category.active ||
    category.numericId === null ||
    category.detailsAnswer !== 'data'
  )
    return null;
  // Only the category and page size are given; the parser's defaults supply the rest: by date,
  // descending, page 1. "Newest" in the note below depends on those defaults. The size must stay
  // within `MAX_PAGE_SIZE`, or the parser cuts it.
  const query = parseListQuery(
    new URLSearchParams({ categoriesFilter: category.key, resultsPerPageFilter: String(CATEGORY_PAGE_SIZE) }),
  );
  // `total` counts every match before paging: with 75 clips, `items` holds 60 and the note reads
  // "newest 60 of 75". With exactly 60 there is no note.
  const { items, total } = runListQuery(catalogue.clips, query);
  const title = text(category.details.title);
  const more =
    total > items.length
      ? `<p class="meta">Showing the newest ${items.length} of ${total} programmes.</p>`
      : '';
  const description = text(category.details.description);
  return sitePage({
    title: `${title} | QORA`,
    paths,
    body: `<h1>${escapeHtml(title)}</h1>\n${description === '' ? '' : `<p>${escapeHtml(description)}</p>\n`}${items.length === 0 ? '<p>No programmes yet.</p>' : clipCards(items)}\n${more}`,
  });
}

/**
 * `text` has already turned a real null into an empty string; this also refuses the word "null"
 * stored as a string.
 */
const usable = (address: string): boolean => address !== '' && address !== 'null';

/** The clip's own direct address, taken where a player would look first. */
function directAddress(clip: ClipItem): string | null {
  // A clip without media, or with an empty list, gets an empty record, so its fields read as
  // undefined and are passed over.
  const first = clip.media?.[0] ?? {};
  // The order is the preference: `live_ios` before the other fields, and the first media entry
  // before the clip's own data for a field both have. If both `live_ios` values are null,
  // `media_mbr_html5` is tried next.
  const candidates = [
    first.live_ios,
    clip.data.live_ios,
    clip.data.media_mbr_html5,
    first.vod_html5_h264,
    clip.data.vod_html5_h264,
  ];
  const found = candidates.map(text).find(usable);
  return found === undefined ? null : local(found);
}

function playerOrPicture(clip: ClipItem, picture: string): string {
  const address = directAddress(clip);
  // With nothing to play, the page still renders, showing the picture in place of the player.
  if (address === null) return `<img class="poster" src="${escapeHtml(picture)}" alt="">`;
  // An HLS stream gets the MP4 of the same programme as the fallback for browsers without HLS.
  const sources = address.endsWith('.m3u8')
    ? `<source src="${escapeHtml(address)}" type="application/vnd.apple.mpegurl"><source src="${escapeHtml(local(clipAddress('qora-live')))}" type="video/mp4">`
    : `<source src="${escapeHtml(address)}" type="video/mp4">`;
  // The browser plays the first source whose type it supports, so the order within `sources`
  // matters. Its addresses are already escaped and must not be escaped again.
  return `<video class="video-player" controls playsinline preload="metadata" poster="${escapeHtml(picture)}" width="100%">${sources}</video>`;
}

export function videoPage(clip: ClipItem, paths: SitePaths, origin: string): string {
  const title = text(clip.data.title);
  // Falls back from poster to thumbnail, and is an empty string when the clip has neither.
  const picture = local(text(clip.data.img_poster) || text(clip.data.img_thumbnail));
  const playable = playerOrPicture(clip, picture);
  // Missing or non-numeric views count as 0, since `NaN || 0` is 0; "1234" is shown as 1,234.
  const views = Number(text(clip.data.views)) || 0;
  // Link previews are read away from this site, so these addresses need the origin put in front of
  // the root-relative paths. Without a picture the image tag is left out, as it would otherwise
  // point at the bare origin.
  const head =
    `<meta property="og:title" content="${escapeHtml(title)}">\n` +
    `<meta property="og:type" content="video.other">\n` +
    `<meta property="og:url" content="${escapeHtml(origin + videoPath(clip))}">\n` +
    (picture === '' ? '' : `<meta property="og:image" content="${escapeHtml(origin + picture)}">\n`);
  return sitePage({
    title: `${title} | QORA`,
    paths,
    head,
    // The description is the editors' own markup and is shown as such.
    body: `<article class="video-page">
<h1>${escapeHtml(title)}</h1>
${playable}
<p class="meta">${escapeHtml(text(clip.data.date_formatted))} · ${views.toLocaleString('en-GB')} views · ${escapeHtml(text(clip.data.user_alias))}</p>
<div class="description">${text(clip.data.description)}</div>
</article>`,
  });
}

export function supportPage(paths: SitePaths, contactEmail: string): string {
  // `type="button"` keeps the amounts from submitting the form; the two submit buttons are stopped
  // by its `onsubmit`, which returns false.
  const amounts = [5, 10, 25, 50].map((n) => `<button class="button" type="button">€${n}</button>`).join('');
  return sitePage({
    title: 'Support QORA',
    paths,
    // White on the site's accent blue is 3.7:1; the donation buttons take a darker blue (5.7:1).
    head: '<style>.donation .button { background: #1565c0; }</style>\n',
    body: `<h1>Support QORA</h1>
<p>QORA is made by a small team and a lot of volunteers, without adverts in the programmes. A gift of any size keeps the cameras running.</p>
<form class="donation" onsubmit="return false">
<p>${amounts}</p>
<p><label>Other amount <input type="number" min="1" step="1" name="amount"></label></p>
<p><button class="button" type="submit">Give once</button> <button class="button" type="submit">Give monthly</button></p>
</form>
<p class="meta">This is a demo page: nothing is charged. Questions? Write to <a href="mailto:${escapeHtml(contactEmail)}">${escapeHtml(contactEmail)}</a>.</p>`,
  });
}

/**
 * Holds only the markup; the caller sets the 404 status. The site handler uses it for addresses
 * under `/index.php/`, while other unknown paths get a plain answer from `notFoundText`.
 */
export function notFoundPage(paths: SitePaths): string {
  return sitePage({
    title: 'Not found | QORA',
    paths,
    body: '<h1>Page not found</h1>\n<p>This page does not exist, or the programme has been taken down.</p>\n<p><a href="/index.php/">Back to the programmes</a></p>',
  });
}

/** The player page another site frames in an iframe (the "own embed" clips). */
export function embedPage(clip: ClipItem): string {
  const poster = local(text(clip.data.img_poster) || text(clip.data.img_thumbnail));
  // Built without `sitePage`, since the video must fill the frame with no site navigation around
  // it. It plays the clip's own `file` and does not go through `directAddress`. Browsers may block
  // autoplay with sound, so the controls are needed to start it.
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(text(clip.data.title))}</title>
<style>html, body { margin: 0; height: 100%; background: #000; } video { width: 100%; height: 100%; display: block; }</style>
</head><body>
<video controls autoplay playsinline poster="${escapeHtml(poster)}" src="${escapeHtml(local(clipAddress(clip.file)))}"></video>
</body></html>
`;
}

/** What / answers before the web build exists. */
export function missingBuildPage(paths: SitePaths): string {
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>QORA Live demo service</title>
<style>body { font-family: system-ui, sans-serif; background: #000; color: #eee; max-width: 640px; margin: 48px auto; padding: 0 16px; } a { color: #64b5f6; } code { background: #222; padding: 2px 6px; border-radius: 4px; }</style>
</head><body>
<h1>QORA Live demo service</h1>
<p>The content service is running, but there is no web build of the app yet.</p>
<p>Run <code>npm run build:web</code> and reload this page, or run <code>npm start</code> for the development server.</p>
<p>Meanwhile: <a href="${escapeHtml(paths.live)}">the live site</a>, <a href="${escapeHtml(paths.news)}">the news page</a>.</p>
</body></html>
`;
}
