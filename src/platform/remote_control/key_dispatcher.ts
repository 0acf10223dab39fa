import type {
  BackListener,
  KeyAction,
  RemoteKey,
  RemoteKeyEvent,
  RemoteKeyListener,
  Unsubscribe,
} from './types';

function subscribe<T>(list: T[], item: T): Unsubscribe {
  list.push(item);
  return () => {
    const index = list.indexOf(item);
    if (index >= 0) list.splice(index, 1);
  };
}

/** Listener lists shared by every implementation: newest first, the first that handles wins. */
export class KeyDispatcher {
  private readonly keyListeners: RemoteKeyListener[] = [];
  private readonly backListeners: BackListener[] = [];

  addKeyListener(listener: RemoteKeyListener): Unsubscribe {
    return subscribe(this.keyListeners, listener);
  }

  addBackListener(listener: BackListener): Unsubscribe {
    return subscribe(this.backListeners, listener);
  }

  dispatchKey(event: RemoteKeyEvent): boolean {
    // A copy: a listener may unsubscribe (or a new screen subscribe) while handling.
    return [...this.keyListeners].reverse().some((listener) => listener(event));
  }

  dispatchBack(): boolean {
    return [...this.backListeners].reverse().some((listener) => listener());
  }
}

/**
 * Marks a key-down as a repeat when the same key is already down. Platforms report held keys
 * differently (a repeat flag in the browser, further key-downs or long-press names on TV);
 * this gives one answer.
 */
export class KeyRepeatTracker {
  private readonly held = new Set<RemoteKey>();

  track(key: RemoteKey, action: KeyAction, reportedRepeat = false): RemoteKeyEvent {
    if (action === 'up') {
      this.held.delete(key);
      return { key, action, repeat: false };
    }
    // Keys the app does not tell apart share one name, so only the platform can say they repeat.
    const repeat = reportedRepeat || (key !== 'other' && this.held.has(key));
    this.held.add(key);
    return { key, action, repeat };
  }
}

/** Select, enter and game button A on key-down, not repeated: the one activation event. */
export function isActivation(event: RemoteKeyEvent): boolean {
  return event.key === 'select' && event.action === 'down' && !event.repeat;
}
