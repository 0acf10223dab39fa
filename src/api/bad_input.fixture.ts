/**
 * Generated content-service answers for the bad-input suite: valid, mutated and hostile
 * bodies, each with the outcome the client must reach. Deterministic for a given seed.
 */

export type Operation = 'list' | 'video' | 'categories';

/** What the caller must see. */
export type Expected =
  | { kind: 'videos'; ids: number[] }
  | { kind: 'video'; id: number }
  | { kind: 'none' }
  | { kind: 'categories'; ids: number[] }
  | { kind: 'raised'; message: RegExp };

/**
 * The body is held as bytes, not text, so that an answer can carry sequences that are not valid
 * UTF-8. An undefined `contentType` stands for an answer sent without that header.
 */
export interface Answer {
  status: number;
  contentType: string | undefined;
  body: Buffer;
  /** How the category details requests are answered, by id (categories only). */
  details?: Map<number, 'ok' | 'fail'>;
  expected: Expected;
  label: string;
}

/** mulberry32: small, fast, and the same sequence on every machine. */
export function randomSource(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number, here and after each step, so the sequence
  // depends on nothing but the seed's low 32 bits.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the 32nd gives a number from 0 up to but not including 1, which is what
    // keeps the index in `pick` below the list's length.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Random = () => number;
/**
 * Takes one number from the source: with 9 items, 0.5 gives index 4. The list must not be empty,
 * since the cast would hide the undefined that comes back. An item listed several times is drawn
 * that much more often.
 */
const pick = <T>(random: Random, items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
const chance = (random: Random, p: number) => random() < p;

/** A placeholder that the body writer replaces with raw JSON text JSON.stringify cannot make. */
const RAW = '\u0000raw:';
const raw = (text: string) => `${RAW}${text}\u0000`;

const DEEP = 100_000;
/**
 * Numbers as text, integers on both sides of the signed 64-bit limits, markup, a lone surrogate,
 * wrong types and two very large values. They stand in for ordinary fields, and an answer that is
 * otherwise good must still give its records.
 */
const HOSTILE_VALUES: readonly unknown[] = [
  null,
  true,
  false,
  0,
  -1,
  12.5,
  '12.5',
  ' 42 ',
  '+7',
  '0x1F',
  '1e3',
  '9223372036854775807',
  '9223372036854775808',
  '-9223372036854775809',
  raw('1e400'),
  raw('-1e400'),
  raw('123456789012345678901234567890'),
  '',
  'null',
  '<script>alert(1)</script>',
  '&amp;lt;b&amp;gt;',
  '\ud800',
  '\u202e\u0000\u2028',
  'Ünïcødé 📺',
  [],
  [1, 'two', null],
  {},
  { nested: { deeper: ['x'] } },
  raw(`${'['.repeat(DEEP)}${']'.repeat(DEEP)}`),
  'x'.repeat(200_000),
];

const KEYS = [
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
  'live_ios',
  'media_mbr_html5',
  'vod_html5_h264',
  'embed_html5',
  'embed_flash',
  'id_import',
];

function hostile(random: Random): unknown {
  // The big ones are rare, so the suite stays quick.
  const value = pick(random, HOSTILE_VALUES);
  // The deep array is still its placeholder text here, so both big values are strings. With 30
  // values to pick from, a big one comes up in 2 of 30 draws and is kept in 1 of 20 of those,
  // about once in 300 calls.
  if (
    (typeof value === 'string' && value.length > 1000) ||
    (typeof value === 'string' && value.includes('[['))
  ) {
    return chance(random, 0.05) ? value : 'short';
  }
  return value;
}

/** A clip entry: valid fields, some replaced, some removed, some odd keys added. */
function clipEntry(random: Random, id: number): Record<string, unknown> {
  // The id goes out as a number or as text, while the expected outcome holds the number, so both
  // forms have to be read alike.
  const entry: Record<string, unknown> = {
    id: chance(random, 0.5) ? id : String(id),
    title: `Clip ${id}`,
    title_url: chance(random, 0.1) ? 'live-now' : `clip-${id}`,
    description: '<p>A&nbsp;clip &amp; more</p>',
    views: Math.floor(random() * 5_000_000),
    likes: String(Math.floor(random() * 900)),
    vod_html5_h264: chance(random, 0.5) ? `http://media.example/${id}.mp4` : 'null',
    embed_html5: chance(random, 0.3) ? 'https://youtu.be/abcdefghijk' : '',
  };
  for (const key of KEYS) {
    // The expected outcomes compare ids, so the id is the one listed field that is neither
    // replaced nor removed.
    if (key === 'id') continue;
    // A field is replaced in 15 percent of cases, and removed in 5 percent of the rest, about 4 in
    // 100. Keys the entry did not start with, such as `img_poster`, can be added this way, and
    // deleting an absent one does nothing.
    if (chance(random, 0.15)) entry[key] = hostile(random);
    else if (chance(random, 0.05)) delete entry[key];
  }
  if (chance(random, 0.05)) entry[`odd_${Math.floor(random() * 10)}`] = hostile(random);
  return entry;
}

/** JSON text of a value, with the raw placeholders put in as they are. */
function jsonText(value: unknown): string {
  // The match is the shortest one, so two raw values in one body are not joined into one. A
  // function gives the replacement, so a dollar sign in the text would have no special meaning.
  return JSON.stringify(value).replace(/"\\u0000raw:(.*?)\\u0000"/g, (_, text: string) => text);
}

type Envelope =
  'plain' | 'spaces' | 'notice' | 'bom' | 'badUtf8' | 'trailing' | 'truncated' | 'html' | 'empty';
/**
 * `plain` is listed three times, so 3 of 11 bodies go out untouched. Counting `spaces`, `notice`
 * and `bom`, 6 of 11 leave the payload readable as the answer's top level.
 */
const ENVELOPES: readonly Envelope[] = [
  'plain',
  'plain',
  'plain',
  'spaces',
  'notice',
  'bom',
  'badUtf8',
  'trailing',
  'truncated',
  'html',
  'empty',
];

/** The body bytes, and whether the client can still read the JSON value inside. */
function wrap(
  random: Random,
  text: string,
  envelope: Envelope,
): { body: Buffer; readable: boolean; failure?: RegExp } {
  // `failure` is set just for the unreadable envelopes, and of the three answer builders only the
  // categories one uses it. The other two turn an unreadable body into an empty list or none.
  switch (envelope) {
    case 'plain':
      return { body: Buffer.from(text), readable: true };
    case 'spaces':
      return { body: Buffer.from(`  \n\t${text}\n `), readable: true };
    // The notice holds no brace or bracket, so the first one in the body belongs to the payload.
    case 'notice':
      return {
        body: Buffer.from(
          `Notice: Undefined index: x in api.php on line ${Math.floor(random() * 99)}\n${text}`,
        ),
        readable: true,
      };
    case 'bom':
      return { body: Buffer.from(`\ufeff${text}`), readable: true };
    case 'badUtf8':
      // Stray bytes inside a string value decode to replacement characters.
      return {
        body: Buffer.concat([
          Buffer.from(`{"junk": "`),
          Buffer.from([0xff, 0xfe, 0xc3]),
          Buffer.from(`", "v": ${text}}`),
        ]),
        readable: true,
      };
    // The payload itself is whole, but with a second opening brace behind it the text no longer
    // parses.
    case 'trailing':
      return {
        body: Buffer.from(`${text} {`),
        readable: false,
        failure: /^Exception: Failed to parse server response: SyntaxError/,
      };
    case 'truncated':
      // Payloads are objects, arrays or strings, so the first half lacks the closing character and
      // cannot parse. `{"list":[]}`, 11 characters long, is cut to `{"lis`.
      return {
        body: Buffer.from(text.slice(0, Math.max(1, Math.floor(text.length / 2)))),
        readable: false,
        failure: /^Exception: Failed to parse server response: SyntaxError/,
      };
    case 'html':
      return {
        body: Buffer.from('<html><body><h1>Service unavailable</h1></body></html>'),
        readable: false,
        failure:
          /^Exception: No JSON found in response: <html><body><h1>Service unavailable<\/h1><\/body><\/html>$/,
      };
    case 'empty':
      return {
        body: Buffer.alloc(0),
        readable: false,
        failure: /^Exception: Unexpected response type: null$/,
      };
  }
}

function listAnswer(random: Random, index: number): Answer {
  const count = Math.floor(random() * 25);
  // Ids are derived from the index, with at most 24 to a list: index 3 gives 301 to 324, and no
  // two list answers share an id.
  const entries: unknown[] = Array.from({ length: count }, (_, i) => clipEntry(random, index * 100 + i + 1));
  const shape = pick(random, [
    'good',
    'good',
    'good',
    'badEntry',
    'nullList',
    'noList',
    'objectList',
    'array',
    'jsonString',
  ]);
  let payload: unknown;
  // The empty list is the outcome unless the shape is `good`, so the other branches set just the
  // payload.
  let expected: Expected = { kind: 'videos', ids: [] };
  switch (shape) {
    case 'good':
      payload = { list: entries };
      expected = { kind: 'videos', ids: entries.map((_, i) => index * 100 + i + 1) };
      break;
    case 'badEntry':
      // One entry that is not an object, put after the valid ones, is enough to make the whole
      // list come back empty.
      payload = { list: [...entries, pick(random, [null, 5, 'x', [1]])] };
      break;
    case 'nullList':
      payload = { list: null };
      break;
    case 'noList':
      payload = { items: entries };
      break;
    case 'objectList':
      payload = { list: { a: 1 } };
      break;
    case 'array':
      payload = entries;
      break;
    default:
      payload = 'just a string';
  }
  const envelope = pick(random, ENVELOPES);
  const { body, readable } = wrap(random, jsonText(payload), envelope);
  // Nested in the bad-bytes object, the payload is no longer the answer's top level.
  if (!readable || envelope === 'badUtf8') expected = { kind: 'videos', ids: [] };
  // Half the statuses are 200. With 3 of 9 shapes good and 6 of 11 envelopes readable, about 1
  // list answer in 11 must give its entries; the others must end empty.
  const status = pick(random, [200, 200, 200, 200, 404, 301, 500, 503]);
  // The status is applied last because it overrides the rest: a perfect list sent with 404 still
  // counts as no videos.
  if (status !== 200) expected = { kind: 'videos', ids: [] };
  // The type plays no part in the expected outcome, so a body must be read the same whether it is
  // declared as JSON, as HTML or not at all.
  const contentType = pick(random, ['application/json', 'text/html; charset=UTF-8', undefined]);
  return { status, contentType, body, expected, label: `list ${shape}/${envelope}/${status}` };
}

function videoAnswer(random: Random, index: number): Answer {
  const id = index + 1;
  const data = clipEntry(random, id);
  const shape = pick(random, [
    'good',
    'good',
    'noMedia',
    'emptyMedia',
    'badMedia',
    'badFirst',
    'noData',
    'dataNotObject',
  ]);
  let payload: unknown;
  let expected: Expected = { kind: 'video', id };
  switch (shape) {
    case 'good':
      // The media fields are hostile as well, yet the record is still expected: only the shape of
      // `media` and of its first entry decides, not the values inside.
      payload = {
        data,
        media: [{ live_ios: hostile(random), embed_html5: hostile(random) }, { live_ios: 'later' }],
      };
      break;
    case 'noMedia':
      payload = { data };
      break;
    case 'emptyMedia':
      payload = { data, media: [] };
      break;
    case 'badMedia':
      // A missing or empty `media` is accepted, but one that is present and not a list costs the
      // whole record.
      payload = { data, media: pick(random, ['x', 5, { a: 1 }, true]) };
      expected = { kind: 'none' };
      break;
    case 'badFirst':
      payload = { data, media: [pick(random, [null, 'x', [1]])] };
      expected = { kind: 'none' };
      break;
    case 'noData':
      payload = pick(random, [{ media: [] }, { data: null }]);
      expected = { kind: 'none' };
      break;
    default:
      // A list holding a valid record is still not a record, so `[data]` gives none just as a
      // string or a number does.
      payload = { data: pick(random, ['x', 5, [data]]) };
      expected = { kind: 'none' };
  }
  const envelope = pick(random, ENVELOPES);
  const { body, readable } = wrap(random, jsonText(payload), envelope);
  if (!readable || envelope === 'badUtf8') expected = { kind: 'none' };
  const status = pick(random, [200, 200, 200, 200, 404, 500]);
  if (status !== 200) expected = { kind: 'none' };
  return {
    status,
    contentType: pick(random, ['application/json', 'text/plain', undefined]),
    body,
    expected,
    label: `video ${shape}/${envelope}/${status}`,
  };
}

function categoriesAnswer(random: Random, index: number): Answer {
  const entries: unknown[] = [];
  const details = new Map<number, 'ok' | 'fail'>();
  const kept: number[] = [];
  const count = Math.floor(random() * 8);
  for (let i = 0; i < count; i += 1) {
    // There are at most 7 entries, so index 4 gives ids 41 to 47 and stays clear of the next
    // answer's.
    const id = index * 10 + i + 1;
    const form = pick(random, [
      'ok',
      'ok',
      'textId',
      'zero',
      'abc',
      'inactive',
      'noStatus',
      'notObject',
      'fails',
    ]);
    switch (form) {
      case 'ok':
      case 'textId':
        // An id with spaces around it and a status of 1 as text or number must both pass; the kept
        // id is the plain number.
        entries.push({ id: form === 'ok' ? id : ` ${id} `, status: pick(random, ['1', 1]) });
        details.set(id, 'ok');
        kept.push(id);
        break;
      case 'fails':
        entries.push({ id, status: '1' });
        // The entry is active but its details request fails. It is left out of `kept`, so one such
        // failure drops that category and not the whole answer.
        details.set(id, 'fail');
        break;
      case 'zero':
        entries.push({ id: 0, status: '1' });
        break;
      case 'abc':
        entries.push({ id: 'abc', status: '1' });
        break;
      case 'inactive':
        // Such entries get no details outcome and are not kept. An unknown status such as '2'
        // counts as inactive, like 0 and null.
        entries.push({ id, status: pick(random, ['0', 0, '2', null]) });
        break;
      case 'noStatus':
        entries.push({ id });
        break;
      default:
        entries.push(pick(random, [null, 7, 'x']));
    }
  }
  const shape = pick(random, ['good', 'good', 'good', 'error', 'errorLong', 'noList', 'nullList', 'array']);
  let payload: unknown = { list: entries };
  let expected: Expected = { kind: 'categories', ids: kept };
  if (shape === 'error') {
    // The list is sent along with the error, so the error has to win over usable entries; where
    // `error_long` is present too, its text is the one shown.
    payload = { error: 'denied', list: entries };
    expected = { kind: 'raised', message: /^Exception: API Error: denied$/ };
  } else if (shape === 'errorLong') {
    payload = { error: 'denied', error_long: 'Bad key', list: entries };
    expected = { kind: 'raised', message: /^Exception: API Error: Bad key$/ };
  } else if (shape !== 'good') {
    // A missing list is raised as an error here, unlike for videos. A `good` answer with an empty
    // list is different: it must give an empty result.
    payload = shape === 'noList' ? { other: 1 } : shape === 'nullList' ? { list: null } : entries;
    expected = { kind: 'raised', message: /^Exception: No categories in response$/ };
  }
  const envelope = pick(random, ENVELOPES);
  const { body, readable, failure } = wrap(random, jsonText(payload), envelope);
  // The overrides run from weakest to strongest: shape, then envelope, then status. A truncated
  // body sent with 404 must therefore raise the 404 message and not the parse error.
  if (!readable && failure !== undefined) expected = { kind: 'raised', message: failure };
  if (readable && envelope === 'badUtf8')
    expected = { kind: 'raised', message: /^Exception: No categories in response$/ };
  const status = pick(random, [200, 200, 200, 200, 200, 404, 503]);
  if (status === 404) expected = { kind: 'raised', message: /^Exception: HTTP 404: Not Found$/ };
  if (status === 503) expected = { kind: 'raised', message: /^Exception: HTTP 503: / };
  return {
    status,
    contentType: pick(random, ['application/json', 'text/html']),
    body,
    details,
    expected,
    label: `categories ${shape}/${envelope}/${status}`,
  };
}

/** `count` answers of all three kinds, in a fixed order for the seed. */
export function generateAnswers(count: number, seed: number): { operation: Operation; answer: Answer }[] {
  // One source feeds the whole run, so an extra draw anywhere in the builders changes the answers
  // that follow it.
  const random = randomSource(seed);
  return Array.from({ length: count }, (_, index) => {
    // Of 10,000 answers, about 5,000 are lists, 3,333 videos and 1,667 categories.
    const operation = pick(random, ['list', 'list', 'list', 'video', 'video', 'categories'] as const);
    const answer =
      operation === 'list'
        ? listAnswer(random, index)
        : operation === 'video'
          ? videoAnswer(random, index)
          : categoriesAnswer(random, index);
    return { operation, answer };
  });
}
