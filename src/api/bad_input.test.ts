/**
 * Ten thousand generated answers, valid, mutated and hostile, through the real client over
 * HTTP and into the records: each must end as a record, an empty list, none, or the raised
 * message, and never as an error that escapes.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { config } from '../config';
import { Category } from '../models/category';
import { Video } from '../models/video';
import { type Answer, generateAnswers } from './bad_input.fixture';
import { ZelvoApi } from './zelvo_api';

const ANSWERS = 10_000;
/**
 * The seed is fixed, so a failure reported under an index comes back under the same index on the
 * next run.
 */
const SEED = 20261220;

let server: http.Server;
/**
 * The answer the server gives now. This works because the test awaits one outcome before it sets
 * the next.
 */
let current: Answer | undefined;
let api: ZelvoApi;
const escaped: unknown[] = [];
const onUnhandled = (reason: unknown) => escaped.push(reason);

function reply(res: http.ServerResponse, status: number, contentType: string | undefined, body: Buffer) {
  // The length is that of the buffer, in bytes, so it also holds for bodies that are not valid
  // text.
  const headers: http.OutgoingHttpHeaders = { 'Content-Length': body.length };
  if (contentType !== undefined) headers['Content-Type'] = contentType;
  res.writeHead(status, headers);
  res.end(body);
}

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // The request body is not used but has to be drained, or 'end' would not come and nothing
    // would be answered.
    req.resume();
    req.on('end', () => {
      const answer = current;
      if (answer === undefined) return reply(res, 500, 'text/plain', Buffer.from('no answer set'));
      const detailsId = /[?&]do=get&iq=(\d+)&fields=/.exec(req.url ?? '')?.[1];
      // Only categories answers carry `details`. For them, a details request is told apart by its
      // query, and the list request falls through to the answer itself.
      if (answer.details !== undefined && detailsId !== undefined) {
        const id = Number(detailsId);
        // Ids marked 'fail' and ids not in the map at all both get a 500, so asking for an
        // inactive category gives no record.
        if (answer.details.get(id) !== 'ok')
          return reply(res, 500, 'text/plain', Buffer.from('details failed'));
        const body = JSON.stringify({ data: { id, title: `Category ${id}`, status: '1' } });
        return reply(res, 200, 'application/json', Buffer.from(body));
      }
      reply(res, answer.status, answer.contentType, answer.body);
    });
  });
  // Idle connections stay open for a minute, so a request is unlikely to reuse one the server is
  // just closing.
  server.keepAliveTimeout = 60_000;
  // Port 0 lets the system choose a free port, which is known only once listening has begun; the
  // client's address is built after that.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  api = new ZelvoApi({
    ...config,
    serviceUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}/api.php`,
    requestTimeoutMs: 5000,
  });
  process.on('unhandledRejection', onUnhandled);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterAll(async () => {
  process.off('unhandledRejection', onUnhandled);
  jest.restoreAllMocks();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/** What every record must look like, whatever the answer held. */
function checkVideo(video: unknown): void {
  expect(video).toBeInstanceOf(Video);
  const record = video as Video;
  for (const text of [
    record.title,
    record.title_url,
    record.description,
    record.img_poster,
    record.duration,
  ]) {
    expect(typeof text).toBe('string');
  }
  // `Number.isInteger` refuses NaN, Infinity and fractions, so hostile values such as 12.5 or
  // 1e400 must not reach a record unchanged.
  for (const number of [record.id, record.views, record.likes, record.id_category]) {
    expect(Number.isInteger(number)).toBe(true);
  }
  expect(['direct', 'youtube', 'vimeo', 'embed']).toContain(record.videoType);
  // Accepts forms such as `999 views`, `1.5K views` or `-1 views`, and refuses `NaN views`.
  expect(record.formattedViews).toMatch(/^-?\d+(\.\d)?[MK]? views$/);
  expect(typeof record.isPlayable).toBe('boolean');
  // The count is fixed, so a removed field may not go missing here and an odd key of the answer
  // may not slip in.
  expect(Object.keys(record.toJson())).toHaveLength(14);
}

async function outcomeOf(operation: string): Promise<{ value?: unknown; raised?: string }> {
  try {
    if (operation === 'list') return { value: await api.getVideosByDate() };
    // The id asked for is 1 each time, while the answer holds its own, so the record's id must
    // come from the answer.
    if (operation === 'video') return { value: await api.getVideo(1) };
    return { value: await api.getCategories() };
  } catch (error) {
    return { raised: String(error) };
  }
}

it(`ends each of ${ANSWERS} generated answers as its operation says`, async () => {
  const failures: string[] = [];
  const cases = generateAnswers(ANSWERS, SEED);
  for (const [index, { operation, answer }] of cases.entries()) {
    current = answer;
    const outcome = await outcomeOf(operation);
    const expected = answer.expected;
    const where = `#${index} ${answer.label}`;
    // A failed check is collected instead of ending the test, so up to five cases show in one run,
    // each with its index and label.
    try {
      switch (expected.kind) {
        case 'videos': {
          expect(outcome.raised).toBeUndefined();
          const videos = outcome.value as unknown[];
          expect((videos as Video[]).map((video) => video.id)).toEqual(expected.ids);
          videos.forEach(checkVideo);
          break;
        }
        case 'video':
          expect(outcome.raised).toBeUndefined();
          checkVideo(outcome.value);
          expect((outcome.value as Video).id).toBe(expected.id);
          break;
        case 'none':
          // The raised text would be a string here, so an error cannot pass for none.
          expect(outcome).toEqual({ value: undefined });
          break;
        case 'categories': {
          expect(outcome.raised).toBeUndefined();
          const categories = outcome.value as Category[];
          categories.forEach((category) => expect(category).toBeInstanceOf(Category));
          expect(categories.map((category) => category.id)).toEqual(expected.ids);
          break;
        }
        case 'raised':
          // If the call gave a value instead, `raised` is undefined and the match fails too.
          expect(outcome.raised).toMatch(expected.message);
      }
    } catch (error) {
      // The text is cut because a message may quote a body hundreds of thousands of characters
      // long.
      failures.push(`${where}: ${String(error).slice(0, 400)}`);
      if (failures.length >= 5) break;
    }
  }
  expect(failures).toEqual([]);
  expect(escaped).toEqual([]);
  // Every kind of answer was met.
  const labels = new Set(cases.map(({ answer }) => answer.label.split(' ')[0]));
  expect([...labels].sort()).toEqual(['categories', 'list', 'video']);
}, 120_000);
