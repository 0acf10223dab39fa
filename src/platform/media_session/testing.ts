import type { MediaSession, MediaSessionActions, MediaSessionInfo } from './types';

/** A session for component tests: it records what the screen told it and lets the test act. */
export class FakeMediaSession implements MediaSession {
  /** The last playing state the screen reported; none before the first. */
  playing: boolean | undefined = undefined;
  ended = false;

  constructor(
    readonly info: MediaSessionInfo,
    /** The platform's media controls, as the test presses them. */
    readonly actions: MediaSessionActions,
  ) {}

  setPlaying(playing: boolean): void {
    this.playing = playing;
  }

  end(): void {
    this.ended = true;
  }
}

/**
 * Stands in for the media session module: `jest.mock('<path>/platform/media_session', () =>
 * require('<path>/platform/media_session/testing').fakeMediaSessionModule)`.
 */
export const fakeMediaSessionModule = {
  sessions: [] as FakeMediaSession[],
  startMediaSession(info: MediaSessionInfo, actions: MediaSessionActions): MediaSession {
    const session = new FakeMediaSession(info, actions);
    fakeMediaSessionModule.sessions.push(session);
    return session;
  },
  /** The sessions started and not ended. */
  open(): FakeMediaSession[] {
    return fakeMediaSessionModule.sessions.filter((session) => !session.ended);
  },
  reset(): void {
    fakeMediaSessionModule.sessions = [];
  },
};
