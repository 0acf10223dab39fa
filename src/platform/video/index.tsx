import {
  createVideoPlayer as createExpoPlayer,
  VideoView,
  type StatusChangeEventPayload,
  type VideoPlayer,
  type VideoSource as ExpoVideoSource,
} from 'expo-video';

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

function statusOf(payload: Pick<StatusChangeEventPayload, 'status'>): VideoStatus {
  if (payload.status === 'readyToPlay') return 'ready';
  return payload.status === 'error' ? 'error' : 'loading';
}

function expoSource(source: VideoSource): ExpoVideoSource {
  if ('asset' in source) return typeof source.asset === 'object' ? source.asset.uri : source.asset;
  return source.format === undefined ? { uri: source.uri } : { uri: source.uri, contentType: source.format };
}

/** Android and TV: expo-video's native player (ExoPlayer). */
class NativeVideoController implements VideoController {
  private released = false;

  constructor(readonly player: VideoPlayer) {}

  get status(): VideoStatus {
    return statusOf(this.player);
  }

  prepare(): Promise<void> {
    return new Promise((resolve, reject) => {
      const settle = (payload: Pick<StatusChangeEventPayload, 'status' | 'error'>): boolean => {
        if (payload.status === 'readyToPlay') resolve();
        else if (payload.status === 'error') reject(new Error(payload.error?.message ?? DEFAULT_ERROR));
        else return false;
        return true;
      };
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

  addListener(listener: VideoListener): () => void {
    const subscriptions = [
      this.player.addListener('playToEnd', () => listener({ type: 'end' })),
      this.player.addListener('statusChange', (payload) => {
        if (payload.status === 'readyToPlay') listener({ type: 'ready' });
        if (payload.status === 'error')
          listener({ type: 'error', message: payload.error?.message ?? DEFAULT_ERROR });
      }),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.player.release();
  }
}

export function createVideoPlayer(source: VideoSource, options: VideoPlayerOptions = {}): VideoController {
  const player = createExpoPlayer(expoSource(source));
  player.loop = options.loop ?? false;
  player.muted = options.muted ?? false;
  return new NativeVideoController(player);
}

export function VideoSurface({
  controller,
  contentFit = 'contain',
  nativeControls = false,
  style,
}: VideoSurfaceProps) {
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
