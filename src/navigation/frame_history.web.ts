import type { NavigationState } from '@react-navigation/native';

/**
 * A link followed inside a frame (the news page, an embedded player) adds an entry to the
 * browser's history, and the app's back then walks the frame back instead of leaving the
 * screen: the app shows the screen beneath, but the address stays the framed screen's, and a
 * reload opens it again. So each screen's place in the history is noted when it is shown, and
 * once it has closed, the entries its frames added are stepped over until the address is the
 * shown screen's again (never further: a step that changes the address is the last).
 */
const SETTLE_MS = 100;
const STEP_MS = 60;

interface Place {
  /** The page's address while the screen was shown. */
  address: string;
  /** The history's length then: anything more was added by its frames. */
  length: number;
}

const places = new Map<string, Place>();

function routeKeys(state: NavigationState | undefined): string[] {
  return state?.routes.map((route) => route.key) ?? [];
}

let shownKeys: string[] = [];

function stepOver(place: Place, stepsLeft: number): void {
  if (stepsLeft <= 0 || window.location.href !== place.address) return;
  window.history.back();
  setTimeout(() => stepOver(place, stepsLeft - 1), STEP_MS);
}

/** Called with each state of the stack, after the container has seen it. */
export function keepFrameHistoryOut(state: NavigationState | undefined): void {
  const keys = routeKeys(state);
  const closed = shownKeys.filter((key) => !keys.includes(key));
  shownKeys = keys;
  const top = keys.at(-1);
  setTimeout(() => {
    for (const key of closed) {
      const place = places.get(key);
      places.delete(key);
      if (place !== undefined) stepOver(place, window.history.length - place.length);
    }
    if (top !== undefined && !places.has(top) && shownKeys.at(-1) === top) {
      places.set(top, { address: window.location.href, length: window.history.length });
    }
  }, SETTLE_MS);
}
