import { isBackKey, remoteKeyOf } from '../platform/remote_control/web_keys';
import { TVDetector } from '../utils/tv_detector';
import { InputModalityStore } from './input_modality';
import type { PlatformInputModality } from './platform_input_modality_types';

/** Keys that move or use the focus; typing letters into a field says nothing about it. */
function isNavigationKey(event: KeyboardEvent): boolean {
  return remoteKeyOf(event) !== 'other' || event.key === 'Tab' || isBackKey(event);
}

/**
 * The browser, after `:focus-visible`: key mode after a navigation key, touch mode after a
 * pointer goes down (finger, pen or mouse). A window laid out as a television starts in key
 * mode, others in touch mode.
 */
export function createPlatformInputModality(): PlatformInputModality {
  const store = new InputModalityStore(TVDetector.isTV() ? 'keys' : 'touch');
  return {
    current: () => store.current(),
    subscribe: (listener) => store.subscribe(listener),
    attach: () => {
      // The page's own focus look follows the modality on the root element.
      const root = document.documentElement;
      const mark = () => root.setAttribute('data-input-modality', store.current());
      mark();
      const unmark = store.subscribe(mark);
      const onKeyDown = (event: KeyboardEvent) => {
        if (isNavigationKey(event)) store.set('keys');
      };
      const onPointerDown = () => store.set('touch');
      // Capturing on the window: the remote control stops handled keys before they go further.
      window.addEventListener('keydown', onKeyDown, true);
      window.addEventListener('pointerdown', onPointerDown, true);
      return () => {
        window.removeEventListener('keydown', onKeyDown, true);
        window.removeEventListener('pointerdown', onPointerDown, true);
        unmark();
        root.removeAttribute('data-input-modality');
      };
    },
    noteTouch: () => store.set('touch'),
  };
}
