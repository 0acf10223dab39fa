/**
 * Decoding: a 2,000-entry clip list, with a notice before the JSON, through the client's
 * decoding and `Video.fromJson`, against a bare `JSON.parse` of the same JSON text.
 */
import { decodeAnswerBody } from '../../src/api/zelvo_api';
import { Video } from '../../src/models/video';
import type { Figure } from './figure';

function clipList(count: number): string {
  const list = Array.from({ length: count }, (_, index) => ({
    id: String(index + 1),
    title: `Evening programme ${index + 1}`,
    title_url: index % 17 === 0 ? `live-evening-${index}` : `evening-programme-${index}`,
    description: '<p>Local news &amp; culture from the neighbourhood,&nbsp;every night.</p>',
    img_thumbnail: `http://localhost:8723/images/thumb-${index % 16}.jpg`,
    img_poster: `http://localhost:8723/images/poster-${index % 16}.jpg`,
    duration: String(300 + index),
    duration_formatted: '05:00',
    views: index * 1371,
    likes: String(index % 900),
    date: '2026-12-01 20:00:00',
    date_formatted: 'Dec 1, 2026',
    user_alias: 'QORA',
    id_category: '12',
    vod_html5_h264: index % 3 === 0 ? `http://localhost:8723/media/clips/qora-news.mp4` : '',
    embed_html5: index % 3 === 1 ? 'https://youtu.be/abcdefghijk' : '',
    id_import: index % 3 === 2 ? `vim_${100000 + index}` : '',
  }));
  return JSON.stringify({ list });
}

/** The fastest of `rounds` runs: other load on a shared machine only ever adds time. */
function timeOf(work: () => void, rounds: number): number {
  let fastest = Infinity;
  for (let round = 0; round < rounds; round += 1) {
    const started = performance.now();
    work();
    fastest = Math.min(fastest, performance.now() - started);
  }
  return fastest;
}

export async function measureDecoding(): Promise<Figure> {
  const json = clipList(2000);
  const answer = `Notice: Undefined index: foo in /var/www/html/api.php on line 42\n${json}`;
  const quiet = console.log;
  console.log = () => undefined;
  try {
    const decode = () => {
      const decoded = decodeAnswerBody(answer) as { list: Record<string, unknown>[] };
      decoded.list.map((entry) => Video.fromJson(entry));
    };
    const bare = () => JSON.parse(json);
    // Warm both paths up before timing them side by side.
    timeOf(decode, 10);
    timeOf(bare, 10);
    // Interleaved, so both meet the same load.
    let app = Infinity;
    let floor = Infinity;
    for (let round = 0; round < 10; round += 1) {
      app = Math.min(app, timeOf(decode, 5));
      floor = Math.min(floor, timeOf(bare, 5));
    }
    return {
      name: 'Decoding 2,000 clips',
      value: app,
      baseline: floor,
      unit: 'ms',
      ratio: app / floor,
      goal: 2,
      note: 'client decoding + Video.fromJson vs bare JSON.parse',
    };
  } finally {
    console.log = quiet;
  }
}
