/*
 * Drives the browser player through its media element: readings are overridden on the element,
 * events are dispatched by hand, and the results are read from the controller or its listener. The
 * element is reached by a cast, because `VideoController` does not declare it.
 */
import { createVideoPlayer } from '.';
import type { VideoEvent } from './types';

jest.mock('hls.js', () => ({ __esModule: true, Events: { ERROR: 'hlsError' }, default: class {} }));
jest.mock('expo-asset', () => ({ Asset: { fromModule: () => ({ uri: '/a.mp4' }) } }));

function make() {
  const controller = createVideoPlayer({ uri: 'https://cdn.example/a.mp4' });
  const video = (controller as unknown as { element: HTMLVideoElement }).element;
  return { controller, video };
}

/** Sets a read-only media reading of the element. */
function reading(video: HTMLVideoElement, name: string, value: unknown) {
  // A getter on the element itself hides the prototype's read-only one; `configurable` lets a test
  // set the same reading again.
  Object.defineProperty(video, name, { configurable: true, get: () => value });
}

function ranges(...spans: [number, number][]): TimeRanges {
  return {
    length: spans.length,
    start: (index: number) => spans[index]![0],
    end: (index: number) => spans[index]![1],
  };
}

describe('the browser player’s readings', () => {
  it('reads length, buffered part and picture shape from its element', () => {
    const { controller, video } = make();
    expect(controller).toMatchObject({ duration: 0, buffered: 0, aspectRatio: undefined, playing: false });
    reading(video, 'duration', 90);
    reading(video, 'videoWidth', 640);
    reading(video, 'videoHeight', 480);
    // Two loaded stretches with a gap from 10 to 30. Position 32 lies in the second, so `buffered`
    // is that stretch's end, 45, not a total.
    reading(video, 'buffered', ranges([0, 10], [30, 45]));
    video.currentTime = 32;
    expect(controller).toMatchObject({ duration: 90, buffered: 45, aspectRatio: 4 / 3, position: 32 });
    // Inside the gap the end of the next stretch counts, 45; at 5 it is the end of the first, 10.
    video.currentTime = 20;
    expect(controller.buffered).toBe(45);
    video.currentTime = 5;
    expect(controller.buffered).toBe(10);
  });

  it('seeks and changes speed on its element', () => {
    const { controller, video } = make();
    controller.seekTo(12);
    controller.setPlaybackRate(2);
    expect(video.currentTime).toBe(12);
    expect(controller.playbackRate).toBe(2);
  });

  it('reports updates, and buffering after it was ready', () => {
    const { controller, video } = make();
    const events: VideoEvent[] = [];
    controller.addListener((event) => events.push(event));
    // Waiting before the first `canplay` is still the initial load: it adds no event, so the
    // expected list starts with `ready`.
    video.dispatchEvent(new Event('waiting'));
    video.dispatchEvent(new Event('canplay'));
    for (const name of ['timeupdate', 'play', 'pause', 'ratechange', 'durationchange', 'progress']) {
      video.dispatchEvent(new Event(name));
    }
    video.dispatchEvent(new Event('waiting'));
    expect(controller.status).toBe('loading');
    video.dispatchEvent(new Event('playing'));
    // One `update` for each of the six names in the loop, then the buffering and the recovery by
    // `playing`.
    expect(events.map((event) => event.type)).toEqual([
      'ready',
      ...Array<string>(6).fill('update'),
      'loading',
      'ready',
    ]);
  });
});
