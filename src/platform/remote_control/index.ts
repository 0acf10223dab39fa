import { BackHandler, Platform, TVEventHandler } from 'react-native';

import { KeyDispatcher, KeyRepeatTracker } from './key_dispatcher';
import { hasTouchData } from './press_origin';
import { readTVKeyEvent } from './tv_keys';
import type { FocusNode, PlatformRemoteControl, Unsubscribe } from './types';

export * from './types';
export { isActivation } from './key_dispatcher';

/**
 * Android TV (and phones): the native focus engine moves the focus with the D-pad; this
 * reports the remote's keys from react-native-tvos and the back key from BackHandler.
 * Key-downs arrive only with `ReactFeatureFlags.enableKeyDownEvents`, which the app's config
 * plugin switches on; without it every key is reported on its way up only.
 */
class NativeRemoteControl extends KeyDispatcher implements PlatformRemoteControl {
  private readonly repeats = new KeyRepeatTracker();

  attach(onUnhandledBack: () => boolean): Unsubscribe {
    const keys = TVEventHandler.addListener((event) => {
      const reading = readTVKeyEvent(event);
      if (reading !== undefined) {
        this.dispatchKey(this.repeats.track(reading.key, reading.action, reading.held));
      }
    });
    const back = BackHandler.addEventListener(
      'hardwareBackPress',
      () => this.dispatchBack() || onUnhandledBack(),
    );
    return () => {
      keys?.remove();
      back.remove();
    };
  }

  requestFocus(node: FocusNode): void {
    if (!Platform.isTV) return;
    (node as { requestTVFocus?: () => void }).requestTVFocus?.();
  }

  isKeyPress(event: unknown): boolean {
    return Platform.isTV && !hasTouchData(event);
  }
}

export function createRemoteControl(): PlatformRemoteControl {
  return new NativeRemoteControl();
}
