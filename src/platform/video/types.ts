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

export type VideoEvent = { type: 'ready' } | { type: 'end' } | { type: 'error'; message: string };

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
  /** Readiness, the end of playback (on every loop where the player reports it) and errors. */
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
