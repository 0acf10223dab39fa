import type { MediaSession, StartMediaSession } from './types';

export * from './types';

const NO_SESSION: MediaSession = { setPlaying: () => undefined, end: () => undefined };

/**
 * Android and TV: nothing to register. The remote's transport keys reach the player as keys
 * through react-native-tvos, and expo-video shows no media notification unless asked to.
 */
export const startMediaSession: StartMediaSession = () => NO_SESSION;
