import { useCallback, useRef, useState, type RefObject } from 'react';
import { Platform, type View, type ViewProps } from 'react-native';

export type SidewaysFocus = Pick<ViewProps, 'nextFocusLeft' | 'nextFocusRight'>;

/**
 * On a television the platform's own left and right stay on the control: the carousel moves
 * the focus between its pages itself, so the platform's search never takes it past a page
 * that is not built yet to a control outside the carousel. Answers the control's ref and the
 * props that hold the focus on it.
 */
export function useSidewaysFocusHeld(): [RefObject<View | null>, (node: View | null) => void, SidewaysFocus] {
  const target = useRef<View | null>(null);
  const [held, setHeld] = useState<SidewaysFocus>({});
  const setTarget = useCallback((node: View | null) => {
    target.current = node;
    if (Platform.isTV && node !== null) setHeld({ nextFocusLeft: node, nextFocusRight: node });
  }, []);
  return [target, setTarget, held];
}
