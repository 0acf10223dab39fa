import type { ViewStyle } from 'react-native';

import { durations } from '../theme';
import type { FocusTransition, FocusTransitionKind } from './focus_transition_types';

/**
 * In the browser the values are the end state and the page's own transition eases the look
 * over 200 ms: no script runs on each frame, so a slow processor paints the new focus at the
 * next frame.
 */
const transitionOf = (properties: string) =>
  ({
    transitionProperty: properties,
    transitionDuration: `${durations.focus}ms`,
    transitionTimingFunction: 'linear',
  }) as unknown as ViewStyle;

/** A composited look's frames are the compositor's alone: no style, layout or paint per frame. */
const TRANSITIONS: Record<FocusTransitionKind, ViewStyle> = {
  any: transitionOf('transform, border-color, border-width, background-color, width'),
  composited: transitionOf('transform, opacity'),
};

export function useFocusTransition(on: boolean, kind: FocusTransitionKind = 'any'): FocusTransition {
  return { between: (rest, onValue) => (on ? onValue : rest), style: TRANSITIONS[kind] };
}
