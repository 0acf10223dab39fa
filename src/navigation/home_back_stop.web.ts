import type { NavigationState } from '@react-navigation/native';

/**
 * The home screen replaces the selection screen, so in a browser it is the app's only history
 * entry and the browser's Back would leave the app. Beneath each home entry lies an entry of
 * our own at the selection's address: Back lands there, and the container, finding no state
 * of its own for it, opens the selection screen anew, as the home screen's back does.
 */
const HOME_PATH = '/home';
const SELECTION_PATH = '/select';
/** The container's history ids that have a stop beneath them (kept across reloads of the tab). */
const STORE_KEY = 'qora.homeBackStops';
const RETRY_MS = 50;
const MOST_TRIES = 20;

interface EntryState {
  id?: unknown;
  homeBackStop?: true;
}

function entryState(): EntryState | undefined {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null ? state : undefined;
}

function stoppedIds(): string[] {
  try {
    const stored: unknown = JSON.parse(window.sessionStorage.getItem(STORE_KEY) ?? '[]');
    return Array.isArray(stored) ? stored.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

function remember(id: string): void {
  try {
    window.sessionStorage.setItem(STORE_KEY, JSON.stringify([...stoppedIds(), id].slice(-20)));
  } catch {
    // Without storage a reload may put a second stop beneath the home entry: harmless.
  }
}

function isHomeAlone(state: NavigationState | undefined): boolean {
  return state?.routes.length === 1 && state.routes[0]?.name === 'HomeScreen';
}

/**
 * Puts the stop beneath the shown home entry once the container has written that entry
 * (its id in the entry's state); a home entry reached by the browser's own traversal has one.
 */
function placeStop(tries: number): void {
  const entry = entryState();
  const id = entry?.id;
  if (window.location.pathname !== HOME_PATH) return;
  if (typeof id !== 'string') {
    if (tries < MOST_TRIES) setTimeout(() => placeStop(tries + 1), RETRY_MS);
    return;
  }
  if (stoppedIds().includes(id)) return;
  const homeAddress = window.location.pathname + window.location.search + window.location.hash;
  window.history.replaceState({ homeBackStop: true } satisfies EntryState, '', SELECTION_PATH);
  window.history.pushState(entry, '', homeAddress);
  remember(id);
}

/** Called with each state of the stack, after the container has seen it. */
export function keepHomeBackInApp(state: NavigationState | undefined): void {
  if (isHomeAlone(state)) setTimeout(() => placeStop(0), 0);
}
