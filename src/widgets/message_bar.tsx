import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, durations, typography } from '../theme';

export interface MessageBar {
  /** Shows a plain text bar for 4 seconds; a newer message takes the place of the one shown. */
  show(text: string): void;
}

const MessageBarContext = createContext<MessageBar | null>(null);

interface ShownMessage {
  text: string;
  /** Tells two showings of the same text apart, so that each gets its full time. */
  serial: number;
}

/** Holds the app's message bar above every screen. */
export function MessageBarHost({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const [message, setMessage] = useState<ShownMessage | null>(null);

  const show = useCallback((text: string) => {
    setMessage((previous) => ({ text, serial: (previous?.serial ?? 0) + 1 }));
  }, []);

  useEffect(() => {
    if (message === null) return undefined;
    const timer = setTimeout(() => setMessage(null), durations.messageBar);
    return () => clearTimeout(timer);
  }, [message]);

  const bar = useMemo(() => ({ show }), [show]);
  return (
    <MessageBarContext.Provider value={bar}>
      {children}
      {message !== null && (
        <View
          pointerEvents="none"
          style={[styles.bar, { bottom: insets.bottom + 16 }]}
          accessibilityLiveRegion="polite"
          role="alert"
          testID="message-bar"
        >
          <Text style={styles.text}>{message.text}</Text>
        </View>
      )}
    </MessageBarContext.Provider>
  );
}

export function useMessageBar(): MessageBar {
  const bar = useContext(MessageBarContext);
  if (bar === null) throw new Error('useMessageBar needs a MessageBarHost above it.');
  return bar;
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    alignSelf: 'center',
    maxWidth: 640,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 4,
    backgroundColor: colors.messageBarBackground,
    elevation: 6,
  },
  text: { ...typography.bodyLarge, color: colors.messageBarText },
});
