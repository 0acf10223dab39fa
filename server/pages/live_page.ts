/**
 * The demo live site. It is built like a real channel site, with a header, a navigation bar,
 * a schedule and a footer around the player, because the app loads it in a web view and trims
 * it down to the player with its own style sheet. The player starts muted (browsers only
 * autoplay muted video); the app unmutes it.
 *
 * In a browser the app cannot reach into the site's frame: there the site does it itself when
 * the app asks (the key relay's watch event): it shows the player alone, filling the window,
 * and plays it with sound, or muted while the browser holds the sound back until the viewer
 * presses select on it.
 */
import { FRAME_KEY_RELAY_ELEMENT, WATCH_EVENT } from '../../src/platform/web_view/frame_key_relay';
import { type SitePaths, SITE_FOOTER, escapeHtml, siteHeader } from './html';

/**
 * Relative to the origin that served the page, so it works on whatever host and port the client
 * used. serveMedia strips "/media/" and looks for "hls/qora-live/index.m3u8" under MEDIA_ROOT.
 */
const HLS = '/media/hls/qora-live/index.m3u8';
/**
 * Listed second in the player: a browser takes the first source it can play, so one without HLS
 * support falls through to this clip.
 */
const MP4 = '/media/clips/qora-live.mp4';

/**
 * Start time and title, shown in the order written here; nothing sorts them. The time goes into
 * the page unescaped, so keep it to plain digits and a colon.
 */
const SCHEDULE = [
  ['07:00', 'QORA Live: Morning Show'],
  ['12:30', 'Valley Report'],
  ['18:00', 'QORA Live: Evening News'],
  ['21:00', 'Night Sessions'],
];

export function livePage(paths: SitePaths): string {
  const schedule = SCHEDULE.map(
    ([time = '', title = '']) => `<li><strong>${time}</strong> ${escapeHtml(title)}</li>`,
  ).join('\n');
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>QORA Live - on air now</title>
${FRAME_KEY_RELAY_ELEMENT}
<style>
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; background: #0b0b0d; color: #eee; padding-top: 8px; }
  a { color: #64b5f6; }
  a:focus-visible { outline: 3px solid #fff; outline-offset: 2px; border-radius: 2px; }
  .site-header { display: flex; align-items: center; gap: 16px; padding: 12px 24px; background: #111; border-bottom: 3px solid #1e88e5; }
  .site-header .nav-logo img { height: 40px; display: block; }
  .site-header .tagline { color: #aaa; font-size: 14px; }
  .site-nav .nav-links { display: flex; flex-wrap: wrap; gap: 4px 20px; list-style: none; margin: 0; padding: 10px 24px; background: #181818; }
  .site-nav .nav-links a { color: #eee; text-decoration: none; font-weight: 600; }
  .main-content { padding: 24px; }
  .container { max-width: 960px; margin: 0 auto; }
  .video-container { position: relative; background: #000; border-radius: 8px; overflow: hidden; margin-top: 16px; }
  .video-container video { width: 100%; aspect-ratio: 16 / 9; display: block; }
  .player-settings { position: absolute; right: 12px; top: 12px; }
  .player-settings .quality-button { background: rgba(0, 0, 0, 0.6); color: #fff; border: 1px solid #555; border-radius: 4px; padding: 4px 8px; }
  .on-air { display: inline-block; background: #e53935; color: #fff; font-weight: 700; padding: 2px 8px; border-radius: 4px; }
  .site-footer { padding: 24px; background: #111; color: #888; font-size: 14px; text-align: center; }
  html.watching, html.watching body { background: #000; margin: 0; padding: 0; overflow: hidden; }
  html.watching .site-header, html.watching .site-nav, html.watching .site-footer,
  html.watching .container > :not(.video-container), html.watching .player-settings { display: none; }
  html.watching .video-container { position: fixed; inset: 0; margin: 0; border-radius: 0; }
  html.watching .video-container video { width: 100%; height: 100%; aspect-ratio: auto; object-fit: contain; }
</style>
</head>
<body>
${siteHeader(paths)}
<main class="main-content"><div class="container">
  <h1><span class="on-air">LIVE</span> QORA Live</h1>
  <div class="video-container">
    <video id="live-player" class="video-js video-player" muted autoplay loop playsinline controls preload="auto" poster="/images/video-01-poster.jpg">
      <source src="${HLS}" type="application/vnd.apple.mpegurl">
      <source src="${MP4}" type="video/mp4">
    </video>
    <div class="player-settings"><button class="quality-button" type="button">Quality: Auto</button></div>
  </div>
  <h2>Coming up</h2>
  <ul class="schedule">
${schedule}
  </ul>
  <p>Also watch us on <a href="https://example.org/">our partner's site</a>, or read <a href="${escapeHtml(paths.news)}">today's news</a>.</p>
</div></main>
${SITE_FOOTER}
<script>
  (function () {
    var video = document.getElementById('live-player');
    // Some browsers refuse autoplay until the element is touched; try again once it can play.
    video.addEventListener('canplay', function () { var p = video.play(); if (p && p.catch) p.catch(function () {}); }, { once: true });

    var watching = false;
    function playWithSound() {
      video.muted = false;
      video.volume = 1;
      var played = video.play();
      if (played && played.catch) played.catch(function () {
        // No sound before the viewer's press: play on muted meanwhile.
        video.muted = true;
        var again = video.play();
        if (again && again.catch) again.catch(function () {});
      });
    }
    document.addEventListener('${WATCH_EVENT}', function () {
      watching = true;
      document.documentElement.classList.add('watching');
      playWithSound();
    });
    // Select on the player: the viewer's own press, which lets the sound on.
    document.addEventListener('keydown', function (event) {
      if (!watching || event.repeat || (event.key !== 'Enter' && event.key !== 'Select')) return;
      event.preventDefault();
      playWithSound();
    });
  })();
</script>
</body>
</html>
`;
}
