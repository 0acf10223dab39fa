import type { MediaSession, MediaSessionActions, MediaSessionInfo, StartMediaSession } from './types';

export * from './types';

const NO_SESSION: MediaSession = { setPlaying: () => undefined, end: () => undefined };

/** The one session on show; an earlier one's end must not take a later one's video off. */
let current: MediaSession | undefined;

function handlersFor(actions: MediaSessionActions): [MediaSessionAction, MediaSessionActionHandler][] {
  return [
    ['play', () => actions.play()],
    ['pause', () => actions.pause()],
    ['seekforward', (details) => actions.seekForward(details.seekOffset)],
    ['seekbackward', (details) => actions.seekBackward(details.seekOffset)],
    [
      'seekto',
      (details) => {
        if (details.seekTime !== undefined) actions.seekTo(details.seekTime);
      },
    ],
  ];
}

function setHandler(
  session: globalThis.MediaSession,
  action: MediaSessionAction,
  handler: MediaSessionActionHandler | null,
): void {
  try {
    session.setActionHandler(action, handler);
  } catch {
    // A browser refuses actions it does not know; the others still work.
  }
}

/**
 * The browser's Media Session: the video's title and picture on the browser's and the system's
 * media controls, whose play, pause and seek requests (media keys among them) go to the player.
 */
export const startMediaSession: StartMediaSession = (info: MediaSessionInfo, actions) => {
  if (typeof navigator === 'undefined' || !('mediaSession' in navigator)) return NO_SESSION;
  if (typeof MediaMetadata === 'undefined') return NO_SESSION;
  const browser = navigator.mediaSession;
  const handlers = handlersFor(actions);
  browser.metadata = new MediaMetadata({
    title: info.title,
    artwork: info.picture === undefined ? [] : [{ src: info.picture }],
  });
  handlers.forEach(([action, handler]) => setHandler(browser, action, handler));

  const session: MediaSession = {
    setPlaying(playing) {
      if (current === session) browser.playbackState = playing ? 'playing' : 'paused';
    },
    end() {
      if (current !== session) return;
      current = undefined;
      browser.metadata = null;
      browser.playbackState = 'none';
      handlers.forEach(([action]) => setHandler(browser, action, null));
    },
  };
  current = session;
  return session;
};
