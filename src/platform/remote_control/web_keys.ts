import type { RemoteKey } from './types';

/** The part of a DOM keyboard event that tells keys apart. */
export interface WebKeyEvent {
  key: string;
  keyCode?: number;
  /** A key-down produced by holding the key. */
  repeat?: boolean;
}

const KEYS: Record<string, RemoteKey> = {
  Enter: 'select',
  Select: 'select',
  // Edge on game consoles names the pad's buttons.
  GamepadA: 'select',
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
  GamepadDPadUp: 'up',
  GamepadDPadDown: 'down',
  GamepadDPadLeft: 'left',
  GamepadDPadRight: 'right',
  MediaPlayPause: 'playPause',
  MediaPlay: 'play',
  MediaPause: 'pause',
  MediaFastForward: 'fastForward',
  MediaRewind: 'rewind',
  MediaTrackNext: 'next',
  MediaTrackPrevious: 'previous',
};

/**
 * Key codes of the transport keys of webOS and Tizen remotes, whose browsers may name them
 * "Unidentified": play 415, pause 19, play/pause 10252 (Tizen), fast-forward 417, rewind 412,
 * next 10233 and previous 10232 (Tizen).
 */
const MEDIA_KEY_CODES: Record<number, RemoteKey> = {
  415: 'play',
  19: 'pause',
  10252: 'playPause',
  417: 'fastForward',
  412: 'rewind',
  10233: 'next',
  10232: 'previous',
};

/**
 * Back keys of keyboards and television browsers. "BrowserBack" is left out: the browser
 * itself goes back on it, as on its Back button.
 */
const BACK_KEYS = new Set(['Escape', 'Backspace', 'GoBack', 'GamepadB']);
/** Key codes of the back buttons of webOS (461) and Tizen (10009) remotes. */
const BACK_KEY_CODES = new Set([461, 10009]);

export function remoteKeyOf(event: WebKeyEvent): RemoteKey {
  const named = KEYS[event.key];
  if (named !== undefined) return named;
  return (event.keyCode !== undefined ? MEDIA_KEY_CODES[event.keyCode] : undefined) ?? 'other';
}

/**
 * Keys whose browser default would press the focused button where the app activates nothing:
 * Space (a button clicks on its key-up, and the page scrolls) and a held select (a button clicks
 * on every repeat of Enter). Only select, Enter and game button A activate, once, on their
 * key-down. The app keeps these from the page; a text field keeps them for typing.
 */
export function isInertKey(event: WebKeyEvent, target: EventTarget | null): boolean {
  if (target instanceof Element && isTextEntry(target)) return false;
  const space = event.key === ' ' || event.key === 'Spacebar';
  return space || (event.repeat === true && remoteKeyOf(event) === 'select');
}

export function isBackKey(event: WebKeyEvent): boolean {
  return BACK_KEYS.has(event.key) || (event.keyCode !== undefined && BACK_KEY_CODES.has(event.keyCode));
}

/** Elements whose own keys (caret, deletion) come before the app's. */
export function isTextEntry(element: Element | null): boolean {
  if (element === null) return false;
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement) {
    return !['button', 'checkbox', 'radio', 'submit', 'reset', 'range', 'color', 'file'].includes(
      element.type,
    );
  }
  return element instanceof HTMLElement && element.isContentEditable;
}
