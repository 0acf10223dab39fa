import { useCallback, useEffect, useRef } from 'react';
import type { View } from 'react-native';

import type { OnScreenWatch } from './types';

export type { OnScreenWatch } from './types';

/**
 * Whether a view shows on the screen, as the browser's intersection observer last said. Read
 * when asked, so that a view scrolled in and out draws nothing again for it.
 */
export function useOnScreen(): OnScreenWatch {
  const shown = useRef(true);
  const observer = useRef<IntersectionObserver | null>(null);

  const ref = useCallback((node: View | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!(node instanceof Element) || typeof IntersectionObserver === 'undefined') return;
    const watch = new IntersectionObserver((entries) => {
      const latest = entries[entries.length - 1];
      if (latest !== undefined) shown.current = latest.isIntersecting;
    });
    watch.observe(node);
    observer.current = watch;
  }, []);

  useEffect(() => () => observer.current?.disconnect(), []);

  const isOnScreen = useCallback(() => shown.current, []);
  return { ref, isOnScreen };
}
