/**
 * A link followed inside a frame (the news page, an embedded player) adds a step to the
 * browser's history, joint with the app's own entries. The container steps back with
 * `history.go(-n)`, which would undo the frame's page instead of leaving the screen: the app
 * shows the screen beneath while the address stays the closed screen's, and a reload opens it
 * again. So the container's steps go among the app's own entries (the Navigation API's list,
 * which frames never add to), whatever its frames added in between; the popstate then comes as
 * the container expects it. A browser without the Navigation API keeps the plain steps.
 */

/** The part of the Navigation API used here (not yet in TypeScript's DOM types). */
interface OwnEntry {
  readonly key: string;
  readonly index: number;
}

interface NavigationResult {
  committed: Promise<unknown>;
  finished: Promise<unknown>;
}

interface OwnEntries {
  readonly currentEntry: OwnEntry | null;
  entries(): OwnEntry[];
  traverseTo(key: string): NavigationResult;
}

function ownEntries(): OwnEntries | undefined {
  const navigation = (window as { navigation?: OwnEntries }).navigation;
  return typeof navigation?.traverseTo === 'function' ? navigation : undefined;
}

/** The entry `delta` steps from the shown one among the app's own, if the app has one there. */
export function ownEntryAt(entries: OwnEntries, delta: number): OwnEntry | undefined {
  const current = entries.currentEntry;
  if (current === null || current.index < 0) return undefined;
  return entries.entries()[current.index + delta];
}

/**
 * From now on the page's `history.go` steps over the entries of frames; answers the undoing.
 * Anything beyond the app's own entries (another site's page) is left to the browser's steps.
 */
export function keepFrameStepsOut(): () => void {
  const history = window.history;
  const plainGo = History.prototype.go;
  const go = (delta = 0): void => {
    const entries = ownEntries();
    const target = delta === 0 || entries === undefined ? undefined : ownEntryAt(entries, delta);
    if (entries === undefined || target === undefined) {
      plainGo.call(history, delta);
      return;
    }
    const result = entries.traverseTo(target.key);
    // An interrupted step is the container's to notice (no popstate comes); nothing to report.
    result.committed.catch(() => undefined);
    result.finished.catch(() => undefined);
  };
  Object.defineProperty(history, 'go', { value: go, configurable: true, writable: true });
  return () => {
    if (history.go === go) delete (history as { go?: unknown }).go;
  };
}
