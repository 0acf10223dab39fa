import type { ViewStyle } from 'react-native';

/**
 * For a box of fixed size whose content need not be drawn while it lies off the screen. Here
 * the platform's lists do that already, so the box is left as it is.
 */
export const skipWhileOffscreen: ViewStyle = {};
