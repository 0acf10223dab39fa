/**
 * True when a press event carries touch data. react-native-tvos turns the select key into a
 * press with an empty native event; touches always carry coordinates. An absent event (an
 * accessibility action) counts as a touch.
 */
export function hasTouchData(event: unknown): boolean {
  if (typeof event !== 'object' || event === null) return true;
  const native = (event as { nativeEvent?: unknown }).nativeEvent;
  if (typeof native !== 'object' || native === null) return true;
  return 'touches' in native || 'pageX' in native;
}
