import type { StackCardStyleInterpolator, StackNavigationOptions } from '@react-navigation/stack';
import { Easing } from 'react-native';

import { durations } from '../theme';

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

const fadeTiming: TransitionSpec = {
  animation: 'timing',
  config: { duration: durations.screenFade, easing: Easing.linear },
};

/** The new page's opacity follows the route's progress from 0 to 1; nothing else moves. */
const opacityFollowsProgress: StackCardStyleInterpolator = ({ current }) => ({
  cardStyle: { opacity: current.progress },
});

/**
 * A named animation as well: in a browser the stack animates nothing without one, whatever the
 * interpolator and timing say. Ours still decide how the fade looks and how long it lasts.
 */
export const fadeInTransition: StackNavigationOptions = {
  animation: 'fade',
  cardStyleInterpolator: opacityFollowsProgress,
  transitionSpec: { open: fadeTiming, close: fadeTiming },
  gestureEnabled: false,
};
