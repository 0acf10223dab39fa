import { Platform } from 'react-native';

/** A key press of a text field as react-native-web hands it over: the browser's event inside. */
interface KeyPress {
  nativeEvent: unknown;
  preventDefault(): void;
}

/** The browser's key event behind a key press of a field, or none. */
function keyboardEventOf(event: KeyPress): KeyboardEvent | undefined {
  const native: unknown = event.nativeEvent;
  return typeof KeyboardEvent !== 'undefined' && native instanceof KeyboardEvent ? native : undefined;
}

/**
 * Enter in a field of several lines submits it, as the keyboard's action key does on a device,
 * instead of breaking the line; Shift+Enter still breaks it. In a browser the field knows no
 * submit behaviour of its own, and the older prop it does know blurs the field as well: a press
 * it sees as handled is left alone, so the field keeps the focus.
 */
export function enterSubmits(onSubmit: () => void): { onKeyPress?: (event: KeyPress) => void } {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyPress: (event) => {
      const key = keyboardEventOf(event);
      if (key === undefined || key.key !== 'Enter' || key.shiftKey || key.isComposing) return;
      event.preventDefault();
      onSubmit();
    },
  };
}
