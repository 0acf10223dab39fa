import { Pressable } from 'react-native';

/**
 * The host of a control whose focus look the page draws itself (see `FOCUS_LOOK_IN_CSS`). On a
 * device there is no such look, and the control is the platform's `Pressable`.
 */
export const FocusHost = Pressable;
