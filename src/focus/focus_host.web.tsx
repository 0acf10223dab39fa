import type { Ref } from 'react';
import {
  StyleSheet,
  View,
  type GestureResponderEvent,
  type PressableProps,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

export type FocusHostProps = Omit<PressableProps, 'style' | 'children'> & {
  style?: PressableProps['style'];
  children?: PressableProps['children'];
  ref?: Ref<View>;
};

/**
 * In the browser, a control whose look is the page's own needs none of `Pressable`'s state: a
 * `Pressable` renders itself again on every focus and blur (its `focused` state), which on a
 * television's processor is most of a focus move. This host is the same element (a button for
 * the button role, a tab stop), pressed by a click or a tap; keys are the remote's.
 */
export function FocusHost({
  onPress,
  style,
  children,
  ref,
  tabIndex,
  disabled,
  focusable,
  onFocus,
  onBlur,
  ...rest
}: FocusHostProps) {
  const resting = { hovered: false, focused: false, pressed: false };
  // As a Pressable's: a click presses the innermost control alone, not a pressable around it.
  const click = {
    onClick: (event: GestureResponderEvent & { altKey?: boolean }) => {
      event.stopPropagation();
      if (disabled !== true && event.altKey !== true) onPress?.(event);
    },
  };
  return (
    <View
      // What is left is the view's own (accessibility, test id, focus order); a pressable's
      // other handlers (press in and out, long press, hover) have no use on these controls.
      {...(rest as ViewProps)}
      {...(click as object)}
      ref={ref}
      onFocus={onFocus ?? undefined}
      onBlur={onBlur ?? undefined}
      tabIndex={tabIndex ?? (disabled === true || focusable === false ? -1 : 0)}
      aria-disabled={disabled ?? undefined}
      style={[styles.host, typeof style === 'function' ? style(resting) : style]}
    >
      {typeof children === 'function' ? children(resting) : children}
    </View>
  );
}

const styles = StyleSheet.create({
  // As a Pressable's.
  host: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});
