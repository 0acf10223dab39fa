import type { ViewStyle } from 'react-native';

import type { RevealRoom } from './reveal_room_types';

/**
 * In the browser, the room is the scroll view's `scroll-padding`, which the remote's scrolling
 * into view keeps clear (so does the browser's own): for a bar laid over the view, or for a
 * focused card's growth, which takes no layout space.
 */
export function revealRoom({ top, right, bottom, left }: RevealRoom): ViewStyle {
  return {
    scrollPaddingTop: top,
    scrollPaddingRight: right,
    scrollPaddingBottom: bottom,
    scrollPaddingLeft: left,
  } as ViewStyle;
}
