import type { NavigationState } from '@react-navigation/native';

/** On a device a web view's pages never reach the app's back; nothing to do. */
export function keepFrameHistoryOut(_state: NavigationState | undefined): void {}
