import type { StyleProp, ViewStyle } from 'react-native';

/**
 * What `require()` of a packaged file gives: an asset number on Android, an address (or an
 * object holding one) in the browser build.
 */
export type PackagedAsset = number | string | { uri: string };

/** A packaged asset or a network address. */
export type VideoSource = { asset: PackagedAsset } | { uri: string; format?: 'hls' | 'progressive' };

export interface VideoPlayerOptions {
  loop?: boolean;
  muted?: boolean;
}

export type VideoStatus = 'loading' | 'ready' | 'error';

export type VideoEvent =
  | { type: 'ready' }
  | { type: 'end' }
  | { type: 'error'; message: string }
  /** Waiting for data again after it was ready (buffering). */
  | { type: 'loading' }
  /** The position, the buffered part, playing or paused, or the speed changed: read them anew. */
  | { type: 'update' };

export type VideoListener = (event: VideoEvent) => void;

/**
 * One player, owned by the screen that created it, which must `release` it when it closes.
 * It loads its source as soon as it is created, whether or not a surface shows it.
 */
export interface VideoController {
  readonly status: VideoStatus;
  /** Waits until the player can start; fails with the player's error. */
  prepare(): Promise<void>;
  play(): void;
  pause(): void;
  setLoop(loop: boolean): void;
  setMuted(muted: boolean): void;
  /** True while the video plays (not paused, not ended). */
  readonly playing: boolean;
  readonly muted: boolean;
  /** Playback position in seconds. */
  readonly position: number;
  /** Length in seconds; 0 while unknown, Infinity for a live stream without an end. */
  readonly duration: number;
  /** How far the media is loaded, in seconds from the start; 0 while unknown. */
  readonly buffered: number;
  /** 1 is the normal speed. */
  readonly playbackRate: number;
  /** Width over height of the picture, once the player knows it. */
  readonly aspectRatio: number | undefined;
  seekTo(seconds: number): void;
  setPlaybackRate(rate: number): void;
  /**
   * Readiness, buffering, the end of playback (on every loop where the player reports it),
   * errors, and updates of position and playing state (a few times a second while playing).
   */
  addListener(listener: VideoListener): () => void;
  /** Stops playback and frees the player; nothing works on it afterwards. */
  release(): void;
}

export interface VideoSurfaceProps {
  controller: VideoController;
  /** The video keeps its own aspect ratio inside the surface ('contain') or fills it ('cover'). */
  contentFit?: 'contain' | 'cover';
  /** The platform's standard controls overlay. */
  nativeControls?: boolean;
  style?: StyleProp<ViewStyle>;
}

export const DEFAULT_ERROR = 'The video could not be played';
