import { useEffect } from 'react';

import { useRemoteControl } from '../../focus/remote_control_context';

/** While `open`, the back action runs `onClose` and goes no further. */
export function useBackCloses(open: boolean, onClose: () => void): void {
  const remote = useRemoteControl();
  useEffect(() => {
    if (!open) return undefined;
    return remote.addBackListener(() => {
      onClose();
      return true;
    });
  }, [open, onClose, remote]);
}
