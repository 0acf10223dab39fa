/*
 * Runs choosePlayer over a table of playback records and compares the whole returned choice, so
 * the kind, the id or address and the error text are checked together. The rows cover typed
 * YouTube and Vimeo ids, embed texts, media addresses and records with nothing to play. Several
 * rows fill two sources at once, and these pin which one wins.
 */
import type { Video } from '../../models/video';
import { choosePlayer, type PlayerChoice } from './player_choice';

/**
 * Eleven characters, `_` and `-` among them. The length matters in the short link row, where
 * `extra` follows the id directly and has to be cut off.
 */
const YT = 'a1B2c3D4e_-';
const MP4 = 'https://media.example/a.mp4';

/** The playback fields alone; records of every combination, including ones the decoder never makes. */
function record(
  fields: Partial<Pick<Video, 'videoType' | 'youtubeId' | 'vimeoId' | 'embedUrl' | 'mediaUrl'>>,
): Video {
  // A row without a type is `direct`, so it skips both typed rules and starts at the embed text.
  // The spread comes last so that a row's own type replaces the default.
  return { videoType: 'direct', ...fields } as Video;
}

describe('choosePlayer', () => {
  // Empty means different things by field: an empty `youtubeId` is still defined and is refused as
  // invalid, while an empty `embedUrl` or `mediaUrl` counts as absent and the next rule is tried.
  it.each<[string, Video, PlayerChoice]>([
    [
      'a YouTube record',
      record({ videoType: 'youtube', youtubeId: YT }),
      { kind: 'web', type: 'youtube', id: YT },
    ],
    [
      'a YouTube record over a media address',
      record({ videoType: 'youtube', youtubeId: YT, mediaUrl: MP4 }),
      { kind: 'web', type: 'youtube', id: YT },
    ],
    [
      'a Vimeo record',
      record({ videoType: 'vimeo', vimeoId: '998' }),
      { kind: 'web', type: 'vimeo', id: '998' },
    ],
    [
      'a YouTube record with an empty id',
      record({ videoType: 'youtube', youtubeId: '' }),
      { kind: 'error', message: 'Invalid video ID' },
    ],
    [
      'a Vimeo record with an empty id',
      record({ videoType: 'vimeo', vimeoId: '' }),
      { kind: 'error', message: 'Invalid video ID' },
    ],
    [
      'an id with markup',
      record({ videoType: 'youtube', youtubeId: '<b>hello</b>' }),
      { kind: 'error', message: 'Invalid video ID' },
    ],
    [
      'an embed text with a short YouTube link, the rest ignored',
      record({ videoType: 'embed', embedUrl: `https://youtu.be/${YT}extra?t=1` }),
      { kind: 'web', type: 'youtube', id: YT },
    ],
    [
      'an embed text with a Vimeo player address',
      record({ videoType: 'embed', embedUrl: 'https://player.vimeo.com/video/76979871?h=1' }),
      { kind: 'web', type: 'vimeo', id: '76979871' },
    ],
    [
      'an embed text of another player, even with a media address',
      record({ videoType: 'embed', embedUrl: '<iframe src="https://other.example/e/1">', mediaUrl: MP4 }),
      { kind: 'error', message: 'Unsupported video format' },
    ],
    ['a media address', record({ mediaUrl: MP4 }), { kind: 'native', address: MP4 }],
    [
      'an empty embed text before a media address',
      record({ embedUrl: '', mediaUrl: MP4 }),
      { kind: 'native', address: MP4 },
    ],
    [
      'a type without its id, falling to the media address',
      record({ videoType: 'vimeo', mediaUrl: MP4 }),
      { kind: 'native', address: MP4 },
    ],
    ['nothing', record({}), { kind: 'error', message: 'No video URL available' }],
    [
      'only empty texts',
      record({ embedUrl: '', mediaUrl: '' }),
      { kind: 'error', message: 'No video URL available' },
    ],
  ])('plays %s', (_case, video, choice) => {
    expect(choosePlayer(video)).toEqual(choice);
  });
});
