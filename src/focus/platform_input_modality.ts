import { Platform } from 'react-native';

import { watchTVKeys } from '../platform/remote_control/tv_key_sightings';
import { InputModalityStore, KEYS_ONLY } from './input_modality';
import type { PlatformInputModality } from './platform_input_modality_types';

export type { PlatformInputModality } from './platform_input_modality_types';

const TELEVISION: PlatformInputModality = { ...KEYS_ONLY, attach: () => () => {}, noteTouch: () => {} };

/**
 * Android with react-native-tvos. A television has only its remote, so it is always in key
 * mode. A phone starts in touch mode, as Android does; a key of a D-pad or a keyboard (which
 * react-native-tvos reports on phones too) puts it in key mode, the next touch back in touch
 * mode.
 */
export function createPlatformInputModality(): PlatformInputModality {
  if (Platform.isTV) return TELEVISION;
  const store = new InputModalityStore('touch');
  return {
    current: () => store.current(),
    subscribe: (listener) => store.subscribe(listener),
    attach: () => watchTVKeys(() => store.set('keys')),
    noteTouch: () => store.set('touch'),
  };
}
