import type { ViewStyle } from 'react-native';

/**
 * For a box of fixed size whose content need not be drawn while it lies off the screen: the
 * browser then skips its style, layout and paint (a card's picture, badges and spinner) until
 * it comes near the screen. The box must have its size of its own, since its content does not
 * size it meanwhile, and nothing of it may draw outside it: the browser clips it there.
 */
export const skipWhileOffscreen = { contentVisibility: 'auto' } as unknown as ViewStyle;
