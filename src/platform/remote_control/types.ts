/** The keys of a remote control (or a keyboard) that the app tells apart. */
export type RemoteKey = 'up' | 'down' | 'left' | 'right' | 'select' | MediaKey | 'other';

/** The transport keys of a remote or a media keyboard, for whatever plays on the screen. */
export type MediaKey = 'playPause' | 'play' | 'pause' | 'fastForward' | 'rewind' | 'next' | 'previous';

export type ArrowKey = Extract<RemoteKey, 'up' | 'down' | 'left' | 'right'>;

export type KeyAction = 'down' | 'up';

export interface RemoteKeyEvent {
  readonly key: RemoteKey;
  readonly action: KeyAction;
  /** A key-down produced by holding the key rather than by a new press. */
  readonly repeat: boolean;
}

/** Answers true when it handled the event; a handled event goes no further. */
export type RemoteKeyListener = (event: RemoteKeyEvent) => boolean;

/** Answers true when it took the back action. */
export type BackListener = () => boolean;

export type Unsubscribe = () => void;

/** A control's host node: a native view instance, or a DOM element in the browser. */
export type FocusNode = object;

/**
 * The remote control as the app sees it. Listeners run newest first, so the screen or dialog
 * that subscribed last answers first.
 */
export interface RemoteControl {
  addKeyListener(listener: RemoteKeyListener): Unsubscribe;
  addBackListener(listener: BackListener): Unsubscribe;
  /** Moves the platform's focus to a control (the first focus of a screen). */
  requestFocus(node: FocusNode): void;
  /**
   * True when a press event of a control came from a key rather than from a touch or a click.
   * Key presses activate through the key listeners, so such a press must not activate again.
   */
  isKeyPress(event: unknown): boolean;
}

/** The platform's own remote control, which listens to the platform's keys once attached. */
export interface PlatformRemoteControl extends RemoteControl {
  /**
   * Starts listening. `onUnhandledBack` runs when no listener took a back action; it answers
   * whether it did something (otherwise the platform's default applies).
   */
  attach(onUnhandledBack: () => boolean): Unsubscribe;
}
