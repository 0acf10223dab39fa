import type { KeyAction, RemoteKey } from './types';

/** The part of react-native-tvos's hardware key event that tells keys apart. */
export interface TVKeyEvent {
  eventType: string;
  eventKeyAction?: number;
}

export interface TVKeyReading {
  key: RemoteKey;
  action: KeyAction;
  /** react-native-tvos renames a held key ("longSelect", "longUp", ...). */
  held: boolean;
}

const KEYS: Record<string, RemoteKey> = {
  select: 'select',
  up: 'up',
  down: 'down',
  left: 'left',
  right: 'right',
  playPause: 'playPause',
  play: 'play',
  pause: 'pause',
  fastForward: 'fastForward',
  rewind: 'rewind',
  next: 'next',
  previous: 'previous',
};

const HELD_KEYS: Record<string, RemoteKey> = {
  longSelect: 'select',
  longUp: 'up',
  longDown: 'down',
  longLeft: 'left',
  longRight: 'right',
  longPlayPause: 'playPause',
  longFastForward: 'fastForward',
  longRewind: 'rewind',
};

/**
 * Reads a hardware key event of react-native-tvos. Its "select" covers the D-pad centre,
 * Enter, numpad Enter, button select and space; Android delivers game button A as the D-pad
 * centre when nothing handles it. The event names no key code, so a keyboard's space cannot be
 * told from select here. Focus and blur notifications (no key action) are not keys.
 */
export function readTVKeyEvent(event: TVKeyEvent): TVKeyReading | undefined {
  const action = event.eventKeyAction === 0 ? 'down' : event.eventKeyAction === 1 ? 'up' : undefined;
  if (action === undefined) return undefined;
  const held = HELD_KEYS[event.eventType];
  if (held !== undefined) return { key: held, action, held: true };
  return { key: KEYS[event.eventType] ?? 'other', action, held: false };
}
