import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { useBackAction } from '../../focus/use_back_action';
import type { AppNavigation } from '../../navigation/routes';

/**
 * The live screen's one way out, a new selection screen in its place, taken once however
 * often it is asked for. Answers the action for the back arrow.
 */
export function useLiveExit(): () => void {
  const navigation = useNavigation<AppNavigation>();
  const leaving = useRef(false);

  const leave = () => {
    if (leaving.current) return;
    leaving.current = true;
    navigation.replace('SelectionScreen');
  };
  useBackAction(leave);

  // A pop from anywhere (the browser, a gesture) becomes the same way out.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const kind = event.data.action.type;
        if (kind !== 'GO_BACK' && kind !== 'POP' && kind !== 'POP_TO_TOP') return;
        event.preventDefault();
        if (leaving.current) return;
        leaving.current = true;
        navigation.replace('SelectionScreen');
      }),
    [navigation],
  );

  return leave;
}
