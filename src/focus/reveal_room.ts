import type { ViewStyle } from 'react-native';

import type { RevealRoom } from './reveal_room_types';

/**
 * A scroll view's room at its edges for a control the focus scrolls into view. On a device the
 * platform's scroll views bring the focused view's own box on screen, and take no such room.
 */
export function revealRoom(_room: RevealRoom): ViewStyle | undefined {
  return undefined;
}
