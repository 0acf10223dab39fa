import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { focusedControl } from '../focus/focused_control';
import { measureInWindow, overlaps, type WindowRect } from '../focus/window_rect';
import { colors, durations, spacing, typography } from '../theme';
import { useTVLayout } from '../utils/tv_detector';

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
      {message !== null && <ShownBar text={message.text} />}
    </MessageBarContext.Provider>
  );
}

export function useMessageBar(): MessageBar {
  const bar = useContext(MessageBarContext);
  if (bar === null) throw new Error('useMessageBar needs a MessageBarHost above it.');
  return bar;
}

/** Room between the bar and the edge it stands at. */
const EDGE_GAP = 16;
/** A television may cut the picture's edges: the bar keeps this share of the height clear. */
const TV_OVERSCAN_SHARE = 0.05;

type Placement = 'bottom' | 'top';

interface Size {
  width: number;
  height: number;
}

/**
 * The bar, centred at the foot of the window above the safe area; on a television as narrow
 * as its text allows, and clear of the picture's edges too. It moves to the top while the focused control
 * lies where it would stand, so that a remote viewer always sees what has the focus.
 */
function ShownBar({ text }: { text: string }) {
  const insets = useSafeAreaInsets();
  const { window, isTV } = useTVLayout();
  const overscan = isTV ? TV_OVERSCAN_SHARE * window.height : 0;
  const bottom = Math.max(insets.bottom, overscan) + EDGE_GAP;
  const top = Math.max(insets.top, overscan) + EDGE_GAP;
  const [size, setSize] = useState<Size | null>(null);
  const [placement, setPlacement] = useState<Placement>('bottom');

  useEffect(() => {
    if (size === null) return undefined;
    const x = (window.width - size.width) / 2;
    const atBottom: WindowRect = { x, y: window.height - bottom - size.height, ...size };
    const atTop: WindowRect = { x, y: top, ...size };
    let current = true;
    const place = () => {
      void measureInWindow(focusedControl.node()).then((focus) => {
        const covers = (rect: WindowRect) => focus !== undefined && overlaps(rect, focus);
        if (current) setPlacement(covers(atBottom) && !covers(atTop) ? 'top' : 'bottom');
      });
    };
    place();
    const stop = focusedControl.subscribe(place);
    return () => {
      current = false;
      stop();
    };
  }, [size, window.width, window.height, top, bottom]);

  return (
    <View
      pointerEvents="none"
      style={[styles.lane, placement === 'bottom' ? { bottom } : { top }]}
      accessibilityLiveRegion="polite"
      role="alert"
      testID="message-bar"
    >
      <View
        style={[styles.bar, isTV ? styles.tvBar : styles.phoneBar]}
        onLayout={(event: LayoutChangeEvent) => {
          const { width, height } = event.nativeEvent.layout;
          setSize((previous) =>
            previous?.width === width && previous.height === height ? previous : { width, height },
          );
        }}
        testID="message-bar-box"
      >
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  lane: {
    position: 'absolute',
    left: EDGE_GAP,
    right: EDGE_GAP,
    alignItems: 'center',
  },
  bar: {
    paddingHorizontal: spacing[16],
    paddingVertical: spacing[14],
    borderRadius: 4,
    backgroundColor: colors.messageBarBackground,
    elevation: 6,
  },
  // As wide as its text on a television; across the window elsewhere, as far as 640.
  tvBar: { maxWidth: 560 },
  phoneBar: { width: '100%', maxWidth: 640 },
  text: { ...typography.bodyLarge, color: colors.messageBarText },
});
