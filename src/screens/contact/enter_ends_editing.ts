import { Platform } from 'react-native';

/** A view's key-down as react-native-web hands it over: the browser's event inside. */
interface KeyDown {
  nativeEvent: unknown;
}

/** The browser's key event behind a key-down of a view, or none. */
function keyboardEventOf(event: KeyDown): KeyboardEvent | undefined {
  const native: unknown = event.nativeEvent;
  return typeof KeyboardEvent !== 'undefined' && native instanceof KeyboardEvent ? native : undefined;
}

/**
 * Enter in a field of several lines ends the editing (the field gives up the focus), as it does
 * in the one-line fields; Shift+Enter still breaks the line. In a browser the text field knows
 * no submit behaviour of its own, so a view around it takes Enter first; on a device the
 * keyboard's action key does this already.
 */
function endEditing(event: KeyDown): void {
  const key = keyboardEventOf(event);
  if (key === undefined || key.key !== 'Enter' || key.shiftKey || key.isComposing) return;
  if (!(key.target instanceof HTMLTextAreaElement)) return;
  key.preventDefault();
  const field = key.target;
  // After the key has been seen by the field, as its one-line twin does.
  setTimeout(() => field.blur(), 0);
}

/** Props for the view around a field of several lines (react-native-web forwards key props). */
export const enterEndsEditing: { onKeyDownCapture?: (event: KeyDown) => void } =
  Platform.OS === 'web' ? { onKeyDownCapture: endEditing } : {};
