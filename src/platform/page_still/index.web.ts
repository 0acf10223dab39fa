/**
 * The page's still picture of the splash logo, written into the page by the web build: it
 * covers the start until the splash's own logo has been painted under it.
 */
export const PAGE_STILL_ID = 'splash-still';

export function removePageStill(): void {
  document.getElementById(PAGE_STILL_ID)?.remove();
}

/**
 * Calls `then` once the frame after this one has been painted: a frame callback runs before
 * its frame paints, so the one it requests in turn runs after that paint. The answer cancels.
 */
export function afterNextPaint(then: () => void): () => void {
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(then);
  });
  return () => cancelAnimationFrame(frame);
}

/**
 * Calls `then` as the next frame is drawn, just before it paints: a script it asks for is
 * evaluated in a task of its own, after that paint, while its download and compilation run
 * beside the paint. The answer cancels.
 */
export function atNextFrame(then: () => void): () => void {
  const frame = requestAnimationFrame(then);
  return () => cancelAnimationFrame(frame);
}
