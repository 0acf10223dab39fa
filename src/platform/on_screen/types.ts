import type { View } from 'react-native';

export interface OnScreenWatch {
  /** For the `ref` of the view watched. */
  ref: (node: View | null) => void;
  /** Whether some of the view shows on the screen now. */
  isOnScreen: () => boolean;
}
