import type { ViewStyle } from 'react-native';

import { durations } from '../theme';
import type { FocusTransition } from './focus_transition';

/**
 * In the browser the values are the end state and the page's own transition eases the look
 * over 200 ms: no script runs on each frame, so a slow processor paints the new focus at the
 * next frame.
 */
const TRANSITION = {
  transitionProperty: 'transform, border-color, border-width, background-color, width',
  transitionDuration: `${durations.focus}ms`,
  transitionTimingFunction: 'linear',
} as unknown as ViewStyle;

export function useFocusTransition(on: boolean): FocusTransition {
  return { between: (rest, onValue) => (on ? onValue : rest), style: TRANSITION };
}
