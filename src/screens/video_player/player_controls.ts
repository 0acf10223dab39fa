import type { VideoController, VideoEvent } from '../../platform/video';

/** What the controls overlay shows, read from the player at its last report. */
export interface ControlsSnapshot {
  playing: boolean;
  /** Playback reached the end and stopped there (a looping video never does). */
  ended: boolean;
  /** Waiting for data after playback had started. */
  buffering: boolean;
  position: number;
  /** 0 while unknown, Infinity for a stream without an end. */
  duration: number;
  buffered: number;
  muted: boolean;
  playbackRate: number;
  /** The picture's width over its height; 16:9 until the player knows better. */
  aspectRatio: number;
  /** The player's own text once it failed after it had started; none before. */
  errorMessage: string | undefined;
}

/** The speeds the speed button steps through, in order. */
export const PLAYBACK_RATES = [1, 1.25, 1.5, 2, 0.5] as const;

/** How far the rewind and forward buttons jump, in seconds. */
export const SKIP_SECONDS = 10;

const DEFAULT_ASPECT_RATIO = 16 / 9;

/**
 * The controller of the native player's controls overlay: created once the player is
 * prepared, it sets looping and starts playback (autoplay), follows the player's reports, and
 * outlives the overlay's views, so that turning the device keeps a failure on show.
 */
export class PlayerControls {
  private current: ControlsSnapshot;
  private readonly listeners = new Set<() => void>();
  private readonly stopListening: () => void;
  private ended = false;
  private errorMessage: string | undefined;
  private released = false;

  constructor(
    readonly player: VideoController,
    readonly looping: boolean,
  ) {
    player.setLoop(looping);
    this.stopListening = player.addListener((event) => this.onPlayerEvent(event));
    this.current = this.read();
    this.play();
  }

  /** The same object until the player reports something new. */
  snapshot = (): ControlsSnapshot => this.current;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  play(): void {
    if (this.released) return;
    if (this.ended) {
      this.ended = false;
      this.player.seekTo(0);
    }
    this.player.play();
    this.refresh();
  }

  pause(): void {
    if (this.released) return;
    this.player.pause();
    this.refresh();
  }

  togglePlay(): void {
    if (this.current.playing) this.pause();
    else this.play();
  }

  /** Moves to `seconds`, kept within the video. */
  seekTo(seconds: number): void {
    const { duration } = this.current;
    if (this.released || !Number.isFinite(duration) || duration <= 0) return;
    this.ended = false;
    this.player.seekTo(Math.min(Math.max(0, seconds), duration));
    this.refresh();
  }

  seekBy(seconds: number): void {
    this.seekTo(this.player.position + seconds);
  }

  toggleMute(): void {
    if (this.released) return;
    this.player.setMuted(!this.player.muted);
    this.refresh();
  }

  /** The next speed of `PLAYBACK_RATES`; from an unlisted speed, back to normal. */
  nextPlaybackRate(): void {
    if (this.released) return;
    const index = PLAYBACK_RATES.findIndex((rate) => rate === this.player.playbackRate);
    this.player.setPlaybackRate(PLAYBACK_RATES[(index + 1) % PLAYBACK_RATES.length] ?? 1);
    this.refresh();
  }

  /** Stops following the player; the player itself is released by its owner. */
  release(): void {
    if (this.released) return;
    this.released = true;
    this.stopListening();
    this.listeners.clear();
  }

  private onPlayerEvent(event: VideoEvent): void {
    if (event.type === 'error') this.errorMessage = event.message;
    if (event.type === 'end' && !this.looping) this.ended = true;
    this.refresh();
  }

  private read(): ControlsSnapshot {
    const player = this.player;
    return {
      playing: player.playing,
      ended: this.ended,
      buffering: player.status === 'loading',
      position: player.position,
      duration: player.duration,
      buffered: player.buffered,
      muted: player.muted,
      playbackRate: player.playbackRate,
      aspectRatio: player.aspectRatio ?? DEFAULT_ASPECT_RATIO,
      errorMessage: this.errorMessage,
    };
  }

  private refresh(): void {
    if (this.released) return;
    this.current = this.read();
    [...this.listeners].forEach((listener) => listener());
  }
}
