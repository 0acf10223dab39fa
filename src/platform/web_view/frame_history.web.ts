import { useCallback, useEffect, useRef } from 'react';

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
 *   A load that added no step (a reload, a replacement) gets none: a page loading itself over
 *   and over would otherwise fill the history with covers, past the browser's limit, where the
 *   entries before the screen's are dropped and Back has nowhere to go but cover after cover.
 * Without the Navigation API the browser's own steps are kept.
 */

/** The part of the Navigation API used here (not yet in TypeScript's DOM types). */
interface OwnEntry {
  readonly key: string;
  readonly url: string | null;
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

/**
 * The covers, kept across reloads of the tab: an entry's place (its key) with the address it
 * copied. The container rewrites the shown entry when it starts, so a reloaded cover is the
 * same place at the same address; a place rewritten to another address is no cover any more.
 */
interface Cover {
  key: string;
  url: string;
}

const STORE_KEY = 'qora.frameStepCovers';
const MOST_KEPT = 50;

function ownEntries(): OwnEntries | undefined {
  const navigation = (window as { navigation?: OwnEntries }).navigation;
  return typeof navigation?.traverseTo === 'function' ? navigation : undefined;
}

function isCoverRecord(value: unknown): value is Cover {
  if (typeof value !== 'object' || value === null) return false;
  const { key, url } = value as Record<string, unknown>;
  return typeof key === 'string' && typeof url === 'string';
}

function storedCovers(): Cover[] {
  try {
    const stored: unknown = JSON.parse(window.sessionStorage.getItem(STORE_KEY) ?? '[]');
    return Array.isArray(stored) ? stored.filter(isCoverRecord) : [];
  } catch {
    return [];
  }
}

function rememberCover(cover: Cover): void {
  const kept = storedCovers().filter((stored) => stored.key !== cover.key);
  try {
    window.sessionStorage.setItem(STORE_KEY, JSON.stringify([...kept, cover].slice(-MOST_KEPT)));
  } catch {
    // Without storage a cover counts as an entry of the app after a reload: one more Back.
  }
}

/** Answers whether an entry is a cover, by the covers as stored now. */
function coverTest(): (entry: OwnEntry | undefined) => boolean {
  const covers = new Map(storedCovers().map((cover) => [cover.key, cover.url]));
  return (entry) => entry !== undefined && entry.url !== null && covers.get(entry.key) === entry.url;
}

/**
 * The entry `delta` of the app's own entries (covers left out) from the one `entry` stands
 * for (a cover stands for the entry it copies).
 */
function ownEntryFrom(navigation: OwnEntries, entry: OwnEntry, delta: number): OwnEntry | undefined {
  const isCover = coverTest();
  const all = navigation.entries();
  let from = entry.index;
  while (from > 0 && isCover(all[from])) from -= 1;
  const own = all.filter((candidate) => !isCover(candidate));
  const at = own.findIndex((candidate) => candidate.index === from);
  return at < 0 ? undefined : own[at + delta];
}

function traverse(navigation: OwnEntries, entry: OwnEntry): void {
  const traversal = navigation.traverseTo(entry.key);
  // An interrupted step is the container's to notice (no popstate comes); nothing to report.
  traversal.committed.catch(() => undefined);
  traversal.finished.catch(() => undefined);
}

/** Puts a cover over the step a frame's new page added. */
function coverFrameStep(): void {
  const navigation = ownEntries();
  if (navigation === undefined) return;
  window.history.pushState(window.history.state, '', window.location.href);
  const cover = navigation.currentEntry;
  if (cover?.url != null) rememberCover({ key: cover.key, url: cover.url });
}

/** What the joint history looks like now, as far as telling a new step goes. */
interface HistoryShape {
  length: number;
  ownCount: number;
  firstOwn: string | undefined;
}

function historyShape(navigation: OwnEntries): HistoryShape {
  const own = navigation.entries();
  return { length: window.history.length, ownCount: own.length, firstOwn: own[0]?.key };
}

/**
 * Whether the joint history took a step since `before`: it grew; or the app's entries ahead were
 * dropped for it (after a step back), or its oldest one (at the browser's limit).
 */
function stepTaken(before: HistoryShape, now: HistoryShape): boolean {
  return now.length > before.length || now.ownCount < before.ownCount || now.firstOwn !== before.firstOwn;
}

/**
 * For one frame of the browser's web view: answers what to call at each load of the frame, which
 * covers the step the load added, if it added one. The app's own steps meanwhile are no frame's.
 */
export function useFrameStepCover(): () => void {
  const seen = useRef<HistoryShape | undefined>(undefined);
  useEffect(() => {
    const navigation = ownEntries();
    if (navigation === undefined) return;
    const look = () => {
      seen.current = historyShape(navigation);
    };
    look();
    navigation.addEventListener('currententrychange', look);
    return () => navigation.removeEventListener('currententrychange', look);
  }, []);
  return useCallback(() => {
    const navigation = ownEntries();
    const before = seen.current;
    if (navigation === undefined || before === undefined) return;
    const now = historyShape(navigation);
    seen.current = now;
    if (stepTaken(before, now)) coverFrameStep();
  }, []);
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
    if (navigationType !== 'traverse' || current === null) return;
    const ownStep = current.key === ownStepTo;
    ownStepTo = undefined;
    if (ownStep) return;
    // One step back, as the browser's Back takes over a frame's step (nothing of the app's own).
    if (current.index !== from.index - 1 || !coverTest()(from)) return;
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
