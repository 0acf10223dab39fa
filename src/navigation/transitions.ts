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

export const fadeInTransition: StackNavigationOptions = {
  cardStyleInterpolator: opacityFollowsProgress,
  transitionSpec: { open: fadeTiming, close: fadeTiming },
  gestureEnabled: false,
};
