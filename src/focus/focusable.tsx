import {
  useEffect,
  useEffectEvent,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

import { isActivation } from '../platform/remote_control';
import { useFirstFocusCandidate } from './first_focus';
import { useFocusMemory } from './focus_memory';
import { useFocusScopeActive } from './focus_scope';
import { focusedControl } from './focused_control';
import { useKeysInUse } from './input_modality_context';
import { useRemoteControl } from './remote_control_context';

export interface FocusState {
  /**
   * Shows the focus look: the control has the focus and keys are in use. After a touch the
   * focus stays, unframed, until the next key.
   */
  focused: boolean;
  /** Has the focus, whatever the input. */
  hasFocus: boolean;
}

/** How a control was activated: by a key of the remote, or by a tap or a click. */
export type ActivationOrigin = 'key' | 'press';

export interface FocusableProps extends Omit<
  PressableProps,
  'onPress' | 'onFocus' | 'onBlur' | 'style' | 'children' | 'focusable' | 'tabIndex'
> {
  /** A tap, a click, or a key-down of select, enter or game button A while focused. */
  onActivate: (origin: ActivationOrigin) => void;
  onFocus?: () => void;
  onBlur?: () => void;
  /** Takes the focus when its screen is first shown. */
  preferredFocus?: boolean;
  style?: StyleProp<ViewStyle> | ((state: FocusState) => StyleProp<ViewStyle>);
  children: ReactNode | ((state: FocusState) => ReactNode);
  /** The control's host node, for a screen that gives the focus back to it later. */
  ref?: Ref<View>;
  /** Noted in its screen's focus memory when it takes the focus, so that back returns here. */
  remembered?: boolean;
}

/**
 * react-native-web's Pressable is a tab stop whatever `focusable` says; only a tab index of -1
 * keeps it out of the browser's focus order and the arrow keys' reach.
 */
function webTabIndex(active: boolean): -1 | undefined {
  return Platform.OS === 'web' && !active ? -1 : undefined;
}

/**
 * One focus target of the remote. It activates once per key press, on the key-down; key-ups,
 * held keys and all other keys are left to the platform's directional traversal. Presses that
 * the platform derives from keys are ignored, since the key-down has already activated.
 */
export function Focusable({
  onActivate,
  onFocus,
  onBlur,
  preferredFocus = false,
  style,
  children,
  ref: hostRef,
  remembered = false,
  ...pressableProps
}: FocusableProps) {
  const remote = useRemoteControl();
  const active = useFocusScopeActive();
  const memory = useFocusMemory();
  const ref = useRef<View>(null);
  useImperativeHandle(hostRef, () => ref.current as View, []);
  const focusRequested = useRef(false);
  const [focused, setFocused] = useState(false);
  const keysInUse = useKeysInUse(focused);
  const firstFocus = useFirstFocusCandidate(ref);
  const activateByKey = useEffectEvent(() => onActivate('key'));

  useEffect(() => {
    if (!preferredFocus || !active || focusRequested.current || ref.current === null) return;
    focusRequested.current = true;
    remote.requestFocus(ref.current);
  }, [preferredFocus, active, remote]);

  useEffect(() => {
    if (!focused || !active) return undefined;
    return remote.addKeyListener((event) => {
      if (!isActivation(event)) return false;
      activateByKey();
      return true;
    });
  }, [focused, active, remote]);

  // A control that goes while focused takes no blur with it.
  useEffect(() => () => focusedControl.blur(ref), []);

  const state = { focused: focused && keysInUse, hasFocus: focused };
  return (
    <Pressable
      {...pressableProps}
      ref={ref}
      focusable={active}
      tabIndex={webTabIndex(active)}
      hasTVPreferredFocus={preferredFocus && active}
      onFocus={() => {
        setFocused(true);
        focusedControl.focus(ref);
        firstFocus?.focused();
        if (remembered) memory?.remember(ref);
        onFocus?.();
      }}
      onBlur={() => {
        setFocused(false);
        focusedControl.blur(ref);
        onBlur?.();
      }}
      onPress={(event: GestureResponderEvent) => {
        if (!remote.isKeyPress(event)) onActivate('press');
      }}
      style={[styles.target, typeof style === 'function' ? style(state) : style]}
    >
      {typeof children === 'function' ? children(state) : children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The focus look is the control's own; the browser's focus ring would double it.
  target: { outlineStyle: 'solid', outlineWidth: 0 },
});
