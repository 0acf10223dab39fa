import { extractVimeoId, extractYouTubeIdFromUrl } from '../../models/video_source';
import { getVimeoEmbedHtml, getYouTubeEmbedHtml, InvalidVideoIdError } from './embed_pages';
import { embedNavigationDecision } from './navigation_policy';

const YT = 'a1B2c3D4e_-';

describe('id extraction', () => {
  it.each([
    [`https://youtu.be/${YT}?si=share&t=10`, YT],
    [`https://www.youtube.com/watch?v=${YT}`, YT],
    [`<iframe src="https://www.youtube.com/embed/${YT}"></iframe>`, YT],
    [`https://youtube.com/v/${YT}`, YT],
    [`https://youtu.be/${YT}extra`, YT],
    [`https://www.youtube.com/watch?feature=share&v=${YT}`, undefined],
    [`https://YOUTUBE.com/embed/${YT}`, undefined],
    ['https://youtu.be/tooShort', undefined],
    ['https://example.org/watch?v=abc', undefined],
  ])('YouTube id of %s is %p', (text, id) => {
    expect(extractYouTubeIdFromUrl(text)).toBe(id);
  });

  it.each([
    ['https://vimeo.com/76979871', '76979871'],
    ['https://player.vimeo.com/video/123456?h=abc', '123456'],
    ['https://vimeo.com/video/31337', '31337'],
    ['<iframe src="https://player.vimeo.com/video/42"></iframe>', '42'],
    ['https://vimeo.com/channels/staff/998', undefined],
    ['https://VIMEO.com/123', undefined],
    ['https://example.org/video/1', undefined],
  ])('Vimeo id of %s is %p', (text, id) => {
    expect(extractVimeoId(text)).toBe(id);
  });
});

describe('embed pages', () => {
  it('embeds a YouTube id after /embed/ with the player settings and frame attributes', () => {
    const html = getYouTubeEmbedHtml(YT);
    expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(html).toContain(
      `src="https://www.youtube.com/embed/${YT}?autoplay=1&playsinline=1&rel=0&modestbranding=1&fs=1&enablejsapi=1"`,
    );
    expect(html).toContain(
      'allow="accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; web-share"',
    );
    expect(html).toMatch(/allowfullscreen frameborder="0"/);
    expect(html).toContain(
      'content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no"',
    );
    for (const rule of [
      '* { margin: 0; padding: 0; box-sizing: border-box; }',
      'html, body { width: 100%; height: 100%; background: #000; overflow: hidden; }',
      '.video-container { position: relative; width: 100%; height: 100%; }',
      'iframe { position: absolute; top: 0; left: 0; width: 100%; height: 100%; border: none; }',
    ]) {
      expect(html).toContain(rule);
    }
  });

  it('embeds a Vimeo id without a frameborder', () => {
    const html = getVimeoEmbedHtml('76979871');
    expect(html).toContain(
      'src="https://player.vimeo.com/video/76979871?autoplay=1&playsinline=1&title=0&byline=0&portrait=0"',
    );
    expect(html).toContain('allow="autoplay; fullscreen; picture-in-picture" allowfullscreen>');
    expect(html).not.toContain('frameborder');
  });

  it.each([
    ['YouTube', '"><script>alert(1)</script>', getYouTubeEmbedHtml],
    ['YouTube', 'abc', getYouTubeEmbedHtml],
    ['YouTube', `${YT}x`, getYouTubeEmbedHtml],
    ['Vimeo', '12" onload="x', getVimeoEmbedHtml],
    ['Vimeo', '"><script>alert(1)</script>12', getVimeoEmbedHtml],
    ['Vimeo', '', getVimeoEmbedHtml],
  ])('refuses a %s id not of the service form: %j', (_service, id, build) => {
    expect(() => build(id)).toThrow(InvalidVideoIdError);
  });
});

describe('embed navigation policy', () => {
  it.each([
    ['https://www.youtube.com/embed/x', 'allow'],
    ['https://m.youtube.com/watch?v=x', 'allow'],
    ['http://youtube.com/', 'allow'],
    ['https://player.vimeo.com/video/1', 'allow'],
    ['https://r3---sn-abc.googlevideo.com/videoplayback', 'allow'],
    ['intent://watch?v=x#Intent;scheme=vnd.youtube;end', 'cancel'],
    ['vnd.youtube:x', 'cancel'],
    ['youtube:x', 'cancel'],
    ['https://www.youtube.com/redirect?q=https://evil.example', 'cancel'],
    ['https://accounts.google.com/ServiceLogin?continue=https://www.youtube.com', 'cancel'],
    ['https://evil.example/?u=youtube.com', 'cancel'],
    ['https://youtube.com.evil.example/', 'cancel'],
    ['https://notyoutube.com/', 'cancel'],
    ['https://user:youtube.com@evil.example/', 'cancel'],
    ['https://youtube.com@evil.example/', 'cancel'],
    ['https://www.youtube.com:443@evil.example/watch', 'cancel'],
    ['https://evil.example/@www.youtube.com/', 'cancel'],
    ['https://evil.example\\@www.youtube.com/', 'cancel'],
    ['https://evil.example#@www.youtube.com/', 'cancel'],
    ['HTTPS://WWW.YouTube.COM/embed/x', 'allow'],
    ['https://PLAYER.VIMEO.COM/video/1', 'allow'],
    ['INTENT://watch#Intent;end', 'cancel'],
    ['Vnd.YouTube:x', 'cancel'],
    ['https://m.youtube.com/redirect?q=https://evil.example', 'cancel'],
    ['https://www.youtube.com/redirection', 'cancel'],
    ['https://www.youtube.com/watch?next=/redirect', 'allow'],
    ['https://accounts.google.com.evil.example/', 'cancel'],
    ['https://www.google.com/search?q=youtube.com', 'cancel'],
    ['https://googlevideo.com.evil.example/videoplayback', 'cancel'],
    ['data:text/html,<a href="https://youtube.com">x</a>', 'cancel'],
    ['file:///sdcard/youtube.com', 'cancel'],
    ['about:blank', 'cancel'],
    ['ftp://www.youtube.com/', 'cancel'],
    ['javascript:alert("youtube.com")', 'cancel'],
    ['not an address', 'cancel'],
    ['', 'cancel'],
    [undefined, 'cancel'],
  ])('%p is %s', (address, decision) => {
    expect(embedNavigationDecision(address)).toBe(decision);
  });
});
