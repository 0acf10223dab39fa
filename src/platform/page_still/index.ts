/**
 * The page's still picture of the splash logo. Only the browser page has one (it paints the
 * logo before the app's scripts run); elsewhere the splash's own logo is the first.
 */
export const PAGE_STILL_ID = 'splash-still';

/** Takes the page's still picture away; nothing to do where there is none. */
export function removePageStill(): void {}

/** Calls `then` once the frame after this one has been painted. */
export function afterNextPaint(then: () => void): () => void {
  then();
  return () => undefined;
}

/** Calls `then` at once: nothing here waits for a frame. */
export function atNextFrame(then: () => void): () => void {
  then();
  return () => undefined;
}
