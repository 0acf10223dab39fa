/*
 * Checks how the browser player picks a way to load its source, settles `prepare`, reports events
 * and cleans up. The media methods on the prototype and hls.js are mocked: the tests dispatch
 * element events themselves, and the hls.js mock records what it was given in a shared array. That
 * array, the `play` mock and the `MediaSource` global are set anew before each test. Loading
 * hls.js and a refused `play` finish in later promise steps, so tests of those wait for a timer
 * before they look.
 */
import { createVideoPlayer } from '.';
import type { VideoEvent } from './types';

/**
 * Jest lifts `jest.mock` calls above the other code and lets their factories use outer variables
 * only when the name starts with `mock`. The array is read in the constructor, by which time it
 * exists.
 */
const mockHlsInstances: { source?: string; media?: HTMLMediaElement; destroyed: boolean }[] = [];

// Still answers with a promise, so hls.js instances appear after `hlsLoaded`, not straight after
// creation.
jest.mock('./load_hls', () => ({ loadHls: () => Promise.resolve(jest.requireMock('hls.js')) }));
jest.mock('hls.js', () => ({
  __esModule: true,
  Events: { ERROR: 'hlsError' },
  default: class {
    /**
     * The array holds this same object, so what `loadSource`, `attachMedia` and `destroy` write
     * later shows up in `mockHlsInstances`.
     */
    state = { destroyed: false } as { source?: string; media?: HTMLMediaElement; destroyed: boolean };
    constructor() {
      mockHlsInstances.push(this.state);
    }
    on() {}
    loadSource(source: string) {
      this.state.source = source;
    }
    attachMedia(media: HTMLMediaElement) {
      this.state.media = media;
    }
    destroy() {
      this.state.destroyed = true;
    }
  },
}));

/** hls.js is loaded on demand; let that load finish. */
const hlsLoaded = () => new Promise((resolve) => setTimeout(resolve, 0));

jest.mock('expo-asset', () => ({
  Asset: { fromModule: (id: number) => ({ uri: `/assets/asset-${id}.mp4` }) },
}));

type Play = () => Promise<void>;
const play = jest.fn<ReturnType<Play>, []>();

function videoOf(controller: ReturnType<typeof createVideoPlayer>): HTMLVideoElement {
  return (controller as unknown as { element: HTMLVideoElement }).element;
}

/**
 * hls.js feeds media through `MediaSource`; leaving it undefined gives a browser where hls.js
 * cannot play.
 */
function withMediaSource(supported: boolean) {
  (globalThis as { MediaSource?: unknown }).MediaSource = supported
    ? { isTypeSupported: () => true }
    : undefined;
}

beforeEach(() => {
  mockHlsInstances.length = 0;
  // `mockReset` also drops a rejection queued by `mockRejectedValueOnce` and not used, which
  // `mockClear` would keep; the default is then a start that succeeds.
  play.mockReset().mockResolvedValue(undefined);
  // jsdom does not implement these three methods. Set on the prototype, they cover whichever
  // element a player creates.
  HTMLMediaElement.prototype.play = play;
  HTMLMediaElement.prototype.pause = jest.fn();
  HTMLMediaElement.prototype.load = jest.fn();
  withMediaSource(false);
});

describe('the browser video player', () => {
  it.each([
    ['a packaged asset number', { asset: 4 }, 'http://localhost/assets/asset-4.mp4'],
    ['a packaged asset address', { asset: '/assets/intro.mp4' }, 'http://localhost/assets/intro.mp4'],
    ['a packaged asset object', { asset: { uri: '/assets/logo.mp4' } }, 'http://localhost/assets/logo.mp4'],
    ['a network address', { uri: 'https://cdn.example/clip.mp4' }, 'https://cdn.example/clip.mp4'],
  ])('loads %s straight into its element', (_name, source, address) => {
    const video = videoOf(createVideoPlayer(source));
    expect(video.src).toBe(address);
    expect(mockHlsInstances).toHaveLength(0);
  });

  it.each([
    ['an .m3u8 address', { uri: 'https://cdn.example/live/index.m3u8?token=1' }],
    ['an address marked HLS', { uri: 'https://cdn.example/live', format: 'hls' as const }],
  ])('plays %s through hls.js where the browser lacks HLS', async (_name, source) => {
    withMediaSource(true);
    const controller = createVideoPlayer(source);
    await hlsLoaded();
    expect(mockHlsInstances).toHaveLength(1);
    expect(mockHlsInstances[0]?.source).toBe(source.uri);
    expect(mockHlsInstances[0]?.media).toBe(videoOf(controller));
    controller.release();
    expect(mockHlsInstances[0]?.destroyed).toBe(true);
  });

  it('starts no hls.js player for a player released before hls.js has loaded', async () => {
    withMediaSource(true);
    // The release comes in the same turn as the creation, before the load's promise can settle.
    // The wait below gives a late instance the chance to appear, so the empty array means
    // something.
    createVideoPlayer({ uri: 'https://cdn.example/live/index.m3u8' }).release();
    await hlsLoaded();
    expect(mockHlsInstances).toHaveLength(0);
  });

  it('plays HLS natively where the browser can', () => {
    // `MediaSource` is on as well, so hls.js would be possible too: native playback has to win.
    withMediaSource(true);
    const canPlayType = jest.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('maybe');
    const video = videoOf(createVideoPlayer({ uri: 'https://cdn.example/live/index.m3u8' }));
    expect(mockHlsInstances).toHaveLength(0);
    expect(video.src).toBe('https://cdn.example/live/index.m3u8');
    canPlayType.mockRestore();
  });

  it('is prepared when its element can play, and fails with its error', async () => {
    const ready = createVideoPlayer({ uri: 'https://cdn.example/a.mp4' });
    // Asked for before the event, so a pending promise must be settled by `canplay`. The last
    // `prepare` below is asked for after the failure and must reject too, not wait for an event
    // that has already passed.
    const prepared = ready.prepare();
    videoOf(ready).dispatchEvent(new Event('canplay'));
    await expect(prepared).resolves.toBeUndefined();
    expect(ready.status).toBe('ready');

    const broken = createVideoPlayer({ uri: 'https://cdn.example/missing.mp4' });
    const failing = broken.prepare();
    videoOf(broken).dispatchEvent(new Event('error'));
    await expect(failing).rejects.toThrow('The video could not be played');
    await expect(broken.prepare()).rejects.toThrow();
  });

  it('reports the end of playback', () => {
    const controller = createVideoPlayer({ asset: 4 });
    const events: VideoEvent[] = [];
    controller.addListener((event) => events.push(event));
    videoOf(controller).dispatchEvent(new Event('ended'));
    expect(events).toEqual([{ type: 'end' }]);
  });

  it('plays muted when the browser refuses to start with sound', async () => {
    // Rejects the first call only; the second gets the default success. That makes two calls: one
    // with sound, one muted.
    play.mockRejectedValueOnce(new DOMException('no gesture', 'NotAllowedError'));
    const controller = createVideoPlayer({ asset: 4 });
    const events: VideoEvent[] = [];
    controller.addListener((event) => events.push(event));
    controller.play();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(play).toHaveBeenCalledTimes(2);
    expect(videoOf(controller).muted).toBe(true);
    // The refusal is dealt with inside the player, so listeners hear of no error.
    expect(events).toEqual([]);
  });

  it.each([
    [
      'a failed start is an error',
      new DOMException('decode', 'NotSupportedError'),
      [{ type: 'error', message: 'decode' }],
    ],
    ['an aborted start is none', new DOMException('paused', 'AbortError'), []],
  ])('%s', async (_name, error, expected) => {
    // The second argument of `DOMException` is its name, which decides the case; the first is the
    // message, passed on as `decode`. Browsers reject a pending `play()` with `AbortError` when a
    // pause interrupts it, so that is no failure.
    play.mockRejectedValueOnce(error);
    const controller = createVideoPlayer({ asset: 4 });
    const events: VideoEvent[] = [];
    controller.addListener((event) => events.push(event));
    controller.play();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toEqual(expected);
  });

  it('lets go of its source when released', () => {
    const controller = createVideoPlayer({ uri: 'https://cdn.example/a.mp4' });
    const video = videoOf(controller);
    // Put in the document first; otherwise `isConnected` would be false even if `release` left the
    // element where it was.
    document.body.appendChild(video);
    controller.release();
    expect(video.getAttribute('src')).toBeNull();
    expect(video.isConnected).toBe(false);
    controller.play();
    expect(play).not.toHaveBeenCalled();
  });
});
