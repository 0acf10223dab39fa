import type { NavigationState } from '@react-navigation/native';

/**
 * On a device the home screen's back comes through the app, which shows a new selection
 * screen; nothing else is needed.
 */
export function keepHomeBackInApp(_state: NavigationState | undefined): void {}
