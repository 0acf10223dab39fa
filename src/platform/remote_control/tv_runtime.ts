/**
 * The television web runtimes a packaged browser build runs in: Samsung's Tizen and LG's
 * webOS. Each is told apart by the interface it puts on the window; a plain browser has neither.
 */

interface TizenApplication {
  hide(): void;
}

interface Tizen {
  tvinputdevice?: { registerKey?(name: string): void };
  application?: { getCurrentApplication?(): TizenApplication | undefined };
}

interface PalmSystem {
  platformBack?(): void;
}

/** The parts of a window that a television runtime adds. */
export interface TvRuntimeHost {
  tizen?: Tizen;
  PalmSystem?: PalmSystem;
}

/**
 * The transport keys the player answers, by Tizen's names. Tizen hands a key beyond the
 * arrows, Enter and Back to an app only once the app has registered it.
 */
export const TIZEN_MEDIA_KEYS = [
  'MediaPlayPause',
  'MediaPlay',
  'MediaPause',
  'MediaFastForward',
  'MediaRewind',
  'MediaTrackNext',
  'MediaTrackPrevious',
] as const;

function hostWindow(): TvRuntimeHost {
  return typeof window === 'undefined' ? {} : (window as TvRuntimeHost);
}

/** Asks Tizen for the transport keys, where the page runs on Tizen. */
export function registerMediaKeys(host: TvRuntimeHost = hostWindow()): void {
  const input = host.tizen?.tvinputdevice;
  if (typeof input?.registerKey !== 'function') return;
  for (const name of TIZEN_MEDIA_KEYS) {
    try {
      input.registerKey(name);
    } catch {
      // A remote without this key: the others are registered all the same.
    }
  }
}

/**
 * A back that nothing in the app took, on the first screen: the television's home comes up and
 * the app keeps running behind it, as an Android TV app's task goes to the back (webOS's
 * `platformBack`, Tizen's `hide`; never Tizen's `exit`). Answers whether a runtime did so; a
 * plain browser has nothing to go back to, and the page stays.
 */
export function showTvHome(host: TvRuntimeHost = hostWindow()): boolean {
  const palm = host.PalmSystem;
  if (typeof palm?.platformBack === 'function') {
    palm.platformBack();
    return true;
  }
  const application = host.tizen?.application?.getCurrentApplication?.();
  if (typeof application?.hide === 'function') {
    application.hide();
    return true;
  }
  return false;
}
