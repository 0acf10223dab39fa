import type { RemoteKey } from './types';

/** The part of a DOM keyboard event that tells keys apart. */
export interface WebKeyEvent {
  key: string;
  keyCode?: number;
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
};

/**
 * Back keys of keyboards and television browsers. "BrowserBack" is left out: the browser
 * itself goes back on it, as on its Back button.
 */
const BACK_KEYS = new Set(['Escape', 'Backspace', 'GoBack', 'GamepadB']);
/** Key codes of the back buttons of webOS (461) and Tizen (10009) remotes. */
const BACK_KEY_CODES = new Set([461, 10009]);

export function remoteKeyOf(event: WebKeyEvent): RemoteKey {
  return KEYS[event.key] ?? 'other';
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
