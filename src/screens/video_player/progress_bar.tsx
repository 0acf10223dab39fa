import { useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import { colors, playerColors } from '../../theme';
import { positionText } from './time_text';

export interface ProgressBarProps {
  position: number;
  duration: number;
  buffered: number;
  /** The viewer let go of the bar at this position, in seconds. */
  onSeek: (seconds: number) => void;
  /** The viewer started (true) or ended (false) dragging. */
  onScrub?: (scrubbing: boolean) => void;
}

function share(part: number, whole: number): number {
  return whole > 0 ? Math.min(Math.max(part / whole, 0), 1) : 0;
}

/**
 * The played, buffered and remaining parts of the video, with a drag handle. Touch and mouse
 * drag it; the remote seeks with the rewind and forward buttons instead, so it takes no focus.
 */
export function ProgressBar({ position, duration, buffered, onSeek, onScrub }: ProgressBarProps) {
  const width = useRef(0);
  const start = useRef({ x: 0, pageX: 0 });
  // Where the handle is while the viewer drags it, as a share of the bar.
  const [dragged, setDragged] = useState<number | undefined>(undefined);

  const fractionAt = (event: GestureResponderEvent) =>
    share(start.current.x + event.nativeEvent.pageX - start.current.pageX, width.current);
  const finish = (event: GestureResponderEvent) => {
    const fraction = fractionAt(event);
    setDragged(undefined);
    onScrub?.(false);
    onSeek(fraction * duration);
  };

  const played = dragged ?? share(position, duration);
  const loaded = Math.max(played, share(buffered, duration));
  const max = Math.round(duration);
  const now = Math.round(played * duration);
  const spoken = positionText(played * duration, duration);
  return (
    <View
      style={styles.touchArea}
      onLayout={(event: LayoutChangeEvent) => {
        width.current = event.nativeEvent.layout.width;
      }}
      accessibilityRole="adjustable"
      accessibilityLabel="Progress"
      // The browser reads the ARIA values; TalkBack reads the same ones from the platform's value.
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={now}
      aria-valuetext={spoken}
      accessibilityValue={{ min: 0, max, now, text: spoken }}
      testID="player-progress"
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => {
        start.current = { x: event.nativeEvent.locationX, pageX: event.nativeEvent.pageX };
        onScrub?.(true);
        setDragged(fractionAt(event));
      }}
      onResponderMove={(event) => setDragged(fractionAt(event))}
      onResponderRelease={finish}
      onResponderTerminate={finish}
    >
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.buffered, { width: `${loaded * 100}%` }]} />
        <View style={[styles.played, { width: `${played * 100}%` }]} />
      </View>
      <View
        pointerEvents="none"
        style={[styles.handle, { left: `${played * 100}%` }]}
        testID="player-progress-handle"
      />
    </View>
  );
}

const HANDLE = 14;

const styles = StyleSheet.create({
  touchArea: { height: 28, justifyContent: 'center', marginHorizontal: HANDLE / 2 },
  track: {
    height: 4,
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: playerColors.progressBackground,
  },
  buffered: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    backgroundColor: playerColors.progressBuffered,
  },
  played: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: colors.primary },
  handle: {
    position: 'absolute',
    width: HANDLE,
    height: HANDLE,
    marginLeft: -HANDLE / 2,
    borderRadius: HANDLE / 2,
    backgroundColor: colors.primary,
  },
});
