/** What the platform's media controls show of the video that plays. */
export interface MediaSessionInfo {
  title: string;
  /** The address of the video's picture; none when it has none. */
  picture: string | undefined;
}

/** What the platform's media controls (media keys, a notification, a lock screen) ask of the player. */
export interface MediaSessionActions {
  play(): void;
  pause(): void;
  /** Forward by `seconds`, or by the player's own jump when the platform names none. */
  seekForward(seconds: number | undefined): void;
  /** Back by `seconds`, or by the player's own jump when the platform names none. */
  seekBackward(seconds: number | undefined): void;
  seekTo(seconds: number): void;
}

/** One video on the platform's media controls, from its start until `end`. */
export interface MediaSession {
  /** Tells the platform whether the video plays now or is paused. */
  setPlaying(playing: boolean): void;
  /** Takes the video off the media controls; a session started since stays. */
  end(): void;
}

export type StartMediaSession = (info: MediaSessionInfo, actions: MediaSessionActions) => MediaSession;
