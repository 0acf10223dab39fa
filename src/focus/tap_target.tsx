import { Pressable, type PressableProps } from 'react-native';

export type TapTargetProps = Omit<PressableProps, 'focusable'>;

/**
 * A control for taps and clicks only: the remote's focus passes it by and it handles no keys.
 * For areas beside or over the focusable controls, such as a player's surface, a dialog's
 * backdrop or a splash to skip. The browser keeps it in the tab order unless `tabIndex={-1}`
 * is given, since react-native-web's `Pressable` ignores `focusable`.
 */
export function TapTarget(props: TapTargetProps) {
  return <Pressable {...props} focusable={false} />;
}
