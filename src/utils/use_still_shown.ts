import { useCallback, useEffect, useRef } from 'react';

/**
 * The mounted guard: answers whether the component is still shown, for asynchronous work that
 * must drop its result once the screen that started it has closed. Check it after every await.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
