import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect, useId } from 'react';

import { log } from '../../utils/logger';

/**
 * Keeps the screen on until the answered function is called; holders with different tags do
 * not disturb each other. The browser build uses the Screen Wake Lock, where the browser has
 * one. The release waits for the activation, so that a lock granted late is still let go.
 */
export function keepScreenAwake(tag: string): () => void {
  const activation = activateKeepAwakeAsync(tag).then(
    () => true,
    (error: unknown) => {
      log(`Keep awake failed: ${String(error)}`);
      return false;
    },
  );
  let released = false;
  return () => {
    if (released) return;
    released = true;
    void activation.then((active) => (active ? deactivateKeepAwake(tag) : undefined)).catch(() => undefined);
  };
}

/** Keeps the screen on while `active` is true and the calling component is shown. */
export function useScreenAwake(active: boolean): void {
  const tag = useId();
  useEffect(() => (active ? keepScreenAwake(tag) : undefined), [active, tag]);
}
