import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { FOCUS_LOOK_IN_CSS, focusLookPart } from './focus_look_css';

/**
 * What a focused card lays over its picture (a darkening with a play icon), at once. Where the
 * page draws the focus look it is always there, shown by the page's rule only while the control
 * around it has the focus; elsewhere it is there only while `focused`.
 */
export function FocusShade({
  focused,
  style,
  children,
}: {
  focused: boolean;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  if (!FOCUS_LOOK_IN_CSS && !focused) return null;
  return (
    <View style={style} {...focusLookPart('shade')} testID="focus-shade">
      {children}
    </View>
  );
}
