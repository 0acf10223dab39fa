import { useIsFocused } from '@react-navigation/native';
import { useEffect, useEffectEvent } from 'react';

import { useRemoteControl } from './remote_control_context';

/**
 * Intercepts the back action while the calling screen is on top: the remote's or the device's
 * back key (and the browser's back keys) run `onBack` instead of popping the screen. Dialogs
 * opened over the screen take back first.
 */
export function useBackAction(onBack: () => void): void {
  const remote = useRemoteControl();
  const onTop = useIsFocused();
  const handleBack = useEffectEvent(onBack);
  useEffect(() => {
    if (!onTop) return undefined;
    return remote.addBackListener(() => {
      handleBack();
      return true;
    });
  }, [onTop, remote]);
}
