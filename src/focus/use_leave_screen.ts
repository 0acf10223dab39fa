import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { AppNavigation } from '../navigation/routes';

/**
 * One step back. A screen opened straight from its browser address has nothing under it; it
 * goes to the home screen instead, so the viewer is never left without a way on.
 */
export function useLeaveScreen(): () => void {
  const navigation = useNavigation<AppNavigation>();
  return useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('HomeScreen');
  }, [navigation]);
}
