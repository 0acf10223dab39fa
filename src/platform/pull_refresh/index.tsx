import { RefreshControl } from 'react-native';
import type { ComponentType } from 'react';

import type { PullToRefreshProps } from './types';

export type { PullToRefreshProps } from './types';

/** The platform's own pull-to-refresh: the scroll view hands it its gesture. */
export const PullToRefresh: ComponentType<PullToRefreshProps> = RefreshControl;
