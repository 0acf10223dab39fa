import { View } from 'react-native';

import {
  DEFAULT_ERROR,
  type VideoController,
  type VideoEvent,
  type VideoListener,
  type VideoPlayerOptions,
  type VideoSource,
  type VideoStatus,
  type VideoSurfaceProps,
} from './types';

/**
 * A player for component tests, driven by the test: it becomes ready, fails or reaches its end
 * when told to, and records what the screen asked of it.
 */
export class FakeVideoController implements VideoController {
  status: VideoStatus = 'loading';
  playCount = 0;
  released = false;
  loop: boolean;
  muted: boolean;
  playing = false;
  position = 0;
  duration = 0;
  buffered = 0;
  playbackRate = 1;
  aspectRatio: number | undefined = undefined;
  /** Every position the screen asked for, in order. */
  readonly seeks: number[] = [];
  private readonly listeners = new Set<VideoListener>();
  private readonly waiting: { resolve(): void; reject(error: Error): void }[] = [];

  constructor(
    readonly source: VideoSource,
    options: VideoPlayerOptions,
  ) {
    this.loop = options.loop ?? false;
    this.muted = options.muted ?? false;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  prepare(): Promise<void> {
    if (this.status === 'ready') return Promise.resolve();
    if (this.status === 'error') return Promise.reject(new Error(DEFAULT_ERROR));
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }

  play(): void {
    this.playCount += 1;
    this.playing = true;
  }

  pause(): void {
    this.playing = false;
  }

  seekTo(seconds: number): void {
    this.seeks.push(seconds);
    this.position = seconds;
  }

  setPlaybackRate(rate: number): void {
    this.playbackRate = rate;
  }

  setLoop(loop: boolean): void {
    this.loop = loop;
  }

  setMuted(muted: boolean): void {
    this.muted = muted;
  }

  addListener(listener: VideoListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): void {
    this.released = true;
  }

  /** The player has prepared its source. */
  becomeReady(): void {
    this.status = 'ready';
    this.waiting.splice(0).forEach(({ resolve }) => resolve());
    this.emit({ type: 'ready' });
  }

  /** The player cannot play its source. */
  fail(message: string): void {
    this.status = 'error';
    this.waiting.splice(0).forEach(({ reject }) => reject(new Error(message)));
    this.emit({ type: 'error', message });
  }

  /** Playback reached the end of the video. */
  finish(): void {
    this.emit({ type: 'end' });
  }

  /** The player reports new readings (position, length, buffered part, playing). */
  report(
    readings: Partial<Pick<FakeVideoController, 'position' | 'duration' | 'buffered' | 'playing'>>,
  ): void {
    Object.assign(this, readings);
    this.emit({ type: 'update' });
  }

  /** The player waits for data again. */
  buffer(): void {
    this.status = 'loading';
    this.emit({ type: 'loading' });
  }

  private emit(event: VideoEvent): void {
    [...this.listeners].forEach((listener) => listener(event));
  }
}

/**
 * Stands in for the video module: `jest.mock('<path>/platform/video', () =>
 * require('<path>/platform/video/testing').fakeVideoModule)`.
 */
export const fakeVideoModule = {
  players: [] as FakeVideoController[],
  /** When set, creating a player throws this. */
  creationError: undefined as Error | undefined,
  createVideoPlayer(source: VideoSource, options: VideoPlayerOptions = {}): VideoController {
    if (fakeVideoModule.creationError !== undefined) throw fakeVideoModule.creationError;
    const player = new FakeVideoController(source, options);
    fakeVideoModule.players.push(player);
    return player;
  },
  VideoSurface({ style }: VideoSurfaceProps) {
    return <View testID="video-surface" style={style} />;
  },
  reset(): void {
    fakeVideoModule.players = [];
    fakeVideoModule.creationError = undefined;
  },
};
