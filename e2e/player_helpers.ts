import type { Page } from 'playwright-core';

import { type OpenOptions, PHONE_PORTRAIT, type Viewport, withApp } from './harness';
import { E2E_BUILD_ENV } from './settings';

/*
 * The player is opened the way an opener does, by pushing its route with the full record from
 * the content service. Until the on-demand screens link to it there is no card to press, so
 * the page is asked for the app's record class and its navigation directly.
 */

/** Demo catalogue records of the news category, by title. */
export const MP4_CLIP = 'Morning Headlines';
export const HLS_STREAM = 'QORA Live: Evening News';
export const YOUTUBE_CLIP = 'Harbour Council Votes on the Ferry Route';
const NEWS_CATEGORY = 11;

/** The phone of `PHONE_PORTRAIT` on its side: landscape, but no television. */
export const PHONE_LANDSCAPE: Viewport = { width: PHONE_PORTRAIT.height, height: PHONE_PORTRAIT.width };

export interface OpenedRecord {
  id: number;
  title_url: string;
}

export type RecordJson = Record<string, unknown>;

/** A record of the service (by id, or a news title), or one decoded from `json`. */
export type PlayerRecord = { title: string } | { id: number } | { json: RecordJson };

/**
 * The object the app's client decodes a clip's full record from (media keys included), asked
 * of the demo service as `getVideo` asks it.
 */
export async function fullRecordJson(record: { title: string } | { id: number }): Promise<RecordJson> {
  Object.assign(process.env, E2E_BUILD_ENV);
  const { ZelvoApi } = require('../src/api/zelvo_api') as typeof import('../src/api/zelvo_api');
  const { Video } = require('../src/models/video') as typeof import('../src/models/video');
  const api = new ZelvoApi();
  let id: number | undefined;
  if ('id' in record) {
    id = record.id;
  } else {
    const entries = await api.getVideosByCategory(NEWS_CATEGORY, { page: 1 });
    id = entries.find((candidate) => candidate.title === record.title)?.id;
  }
  if (id === undefined) throw new Error(`no record ${JSON.stringify(record)}`);
  const decode = jest.spyOn(Video, 'fromJson');
  try {
    await api.getVideo(id);
    const json = decode.mock.calls.at(-1)?.[0];
    if (json === undefined) throw new Error(`no full record ${JSON.stringify(record)}`);
    return json as RecordJson;
  } finally {
    decode.mockRestore();
  }
}

/**
 * Runs in the page, as written (a text, so that the test's compiler leaves it alone): finds the
 * app's record class among the bundle's modules, decodes the record, and pushes the player
 * with the navigation of the screen on show.
 */
const PUSH_PLAYER = `(json) => {
  let Video;
  for (let id = 0; id < 20000 && Video === undefined; id += 1) {
    try {
      const exports = globalThis.__r(id);
      if (exports && exports.Video && typeof exports.Video.fromJson === 'function') Video = exports.Video;
    } catch {}
  }
  if (Video === undefined) throw new Error('the record class is not in the bundle');
  const video = Video.fromJson(json);
  // A screen's props carry its navigation: climb from one of its elements to them.
  const element = document.querySelector('[data-testid="option-0"]');
  const key = Object.keys(element).find((name) => name.startsWith('__reactFiber$'));
  let fiber = element[key];
  while (fiber && !(fiber.memoizedProps && fiber.memoizedProps.navigation)) fiber = fiber.return;
  if (!fiber) throw new Error('no navigation found');
  fiber.memoizedProps.navigation.push('VideoPlayerScreen', { video });
  return { id: video.id, title_url: video.title_url };
}`;

/**
 * Stand-ins for YouTube's and Vimeo's embed players inside our embed page: the real ones are
 * out of the journeys' reach, and only our page around them is the app's.
 */
export async function standInEmbedPlayers(page: Page): Promise<void> {
  const player = '<!doctype html><title>Player</title><body style="margin:0;background:#000"></body>';
  for (const address of ['https://www.youtube.com/embed/**', 'https://player.vimeo.com/video/**']) {
    await page.route(address, (route) => route.fulfill({ contentType: 'text/html', body: player }));
  }
}

/** Pushes the player for a record over the selection screen on show. */
export async function pushPlayer(page: Page, record: PlayerRecord): Promise<OpenedRecord> {
  const json = 'json' in record ? record.json : await fullRecordJson(record);
  await page.locator('[data-testid="option-0"]').waitFor();
  return (await page.evaluate(`(${PUSH_PLAYER})(${JSON.stringify(json)})`)) as OpenedRecord;
}

/** Opens the app at the selection screen, pushes the player for `record`, and runs the journey. */
export async function withPlayer(
  viewport: Viewport,
  record: PlayerRecord,
  journey: (page: Page, opened: OpenedRecord) => Promise<void>,
  options: OpenOptions = {},
) {
  await withApp(
    viewport,
    '/select',
    async (page) => {
      const opened = await pushPlayer(page, record);
      await page.waitForURL(`**/video/${opened.id}`);
      await journey(page, opened);
    },
    options,
  );
}

/** The playing video's position, once it has passed `seconds`. */
export async function waitUntilPlayedPast(page: Page, seconds: number): Promise<number> {
  const handle = await page.waitForFunction(
    (least) => {
      const video = document.querySelector('video');
      return video !== null && !video.paused && video.currentTime > least ? video.currentTime : false;
    },
    seconds,
    { timeout: 15_000 },
  );
  return (await handle.jsonValue()) as number;
}

export async function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
}
