/*
 * Feeds raw catalogue records to `Video.fromJson` and checks the fields that come out: defaults,
 * lenient numbers, cleaned descriptions, the choice of player, the view count's wording and the
 * cut of oversized text. Most groups are tables of an input and its expected result. The
 * description cleaner is also compared with a plain chain of replacements on generated text, and
 * `toJson` is read back to show what survives a round trip.
 */
import { MAX_FIELD_LENGTH } from './json_fields';
import { Video } from './video';

/**
 * Eleven characters long, which the id patterns need: the case with `short` in its place finds no
 * YouTube id and stays a plain embed.
 */
const YT = 'dQw4w9WgXcQ';

describe('Video.fromJson', () => {
  it('gives defaults for an empty object: unplayable, not live, type direct', () => {
    const video = Video.fromJson({});
    expect(video).toMatchObject({
      id: 0,
      title: '',
      title_url: '',
      description: '',
      img_thumbnail: '',
      img_poster: '',
      duration: '0',
      duration_formatted: '',
      views: 0,
      likes: 0,
      date: '',
      date_formatted: '',
      user_alias: '',
      id_category: 0,
      isLive: false,
      videoType: 'direct',
    });
    // These are checked one by one because they must read as undefined, not as an empty string
    // like the text fields above.
    for (const field of ['mediaUrl', 'youtubeId', 'vimeoId', 'embedUrl'] as const) {
      expect(video[field]).toBeUndefined();
    }
    expect(video.isPlayable).toBe(false);
  });

  it('reads numbers given as text or JSON numbers, and odd values as 0 or their text', () => {
    const video = Video.fromJson({
      id: '42',
      views: ' 1260 ',
      likes: 12.5,
      id_category: 'abc',
      title: 7,
      duration: 95,
      user_alias: null,
      date: { at: [1, 'b'] },
    });
    expect(video.id).toBe(42);
    // The spaces keep this text off the quick digits-only path of `parseInteger`; it is trimmed
    // and matched there instead.
    expect(video.views).toBe(1260);
    // A fraction is not truncated to 12: its text form "12.5" fails the whole-integer pattern, so
    // the result is 0.
    expect(video.likes).toBe(0);
    expect(video.id_category).toBe(0);
    expect(video.title).toBe('7');
    expect(video.duration).toBe('95');
    expect(video.user_alias).toBe('');
    expect(video.date).toBe('{"at":[1,"b"]}');
  });

  // The long rows sit on both edges of the signed 64-bit range: each edge is accepted and one step
  // beyond gives 0. The check has to compare BigInts, because as JavaScript numbers
  // 9223372036854775807 and 9223372036854775808 are the same value. A sign without digits, an
  // exponent and a hexadecimal form fail the pattern and give 0 too.
  it.each([
    ['+17', 17],
    ['-3', -3],
    ['12.5', 0],
    ['1e3', 0],
    ['0x10', 0],
    ['9223372036854775807', 9223372036854775807],
    ['9223372036854775808', 0],
    ['-9223372036854775808', -9223372036854775808],
    ['-9223372036854775809', 0],
    ['-', 0],
    ['+', 0],
    ['.', 0],
    ['', 0],
  ])('parses the integer text %j as %p', (text, expected) => {
    expect(Video.fromJson({ views: text }).views).toBe(expected);
  });

  it('takes the poster from the thumbnail only when the poster key is absent or null', () => {
    expect(Video.fromJson({ img_thumbnail: 't.jpg' }).img_poster).toBe('t.jpg');
    expect(Video.fromJson({ img_thumbnail: 't.jpg', img_poster: null }).img_poster).toBe('t.jpg');
    // An empty string counts as a given value, so it blocks the fallback that an absent or null
    // key lets through.
    expect(Video.fromJson({ img_thumbnail: 't.jpg', img_poster: '' }).img_poster).toBe('');
  });

  // The test is for the letters "live" anywhere in the address and in either case, not for a whole
  // word, so "Olive" counts as live.
  it.each([
    ['Live-Stream-Today', true],
    ['Olive-Farming', true],
    ['evening-news', false],
  ])('title_url %s gives isLive %p', (titleUrl, live) => {
    expect(Video.fromJson({ title_url: titleUrl }).isLive).toBe(live);
  });

  it('strips tags before decoding entities, and &amp; before &lt;', () => {
    const video = Video.fromJson({
      description: '  <p>Fish&nbsp;&amp; chips</p> &lt;b&gt;bold&lt;/b&gt; &quot;q&quot; &amp;lt; ',
    });
    // The escaped b tags survive because tags are removed while they are still entities. The last
    // piece, `&amp;lt;`, becomes `&lt;` and then `<`, which is why the ampersand has to be decoded
    // first.
    expect(video.description).toBe('Fish & chips <b>bold</b> "q" <');
  });
});

describe('playback fields', () => {
  type Case = [string, Record<string, unknown>, Partial<Video>];
  // Each row is a name, a record and the fields to compare. A direct address wins over an embed,
  // which is then not read at all. An empty `embed_html5` falls through to `embed_flash`, but the
  // word null there does not. The import id is applied last: it can turn a direct or Vimeo video
  // into another type, yet it does not replace an id of the same service that the embed already
  // gave.
  const cases: Case[] = [
    [
      'live_ios wins',
      { live_ios: 'http://m/a.m3u8', vod_html5_h264: 'http://m/b.mp4' },
      { mediaUrl: 'http://m/a.m3u8', videoType: 'direct', isPlayable: true },
    ],
    [
      'the word null is skipped',
      { live_ios: 'null', media_mbr_html5: 'http://m/c.mp4' },
      { mediaUrl: 'http://m/c.mp4', videoType: 'direct', isPlayable: true },
    ],
    [
      'vod_html5_h264 last',
      { vod_html5_h264: 'http://m/b.mp4', embed_html5: `https://youtu.be/${YT}` },
      { mediaUrl: 'http://m/b.mp4', videoType: 'direct', youtubeId: undefined, isPlayable: true },
    ],
    [
      'YouTube short link in embed_flash',
      { embed_html5: '', embed_flash: `https://youtu.be/${YT}` },
      { youtubeId: YT, videoType: 'youtube', embedUrl: `https://youtu.be/${YT}`, isPlayable: true },
    ],
    [
      'YouTube watch link',
      { embed_html5: `https://www.youtube.com/watch?v=${YT}&t=3` },
      { youtubeId: YT, videoType: 'youtube', isPlayable: true },
    ],
    [
      'YouTube embed frame',
      { embed_html5: `<iframe src="https://www.youtube.com/embed/${YT}?rel=0"></iframe>` },
      { youtubeId: YT, videoType: 'youtube', isPlayable: true },
    ],
    [
      'YouTube /v/ link',
      { embed_html5: `http://youtube.com/v/${YT}` },
      { youtubeId: YT, videoType: 'youtube', isPlayable: true },
    ],
    [
      'an id shorter than 11 is no id',
      { embed_html5: 'https://youtu.be/short' },
      { youtubeId: undefined, videoType: 'embed', embedUrl: 'https://youtu.be/short', isPlayable: true },
    ],
    [
      'the domain dot matches only a dot',
      { embed_html5: `https://youtubeXcom/embed/${YT}` },
      { youtubeId: undefined, videoType: 'embed', isPlayable: true },
    ],
    [
      'Vimeo main domain',
      { embed_html5: 'https://vimeo.com/76979871' },
      { vimeoId: '76979871', videoType: 'vimeo', isPlayable: true },
    ],
    [
      'Vimeo plain video link',
      { embed_html5: 'https://vimeo.com/video/31337' },
      { vimeoId: '31337', videoType: 'vimeo', isPlayable: true },
    ],
    [
      'Vimeo player frame',
      { embed_html5: '<iframe src="https://player.vimeo.com/video/123456?h=1"></iframe>' },
      { vimeoId: '123456', videoType: 'vimeo', isPlayable: true },
    ],
    [
      'Vimeo channel',
      { embed_html5: 'https://vimeo.com/channels/staffpicks/998877' },
      { vimeoId: '998877', videoType: 'vimeo', isPlayable: true },
    ],
    [
      'Vimeo group',
      { embed_html5: 'https://vimeo.com/groups/shortfilms/videos/5544' },
      { vimeoId: '5544', videoType: 'vimeo', isPlayable: true },
    ],
    [
      'another player',
      { embed_html5: '<iframe src="https://player.example/e/9"></iframe>' },
      {
        videoType: 'embed',
        embedUrl: '<iframe src="https://player.example/e/9"></iframe>',
        youtubeId: undefined,
        vimeoId: undefined,
        isPlayable: true,
      },
    ],
    [
      'embed_html5 null beats embed_flash',
      { embed_html5: 'null', embed_flash: `https://youtu.be/${YT}` },
      { videoType: 'direct', embedUrl: undefined, youtubeId: undefined, isPlayable: false },
    ],
    [
      'import id alone gives YouTube',
      { id_import: `yt_${YT}` },
      { youtubeId: YT, videoType: 'youtube', embedUrl: undefined, isPlayable: true },
    ],
    [
      'import id turns a direct video into Vimeo',
      { vod_html5_h264: 'http://m/b.mp4', id_import: 'vim_321' },
      { mediaUrl: 'http://m/b.mp4', vimeoId: '321', videoType: 'vimeo', isPlayable: true },
    ],
    [
      'the embed Vimeo id stays over the import id',
      { embed_html5: 'https://vimeo.com/111', id_import: 'vim_222' },
      { vimeoId: '111', videoType: 'vimeo', isPlayable: true },
    ],
    [
      'yt_ import with a YouTube embed already set keeps it',
      { embed_html5: `https://youtu.be/${YT}`, id_import: 'yt_AAAAAAAAAAA' },
      { youtubeId: YT, isPlayable: true },
    ],
    [
      'yt_ import on a Vimeo embed adds the YouTube id',
      { embed_html5: 'https://vimeo.com/111', id_import: `yt_${YT}` },
      { vimeoId: '111', youtubeId: YT, videoType: 'youtube', isPlayable: true },
    ],
    [
      'import id alone gives Vimeo',
      { id_import: 'vim_321' },
      {
        vimeoId: '321',
        videoType: 'vimeo',
        mediaUrl: undefined,
        youtubeId: undefined,
        embedUrl: undefined,
        isPlayable: true,
      },
    ],
  ];

  it.each(cases)('%s', (_name, json, expected) => {
    const video = Video.fromJson(json);
    // Entries whose expected value is undefined are listed as well, so a row can demand that an id
    // is missing. The field name travels with the value so that a failure tells which field
    // differed.
    for (const [field, value] of Object.entries(expected)) {
      expect([field, video[field as keyof Video]]).toEqual([field, value]);
    }
  });

  it('a frame of another player is playable through its embed text', () => {
    // The embed text alone makes it playable; no known service has to be recognised in it.
    expect(Video.fromJson({ embed_html5: '<iframe src="x"></iframe>' }).isPlayable).toBe(true);
    expect(Video.fromJson({ embed_html5: 'null' }).isPlayable).toBe(false);
  });
});

describe('formattedViews', () => {
  // The unit is chosen before rounding, so 999999 stays in thousands and reads 1000.0K. Halves
  // round up in decimal: 1150 must give 1.2K, although 1.15 is stored slightly below the half and
  // a bare `toFixed(1)` would give 1.1. The word stays plural for 1.
  it.each([
    [0, '0 views'],
    [1, '1 views'],
    [999, '999 views'],
    [1000, '1.0K views'],
    [1150, '1.2K views'],
    [1260, '1.3K views'],
    [1249, '1.2K views'],
    [999999, '1000.0K views'],
    [1000000, '1.0M views'],
    [1500000, '1.5M views'],
    [2350000, '2.4M views'],
    [123456789, '123.5M views'],
  ])('%p views read %s', (views, text) => {
    expect(Video.fromJson({ views }).formattedViews).toBe(text);
  });
});

describe('toJson', () => {
  it('writes the 14 service keys in order and loses the playback fields on a round trip', () => {
    const video = Video.fromJson({
      id: '5',
      views: '1260',
      embed_html5: `https://youtu.be/${YT}`,
      title_url: 'live',
    });
    const json = video.toJson();
    // Comparing the key list as an array checks the order as well as the names.
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'title_url',
      'description',
      'img_thumbnail',
      'img_poster',
      'duration',
      'duration_formatted',
      'views',
      'likes',
      'date',
      'date_formatted',
      'user_alias',
      'id_category',
    ]);
    expect(json).toMatchObject({ id: 5, views: 1260, duration: '0' });
    // The embed text is not among the written keys, so the YouTube id cannot be found again.
    // `isLive` comes back because it is derived from `title_url`, which is written.
    const again = Video.fromJson(json);
    expect(again.youtubeId).toBeUndefined();
    expect(again.isLive).toBe(true);
  });
});

describe('description cleaning, one pass against the rules step by step', () => {
  // The reference for the one-pass decoder, whose order matters. `&amp;` comes before `&lt;`, so
  // `&amp;lt;` ends as `<`; `&nbsp;` comes before `&amp;`, so `&amp;nbsp;` ends as the literal
  // text `&nbsp;`.
  const stepByStep = (text: string) =>
    text
      .replace(/<[^>]*>/g, '')
      .replace(/&nbsp;/g, ' ')
      .replace(/&amp;/g, '&')
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .trim();
  // Fragments as well as whole entities, so that joining them forms entities and tags across the
  // seams: `&`, `amp;` and `lt;` in a row make `&amp;lt;`.
  const pieces = [
    '&',
    'amp;',
    'lt;',
    'gt;',
    'quot;',
    'nbsp;',
    '<b>',
    '<',
    '>',
    ' ',
    'x',
    '&amp;',
    '&lt;',
    '&quot;',
  ];

  it('agrees on 5,000 random mixes of entity fragments and tags', () => {
    // A fixed seed gives the same texts on each run, so a failure can be repeated. `next` returns
    // a fraction from 0 up to but not including 1, which keeps the index into `pieces` in range.
    let seed = 7;
    const next = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    for (let round = 0; round < 5000; round += 1) {
      const text = Array.from(
        { length: 1 + Math.floor(next() * 12) },
        () => pieces[Math.floor(next() * pieces.length)],
      ).join('');
      // The input is put on both sides so that a failure prints it. Twelve pieces of at most six
      // characters stay far below the field limit, so cutting plays no part here.
      expect([text, Video.fromJson({ description: text }).description]).toEqual([text, stepByStep(text)]);
    }
  });
});

describe('oversized text fields', () => {
  const HUGE = 20 * 1024 * 1024;
  const TEXT_FIELDS = [
    'title',
    'title_url',
    'description',
    'img_thumbnail',
    'img_poster',
    'duration',
    'duration_formatted',
    'date',
    'date_formatted',
    'user_alias',
  ] as const;

  it.each(TEXT_FIELDS)('cuts a 20 MB %s to the longest a record keeps', (field) => {
    const text = Video.fromJson({ [field]: 'w'.repeat(HUGE) })[field];
    // Lengths compared, not texts: a failure would print 20 MB.
    expect(text.length).toBe(MAX_FIELD_LENGTH);
    expect(text.startsWith('wwww')).toBe(true);
  });

  it.each([
    ['live_ios', 'mediaUrl'],
    ['embed_html5', 'embedUrl'],
  ] as const)('cuts a 20 MB %s before it becomes the %s', (key, field) => {
    const video = Video.fromJson({ [key]: `http://m/${'a'.repeat(HUGE)}` });
    expect(video[field]?.length).toBe(MAX_FIELD_LENGTH);
  });

  it('cuts a 20 MB description before taking out its markup', () => {
    const { description } = Video.fromJson({ description: `<p>${'d'.repeat(HUGE)}</p>` });
    // The cut comes first and keeps `<p>` with 9,997 letters, losing the closing tag; removing the
    // opening tag leaves 9,997. Cleaning first would have left the full 10,000, after working
    // through the whole 20 MB.
    expect(description.length).toBe(MAX_FIELD_LENGTH - '<p>'.length);
    expect(description.startsWith('dddd')).toBe(true);
  });

  it('keeps a field of exactly the longest length whole and never splits a surrogate pair', () => {
    const exact = 'e'.repeat(MAX_FIELD_LENGTH);
    expect(Video.fromJson({ title: exact }).title).toBe(exact);
    // The picture takes two units, and its first half would be the last unit kept. The cut moves
    // back by one and drops the pair whole, since `encodeURIComponent` throws on a lone half.
    const title = Video.fromJson({ title: `${'e'.repeat(MAX_FIELD_LENGTH - 1)}📺 and more` }).title;
    expect(title).toBe('e'.repeat(MAX_FIELD_LENGTH - 1));
    expect(() => encodeURIComponent(title)).not.toThrow();
  });

  const keep = MAX_FIELD_LENGTH;
  // In the first row the unit at the limit is a second half, so the pair is complete and all
  // 10,000 units stay. The other two start with 0xD800 and 0xDBFF, the ends of the range of first
  // halves, so an off-by-one in either comparison would show.
  it.each([
    ['a pair that ends at the limit', keep, `${'e'.repeat(keep - 2)}📺 and more`],
    ['the lowest pair across the limit', keep - 1, `${'e'.repeat(keep - 1)}\u{10000}`],
    ['the highest pair across the limit', keep - 1, `${'e'.repeat(keep - 1)}\u{10FFFF}`],
  ])('cuts a title with %s to %p units', (_name, length, title) => {
    const kept = Video.fromJson({ title }).title;
    // Compared as a length and a start: a failure would print 10,000 units.
    expect(kept.length).toBe(length);
    expect(title.startsWith(kept)).toBe(true);
    expect(() => encodeURIComponent(kept)).not.toThrow();
  });

  it('reads a title nested too deep to write out as no text', () => {
    let title: unknown = 'x';
    // Nested in a loop, so building the value needs no deep call stack. Writing it out as JSON
    // does, and the error that raises is caught and read as empty text.
    for (let depth = 0; depth < 200_000; depth += 1) title = [title];
    expect(Video.fromJson({ title }).title).toBe('');
  });
});
