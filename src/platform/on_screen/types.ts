import type { View } from 'react-native';

export interface OnScreenWatch {
  /** For the `ref` of the view watched. */
  ref: (node: View | null) => void;
  /** Whether some of the view shows on the screen now. */
  isOnScreen: () => boolean;
}

export interface OnScreenMark {
  /** For the `ref` of the view watched. */
  ref: (node: View | null) => void;
  /** Props for a direct child of the watched view that is displayed only while the view shows. */
  onlyOnScreen: object;
}
