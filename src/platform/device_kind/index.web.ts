/**
 * A browser does not say what kind of device it runs on: the browser build tells a television
 * by its window's size alone.
 */
export function isTelevisionDevice(): boolean {
  return false;
}
