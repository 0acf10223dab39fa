/*
 * Shows a prepared native video with a controls overlay that hides itself during playback. State
 * flows one way: `PlayerControls` publishes a snapshot, the view renders from it, and buttons,
 * keys and drags call back into `PlayerControls`, whose refresh publishes the next snapshot.
 * Whether the overlay is visible is kept here, apart from the player's state, and every
 * interaction has to reach `poke` to restart the hide timer. The picture is mounted after the
 * first layout, once the area is known, and a failure replaces both the buffering spinner and the
 * controls.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useScreenAwake } from '../../platform/keep_awake';
import { VideoSurface } from '../../platform/video';
import { colors, playerColors, spacing, textSizes } from '../../theme';
import { useTVLayout } from '../../utils/tv_detector';
import { Focusable } from '../../focus/focusable';
import { TapTarget } from '../../focus/tap_target';
import { decorative } from '../../widgets/accessibility';
import { IconButton } from '../../widgets/top_bar';
import { type ControlsSnapshot, type PlayerControls, SKIP_SECONDS } from './player_controls';
import { usePlayerKeys } from './use_player_keys';
import { ProgressBar } from './progress_bar';
import { formatTime } from './time_text';

/** The controls hide after this long without a touch, click or key while the video plays. */
export const CONTROLS_HIDE_MS = 3000;

/**
 * Lets importers of this module take `formatTime` from here. The import above is still needed,
 * because the controls bar calls it too.
 */
export { formatTime };

/** The largest box of the picture's shape inside the area. */
function fitted(area: { width: number; height: number }, aspectRatio: number) {
  // The tighter side decides. At 16:9, an 800 by 600 area allows min(800, 1067) = 800 wide and 450
  // high, while a 1000 by 450 area allows min(1000, 800) = 800 wide. The ratio must be above zero,
  // or the height becomes NaN.
  const width = Math.min(area.width, area.height * aspectRatio);
  return { width, height: width / aspectRatio };
}

interface NativePlayerViewProps {
  /**
   * Owned by the caller: this view subscribes to it and never calls `release`.
   */
  controls: PlayerControls;
  /** The play button takes the remote's focus when shown. */
  preferredFocus?: boolean;
}

/**
 * The native player's picture with its controls overlay: play and pause, 10-second jumps,
 * the progress bar, time, speed and sound, and the remote's transport keys for the same. The
 * controls hide while the video plays and come back with a tap, a click or any key; a failure
 * of the playing video shows the player's text.
 */
export function NativePlayerView({ controls, preferredFocus = false }: NativePlayerViewProps) {
  // Both functions are arrow properties of `PlayerControls`, so they keep `this` when passed bare
  // and keep their identity between renders. The hook also needs `snapshot` to return the same
  // object until something changes; building a new one on each call would render without end.
  const snapshot = useSyncExternalStore(controls.subscribe, controls.snapshot);
  // Undefined until the first layout; until then only the placeholder spinner fills the picture's
  // place.
  const [area, setArea] = useState<{ width: number; height: number }>();
  const visibility = useControlsVisibility(snapshot);
  // Compared with undefined, so an empty message still counts as a failure. `PlayerControls` never
  // clears the message, so the error stays for as long as the same controls are used.
  const failed = snapshot.errorMessage !== undefined;
  usePlayerKeys({
    controls: failed ? undefined : controls,
    hidden: !visibility.visible,
    onInteraction: visibility.poke,
  });
  useScreenAwake(snapshot.playing);

  const picture = area === undefined ? undefined : fitted(area, snapshot.aspectRatio);
  return (
    <View
      style={styles.area}
      onLayout={(event: LayoutChangeEvent) => {
        const { width, height } = event.nativeEvent.layout;
        // Runs again when the area changes size, for example on rotation, and the picture is then
        // fitted anew.
        setArea({ width, height });
      }}
      testID="native-player"
    >
      <View style={styles.placeholder} testID="player-placeholder">
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading video" />
      </View>
      {picture !== undefined && (
        <VideoSurface controller={controls.player} contentFit="contain" style={picture} />
      )}
      <TapTarget
        style={StyleSheet.absoluteFill}
        onPress={visibility.toggle}
        accessible={false}
        testID="player-tap-area"
      />
      {failed ? (
        <View style={styles.error} pointerEvents="none" testID="player-error">
          <MaterialIcons name="error" size={48} color={colors.danger} {...decorative} />
          <Text style={styles.errorText}>{snapshot.errorMessage}</Text>
        </View>
      ) : (
        <>
          {snapshot.buffering && (
            <View style={styles.centre} pointerEvents="none" testID="player-buffering">
              <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Buffering" />
            </View>
          )}
          <ControlsBar
            controls={controls}
            snapshot={snapshot}
            visible={visibility.visible}
            onInteraction={visibility.poke}
            onScrub={visibility.setScrubbing}
            preferredFocus={preferredFocus}
          />
        </>
      )}
    </View>
  );
}

/**
 * Shown at first and while paused or ended; hidden 3 s after the last interaction while
 * playing. `poke` (a tap, a click, a key) brings them back.
 */
function useControlsVisibility(snapshot: ControlsSnapshot) {
  // Only the timer's side of visibility: it can be false while the controls are on screen because
  // `mustStay` holds them there.
  const [shown, setShown] = useState(true);
  const [scrubbing, setScrubbing] = useState(false);
  // Bumped by every interaction, so that the hide timer starts again.
  const [interaction, setInteraction] = useState(0);
  // A drag counts as well, so the bar cannot vanish under the finger when it is held for longer
  // than the hide delay.
  const mustStay = !snapshot.playing || snapshot.ended || scrubbing;
  const visible = shown || mustStay;

  const poke = useCallback(() => {
    setShown(true);
    // Needed besides `setShown(true)`, which changes nothing when the controls are already shown
    // and so would not rerun the timer effect. The updater form reads no outer value, which lets
    // `poke` keep one identity.
    setInteraction((count) => count + 1);
  }, []);

  useEffect(() => {
    if (!shown || mustStay) return undefined;
    const timer = setTimeout(() => setShown(false), CONTROLS_HIDE_MS);
    // Runs before the next effect and on unmount, so at most one timer is pending. A key at 2000
    // ms cancels the hide due at 3000 ms and moves it to 5000 ms.
    return () => clearTimeout(timer);
  }, [shown, mustStay, interaction]);

  const toggle = useCallback(() => {
    // A tap hides the controls only when they are free to go. While paused, ended or scrubbing it
    // counts as an interaction instead, leaving `shown` true for when playback resumes.
    if (visible && !mustStay) setShown(false);
    else poke();
  }, [visible, mustStay, poke]);

  return { visible, poke, toggle, setScrubbing };
}

interface ControlsBarProps {
  controls: PlayerControls;
  snapshot: ControlsSnapshot;
  /**
   * False makes the bar transparent and deaf to touches but keeps it mounted, so its layout and
   * the progress bar's measured width survive.
   */
  visible: boolean;
  onInteraction: () => void;
  onScrub: (scrubbing: boolean) => void;
  preferredFocus: boolean;
}

function ControlsBar({
  controls,
  snapshot,
  visible,
  onInteraction,
  onScrub,
  preferredFocus,
}: ControlsBarProps) {
  // The same test as in `PlayerControls.seekTo`, which ignores seeks otherwise, so no bar or jump
  // button appears that would do nothing.
  const seekable = Number.isFinite(snapshot.duration) && snapshot.duration > 0;
  // Not the opposite of `seekable`: an unknown duration of 0 is neither, and shows the time and
  // speed without a progress bar.
  const endless = snapshot.duration === Infinity;
  // Wraps a button's action so that it also counts as an interaction. Without that, pressing play
  // when `shown` is false would hide the controls at once, as pausing was all that held them up.
  const act = (action: () => void) => () => {
    action();
    onInteraction();
  };
  // The end is tested first, since a finished video would otherwise get the plain play arrow. With
  // `playing` false, the press reaches `play()`, which seeks to 0 before starting.
  const playIcon = snapshot.ended ? 'replay' : snapshot.playing ? 'pause' : 'play-arrow';
  // Larger on a television, for a viewer across the room.
  const { scale } = useTVLayout();
  const icon = 24 * scale;
  // Placed last in the style arrays below, so this size wins over any set in the stylesheet.
  const text = { fontSize: textSizes[12] * scale };
  return (
    <View
      style={[styles.bar, !visible && styles.hidden]}
      pointerEvents={visible ? 'box-none' : 'none'}
      testID="player-controls"
    >
      {seekable && (
        <ProgressBar
          position={snapshot.position}
          duration={snapshot.duration}
          buffered={snapshot.buffered}
          onSeek={(seconds) => controls.seekTo(seconds)}
          onScrub={(scrubbing) => {
            // True at the start of a drag suspends the hide timer, and false at its end lets it
            // run again.
            onScrub(scrubbing);
            // Makes both ends of a drag count as interactions, so the controls stay for the full
            // delay after release.
            onInteraction();
          }}
        />
      )}
      <View style={styles.row}>
        <IconButton
          icon={playIcon}
          label={snapshot.playing ? 'Pause' : 'Play'}
          onActivate={act(() => controls.togglePlay())}
          preferredFocus={preferredFocus}
          size={icon}
          testID="player-play"
        />
        {seekable && (
          <>
            <IconButton
              icon="replay-10"
              label={`Rewind ${SKIP_SECONDS} seconds`}
              onActivate={act(() => controls.seekBy(-SKIP_SECONDS))}
              size={icon}
              testID="player-rewind"
            />
            <IconButton
              icon="forward-10"
              label={`Forward ${SKIP_SECONDS} seconds`}
              onActivate={act(() => controls.seekBy(SKIP_SECONDS))}
              size={icon}
              testID="player-forward"
            />
          </>
        )}
        {endless ? (
          <Text style={[styles.live, text]}>LIVE</Text>
        ) : (
          <Text style={[styles.time, text]} testID="player-time">
            {`${formatTime(snapshot.position)} / ${formatTime(snapshot.duration)}`}
          </Text>
        )}
        <View style={styles.spacer} />
        {!endless && (
          <Focusable
            onActivate={act(() => controls.nextPlaybackRate())}
            accessibilityRole="button"
            // Named with the rate it shows, so that what is read matches what is seen.
            accessibilityLabel={`Playback speed ${snapshot.playbackRate}x`}
            style={({ focused }) => [styles.speed, focused && styles.focused]}
            testID="player-speed"
          >
            <Text style={[styles.speedText, text]}>{`${snapshot.playbackRate}x`}</Text>
          </Focusable>
        )}
        <IconButton
          icon={snapshot.muted ? 'volume-off' : 'volume-up'}
          label={snapshot.muted ? 'Sound on' : 'Mute'}
          onActivate={act(() => controls.toggleMute())}
          size={icon}
          testID="player-mute"
        />
      </View>
    </View>
  );
}

/**
 * The absolutely filled layers stay out of the flex layout, so they cannot push the picture off
 * centre; their stacking follows the order in the JSX. `hidden` changes opacity alone, which is
 * why the bar also switches `pointerEvents`. `spacer` takes the free width and pushes speed and
 * sound to the right edge.
 */
const styles = StyleSheet.create({
  area: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: colors.background,
  },
  placeholder: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  error: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing[16],
    backgroundColor: colors.background,
  },
  errorText: { marginTop: spacing[16], color: colors.text, textAlign: 'center' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: spacing[8],
    paddingBottom: spacing[4],
    backgroundColor: playerColors.controlsShade,
  },
  hidden: { opacity: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  time: { color: colors.text, marginLeft: spacing[8], fontVariant: ['tabular-nums'] },
  live: { color: playerColors.live, fontWeight: '700', marginLeft: spacing[8] },
  spacer: { flex: 1 },
  speed: {
    minWidth: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing[8],
  },
  focused: { backgroundColor: colors.outline },
  speedText: { color: colors.text, fontWeight: '600' },
});
