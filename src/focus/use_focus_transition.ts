import { useFocusProgress } from './focus_look';
import type { FocusTransition, FocusTransitionKind } from './focus_transition_types';

/**
 * The focus look of a card or button, moving over 200 ms at an even pace. Here an animation
 * drives the values; a composited look's runs on the native driver.
 */
export function useFocusTransition(on: boolean, kind: FocusTransitionKind = 'any'): FocusTransition {
  const progress = useFocusProgress(on, kind === 'composited');
  return {
    between: (rest, onValue) =>
      progress.interpolate({ inputRange: [0, 1], outputRange: [rest, onValue] as number[] | string[] }),
    style: undefined,
  };
}
