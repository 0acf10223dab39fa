import { formGuardScript } from '../../platform/web_view/form_guard';
import { liveFormTargets } from './host_policy';

/** The live site's own header, navigation and footer: the player is all the screen shows. */
const HIDDEN_SITE_PARTS = [
  '.site-header',
  '.site-nav',
  '.nav-logo',
  '.nav-links',
  'footer',
  '.site-footer',
  '.footer',
  'nav',
  'header',
];
/** The player's quality and settings menus; its volume and mute controls stay. */
const HIDDEN_PLAYER_MENUS = [
  '.vjs-quality-selector',
  '.vjs-menu-button-popup',
  '.vjs-settings-menu',
  '.vjs-quality-menu',
  '[class*="quality"]',
  '[class*="settings"]',
  '.vjs-menu',
];

const LIVE_STYLE_RULES = [
  `${HIDDEN_SITE_PARTS.join(', ')} { display: none !important; }`,
  'body { background: #000 !important; padding-top: 0 !important; margin-top: 0 !important; }',
  '.container, .main-content, main { max-width: 100vw !important; padding: 0 !important; margin: 0 !important; }',
  '.video-container, .video-player, iframe, video { margin-top: 0 !important; max-width: 100% !important; ' +
    'width: 100vw !important; height: 100vh !important; position: fixed !important; top: 0 !important; ' +
    'left: 0 !important; }',
  `${HIDDEN_PLAYER_MENUS.join(', ')} { display: none !important; }`,
  '.vjs-control-bar { opacity: 0 !important; transition: opacity 0.3s !important; pointer-events: auto !important; }',
  '.video-js:hover .vjs-control-bar, .video-js.vjs-user-active .vjs-control-bar { opacity: 1 !important; }',
].join('\n');

/** When the script tries to switch the sound on, in milliseconds after it ran. */
export const UNMUTE_DELAYS_MS = [1000, 3000, 5000];

/**
 * Runs in the live site after every finished load, as functions that leave no globals: trims
 * the site to its player with a style sheet, then switches the sound on three times, since the
 * player may not exist yet at first. A plain video that the browser pauses for having its
 * sound switched on without a tap is set playing again, muted if it must be. Then it holds the
 * site's forms to the screen's hosts, which the device's web view does not ask about for a POST.
 */
const TRIM_SCRIPT = `(function () {
  try {
    var style = document.createElement('style');
    style.textContent = ${JSON.stringify(LIVE_STYLE_RULES)};
    (document.head || document.documentElement).appendChild(style);
  } catch (e) {}
  function keepPlaying(video) {
    var played = video.play();
    if (played && typeof played.catch === 'function') {
      played.catch(function () {
        video.muted = true;
        var again = video.play();
        if (again && typeof again.catch === 'function') again.catch(function () {});
      });
    }
  }
  function unmute() {
    try {
      var library = window.videojs;
      if (typeof library === 'function') {
        var players = typeof library.getPlayers === 'function' ? library.getPlayers() : library.players;
        var ids = Object.keys(players || {}).filter(function (id) { return players[id]; });
        if (ids.length > 0) {
          var player = players[ids[0]];
          player.muted(false);
          player.volume(1.0);
          return;
        }
      }
      var videos = document.querySelectorAll('video');
      for (var i = 0; i < videos.length; i++) {
        var video = videos[i];
        var wasPlaying = !video.paused;
        video.muted = false;
        video.volume = 1.0;
        if (wasPlaying) keepPlaying(video);
      }
    } catch (e) {}
  }
  ${JSON.stringify(UNMUTE_DELAYS_MS)}.forEach(function (delay) { setTimeout(unmute, delay); });
})();`;

export const LIVE_INJECTION_SCRIPT = `${TRIM_SCRIPT}\n${formGuardScript(liveFormTargets())}`;
