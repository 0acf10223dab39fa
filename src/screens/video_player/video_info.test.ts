/*
 * Checks the page address that a video's share row hands out: ordinary title_url values pass
 * through unchanged, and the awkward ones listed stay inside one path segment. Records are made
 * with Video.fromJson, so the way it reads title_url is tested along with the encoding.
 */
import { config } from '../../config';
import { Video } from '../../models/video';
import { SocialShare } from './social_share';
import { videoPageAddress } from './video_info';

const page = (titleUrl: string) => videoPageAddress(Video.fromJson({ id: 7, title_url: titleUrl }));

describe('videoPageAddress', () => {
  it.each(['fish-chips', 'news-update-2025', 'live', ''])(
    'keeps the address of an ordinary %p as it was',
    (value) => {
      expect(page(value)).toBe(`${config.siteUrl}/index.php/video/7/${value}/`);
    },
  );

  it.each([
    ['a way up and out to another host', '../../@evil.example/'],
    ['an encoded line break with a second address', 'clip%0d%0ahttps://evil.example/x'],
    ['a raw line break with a second address', 'clip\r\nhttps://evil.example/x'],
    ['a query and a fragment', 'clip?next=https://evil.example#top'],
    ['a lone half of a surrogate pair', 'clip-\ud800'],
  ])('keeps %s inside its one path segment', (_name, value) => {
    const address = page(value);
    const parsed = new URL(address);
    expect(parsed.origin).toBe(new URL(config.siteUrl).origin);
    expect(parsed.search).toBe('');
    expect(parsed.hash).toBe('');
    // The path begins and ends with a slash, so the split gives six parts: '', 'index.php',
    // 'video', '7', the encoded value and ''. A slash let through from the value would make it
    // seven or more.
    const segments = parsed.pathname.split('/');
    expect(segments.slice(0, 4)).toEqual(['', 'index.php', 'video', '7']);
    expect(segments).toHaveLength(6);
    expect(decodeURIComponent(segments[4] ?? '')).toBe(value.replace('\ud800', '\ufffd'));
    // The shared text: the title line, then this one address and nothing after it.
    expect(SocialShare.shareText(address, 'Clip').split(/\r?\n|\r/)).toEqual([
      'Clip - Watch on QORA Live app',
      address,
    ]);
  });
});
