/*
 * Plays video in the browser behind the same controller interface, with a `<video>` element that
 * each controller creates and keeps. The constructor picks the loading path: the address goes
 * straight to the element, or hls.js is loaded on demand and attached to it. DOM and hls.js events
 * are turned into one status and passed to a shared set of listeners, which `prepare` also uses.
 * `VideoSurface` only borrows the element, moving it into its host and out again, so playback
 * state belongs to the controller until `release`.
 */
import { Asset } from 'expo-asset';
import type HlsPlayer from 'hls.js';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { loadHls } from './load_hls';

import {
  DEFAULT_ERROR,
  type VideoController,
  type VideoListener,
  type VideoPlayerOptions,
  type VideoSource,
  type VideoStatus,
  type VideoSurfaceProps,
} from './types';

export * from './types';

/**
 * A numeric asset is a bundler module id, which expo-asset resolves to an address; a string is
 * already one, and an object carries it in `uri`.
 */
function addressOf(source: VideoSource): string {
  if (!('asset' in source)) return source.uri;
  const { asset } = source;
  if (typeof asset === 'number') return Asset.fromModule(asset).uri;
  return typeof asset === 'string' ? asset : asset.uri;
}

/**
 * A declared format decides alone, even against the extension. Otherwise the address must have
 * ".m3u8" at its end or before a query or fragment: "a/live.M3U8?x=1" matches, "a/m3u8.mp4" does
 * not.
 */
function isHls(source: VideoSource, address: string): boolean {
  if ('format' in source && source.format !== undefined) return source.format === 'hls';
  return /\.m3u8($|[?#])/i.test(address);
}

/** hls.js feeds the element through Media Source Extensions, with H.264 and AAC. */
function canUseHlsJs(): boolean {
  // Some browsers offer only the managed variant, so it is tried first. Comparing with true makes
  // a browser that has neither answer false.
  const mediaSource =
    (globalThis as { ManagedMediaSource?: typeof MediaSource }).ManagedMediaSource ?? globalThis.MediaSource;
  return mediaSource?.isTypeSupported('video/mp4; codecs="avc1.42E01E,mp4a.40.2"') === true;
}

function messageOf(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : DEFAULT_ERROR;
}

/**
 * The browser: a `<video>` element of its own, made before any surface shows it so that it
 * loads at once, as the native player does. HLS plays through hls.js where the browser has no
 * HLS of its own.
 */
class WebVideoController implements VideoController {
  readonly element: HTMLVideoElement;
  private readonly listeners = new Set<VideoListener>();
  /**
   * Stays undefined when the element loads the address itself, and until the library has arrived.
   */
  private hls: HlsPlayer | undefined;
  private currentStatus: VideoStatus = 'loading';
  /**
   * Kept so that a `prepare` called after the failure can still reject with its reason.
   */
  private errorMessage = DEFAULT_ERROR;
  private released = false;

  constructor(source: VideoSource, options: VideoPlayerOptions) {
    const video = document.createElement('video');
    video.playsInline = true;
    video.preload = 'auto';
    video.loop = options.loop ?? false;
    video.muted = options.muted ?? false;
    Object.assign(video.style, { width: '100%', height: '100%', display: 'block', backgroundColor: 'black' });
    // The handlers are attached before any source is set, so no early event of the load is missed.
    video.addEventListener('canplay', () => this.setStatus('ready'));
    video.addEventListener('playing', () => this.setStatus('ready'));
    video.addEventListener('waiting', () => {
      // Waiting matters only after the video was ready; without this check a late event could turn
      // an error back into loading.
      if (this.currentStatus === 'ready') this.setStatus('loading');
    });
    for (const name of ['timeupdate', 'play', 'pause', 'ratechange', 'durationchange', 'progress']) {
      video.addEventListener(name, () => this.emit({ type: 'update' }));
    }
    video.addEventListener('ended', () => this.emit({ type: 'end' }));
    video.addEventListener('error', () => this.fail(video.error?.message ?? DEFAULT_ERROR));
    this.element = video;

    const address = addressOf(source);
    const nativeHls = video.canPlayType('application/vnd.apple.mpegurl') !== '';
    // hls.js is used only for HLS that the browser cannot play itself and hls.js can. If neither
    // can, the element still gets the address and reports the failure through its error event.
    if (isHls(source, address) && !nativeHls && canUseHlsJs()) {
      this.attachHls(address);
    } else {
      video.src = address;
    }
  }

  get status(): VideoStatus {
    return this.currentStatus;
  }

  private attachHls(address: string): void {
    loadHls()
      .then(({ default: Hls, Events }) => {
        // The controller may be released while the library loads; building the player then would
        // leave an instance that `release` has already missed.
        if (this.released) return;
        const hls = new Hls();
        hls.on(Events.ERROR, (_event, data) => {
          // hls.js goes on after errors that are not fatal, so only fatal ones end the playback
          // here.
          if (data.fatal) this.fail(data.error?.message ?? data.details);
        });
        hls.loadSource(address);
        hls.attachMedia(this.element);
        this.hls = hls;
      })
      .catch((error: unknown) => this.fail(messageOf(error)));
  }

  /**
   * A status already reached is answered at once, since it would not be announced again. Otherwise
   * a one-time listener waits for ready or error, ignores other events and then removes itself.
   */
  prepare(): Promise<void> {
    if (this.currentStatus === 'ready') return Promise.resolve();
    if (this.currentStatus === 'error') return Promise.reject(new Error(this.errorMessage));
    return new Promise((resolve, reject) => {
      const listener: VideoListener = (event) => {
        if (event.type === 'ready') resolve();
        else if (event.type === 'error') reject(new Error(event.message));
        else return;
        this.listeners.delete(listener);
      };
      this.listeners.add(listener);
    });
  }

  play(): void {
    if (this.released) return;
    const video = this.element;
    // The first handler retries once with the sound off and rethrows whatever it does not cover.
    // The second receives both those errors and a failed retry. After a retry `muted` reads true
    // although the caller never asked for it.
    video
      .play()
      .catch((error: unknown) => {
        // Browsers may refuse to start sound without a gesture; they always allow it muted.
        if (error instanceof DOMException && error.name === 'NotAllowedError' && !video.muted) {
          video.muted = true;
          return video.play();
        }
        throw error;
      })
      .catch((error: unknown) => {
        // A pause or release while starting aborts the start; that is no failure.
        if (!(error instanceof DOMException && error.name === 'AbortError') && !this.released) {
          this.fail(messageOf(error));
        }
      });
  }

  pause(): void {
    if (!this.released) this.element.pause();
  }

  setLoop(loop: boolean): void {
    this.element.loop = loop;
  }

  setMuted(muted: boolean): void {
    this.element.muted = muted;
  }

  /**
   * A video that has stalled for data still counts as playing, because it is neither paused nor
   * ended.
   */
  get playing(): boolean {
    const video = this.element;
    return !this.released && !video.paused && !video.ended;
  }

  get muted(): boolean {
    return this.element.muted;
  }

  get position(): number {
    return this.element.currentTime;
  }

  /**
   * The element reports NaN until it knows the length, which becomes 0 here; Infinity for an
   * endless stream passes through.
   */
  get duration(): number {
    const { duration } = this.element;
    return Number.isNaN(duration) ? 0 : duration;
  }

  /** The end of the loaded range that holds the position, else of the last range. */
  get buffered(): number {
    const video = this.element;
    const ranges = video.buffered;
    // With ranges 0–10 and 30–45, position 5 answers 10 and position 32 answers 45. Position 20
    // lies in neither, so the last range's 45 is used; with no ranges the answer is 0.
    for (let index = 0; index < ranges.length; index += 1) {
      if (ranges.start(index) <= video.currentTime && video.currentTime <= ranges.end(index)) {
        return ranges.end(index);
      }
    }
    return ranges.length > 0 ? ranges.end(ranges.length - 1) : 0;
  }

  get playbackRate(): number {
    return this.element.playbackRate;
  }

  /**
   * Both sides are 0 until the metadata has loaded, hence undefined rather than a division by
   * zero.
   */
  get aspectRatio(): number | undefined {
    const { videoWidth, videoHeight } = this.element;
    return videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : undefined;
  }

  seekTo(seconds: number): void {
    if (!this.released) this.element.currentTime = seconds;
  }

  setPlaybackRate(rate: number): void {
    if (!this.released) this.element.playbackRate = rate;
  }

  addListener(listener: VideoListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Shows the video inside `host` until the answered function takes it out again. */
  present(host: HTMLElement): () => void {
    // Appending an element that is already on the page moves it, so the newest surface takes the
    // video from an earlier one.
    host.appendChild(this.element);
    return () => {
      // Once another surface has taken the element, the earlier surface's cleanup must leave it
      // there.
      if (this.element.parentElement === host) this.element.remove();
    };
  }

  setLook(contentFit: 'contain' | 'cover', nativeControls: boolean): void {
    this.element.style.objectFit = contentFit;
    this.element.style.pointerEvents = nativeControls ? 'auto' : 'none';
    this.element.controls = nativeControls;
  }

  /**
   * The flag and the cleared listeners come first, so events caused by the teardown reach nobody
   * and `fail` ignores errors from it. hls.js is detached before the element is emptied. Removing
   * `src` alone does not unload the media; the `load` call after it does.
   */
  release(): void {
    if (this.released) return;
    this.released = true;
    this.listeners.clear();
    this.element.pause();
    this.hls?.destroy();
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
  }

  private setStatus(status: VideoStatus): void {
    // "canplay" and "playing" often follow each other, and this check makes them one "ready"
    // event.
    if (this.currentStatus === status) return;
    this.currentStatus = status;
    this.emit({ type: status === 'ready' ? 'ready' : 'loading' });
  }

  /**
   * Message and status are stored before the event goes out, so a listener that reads `status`
   * already sees "error".
   */
  private fail(message: string): void {
    if (this.released) return;
    this.errorMessage = message;
    this.currentStatus = 'error';
    this.emit({ type: 'error', message });
  }

  private emit(event: Parameters<VideoListener>[0]): void {
    // Iterating over a copy keeps the round fixed while listeners change the set, as `prepare`'s
    // does: one added during the round waits for the next event.
    [...this.listeners].forEach((listener) => listener(event));
  }
}

export function createVideoPlayer(source: VideoSource, options: VideoPlayerOptions = {}): VideoController {
  return new WebVideoController(source, options);
}

function webController(controller: VideoController): WebVideoController {
  if (!(controller instanceof WebVideoController)) {
    throw new Error('VideoSurface shows only players made by createVideoPlayer.');
  }
  return controller;
}

export function VideoSurface({
  controller,
  contentFit = 'contain',
  nativeControls = false,
  style,
}: VideoSurfaceProps) {
  const host = useRef<View>(null);
  const player = webController(controller);

  // Kept apart from the effect that places the element, so a change of look does not take the
  // video out of the page and put it back.
  useEffect(() => player.setLook(contentFit, nativeControls), [player, contentFit, nativeControls]);

  useEffect(() => {
    // react-native-web's View is a DOM element.
    const element = host.current as unknown as HTMLElement | null;
    // The function from `present` serves as the effect's cleanup when the player changes or the
    // surface unmounts. It removes the element but does not release the player, which stays the
    // owner's task.
    return element === null ? undefined : player.present(element);
  }, [player]);

  return <View ref={host} style={style} pointerEvents={nativeControls ? 'auto' : 'none'} />;
}
