/** hls.js is large: it loads, as a bundle of its own, only when a stream needs it. */
export function loadHls(): Promise<typeof import('hls.js')> {
  return import('hls.js');
}
