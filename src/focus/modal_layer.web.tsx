import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

import { FocusScope } from './focus_scope';
import type { ModalLayerProps } from './modal_layer_types';

/** How long a dialog takes to come in or go, as the platform's own modal does. */
const MOTION_MS = 300;

/**
 * The browser's layer for a dialog. react-native-web's Modal is not used: its focus trap
 * pulls the focus back into a closing dialog, and on closing it focuses the control that was
 * focused when it opened, even on a screen the viewer has left meanwhile. Here the dialog's
 * controls take the focus as any others do; while it is up the arrow keys stay inside it
 * (`aria-modal` on the dialog element), and once it starts to close its controls take no focus, keys or touches.
 */
export function ModalLayer({ visible, animationType, label, children }: ModalLayerProps) {
  const { height } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(visible ? 1 : 0));
  // Kept on screen while it animates away.
  const [rendered, setRendered] = useState(visible);
  if (visible && !rendered) setRendered(true);
  if (!visible && rendered && animationType === 'none') setRendered(false);
  const visibleNow = useRef(visible);

  useEffect(() => {
    visibleNow.current = visible;
    if (animationType === 'none') return undefined;
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: MOTION_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    // Taken away once closed, also when its motion was cut short (the screen covered
    // meanwhile, say), unless it has been opened again since.
    animation.start(() => {
      if (!visibleNow.current) setRendered(false);
    });
    return () => animation.stop();
  }, [visible, animationType, progress]);

  if (!rendered) return null;
  const motion =
    animationType === 'slide'
      ? {
          transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }) }],
        }
      : { opacity: animationType === 'fade' ? progress : 1 };
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents={visible ? 'auto' : 'none'}
      role="dialog"
      aria-modal={visible}
      aria-label={label}
    >
      <FocusScope value={visible}>
        <Animated.View style={[StyleSheet.absoluteFill, motion]}>{children}</Animated.View>
      </FocusScope>
    </View>
  );
}
