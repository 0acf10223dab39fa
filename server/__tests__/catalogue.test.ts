/*
 * Builds the demo catalogue in memory, with no server running, and checks that its data is
 * consistent. One catalogue is built at load time and shared by the tests, together with its
 * active clips. The playback tests work out each clip's family again from its raw fields and
 * compare that with the declared one, then turn the addresses in clips and categories into paths
 * to look up on disk. The shape tests check row sizes, field formats and that a second build gives
 * the same text. Since the clips are shared, tests must not change them.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { MEDIA_ROOT, REPO_ROOT } from '../app';
import { buildCatalogue } from '../catalogue';
import { ARCHIVE_CATEGORY_ID } from '../catalogue/categories';
import { PLAYBACK_KINDS } from '../catalogue/playback';
import { type ClipItem, type Json, type JsonRecord, ORIGIN, type PlaybackFamily } from '../catalogue/types';

const catalogue = buildCatalogue();
const listed = catalogue.clips.filter((clip) => clip.active);

const text = (value: Json | undefined): string =>
  value === undefined || value === null ? '' : String(value);
/**
 * The text 'null' counts as no address, just like an empty one.
 */
const usable = (value: string): boolean => value !== '' && value !== 'null';

/**
 * How a client that follows the service's conventions reads a clip: addresses from the
 * first media element over the record, then embeds, then import ids.
 */
function readPlayback(clip: ClipItem): PlaybackFamily {
  // A shallow copy, because the loop below writes media addresses over it and the shared clip must
  // stay as built.
  const record: JsonRecord = { ...clip.data };
  const first = clip.media?.[0];
  for (const key of ['live_ios', 'embed_flash', 'embed_html5', 'vod_html5_h264']) {
    const value = first?.[key];
    // Only a non-empty media value replaces the record's own, so an empty one in the first media
    // element does not hide an address in the record.
    if (value !== undefined && value !== null && text(value) !== '') record[key] = value;
  }
  let family: PlaybackFamily = 'none';
  let youtube = false;
  let vimeo = false;
  // A direct address wins over any embed, and both embed flags then stay false, so an import id
  // can still change the result below.
  if (['live_ios', 'media_mbr_html5', 'vod_html5_h264'].some((key) => usable(text(record[key]))))
    family = 'direct';
  else {
    // Only an empty embed_html5 falls back to embed_flash. The text 'null' is not empty, so it is
    // kept here and then leaves the family at 'none'.
    const embed = text(record.embed_html5) !== '' ? text(record.embed_html5) : text(record.embed_flash);
    if (usable(embed)) {
      // An address such as youtube.com/embed/ must be followed by 11 id characters. With fewer it
      // fails this test and, unless it is a Vimeo address, ends up as a plain 'embed'.
      youtube = /youtu\.be\/[\w-]{11}|youtube\.com\/(watch\?v=|embed\/|v\/)[\w-]{11}/.test(embed);
      vimeo = !youtube && /vimeo\.com\/(video\/)?\d+/.test(embed);
      family = youtube ? 'youtube' : vimeo ? 'vimeo' : 'embed';
    }
  }
  const imported = text(record.id_import);
  // The import id is checked last and overrides even a direct file: a clip with a usable
  // vod_html5_h264 and an id_import starting with 'yt_' reads as 'youtube'.
  if (imported.startsWith('yt_') && !youtube) return 'youtube';
  if (imported.startsWith('vim_') && !vimeo && !youtube) return 'vimeo';
  return family;
}

/** Files behind the service's own addresses in a clip. */
function localFiles(clip: ClipItem): string[] {
  // Serializing both parts finds addresses at any depth, whatever field holds them.
  const json = JSON.stringify({ data: clip.data, media: clip.media });
  // The match stops at a quote, backslash or question mark, so {{origin}}/media/clips/a.mp4?x=1
  // gives clips/a.mp4 under MEDIA_ROOT. Addresses under images keep that folder in their path.
  return [...json.matchAll(/\{\{origin\}\}\/(media|images)\/([^"\\?]+)/g)].map(([, mount = '', rest = '']) =>
    mount === 'media' ? path.join(MEDIA_ROOT, rest) : path.join(MEDIA_ROOT, 'images', rest),
  );
}

describe('playback', () => {
  it('every clip reads as the family its kind declares', () => {
    // Goes through inactive clips too. Mapping to id and kind makes a failure name the clips at
    // fault.
    const mismatched = catalogue.clips
      .filter((clip) => readPlayback(clip) !== clip.family)
      .map((clip) => `${clip.id} ${clip.kind}`);
    expect(mismatched).toEqual([]);
  });

  it('every kind appears among the listed clips', () => {
    const kinds = new Set(listed.map((clip) => clip.kind));
    expect([...kinds].sort()).toEqual(Object.keys(PLAYBACK_KINDS).sort());
  });

  it('shows each family in the first page of some home row', () => {
    const firstPages = new Set<PlaybackFamily>();
    for (const category of catalogue.categories.slice(0, 12)) {
      const clips = listed.filter((clip) => String(clip.categoryId) === category.key);
      // Sorting in place is harmless here, because filter has just made a new array. Newest come
      // first, and 20 clips stand for the first page.
      clips
        .sort((a, b) => b.dateMs - a.dateMs)
        .slice(0, 20)
        .forEach((clip) => firstPages.add(clip.family));
    }
    expect([...firstPages].sort()).toEqual(['direct', 'embed', 'none', 'vimeo', 'youtube']);
  });

  it('points only at files that exist, apart from the one picture that is missing on purpose', () => {
    // The Set drops repeats, so a file used by several clips is reported once and the expected
    // list can hold a single name.
    const missing = [...new Set(catalogue.clips.flatMap(localFiles))].filter((file) => !existsSync(file));
    expect(missing.map((file) => path.basename(file))).toEqual(['missing-picture.jpg']);
    for (const category of catalogue.categories) {
      for (const key of ['img_thumbnail', 'img_poster']) {
        const address = text(category.details[key]);
        expect(existsSync(path.join(MEDIA_ROOT, address.replace(`${ORIGIN}/`, '')))).toBe(true);
      }
    }
  });

  it('ships the app assets', () => {
    for (const file of ['assets/images/logo.png', 'assets/videos/intro.mp4'])
      expect(existsSync(path.join(REPO_ROOT, file))).toBe(true);
  });
});

describe('shape', () => {
  // A category without a numeric id counts as 0 here and is left out.
  const published = catalogue.categories.filter(
    (c) => c.active && (c.numericId ?? 0) > 0 && c.detailsAnswer === 'data',
  );
  const count = (key: string): number => listed.filter((clip) => String(clip.categoryId) === key).length;

  it('the first ten published categories all have clips (the home rows)', () => {
    expect(published.length).toBeGreaterThanOrEqual(10);
    expect(published.slice(0, 10).filter((c) => count(c.key) === 0)).toEqual([]);
  });

  it('has several categories that page, and one of exactly 2,000 among the home rows', () => {
    expect(published.filter((c) => count(c.key) > 40).length).toBeGreaterThanOrEqual(3);
    expect(count(String(ARCHIVE_CATEGORY_ID))).toBe(2000);
    expect(published.slice(0, 10).map((c) => c.numericId)).toContain(ARCHIVE_CATEGORY_ID);
  });

  it('has at least 25 featured clips', () => {
    expect(listed.filter((clip) => clip.featured).length).toBeGreaterThanOrEqual(25);
  });

  it('has live items, including ones that play directly', () => {
    // Live items are recognised by the word in title_url, in upper or lower case.
    const live = listed.filter((clip) => text(clip.data.title_url).toLowerCase().includes('live'));
    expect(live.length).toBeGreaterThanOrEqual(5);
    expect(live.some((clip) => clip.kind === 'hls')).toBe(true);
    expect(live.some((clip) => clip.kind === 'mp4-live-ios')).toBe(true);
  });

  it.each(['<p>', '&amp;', '&quot;', '&nbsp;', '&lt;'])('has descriptions with %s', (piece) => {
    expect(listed.some((clip) => text(clip.data.description).includes(piece))).toBe(true);
  });

  it('writes durations as seconds of text with a matching mm:ss form', () => {
    const wrong = listed.filter((clip) => {
      const seconds = Number(text(clip.data.duration));
      const formatted = text(clip.data.duration_formatted);
      // An empty duration also becomes 0, and for 0 the formatted text must be empty.
      if (seconds === 0) return formatted !== '';
      const [m = '', s = ''] = formatted.split(':');
      // '2:05' gives 2 * 60 + 5 = 125 and must go with the text '125'. '2:5' fails because the
      // seconds need two digits.
      return (
        typeof clip.data.duration !== 'string' || Number(m) * 60 + Number(s) !== seconds || s.length !== 2
      );
    });
    expect(wrong).toEqual([]);
  });

  it('writes dates as ISO text, the display date of the same day or empty', () => {
    const wrong = listed.filter((clip) => {
      const date = new Date(text(clip.data.date));
      const shown = text(clip.data.date_formatted);
      // Only the year of the display date is compared, taken in UTC so that the machine's time
      // zone cannot shift a date around New Year.
      return (
        !/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/.test(text(clip.data.date)) ||
        (shown !== '' && !shown.endsWith(String(date.getUTCFullYear())))
      );
    });
    expect(wrong).toEqual([]);
    expect(listed.some((clip) => text(clip.data.date_formatted) === '')).toBe(true);
  });

  it('writes numbers both as JSON numbers and as text', () => {
    for (const key of ['id', 'views', 'likes', 'id_category']) {
      const types = new Set(listed.map((clip) => typeof clip.data[key]));
      // The key is part of both arrays so that a failure shows which field lacks one of the two
      // types.
      expect([key, [...types].sort()]).toEqual([key, ['number', 'string']]);
    }
  });

  it('covers the odd pictures: no poster key, an empty poster', () => {
    // The in operator tells a missing key from one that is present but empty, which the next line
    // looks for.
    expect(listed.some((clip) => !('img_poster' in clip.data))).toBe(true);
    expect(listed.some((clip) => clip.data.img_poster === '')).toBe(true);
  });

  it('is the same on every build', () => {
    // Comparing serialized text also catches a changed order of clips or keys, not only changed
    // values.
    expect(JSON.stringify(buildCatalogue())).toBe(JSON.stringify(catalogue));
  });
});
