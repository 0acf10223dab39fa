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
import { FocusHost } from './focus_host';
import { FOCUS_LOOK_IN_CSS, focusLookTarget, type FocusLookHighlight } from './focus_look_css';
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
  /**
   * The control's look marks its parts with `focusLookPart`, so that the page can draw it from
   * the focus itself where it can (the browser, `FOCUS_LOOK_IN_CSS`): there the control keeps
   * no focus state and renders nothing on a focus move; its children and style get the resting
   * state. `highlight` names its own background when focused.
   */
  cssLook?: boolean | FocusLookHighlight;
}

const RESTING: FocusState = { focused: false, hasFocus: false };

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
export function Focusable({ cssLook = false, ...inner }: FocusableProps) {
  if (FOCUS_LOOK_IN_CSS && cssLook !== false) {
    return <CssLookFocusable {...inner} highlight={cssLook === true ? undefined : cssLook} />;
  }
  return <StatefulFocusable {...inner} />;
}

type InnerProps = Omit<FocusableProps, 'cssLook'>;

/**
 * What every focus target does whatever draws its look: hands its host node on, takes its
 * screen's first focus when asked, and notes its focus for the app's focus record, its part's
 * first focus and its screen's focus memory. A control that goes while focused takes no blur
 * with it, so its record is cleared as it goes.
 */
function useFocusTarget(hostRef: Ref<View> | undefined, preferredFocus: boolean, remembered: boolean) {
  const remote = useRemoteControl();
  const active = useFocusScopeActive();
  const memory = useFocusMemory();
  const ref = useRef<View>(null);
  useImperativeHandle(hostRef, () => ref.current as View, []);
  const focusRequested = useRef(false);
  const firstFocus = useFirstFocusCandidate(ref);

  useEffect(() => {
    if (!preferredFocus || !active || focusRequested.current || ref.current === null) return;
    focusRequested.current = true;
    remote.requestFocus(ref.current);
  }, [preferredFocus, active, remote]);

  useEffect(() => () => focusedControl.blur(ref), []);

  const noteFocus = () => {
    focusedControl.focus(ref);
    firstFocus?.focused();
    if (remembered) memory?.remember(ref);
  };
  const noteBlur = () => focusedControl.blur(ref);
  return { remote, active, ref, noteFocus, noteBlur };
}

/** A control drawing its look from its focus state: on a device, and for looks not in CSS. */
function StatefulFocusable({
  onActivate,
  onFocus,
  onBlur,
  preferredFocus = false,
  style,
  children,
  ref: hostRef,
  remembered = false,
  ...pressableProps
}: InnerProps) {
  const { remote, active, ref, noteFocus, noteBlur } = useFocusTarget(hostRef, preferredFocus, remembered);
  const [focused, setFocused] = useState(false);
  const keysInUse = useKeysInUse(focused);
  const activateByKey = useEffectEvent(() => onActivate('key'));

  useEffect(() => {
    if (!focused || !active) return undefined;
    return remote.addKeyListener((event) => {
      if (!isActivation(event)) return false;
      activateByKey();
      return true;
    });
  }, [focused, active, remote]);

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
        noteFocus();
        onFocus?.();
      }}
      onBlur={() => {
        setFocused(false);
        noteBlur();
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

/**
 * A control whose look the page draws from its `:focus`: no focus state, and its key listener
 * (select activates it) comes and goes with the focus itself, so a focus move renders nothing.
 */
function CssLookFocusable({
  onActivate,
  onFocus,
  onBlur,
  preferredFocus = false,
  style,
  children,
  ref: hostRef,
  remembered = false,
  highlight,
  ...pressableProps
}: InnerProps & { highlight: FocusLookHighlight | undefined }) {
  const { remote, active, ref, noteFocus, noteBlur } = useFocusTarget(hostRef, preferredFocus, remembered);
  const stopKeys = useRef<(() => void) | null>(null);
  // Read by the key listener, which lives from a focus to its blur.
  const activeNow = useRef(active);
  const activateNow = useRef(onActivate);

  useEffect(() => {
    activeNow.current = active;
    activateNow.current = onActivate;
  });

  // A control that goes while focused takes no key listener with it.
  useEffect(
    () => () => {
      stopKeys.current?.();
      stopKeys.current = null;
    },
    [],
  );

  return (
    <FocusHost
      {...pressableProps}
      {...focusLookTarget(highlight)}
      ref={ref}
      focusable={active}
      tabIndex={webTabIndex(active)}
      onFocus={() => {
        stopKeys.current?.();
        stopKeys.current = remote.addKeyListener((event) => {
          if (!activeNow.current || !isActivation(event)) return false;
          activateNow.current('key');
          return true;
        });
        noteFocus();
        onFocus?.();
      }}
      onBlur={() => {
        stopKeys.current?.();
        stopKeys.current = null;
        noteBlur();
        onBlur?.();
      }}
      onPress={(event: GestureResponderEvent) => {
        if (!remote.isKeyPress(event)) onActivate('press');
      }}
      style={[styles.target, typeof style === 'function' ? style(RESTING) : style]}
    >
      {typeof children === 'function' ? children(RESTING) : children}
    </FocusHost>
  );
}

const styles = StyleSheet.create({
  // The focus look is the control's own; the browser's focus ring would double it.
  target: { outlineStyle: 'solid', outlineWidth: 0 },
});
