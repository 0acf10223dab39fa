/**
 * In a browser, keys pressed while a frame has the focus go to the frame's document, never to
 * the app, and the app cannot reach into the frame to listen. A page that wants the remote to
 * get back out runs this relay: it hands the back key, and Up at the top of the page, to the
 * app that frames it as a message of one fixed form. The app takes it only from its own frame,
 * and only from the page it put there: a page of the frame's own origin, or our own page, which
 * adds the secret the app wrote into it (its origin is opaque, as every data: page's is). Our
 * own pages carry it; the channel's site may (the demo site does).
 *
 * The relay also moves the arrows among the page's links (`frame_link_focus`), and hands the
 * page the app's one request, to show its player alone and play it with sound, as an event.
 */
import { LINK_FOCUS_SOURCE } from './frame_link_focus';

/** What a framed page may hand over: the remote's back key, or Up at the page's top. */
export type RelayedKey = 'back' | 'up';

const MESSAGE_KEY = 'qoraRemoteKey';
const TOKEN_KEY = 'qoraFrameToken';

/** The relayed key a message carries, or none for any other message. */
export function relayedKeyOf(data: unknown): RelayedKey | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const entries = Object.entries(data as Record<string, unknown>);
  if (entries.length !== 1) return undefined;
  const [name, value] = entries[0] as [string, unknown];
  return name === MESSAGE_KEY && (value === 'back' || value === 'up') ? value : undefined;
}

const REQUEST_KEY = 'qoraPageRequest';
const WATCH = 'watch';

/**
 * The one message the app sends a framed page: show only your player, and play it with sound.
 * Fixed: it carries nothing from anywhere else.
 */
export const WATCH_REQUEST: Readonly<Record<typeof REQUEST_KEY, typeof WATCH>> = Object.freeze({
  [REQUEST_KEY]: WATCH,
});

/** The event the relay fires on the page's document when the app asks for the player alone. */
export const WATCH_EVENT = 'qorawatch';

/**
 * Whose relayed keys the app takes from a frame: a page of one of `origins` (the address the
 * frame was given, the channel's sites), or our own page, by its `token`.
 */
export type RelaySender = { origins: readonly string[] } | { token: string };

/** The key a message relays, if it came from `sender`'s page: its origin, its form, its secret. */
export function relayedKeyFrom(origin: string, data: unknown, sender: RelaySender): RelayedKey | undefined {
  if ('origins' in sender) return sender.origins.includes(origin) ? relayedKeyOf(data) : undefined;
  // Any data: page has the opaque origin; only ours knows the secret.
  if (origin !== 'null' || typeof data !== 'object' || data === null) return undefined;
  const { [TOKEN_KEY]: token, ...rest } = data as Record<string, unknown>;
  return token === sender.token ? relayedKeyOf(rest) : undefined;
}

/**
 * The relay, as one script that leaves no globals behind; with `token` (letters and digits),
 * the relay of our own page, which hands it back with each key.
 */
export function frameKeyRelayScript(token?: string): string {
  if (token !== undefined && !/^[A-Za-z0-9]+$/.test(token))
    throw new Error('A relay token is letters and digits');
  const message =
    token === undefined ? `{ ${MESSAGE_KEY}: key }` : `{ ${MESSAGE_KEY}: key, ${TOKEN_KEY}: '${token}' }`;
  return `(function () {
  if (window.parent === window) return;
  var BACK_KEYS = ['Escape', 'Backspace', 'GoBack', 'BrowserBack', 'GamepadB'];
  var BACK_CODES = [461, 10009];
  var ARROWS = { ArrowUp: 'up', ArrowDown: 'down', ArrowLeft: 'left', ArrowRight: 'right' };
  ${LINK_FOCUS_SOURCE.split('\n').join('\n  ')}
  function typing(target) {
    return !!target && (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName));
  }
  document.addEventListener('keydown', function (event) {
    var arrow = Object.prototype.hasOwnProperty.call(ARROWS, event.key) ? ARROWS[event.key] : null;
    var plain = !(event.altKey || event.ctrlKey || event.metaKey || event.shiftKey);
    if (arrow !== null && plain && !typing(event.target) && focusLink(arrow)) {
      event.preventDefault();
      return;
    }
    var key = null;
    if (BACK_KEYS.indexOf(event.key) >= 0 || BACK_CODES.indexOf(event.keyCode) >= 0) key = 'back';
    else if (event.key === 'ArrowUp' && (window.scrollY || 0) <= 0) key = 'up';
    if (key === null || event.repeat || (typing(event.target) && event.key !== 'Escape')) return;
    event.preventDefault();
    window.parent.postMessage(${message}, '*');
  }, true);
  // Only the frame's parent asks, and only in the one form; the page decides what it shows.
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (event.source !== window.parent || typeof data !== 'object' || data === null) return;
    var names = Object.keys(data);
    if (names.length !== 1 || names[0] !== '${REQUEST_KEY}' || data.${REQUEST_KEY} !== '${WATCH}') return;
    document.dispatchEvent(new Event('${WATCH_EVENT}'));
  });
})();`;
}

/** The relay of a page of the channel's, as a script element for its markup. */
export const FRAME_KEY_RELAY_ELEMENT = `<script>${frameKeyRelayScript()}</script>`;

/** The relay of our own page, with its secret, as a script element for its markup. */
export function frameKeyRelayElement(token: string): string {
  return `<script>${frameKeyRelayScript(token)}</script>`;
}
