/**
 * A page a frame goes to (a link followed in the news page, say) is a step of the browser's
 * history, joint with the app's own entries. Back would then undo the frame's page instead of
 * leaving the screen: the container's `history.go(-1)` does, and the app shows the screen
 * beneath while the address stays the closed screen's (a reload opens it again); the browser's
 * Back does, and the screen stays. So, in a browser with the Navigation API (whose list of
 * entries is the app's own: frames never add to it):
 * - the container's steps go among the app's own entries, whatever frames added in between;
 * - each page a frame goes to gets a cover: a copy of the shown entry pushed over the frame's
 *   step. The browser's Back then leaves the cover, which the app sees, and goes on to the
 *   entry before the screen's, as the app's back does. The container never sees that step.
 * Without the Navigation API the browser's own steps are kept.
 */

/** The part of the Navigation API used here (not yet in TypeScript's DOM types). */
interface OwnEntry {
  readonly id: string;
  readonly key: string;
  readonly index: number;
}

interface Traversal {
  committed: Promise<unknown>;
  finished: Promise<unknown>;
}

interface EntryChange extends Event {
  readonly navigationType: string | null;
  readonly from: OwnEntry;
}

interface OwnEntries extends EventTarget {
  readonly currentEntry: OwnEntry | null;
  entries(): OwnEntry[];
  traverseTo(key: string): Traversal;
}

/** The covers' entry ids, kept across reloads of the tab (a replaced entry gets a new id). */
const STORE_KEY = 'qora.frameStepCovers';
const MOST_KEPT = 50;

function ownEntries(): OwnEntries | undefined {
  const navigation = (window as { navigation?: OwnEntries }).navigation;
  return typeof navigation?.traverseTo === 'function' ? navigation : undefined;
}

function coverIds(): string[] {
  try {
    const stored: unknown = JSON.parse(window.sessionStorage.getItem(STORE_KEY) ?? '[]');
    return Array.isArray(stored) ? stored.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

function rememberCover(id: string): void {
  try {
    window.sessionStorage.setItem(STORE_KEY, JSON.stringify([...coverIds(), id].slice(-MOST_KEPT)));
  } catch {
    // Without storage a cover counts as an entry of the app after a reload: one more Back.
  }
}

/**
 * The entry `delta` of the app's own entries (covers left out) from the one `entry` stands
 * for (a cover stands for the entry it copies).
 */
function ownEntryFrom(navigation: OwnEntries, entry: OwnEntry, delta: number): OwnEntry | undefined {
  const covers = new Set(coverIds());
  const all = navigation.entries();
  let from = entry.index;
  while (from > 0 && covers.has(all[from]?.id ?? '')) from -= 1;
  const own = all.filter((candidate) => !covers.has(candidate.id));
  const at = own.findIndex((candidate) => candidate.index === from);
  return at < 0 ? undefined : own[at + delta];
}

function traverse(navigation: OwnEntries, entry: OwnEntry): void {
  const traversal = navigation.traverseTo(entry.key);
  // An interrupted step is the container's to notice (no popstate comes); nothing to report.
  traversal.committed.catch(() => undefined);
  traversal.finished.catch(() => undefined);
}

/**
 * Puts a cover over the step a frame's new page added; called by the browser's web view when
 * its frame has loaded a page after its first.
 */
export function coverFrameStep(): void {
  const navigation = ownEntries();
  if (navigation === undefined) return;
  window.history.pushState(window.history.state, '', window.location.href);
  const cover = navigation.currentEntry;
  if (cover !== null) rememberCover(cover.id);
}

/**
 * From now on the app's steps go over frames' steps and covers; answers the undoing. A step
 * beyond the app's own entries (to another site's page) is the browser's.
 */
export function keepFrameStepsOut(): () => void {
  const navigation = ownEntries();
  if (navigation === undefined) return () => undefined;
  const history = window.history;
  const plainGo = History.prototype.go;

  // The entry the app's own step is going to: that step is no Back of the browser's.
  let ownStepTo: string | undefined;
  const stepTo = (entry: OwnEntry) => {
    ownStepTo = entry.key;
    traverse(navigation, entry);
  };

  const go = (delta = 0): void => {
    const current = navigation.currentEntry;
    const target = delta === 0 || current === null ? undefined : ownEntryFrom(navigation, current, delta);
    if (target === undefined) plainGo.call(history, delta);
    else stepTo(target);
  };

  // The browser's Back left a cover: the viewer meant to leave the screen, not the frame's page.
  let leavingCover = false;
  const onEntryChange = (event: Event) => {
    const { navigationType, from } = event as EntryChange;
    const current = navigation.currentEntry;
    const ownStep = current !== null && current.key === ownStepTo;
    ownStepTo = undefined;
    if (ownStep || navigationType !== 'traverse' || current === null) return;
    // One step back, as the browser's Back takes over a frame's step (nothing of the app's own).
    if (current.index !== from.index - 1 || !coverIds().includes(from.id)) return;
    const before = ownEntryFrom(navigation, current, -1);
    if (before === undefined) return;
    leavingCover = true;
    stepTo(before);
  };
  // Before the container's own listener (capture runs first on the window): it never sees it.
  const onPopState = (event: Event) => {
    if (!leavingCover) return;
    leavingCover = false;
    event.stopImmediatePropagation();
  };

  Object.defineProperty(history, 'go', { value: go, configurable: true, writable: true });
  navigation.addEventListener('currententrychange', onEntryChange);
  window.addEventListener('popstate', onPopState, { capture: true });
  return () => {
    if (history.go === go) delete (history as { go?: unknown }).go;
    navigation.removeEventListener('currententrychange', onEntryChange);
    window.removeEventListener('popstate', onPopState, { capture: true });
  };
}
