import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  PanResponder,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '../../theme';
import { PULL_THRESHOLD, PullTracker, releasesRefresh } from './pull_gesture';
import type { PullToRefreshProps } from './types';

export type { PullToRefreshProps } from './types';

const SPINNER_SIZE = 40;

interface AreaProps extends PullToRefreshProps {
  /** The scroll view, which puts itself inside the control it is given. */
  children?: ReactNode;
  /** The scroll view's own style, handed on so the area takes its place in the layout. */
  style?: StyleProp<ViewStyle>;
}

/**
 * The browser's pull-to-refresh, which react-native-web leaves out: a touch drag down from the
 * top of the list draws a spinner after the finger, and a release far enough down refreshes.
 * Only a finger starts it; a mouse, the wheel and the keys scroll the list as before.
 */
export function PullToRefresh({ refreshing, onRefresh, progressViewOffset = 0, children, style }: AreaProps) {
  const area = useRef<View>(null);
  const [travel, setTravel] = useState(0);
  const [tracker] = useState(() => new PullTracker(setTravel));
  useEffect(() => tracker.setRefresh(onRefresh), [tracker, onRefresh]);
  // Asked before the list and its cards, so a pull takes the touch from a card under it rather
  // than ending in a tap on it. The pull itself follows the touch events, which come whoever
  // holds the touch: a list that scrolled under the finger keeps it.
  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponderCapture: () => tracker.pulling,
      onPanResponderTerminationRequest: () => false,
    }),
  );

  // Pulled past its top, the list must not hand the drag on to the page, whose own refresh
  // would reload the whole app.
  useEffect(() => {
    const scroller = scrollerOf(area.current);
    if (scroller !== null) scroller.style.overscrollBehaviorY = 'contain';
  });

  // Touch events come from fingers only: a mouse or the wheel never starts a pull.
  const onTouchStart = (event: GestureResponderEvent) => {
    const scroller = scrollerOf(area.current);
    const { touches } = event.nativeEvent;
    tracker.touchStart(scroller === null || scroller.scrollTop <= 0, touches.length, pointOf(touches[0]));
  };
  const onTouchMove = (event: GestureResponderEvent) => {
    const [touch] = event.nativeEvent.touches;
    if (touch !== undefined) tracker.touchMove(pointOf(touch));
  };
  const onTouchEnd = (event: GestureResponderEvent) => tracker.touchEnd(event.nativeEvent.touches.length);
  const onTouchCancel = () => tracker.cancel();

  const shown = refreshing ? PULL_THRESHOLD : travel;
  const armed = refreshing || releasesRefresh(travel);
  return (
    <View
      ref={area}
      style={[style, styles.area]}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchCancel}
      {...responder.panHandlers}
    >
      {children}
      {shown > 0 && (
        <View
          pointerEvents="none"
          style={[styles.spinnerRow, { top: progressViewOffset + shown - SPINNER_SIZE }]}
          testID="pull-refresh-spinner"
        >
          <View style={[styles.spinner, { opacity: Math.min(1, shown / PULL_THRESHOLD) }]}>
            <ActivityIndicator color={colors.primary} animating={armed} hidesWhenStopped={false} />
          </View>
        </View>
      )}
    </View>
  );
}

function pointOf(touch: { pageX: number; pageY: number } | undefined) {
  return { x: touch?.pageX ?? 0, y: touch?.pageY ?? 0 };
}

/** The scroll view's element: the area's first child, as the scroll view places itself. */
function scrollerOf(area: View | null): HTMLElement | null {
  // On the web a view's ref is its DOM element.
  const child = (area as unknown as HTMLElement | null)?.firstElementChild;
  return child instanceof HTMLElement ? child : null;
}

const styles = StyleSheet.create({
  // The scroll view inside does the scrolling; the area only holds it and the spinner.
  area: { overflow: 'hidden' },
  spinnerRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  spinner: {
    width: SPINNER_SIZE,
    height: SPINNER_SIZE,
    borderRadius: SPINNER_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.card,
    boxShadow: `0px 2px 6px 0px ${colors.barrier}`,
  },
});
