import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Tooltips for the labelled buttons inside `container`: the browser's own, shown on hover from
 * a `title` attribute that repeats the button's label. react-native-web passes no `title`
 * prop through, so it is set on the elements. Runs after every render of the owner, since
 * its buttons may have been drawn again.
 */
export function useLabelTooltips(container: RefObject<View | null>): void {
  useEffect(() => {
    const root = container.current as unknown as HTMLElement | null;
    root
      ?.querySelectorAll<HTMLElement>('[role="button"][aria-label], button[aria-label]')
      .forEach((button) => {
        const label = button.getAttribute('aria-label') ?? '';
        if (button.getAttribute('title') !== label) button.setAttribute('title', label);
      });
  });
}
