import { Pressable, type PressableProps } from 'react-native';

export type TapTargetProps = Omit<PressableProps, 'focusable'>;

/**
 * A control for taps and clicks only: the remote's focus passes it by and it handles no keys.
 * For areas beside or over the focusable controls, such as a player's surface, a dialog's
 * backdrop or a splash to skip. In the browser it is left out of the tab order, and so out of
 * the arrow keys' reach, unless `tabIndex={0}` is given, since react-native-web's `Pressable`
 * ignores `focusable`.
 */
export function TapTarget({ tabIndex = -1, ...props }: TapTargetProps) {
  return <Pressable {...props} tabIndex={tabIndex} focusable={false} />;
}
