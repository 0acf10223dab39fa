/**
 * The remote inside our embed pages. The player frame is another origin, so the page drives it
 * through the player's own message interface: YouTube's (`enablejsapi=1`: JSON commands after a
 * "listening" hello, `infoDelivery` reports back) or Vimeo's (`method` / `value` messages, events
 * after `addEventListener`). The same script serves the browser, where the keys reach our page
 * when its frame has the focus, and the device's web view, which hands the remote's keys to the
 * page.
 *
 * The page stays ours alone: it posts only to the player's origin, reads only messages from the
 * player frame at that origin (parsed with bounds), and forwards nothing to the app. Up and back
 * are left to the key relay, or to the device.
 */

export type EmbedService = 'youtube' | 'vimeo';

/** Where each service's player lives: the only origin our page talks to. */
export const PLAYER_ORIGINS: Record<EmbedService, string> = {
  youtube: 'https://www.youtube.com',
  vimeo: 'https://player.vimeo.com',
};

/** Seconds a seek key jumps, as the native player's. */
const SKIP_SECONDS = 10;
/** The longest player message read, in characters; YouTube's first report is a few kilobytes. */
const LONGEST_MESSAGE = 65_536;

/*
 * Kept as plain ES5 text: it runs inside the page as it is, in whatever web view the device has.
 * - keys: select and play/pause toggle, Left/Right and the transport keys seek, once per press;
 * - focus: the player frame is out of the tab order, and a tap in it (which the player still
 *   takes) hands the focus back to our page, so that the next key is ours again;
 * - state: the player's reports of its time and play state, advanced by the clock while it
 *   plays, and our own commands taken as done until the player says otherwise.
 */
const SCRIPT = `(function () {
  var frame = document.querySelector('.video-container iframe');
  if (!frame) return;
  var SERVICE = __SERVICE__, ORIGIN = __ORIGIN__, SKIP = ${SKIP_SECONDS}, LONGEST = ${LONGEST_MESSAGE};
  var KEYS = { Enter: 'toggle', Select: 'toggle', GamepadA: 'toggle', MediaPlayPause: 'toggle',
    MediaPlay: 'play', MediaPause: 'pause', ArrowRight: 'forward', GamepadDPadRight: 'forward',
    MediaFastForward: 'forward', MediaTrackNext: 'forward', ArrowLeft: 'rewind',
    GamepadDPadLeft: 'rewind', MediaRewind: 'rewind', MediaTrackPrevious: 'rewind' };
  var CODES = { 415: 'play', 19: 'pause', 10252: 'toggle', 417: 'forward', 412: 'rewind' };
  var own = Object.prototype.hasOwnProperty;
  var time = 0, at = Date.now(), duration = null, playing = true, heard = false;

  frame.setAttribute('tabindex', '-1');
  window.addEventListener('blur', function () {
    setTimeout(function () { if (document.activeElement === frame) window.focus(); }, 0);
  });

  function post(message) {
    var player = frame.contentWindow;
    if (!player) return;
    if (SERVICE === 'youtube') {
      message.id = 1;
      message.channel = 'widget';
      player.postMessage(JSON.stringify(message), ORIGIN);
    } else {
      player.postMessage(message, ORIGIN);
    }
  }
  function seconds(value) {
    return typeof value === 'number' && value >= 0 && value < 1e7 ? value : null;
  }
  function now() {
    return playing ? time + (Date.now() - at) / 1000 : time;
  }
  function setTime(value) {
    if (seconds(value) === null) return;
    time = value;
    at = Date.now();
  }
  function setPlaying(value) {
    time = now();
    at = Date.now();
    playing = value;
  }
  function command(action) {
    if (action === 'toggle') action = playing ? 'pause' : 'play';
    if (action === 'play' || action === 'pause') {
      setPlaying(action === 'play');
      if (SERVICE === 'youtube') post({ event: 'command', func: action + 'Video', args: [] });
      else post({ method: action });
      return;
    }
    var target = Math.max(0, now() + (action === 'forward' ? SKIP : -SKIP));
    if (duration !== null) target = Math.min(target, duration);
    setTime(target);
    if (SERVICE === 'youtube') post({ event: 'command', func: 'seekTo', args: [target, true] });
    else post({ method: 'setCurrentTime', value: target });
  }

  function parse(data) {
    if (typeof data === 'string') {
      if (data.length > LONGEST) return null;
      try { data = JSON.parse(data); } catch (error) { return null; }
    }
    return data !== null && typeof data === 'object' ? data : null;
  }
  function youtubeState(state) {
    if (typeof state === 'number') setPlaying(state === 1 || state === 3);
  }
  function fromYouTube(data) {
    var info = data.info;
    if (data.event === 'onStateChange') youtubeState(info);
    if ((data.event !== 'infoDelivery' && data.event !== 'initialDelivery') || !info || typeof info !== 'object') return;
    if (own.call(info, 'playerState')) youtubeState(info.playerState);
    if (own.call(info, 'currentTime')) setTime(info.currentTime);
    if (seconds(info.duration)) duration = info.duration;
  }
  function fromVimeo(data) {
    var event = data.event, details = data.data && typeof data.data === 'object' ? data.data : {};
    if (event === 'ready') listen();
    if (event === 'play' || event === 'playing') setPlaying(true);
    if (event === 'pause' || event === 'ended') setPlaying(false);
    if (event === 'timeupdate' || event === 'playProgress') setTime(details.seconds);
    if (event === 'timeupdate' && seconds(details.duration)) duration = details.duration;
    if (data.method === 'getCurrentTime') setTime(data.value);
    if (data.method === 'getPaused' && typeof data.value === 'boolean') setPlaying(!data.value);
  }
  window.addEventListener('message', function (event) {
    if (event.source !== frame.contentWindow || event.origin !== ORIGIN) return;
    var data = parse(event.data);
    if (data === null) return;
    heard = true;
    if (SERVICE === 'youtube') fromYouTube(data);
    else fromVimeo(data);
  });

  function listen() {
    if (SERVICE === 'youtube') {
      post({ event: 'listening' });
      return;
    }
    ['play', 'pause', 'ended', 'timeupdate'].forEach(function (name) {
      post({ method: 'addEventListener', value: name });
    });
    post({ method: 'getCurrentTime' });
    post({ method: 'getPaused' });
  }
  // The player answers once its own script is up; until then, say hello again for a while.
  var hellos = 0;
  function hello() {
    if (heard || hellos >= 20) return;
    hellos += 1;
    listen();
    setTimeout(hello, 500);
  }
  frame.addEventListener('load', function () {
    heard = false;
    hellos = 0;
    hello();
  });

  document.addEventListener('keydown', function (event) {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    var action = own.call(KEYS, event.key) ? KEYS[event.key] : own.call(CODES, event.keyCode) ? CODES[event.keyCode] : null;
    if (action === null) return;
    event.preventDefault();
    if (!event.repeat) command(action);
  }, true);
})();`;

/** The page's remote script for the service's player, as a script element for its markup. */
export function embedRemoteElement(service: EmbedService): string {
  const script = SCRIPT.replace('__SERVICE__', JSON.stringify(service)).replace(
    '__ORIGIN__',
    JSON.stringify(PLAYER_ORIGINS[service]),
  );
  return `<script>${script}</script>`;
}
