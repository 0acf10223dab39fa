/**
 * The demo clips. Each category starts with a few hand-made showcase clips (newest first, so
 * they land in the app's first rows) that pin down one playback kind or odd value each; the
 * rest are generated from the category's theme by a seeded generator.
 */
import type { CategorySeed } from './categories';
import { CLIP_FILES, PLAYBACK_KINDS, type PlaybackKind, playbackFields } from './playback';
import { SeededRandom } from './random';
import { THEMES, capitalise, markUp, plainText, slugOf } from './text';
import { type ClipItem, type Json, type JsonRecord, ORIGIN } from './types';

/** "Now" for the catalogue: every date lies before it. */
export const CATALOGUE_NOW_MS = Date.UTC(2025, 11, 19, 20, 0, 0);
/**
 * Showcase clips are spaced in steps of two of these.
 */
const HOUR_MS = 3_600_000;
/**
 * Unit for the ages of generated clips.
 */
const DAY_MS = 24 * HOUR_MS;
/** Number of generated pictures (video-01 … video-16). */
export const PICTURE_COUNT = 16;
/**
 * Ids count up from here without gaps across categories, hidden clips included. They also decide
 * which fields are written as text and which file a generated clip gets, so another start value
 * changes more than the ids.
 */
const FIRST_CLIP_ID = 101;
/**
 * The 64 characters of URL-safe Base64, from which the 11-character YouTube ids are drawn.
 */
const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-';

/**
 * Both "absent" and "empty" mean no usable poster, but the first leaves the img_poster key out and
 * the second writes an empty string.
 */
type PosterForm = 'normal' | 'absent' | 'empty';

/**
 * Hand-written part of a clip. buildClips fills in what is left out, mostly with fixed defaults. A
 * missing seconds value is drawn from the shared generator instead, so adding or removing it on
 * one seed shifts the random values of the clips that follow.
 */
interface ShowcaseSeed {
  title: string;
  /**
   * Replaces the slug made from the title and is used exactly as written, capitals included, as in
   * "Live-Stream-Today".
   */
  titleUrl?: string;
  kind: PlaybackKind;
  /**
   * Name of an entry in CLIP_FILES; "qora-bars" when left out.
   */
  file?: string;
  views: number;
  likes: number;
  featured?: boolean;
  /** Markup as the editors wrote it; undefined leaves the key out. */
  description?: string;
  /** 0 writes duration "0" and an empty duration_formatted (live items). */
  seconds?: number;
  /**
   * Blanks date_formatted only; the date field still carries the real time.
   */
  dateFormatted?: 'empty';
  /**
   * An empty string is kept as an empty alias. Only leaving the key out selects the theme's first
   * presenter.
   */
  userAlias?: string;
  poster?: PosterForm;
  /**
   * Points the thumbnail at missing-picture.jpg and leaves the poster address as it is.
   */
  thumbnail?: 'missing';
  /** The generated picture whose title fits; otherwise one of the theme's. */
  picture?: number;
}

/** Showcase clips per category id (the number form of the id). */
const SHOWCASE: Readonly<Record<number, readonly ShowcaseSeed[]>> = {
  11: [
    {
      title: 'QORA Live: Evening News',
      titleUrl: 'qora-live-evening-news',
      kind: 'hls',
      views: 1_500_000,
      likes: 48_210,
      featured: true,
      seconds: 0,
      description:
        '<p>Tonight&nbsp;on QORA: the ferry vote, flood defences &amp; the weekend weather.</p><p>Presented live from the &quot;glass box&quot; studio on the harbour.</p>',
    },
    {
      title: 'Morning Headlines',
      kind: 'mp4',
      file: 'qora-news',
      views: 1_260,
      likes: 87,
      featured: true,
      seconds: 7,
      description: "<p>The day's first bulletin, in under ten minutes.</p>",
    },
    {
      title: 'Harbour Council Votes on the Ferry Route',
      picture: 2,
      kind: 'youtube-watch',
      views: 999,
      likes: 12,
      description: 'Councillors voted 7 to 4 for the new route. <br/>Full meeting on our YouTube channel.',
    },
    {
      title: 'Weather Outlook for the Valley',
      kind: 'mp4-mbr',
      file: 'qora-bars',
      views: 4_870,
      likes: 0,
      featured: true,
      seconds: 6,
      description: '<p>Rain &amp; wind by Friday, sun for the market on Saturday.</p>',
    },
    { title: 'Street Market Returns', picture: 5, kind: 'none-empty', views: 1, likes: 0, description: '' },
    {
      title: 'Town Hall Debate in Full',
      picture: 16,
      kind: 'embed-own',
      file: 'qora-title',
      views: 23_400,
      likes: 310,
      description: '<p>All three candidates, one stage, no time limit.</p>',
    },
    {
      title: 'Night Bus Trial Extended',
      kind: 'none-null',
      views: 640,
      likes: 5,
      description: 'The video is still being processed.',
    },
  ],
  2: [
    {
      title: 'QORA Live: Morning Show',
      titleUrl: 'qora-live-morning-show',
      kind: 'mp4-live-ios',
      file: 'qora-live',
      views: 2_340_000,
      likes: 61_000,
      featured: true,
      seconds: 0,
      description: '<p>Coffee, headlines &amp; music, live every weekday from seven.</p>',
    },
    {
      title: 'Live from the Harbour Festival',
      picture: 2,
      kind: 'hls',
      views: 312_000,
      likes: 9_870,
      featured: true,
      seconds: 0,
      description: '<p>Lanterns, boats and a brass band on the pier.</p>',
    },
    {
      title: 'QORA Live Studio Cam',
      kind: 'youtube-iframe',
      views: 87_000,
      likes: 1_204,
      seconds: 0,
      description: 'Our studio camera, streamed on YouTube.',
    },
    {
      title: 'Live Stream Today',
      titleUrl: 'Live-Stream-Today',
      kind: 'mp4',
      file: 'qora-pattern',
      views: 999_999,
      likes: 20_000,
      seconds: 6,
      description: 'Test card while the stream warms up.',
    },
    {
      title: 'QORA Live Backstage',
      kind: 'vimeo-iframe',
      views: 15_300,
      likes: 402,
      description: '<p>Behind the cameras during the evening news.</p>',
    },
  ],
  3: [
    {
      title: 'Under the Surface: Hidden Rivers',
      picture: 6,
      kind: 'youtube-iframe',
      views: 1_204_332,
      likes: 30_117,
      featured: true,
      seconds: 2_710,
      description:
        '<p>Beneath the old town run three rivers nobody has seen for a century.</p><p>Filmed with the city&nbsp;engineers.</p>',
    },
    {
      title: 'The Salt Road',
      kind: 'vimeo-iframe',
      views: 56_010,
      likes: 2_330,
      featured: true,
      seconds: 3_120,
      description: '<p>Following the old salt traders from the coast to the hills.</p>',
    },
    {
      title: 'Old Reels, New Eyes',
      picture: 11,
      kind: 'vimeo-import',
      views: 8_120,
      likes: 377,
      seconds: 1_530,
      description: 'Archive film shown to the people who appear in it.',
    },
    {
      title: 'Signal and Noise: Radio Waves',
      picture: 12,
      kind: 'vimeo-link',
      views: 2_001,
      likes: 64,
      seconds: 1_190,
      description: '<p>How a voice crosses the valley.</p>',
    },
    {
      title: 'Tide Tables',
      picture: 10,
      kind: 'youtube-import',
      views: 742,
      likes: 18,
      seconds: 840,
      description: "Imported from the channel's YouTube page.",
    },
  ],
  4: [
    {
      title: 'Open Stage: Poetry Night',
      picture: 8,
      kind: 'embed-other',
      views: 3_300,
      likes: 95,
      featured: true,
      seconds: 1_805,
      description: '<p>Eight poets, one microphone &amp; a very patient audience.</p>',
    },
    {
      title: 'Gallery Walk: A New Mural',
      kind: 'youtube-short',
      views: 12_045,
      likes: 511,
      seconds: 610,
      description: 'Painted over four nights on the side of the bus depot.',
    },
    {
      title: 'Paint & Plaster',
      picture: 8,
      kind: 'youtube-flash',
      views: 431,
      likes: 9,
      seconds: 420,
      description: '<p>Restoring the ceiling of the old cinema.</p>',
    },
    {
      title: 'Lost Frames',
      kind: 'none-null-embed',
      views: 90,
      likes: 0,
      seconds: 300,
      description: 'This clip has no usable player address.',
    },
  ],
  5: [
    {
      title: 'Night Sessions: The Quiet Band',
      picture: 4,
      kind: 'mp4-data-only',
      file: 'qora-title',
      views: 45_800,
      likes: 2_900,
      featured: true,
      seconds: 6,
      description: '<p>Three songs, recorded live in the basement studio.</p>',
    },
    {
      title: 'Brass at Dawn',
      kind: 'mp4-empty-media',
      file: 'qora-bars',
      views: 7_777,
      likes: 333,
      seconds: 6,
      description: '<p>The harbour brass band, before the ferries start.</p>',
    },
    {
      title: 'Rehearsal Room Tapes',
      kind: 'none-null',
      views: 310,
      likes: 2,
      description: 'Coming back once the tapes are cleaned.',
    },
  ],
  6: [
    {
      title: 'Match Report: The River Derby',
      picture: 14,
      kind: 'youtube-import-over-mp4',
      file: 'qora-pattern',
      views: 98_765,
      likes: 4_321,
      featured: true,
      seconds: 6,
      description: '<p>Highlights &amp; the view from the touchline.</p>',
    },
    {
      title: 'Weekend Round-up',
      kind: 'mp4-media-overrides-data',
      file: 'qora-pattern',
      views: 5_432,
      likes: 210,
      seconds: 6,
      description: 'Every result from the amateur leagues.',
    },
  ],
  7: [
    {
      title: 'Little Makers: Paper Rockets',
      picture: 15,
      kind: 'mp4',
      file: 'qora-bars',
      views: 18_250,
      likes: 1_020,
      featured: true,
      seconds: 6,
      poster: 'absent',
      description: '<p>Fold, tape &amp; launch: three rockets from one sheet of paper.</p>',
    },
  ],
  8: [
    {
      title: 'Bench Test: Inside a Kettle',
      picture: 12,
      kind: 'mp4',
      file: 'qora-pattern',
      views: 6_400,
      likes: 280,
      seconds: 6,
      description:
        '<p>We open it up to see how it boils.</p><p>Rule one: &lt;b&gt;unplug it first&lt;/b&gt; &amp;lt;3</p>',
    },
  ],
  9: [
    {
      title: 'Olive Farming in the Valley',
      picture: 9,
      titleUrl: 'olive-farming-in-the-valley',
      kind: 'mp4',
      file: 'qora-title',
      views: 3_100,
      likes: 150,
      featured: true,
      seconds: 6,
      description: '<p>Picking, pressing &amp; tasting the first oil of the year.</p>',
    },
  ],
  10: [
    {
      title: 'Studio Talk: The Ferry Captain',
      picture: 7,
      kind: 'mp4',
      file: 'qora-news',
      views: 950,
      likes: 41,
      seconds: 7,
      userAlias: '',
      dateFormatted: 'empty',
      poster: 'empty',
      description: 'Forty years on the same crossing.',
    },
  ],
  13: [
    {
      title: 'Town Hall: Repair Cafe',
      picture: 16,
      kind: 'mp4',
      file: 'qora-bars',
      views: 120,
      likes: 7,
      seconds: 6,
      thumbnail: 'missing',
    },
  ],
  16: [
    {
      title: 'Late Night: The Radio Hour',
      kind: 'mp4',
      file: 'qora-live',
      views: 2_750,
      likes: 66,
      featured: true,
      seconds: 8,
      description: '<p>Requests &amp; dedications after midnight.</p>',
    },
  ],
};

/**
 * Indexed by getUTCMonth, which counts from 0, so the order must stay January to December.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Drops the milliseconds only when they are zero, which holds for the catalogue's dates because
 * they fall on whole minutes. The first showcase clip, two hours before CATALOGUE_NOW_MS, gives
 * "2025-12-19T18:00:00Z".
 */
function isoDate(ms: number): string {
  return new Date(ms).toISOString().replace('.000Z', 'Z');
}

/**
 * Reads the UTC parts, so the text does not depend on the time zone of the machine. The day is not
 * padded: the first showcase clip shows "19 Dec 2025", and a day below 10 has one digit.
 */
function displayDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
}

/** Minutes and seconds, minutes padded to two digits and not capped at 59. */
export function minutesAndSeconds(seconds: number): string {
  // For 2710 seconds this gives 45, the remainder is 10, and the result is "45:10". One hour gives
  // "60:00", with no hours part.
  const m = Math.floor(seconds / 60);
  const s = seconds % 60;
  return `${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}`;
}

/** The service writes numbers either way; which way depends on the clip. */
function numberOrText(value: number, asText: boolean): Json {
  return asText ? String(value) : value;
}

/** Generated clips: mostly files that play offline, then hosted players, then broken ones. */
const GENERATED_KINDS: readonly [PlaybackKind, number][] = [
  ['mp4', 0.5],
  ['mp4-mbr', 0.08],
  ['mp4-live-ios', 0.04],
  ['mp4-data-only', 0.03],
  ['hls', 0.04],
  ['youtube-iframe', 0.05],
  ['youtube-short', 0.03],
  ['youtube-watch', 0.03],
  ['youtube-import', 0.03],
  ['vimeo-iframe', 0.04],
  ['vimeo-link', 0.02],
  ['vimeo-import', 0.02],
  ['embed-own', 0.03],
  ['embed-other', 0.01],
  ['none-empty', 0.03],
  ['none-null', 0.02],
];

/**
 * Weighted choice: scales one draw to the sum of the weights, then subtracts the weights in table
 * order until the value drops below zero. A draw of 0.6 goes to 0.1 after mp4, 0.02 after mp4-mbr
 * and below zero at mp4-live-ios, which is returned.
 */
function drawKind(random: SeededRandom): PlaybackKind {
  // Multiplying by the actual sum keeps the shares right when a weight is edited and the table no
  // longer adds up to 1.
  let r = random.next() * GENERATED_KINDS.reduce((sum, [, weight]) => sum + weight, 0);
  for (const [kind, weight] of GENERATED_KINDS) {
    r -= weight;
    if (r < 0) return kind;
  }
  // Reached only if floating-point rounding leaves a tiny remainder after the last weight.
  return 'mp4';
}

/**
 * The common form of showcase and generated clips, with defaults already applied, so toClip needs
 * no knowledge of where a clip came from. Only the description may still be undefined, which
 * leaves its key out of the data.
 */
interface ClipDraft {
  id: number;
  category: CategorySeed;
  title: string;
  titleUrl: string;
  description: string | undefined;
  kind: PlaybackKind;
  file: string;
  views: number;
  likes: number;
  /**
   * Whole seconds; 0 stands for an unknown or live length and gives an empty duration_formatted.
   */
  seconds: number;
  dateMs: number;
  dateFormatted: string;
  userAlias: string;
  /**
   * Number of a generated picture, from 1 to PICTURE_COUNT; toClip pads it to two digits for the
   * file name.
   */
  picture: number;
  poster: PosterForm;
  thumbnailMissing: boolean;
  featured: boolean;
  active: boolean;
}

/**
 * Derives two views of one draft: plainly typed fields for use inside the service, and the data
 * record with the mixed forms sent to clients. It also advances the shared generator, so the order
 * in which clips are converted affects their values.
 */
function toClip(draft: ClipDraft, random: SeededRandom): ClipItem {
  const { id } = draft;
  const picture = String(draft.picture).padStart(2, '0');
  const thumbnail = draft.thumbnailMissing
    ? `${ORIGIN}/images/missing-picture.jpg`
    : `${ORIGIN}/images/video-${picture}-thumb.jpg`;
  // Takes the file after the clip's own, wrapping from the last to the first. An unknown name
  // gives index -1, so the sum is 0 and the first file is used; an empty list falls back to the
  // clip's own file.
  const otherFile =
    CLIP_FILES[(CLIP_FILES.findIndex((f) => f.name === draft.file) + 1) % CLIP_FILES.length]?.name ??
    draft.file;
  // Both hosted ids are drawn whatever the kind, so changing a clip's kind does not by itself
  // shift the random values of later clips.
  const playback = playbackFields(draft.kind, {
    clipId: id,
    file: draft.file,
    otherFile,
    youtubeId: random.text(ID_ALPHABET, 11),
    vimeoId: String(random.int(10_000_000, 999_999_999)),
  });
  // The remainders of the id fix which numbers become text. Clip 101 has id "101", views as a
  // number, and likes and featured as text; clip 102 has id 102, views as text, and likes and
  // featured as numbers. The playback fields are spread last, so they win over an earlier key of
  // the same name.
  const data: JsonRecord = {
    id: numberOrText(id, id % 3 !== 0),
    title: draft.title,
    title_url: draft.titleUrl,
    ...(draft.description === undefined ? {} : { description: draft.description }),
    img_thumbnail: thumbnail,
    ...(draft.poster === 'absent'
      ? {}
      : { img_poster: draft.poster === 'empty' ? '' : `${ORIGIN}/images/video-${picture}-poster.jpg` }),
    duration: String(draft.seconds),
    duration_formatted: draft.seconds > 0 ? minutesAndSeconds(draft.seconds) : '',
    views: numberOrText(draft.views, id % 2 === 0),
    likes: numberOrText(draft.likes, id % 4 === 1),
    date: isoDate(draft.dateMs),
    date_formatted: draft.dateFormatted,
    user_alias: draft.userAlias,
    id_category: draft.category.id,
    id_import: '',
    featured: numberOrText(draft.featured ? 1 : 0, id % 2 === 1),
    status: draft.active ? '1' : '0',
    ...playback.data,
  };
  // These fields keep one type whatever form the data record uses, so clips can be compared
  // without parsing. The searchText is lower case with the markup removed, so a term must be
  // lower-cased before it is matched. A null media makes the details answer leave that key out.
  return {
    id,
    categoryId: Number(draft.category.id),
    active: draft.active,
    featured: draft.featured,
    dateMs: draft.dateMs,
    views: draft.views,
    likes: draft.likes,
    searchText: `${draft.title} ${plainText(draft.description ?? '')}`.toLowerCase(),
    kind: draft.kind,
    family: PLAYBACK_KINDS[draft.kind],
    file: draft.file,
    data,
    media: playback.media,
  };
}

/** Distinct "Series: Subject" titles for a theme, in a seeded order. */
function titlesFor(category: CategorySeed, count: number, random: SeededRandom): string[] {
  const theme = THEMES[category.theme];
  // Pairs each series with each subject before shuffling, so titles do not repeat until the pairs
  // run out. The shuffle also runs for a category that needs no titles, and so still advances the
  // generator.
  const pairs = random.shuffled(
    theme.series.flatMap((series) => theme.subjects.map((subject) => ({ series, subject }))),
  );
  return Array.from({ length: count }, (_, i) => {
    const pair = pairs[i % pairs.length];
    // With no series or no subjects the remainder is NaN and the lookup finds nothing. This stops
    // the build with the theme's name, but only if at least one title is wanted.
    if (pair === undefined) throw new Error(`theme ${category.theme} has no titles`);
    // The running number keeps archive titles distinct when the pairs are reused, so they need no
    // episode suffix. The first one starts with its series and "0001".
    if (category.theme === 'archive') {
      return `${pair.series} ${String(i + 1).padStart(4, '0')}: ${capitalise(pair.subject)}`;
    }
    // Counts full passes through the pairs. With 30 pairs, indexes 0 to 29 have no suffix and
    // index 30 reuses the first pair as "(Episode 2)".
    const round = Math.floor(i / pairs.length);
    return `${pair.series}: ${capitalise(pair.subject)}${round > 0 ? ` (Episode ${round + 1})` : ''}`;
  });
}

/**
 * Handles each category in turn, showcase clips first and then generated ones, and returns hidden
 * clips too, with active set to false. The result is in id order, not date order.
 */
export function buildClips(categories: readonly CategorySeed[]): ClipItem[] {
  // One generator with a fixed seed serves the whole run, so equal input gives an equal catalogue.
  // Adding, removing or reordering a draw anywhere below changes what comes after it.
  const random = new SeededRandom(0x0a11ce);
  const clips: ClipItem[] = [];
  let nextId = FIRST_CLIP_ID;
  // Runs on across categories, so no two showcase clips share a date.
  let showcaseIndex = 0;

  for (const category of categories) {
    const categoryId = Number(category.id);
    // Skips an id such as "abc" before it uses up clip ids or random values. Id 0 passes, since 0
    // is an integer.
    if (!Number.isInteger(categoryId)) continue;
    const theme = THEMES[category.theme];
    const showcase = SHOWCASE[categoryId] ?? [];

    for (const seed of showcase) {
      const id = nextId++;
      // Each showcase clip is two hours older than the one before. With CATEGORY_SEEDS, seven news
      // clips cover 2 to 14 hours before "now", and the first clip of category 2 lies 16 hours
      // before it.
      const dateMs = CATALOGUE_NOW_MS - (showcaseIndex + 1) * 2 * HOUR_MS;
      // Already raised when the picture is picked below, so the first showcase clip without a
      // picture of its own does not start at the theme's first entry.
      showcaseIndex += 1;
      // The defaults use ??, so deliberate values such as seconds 0 or an empty alias survive;
      // with || they would be replaced.
      const draft: ClipDraft = {
        id,
        category,
        title: seed.title,
        titleUrl: seed.titleUrl ?? slugOf(seed.title),
        description: seed.description,
        kind: seed.kind,
        file: seed.file ?? 'qora-bars',
        views: seed.views,
        likes: seed.likes,
        seconds: seed.seconds ?? random.int(120, 2400),
        dateMs,
        dateFormatted: seed.dateFormatted === 'empty' ? '' : displayDate(dateMs),
        userAlias: seed.userAlias ?? theme.presenters[0],
        picture: seed.picture ?? theme.pictures[showcaseIndex % theme.pictures.length] ?? 1,
        poster: seed.poster ?? 'normal',
        thumbnailMissing: seed.thumbnail === 'missing',
        featured: seed.featured === true,
        active: true,
      };
      clips.push(toClip(draft, random));
    }

    // The showcase clips count towards category.clips: News Update has 60 listed clips, 7 of them
    // showcase, so 53 are generated, and 2 hidden ones make a total of 55. Keep clips at least as
    // large as the showcase, because a negative difference would also eat into the hidden clips.
    const generated = category.clips - showcase.length;
    const total = generated + category.hiddenClips;
    const titles = titlesFor(category, total, random);
    for (let i = 0; i < total; i += 1) {
      const id = nextId++;
      // Hidden clips come last: for News Update, indexes 0 to 52 are listed, and 53 and 54 are
      // hidden.
      const active = i < generated;
      const kind = drawKind(random);
      // Spreads the views evenly over powers of ten, from about 31 to just under 4 million, so
      // small and huge counts both turn up. A draw of 0.5 gives 10 to the power 4.05, or 11220.
      const views = Math.floor(10 ** (1.5 + random.next() * 5.1));
      // About 8 in 100 clips have no likes; the rest stay below 6 percent of their views. The zero
      // case uses one draw and the other uses two.
      const likes = random.next() < 0.08 ? 0 : Math.floor(views * random.next() * 0.06);
      const seconds = random.next() < 0.06 ? 0 : random.int(45, 3600);
      const ageDays = category.theme === 'archive' ? random.int(400, 4000) : random.int(1, 700);
      // Adds up to 1439 minutes, just short of a day, to the age. As the age is at least one day,
      // the date stays before "now", and whole minutes keep the seconds at zero.
      const dateMs = CATALOGUE_NOW_MS - ageDays * DAY_MS - random.int(0, 1439) * 60_000;
      // Shuffling gives two different entries of the list; a theme with a single sentence uses it
      // twice.
      const [first, second] = random.shuffled(theme.sentences);
      const title = titles[i] ?? `Clip ${id}`;
      // Drawn once and compared with two limits below: under 0.04 the poster is absent, from there
      // to 0.06 it is empty, and otherwise it is normal. A second draw for the second test would
      // change the shares.
      const posterDraw = random.next();
      // Some properties draw from the generator, and they are evaluated from top to bottom, so
      // their order here is part of what keeps the catalogue reproducible.
      const draft: ClipDraft = {
        id,
        category,
        title,
        titleUrl: slugOf(title),
        description: markUp(random.int(0, 6), first ?? '', second ?? first ?? ''),
        kind,
        file: CLIP_FILES[id % CLIP_FILES.length]?.name ?? 'qora-bars',
        views,
        likes,
        seconds,
        dateMs,
        dateFormatted: random.next() < 0.05 ? '' : displayDate(dateMs),
        userAlias: random.pick(theme.presenters),
        picture: theme.pictures[i % theme.pictures.length] ?? 1 + (id % PICTURE_COUNT),
        poster: posterDraw < 0.04 ? 'absent' : posterDraw < 0.06 ? 'empty' : 'normal',
        thumbnailMissing: false,
        // Two generated clips of every larger category are featured, plus one hidden one
        // that the featured list must leave out.
        featured: (active && i < 2 && category.clips >= 10) || (!active && i === generated),
        active,
      };
      clips.push(toClip(draft, random));
    }
  }
  return clips;
}
