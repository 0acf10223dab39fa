/*
 * Plays video on a device by wrapping expo-video's player in the controller interface that the
 * rest of the app uses. `createVideoPlayer` translates the source, configures the player and wraps
 * it; `VideoSurface` takes the wrapped player back out to draw it. Commands and readings go
 * straight to that player, and the controller's only state of its own is whether it has been
 * released. After release, playback commands do nothing and position, duration and buffered read
 * as zero.
 */
import {
  createVideoPlayer as createExpoPlayer,
  VideoView,
  type StatusChangeEventPayload,
  type VideoPlayer,
  type VideoSource as ExpoVideoSource,
} from 'expo-video';
import type { ComponentProps } from 'react';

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

/** How often a playing video reports its position. */
const TIME_UPDATE_SECONDS = 0.25;

/**
 * Whatever is neither ready nor failed counts as loading, including expo-video's "idle", so
 * callers deal with three states only.
 */
function statusOf(payload: Pick<StatusChangeEventPayload, 'status'>): VideoStatus {
  if (payload.status === 'readyToPlay') return 'ready';
  return payload.status === 'error' ? 'error' : 'loading';
}

/**
 * An asset given as an object is reduced to its uri; other asset values pass unchanged. For an
 * address, `contentType` is set only when the caller named a format, leaving the choice to
 * expo-video otherwise.
 */
function expoSource(source: VideoSource): ExpoVideoSource {
  if ('asset' in source) return typeof source.asset === 'object' ? source.asset.uri : source.asset;
  return source.format === undefined ? { uri: source.uri } : { uri: source.uri, contentType: source.format };
}

/**
 * The player as `VideoView` takes it: `VideoPlayer` on a device. expo-video's browser typings
 * want their own player class there while typing `createVideoPlayer` with the shared
 * interface, though that class is what it makes.
 */
type ShownPlayer = NonNullable<ComponentProps<typeof VideoView>['player']> & VideoPlayer;

/** Android and TV: expo-video's native player (ExoPlayer). */
class NativeVideoController implements VideoController {
  private released = false;

  constructor(readonly player: ShownPlayer) {}

  get status(): VideoStatus {
    return statusOf(this.player);
  }

  /**
   * Resolves at "readyToPlay" and rejects at "error". `settle` answers whether the promise is
   * decided, so the subscription lasts through loading changes and is removed at the first final
   * one.
   */
  prepare(): Promise<void> {
    return new Promise((resolve, reject) => {
      const settle = (payload: Pick<StatusChangeEventPayload, 'status' | 'error'>): boolean => {
        if (payload.status === 'readyToPlay') resolve();
        else if (payload.status === 'error') reject(new Error(payload.error?.message ?? DEFAULT_ERROR));
        else return false;
        return true;
      };
      // The present status is checked first because a player that is already ready may announce no
      // further change. This check carries no error details, so a player that has already failed
      // rejects with `DEFAULT_ERROR`.
      if (settle({ status: this.player.status })) return;
      const subscription = this.player.addListener('statusChange', (payload) => {
        if (settle(payload)) subscription.remove();
      });
    });
  }

  play(): void {
    if (!this.released) this.player.play();
  }

  pause(): void {
    if (!this.released) this.player.pause();
  }

  setLoop(loop: boolean): void {
    if (!this.released) this.player.loop = loop;
  }

  setMuted(muted: boolean): void {
    if (!this.released) this.player.muted = muted;
  }

  // A released player's properties throw; its readings are those of an empty player.
  get playing(): boolean {
    return !this.released && this.player.playing;
  }

  get muted(): boolean {
    return !this.released && this.player.muted;
  }

  get position(): number {
    return this.released ? 0 : this.player.currentTime;
  }

  /**
   * A live stream has no end and answers Infinity, so callers must not divide by this value
   * unchecked; a negative duration reads as 0.
   */
  get duration(): number {
    if (this.released) return 0;
    return this.player.isLive ? Infinity : Math.max(0, this.player.duration);
  }

  get buffered(): number {
    // -1 while the player cannot tell.
    return this.released ? 0 : Math.max(0, this.player.bufferedPosition);
  }

  get playbackRate(): number {
    return this.released ? 1 : this.player.playbackRate;
  }

  /**
   * Prefers the track being played, then the first available one. A 1920 by 1080 track gives about
   * 1.78; a missing track or a zero side gives undefined instead of a meaningless ratio.
   */
  get aspectRatio(): number | undefined {
    if (this.released) return undefined;
    const size = this.player.videoTrack?.size ?? this.player.availableVideoTracks[0]?.size;
    return size !== undefined && size.width > 0 && size.height > 0 ? size.width / size.height : undefined;
  }

  seekTo(seconds: number): void {
    if (!this.released) this.player.currentTime = seconds;
  }

  setPlaybackRate(rate: number): void {
    if (!this.released) this.player.playbackRate = rate;
  }

  /**
   * An "update" carries no values: the listener reads position, rate and the like from the
   * controller. The current status is not replayed to a new listener. The returned function
   * removes all five subscriptions together.
   */
  addListener(listener: VideoListener): () => void {
    const update = () => listener({ type: 'update' });
    const subscriptions = [
      this.player.addListener('playToEnd', () => listener({ type: 'end' })),
      this.player.addListener('statusChange', (payload) => {
        if (payload.status === 'readyToPlay') listener({ type: 'ready' });
        if (payload.status === 'loading') listener({ type: 'loading' });
        if (payload.status === 'error')
          listener({ type: 'error', message: payload.error?.message ?? DEFAULT_ERROR });
      }),
      this.player.addListener('timeUpdate', update),
      this.player.addListener('playingChange', update),
      this.player.addListener('playbackRateChange', update),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }

  /**
   * The flag is set before the player is let go, so later commands and a second release never
   * reach the released player.
   */
  release(): void {
    if (this.released) return;
    this.released = true;
    this.player.release();
  }
}

/**
 * The caller owns the result and must call `release`, since a player made this way is not tied to
 * the life of a component.
 */
export function createVideoPlayer(source: VideoSource, options: VideoPlayerOptions = {}): VideoController {
  const player = createExpoPlayer(expoSource(source)) as ShownPlayer;
  player.loop = options.loop ?? false;
  player.muted = options.muted ?? false;
  // Position updates for a controls overlay; without listeners they cost nothing.
  player.timeUpdateEventInterval = TIME_UPDATE_SECONDS;
  return new NativeVideoController(player);
}

export function VideoSurface({
  controller,
  contentFit = 'contain',
  nativeControls = false,
  style,
}: VideoSurfaceProps) {
  // The check also narrows the type, which gives access to `player`, a field the shared interface
  // lacks.
  if (!(controller instanceof NativeVideoController)) {
    throw new Error('VideoSurface shows only players made by createVideoPlayer.');
  }
  return (
    <VideoView
      player={controller.player}
      contentFit={contentFit}
      nativeControls={nativeControls}
      pointerEvents={nativeControls ? 'auto' : 'none'}
      style={style}
    />
  );
}
