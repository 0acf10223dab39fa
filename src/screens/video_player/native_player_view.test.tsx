import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { isTelevisionDevice } from '../../platform/device_kind';
import { FakeRemoteControl } from '../../platform/remote_control/testing';
import { FakeVideoController } from '../../platform/video/testing';
import { RemoteControlScope } from '../../focus/remote_control_context';
import { CONTROLS_HIDE_MS, formatTime, NativePlayerView } from './native_player_view';
import { PlayerControls } from './player_controls';

jest.mock('../../platform/video', () => require('../../platform/video/testing').fakeVideoModule);
jest.mock('../../platform/keep_awake', () => ({ useScreenAwake: jest.fn() }));
jest.mock('../../platform/device_kind', () => ({ isTelevisionDevice: jest.fn(() => false) }));
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { Text } = require('react-native');
  return function MaterialIcons({ name }: { name: string }) {
    return <Text>{`icon:${name}`}</Text>;
  };
});

jest.useFakeTimers();

function prepared({ duration = 90, looping = false } = {}) {
  const player = new FakeVideoController({ uri: 'https://media.example/a.mp4' }, {});
  player.becomeReady();
  player.duration = duration;
  const controls = new PlayerControls(player, looping);
  return { player, controls };
}

function show(controls: PlayerControls) {
  const remote = new FakeRemoteControl();
  render(
    <RemoteControlScope value={remote}>
      <NativePlayerView controls={controls} preferredFocus />
    </RemoteControlScope>,
  );
  // The area's size, as the layout pass reports it.
  fireEvent(screen.getByTestId('native-player'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 640, height: 360 } },
  });
  return remote;
}

function controlsShown(): boolean {
  return StyleSheet.flatten(screen.getByTestId('player-controls').props.style).opacity !== 0;
}

describe('PlayerControls', () => {
  it('sets looping and starts playback when made', () => {
    const { player } = prepared({ looping: true });
    expect(player.loop).toBe(true);
    expect(player.playCount).toBe(1);
  });

  it('keeps seeks within the video and starts an ended one from the beginning', () => {
    const { player, controls } = prepared({ duration: 60 });
    player.position = 55;
    controls.seekBy(10);
    controls.seekBy(-100);
    expect(player.seeks).toEqual([60, 0]);
    act(() => player.finish());
    expect(controls.snapshot().ended).toBe(true);
    controls.play();
    expect(player.seeks.at(-1)).toBe(0);
    expect(controls.snapshot().ended).toBe(false);
  });

  it('never ends a looping video', () => {
    const { player, controls } = prepared({ looping: true });
    player.finish();
    expect(controls.snapshot().ended).toBe(false);
  });

  it('steps through the speeds and back to normal', () => {
    const { player, controls } = prepared();
    const rates = Array.from({ length: 5 }, () => {
      controls.nextPlaybackRate();
      return player.playbackRate;
    });
    expect(rates).toEqual([1.25, 1.5, 2, 0.5, 1]);
  });

  it('stops following the player once released', () => {
    const { player, controls } = prepared();
    controls.release();
    expect(player.listenerCount).toBe(0);
    controls.togglePlay();
    expect(player.playing).toBe(true);
  });
});

describe('NativePlayerView', () => {
  it('shows the picture in the media’s shape and the time', () => {
    const { player, controls } = prepared();
    player.aspectRatio = 4 / 3;
    show(controls);
    act(() => player.report({ position: 75 }));
    expect(screen.getByTestId('video-surface')).toHaveStyle({ width: 480, height: 360 });
    expect(screen.getByText('1:15 / 1:30')).toBeOnTheScreen();
  });

  it('plays, pauses and jumps with its buttons', () => {
    const { player, controls } = prepared();
    show(controls);
    fireEvent.press(screen.getByLabelText('Pause'));
    expect(player.playing).toBe(false);
    fireEvent.press(screen.getByLabelText('Play'));
    expect(player.playing).toBe(true);
    act(() => player.report({ position: 30 }));
    fireEvent.press(screen.getByLabelText('Forward 10 seconds'));
    fireEvent.press(screen.getByLabelText('Rewind 10 seconds'));
    expect(player.seeks).toEqual([40, 30]);
    fireEvent.press(screen.getByLabelText('Mute'));
    expect(player.muted).toBe(true);
    expect(screen.getByLabelText('Sound on')).toBeOnTheScreen();
  });

  it('seeks where the progress bar is let go', () => {
    const { player, controls } = prepared({ duration: 100 });
    show(controls);
    const bar = screen.getByTestId('player-progress');
    fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 28 } } });
    fireEvent(bar, 'responderGrant', { nativeEvent: { locationX: 50, pageX: 60 } });
    fireEvent(bar, 'responderMove', { nativeEvent: { pageX: 110 } });
    expect(screen.getByTestId('player-progress-handle')).toHaveStyle({ left: '50%' });
    fireEvent(bar, 'responderRelease', { nativeEvent: { pageX: 500 } });
    expect(player.seeks).toEqual([100]);
  });

  it('hides the controls while playing, and brings them back with a tap or a key', () => {
    const { controls } = prepared();
    const remote = show(controls);
    act(() => jest.advanceTimersByTime(CONTROLS_HIDE_MS - 1));
    expect(controlsShown()).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(controlsShown()).toBe(false);
    fireEvent.press(screen.getByTestId('player-tap-area'));
    expect(controlsShown()).toBe(true);
    act(() => jest.advanceTimersByTime(CONTROLS_HIDE_MS));
    // The first arrow only reveals them; the next one moves the focus as usual.
    expect(remote.keyDown('down')).toBe(true);
    expect(controlsShown()).toBe(true);
    expect(remote.keyDown('down')).toBe(false);
  });

  it('keeps the controls while paused', () => {
    const { controls } = prepared();
    show(controls);
    fireEvent.press(screen.getByLabelText('Pause'));
    act(() => jest.advanceTimersByTime(CONTROLS_HIDE_MS * 2));
    expect(controlsShown()).toBe(true);
  });

  it('shows the player’s text when playback fails later', () => {
    const { player, controls } = prepared();
    show(controls);
    act(() => player.fail('Decoder lost'));
    expect(screen.getByText('Decoder lost')).toBeOnTheScreen();
    // Drawn beside the text, and hidden from readers, who hear the text.
    expect(screen.getByText('icon:error', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByText('icon:error')).toBeNull();
    expect(screen.queryByTestId('player-controls')).toBeNull();
  });

  it('shows a stream without an end as live, without seeking', () => {
    const { controls } = prepared({ duration: Infinity, looping: true });
    show(controls);
    expect(screen.getByText('LIVE')).toBeOnTheScreen();
    expect(screen.queryByTestId('player-progress')).toBeNull();
    expect(screen.queryByLabelText('Forward 10 seconds')).toBeNull();
  });
});

describe('NativePlayerView sizes', () => {
  const systemSaysTV = jest.mocked(isTelevisionDevice);
  const initial = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  const setWindow = (width: number, height: number) =>
    act(() => {
      const size = { width, height, scale: 1, fontScale: 1 };
      Dimensions.set({ window: size, screen: size });
    });
  const timeSize = () => StyleSheet.flatten(screen.getByTestId('player-time').props.style).fontSize;

  afterEach(() => {
    systemSaysTV.mockReturnValue(false);
    act(() => Dimensions.set(initial));
  });

  it.each([
    ['a television at 960 by 540, its system saying so', true, 960, 540, 18],
    ['a 960 by 540 window of no television', false, 960, 540, 12],
    ['a phone', false, 400, 800, 12],
  ])('on %s shows the time at its size', (_name, system, width, height, size) => {
    systemSaysTV.mockReturnValue(system);
    setWindow(width, height);
    show(prepared().controls);
    expect(timeSize()).toBe(size);
  });

  it('follows the window to television sizes and back, with nothing else changing', () => {
    setWindow(400, 800);
    show(prepared().controls);
    expect(timeSize()).toBe(12);
    setWindow(1280, 800);
    expect(timeSize()).toBe(18);
    setWindow(800, 1280);
    expect(timeSize()).toBe(12);
  });
});

describe('NativePlayerView for a reader', () => {
  it('names each control as it shows it', () => {
    const { controls } = prepared();
    show(controls);
    const named = (name: string) => screen.getByRole('button', { name });
    fireEvent.press(named('Pause'));
    for (const name of ['Play', 'Rewind 10 seconds', 'Forward 10 seconds', 'Mute', 'Playback speed 1x']) {
      expect(named(name)).toBeOnTheScreen();
    }
    fireEvent.press(named('Mute'));
    fireEvent.press(named('Playback speed 1x'));
    expect(named('Sound on')).toBeOnTheScreen();
    expect(named(`Playback speed ${controls.snapshot().playbackRate}x`)).toBeOnTheScreen();
    expect(controls.snapshot().playbackRate).not.toBe(1);
  });

  it('gives the progress bar its range and the position in words', () => {
    const { player, controls } = prepared({ duration: 200 });
    show(controls);
    act(() => player.report({ position: 65 }));
    // Dragged by touch, out of the remote's reach: no focus stop, so found by its test id.
    const bar = screen.getByTestId('player-progress');
    expect(bar.props).toMatchObject({ accessibilityRole: 'adjustable', accessibilityLabel: 'Progress' });
    expect(bar.props.accessibilityValue).toEqual({ min: 0, max: 200, now: 65, text: '1:05 of 3:20' });
    expect(bar.props).toMatchObject({
      'aria-valuemin': 0,
      'aria-valuemax': 200,
      'aria-valuenow': 65,
      'aria-valuetext': '1:05 of 3:20',
    });
  });

  it('names its spinners', () => {
    const { player, controls } = prepared();
    show(controls);
    expect(screen.getByLabelText('Loading video')).toBeOnTheScreen();
    act(() => player.buffer());
    expect(screen.getByLabelText('Buffering')).toBeOnTheScreen();
  });
});

/** Plays on until the controls have faded out. */
function waitUntilHidden() {
  act(() => jest.advanceTimersByTime(CONTROLS_HIDE_MS));
  expect(controlsShown()).toBe(false);
}

describe('NativePlayerView with a television remote', () => {
  it.each([
    ['the speed button', 'player-speed'],
    ['the sound button', 'player-mute'],
    ['the forward button', 'player-forward'],
    ['the play button', 'player-play'],
  ])('with %s focused and the controls hidden, select pauses and only shows them', (_name, testId) => {
    const { player, controls } = prepared();
    const remote = show(controls);
    remote.moveFocusTo(screen.getByTestId(testId));
    act(() => player.report({ position: 30 }));
    waitUntilHidden();
    expect(remote.tvPress('select')).toEqual({ down: true, up: false });
    expect(player).toMatchObject({ playing: false, playbackRate: 1, muted: false, seeks: [] });
    expect(controlsShown()).toBe(true);
    expect(screen.getByLabelText('Play')).toBeOnTheScreen();
  });

  it('presses the focused control with select once the controls are shown', () => {
    const { player, controls } = prepared();
    const remote = show(controls);
    remote.moveFocusTo(screen.getByTestId('player-speed'));
    remote.tvPress('select');
    expect(player.playbackRate).toBe(1.25);
    expect(player.playing).toBe(true);
  });

  it.each(['up', 'down', 'left', 'right', 'menu'])(
    'with the controls hidden, %p only shows them, and the next one goes on',
    (eventType) => {
      const { player, controls } = prepared();
      const remote = show(controls);
      remote.moveFocusTo(screen.getByTestId('player-speed'));
      waitUntilHidden();
      expect(remote.tvPress(eventType).down).toBe(true);
      expect(controlsShown()).toBe(true);
      expect(player).toMatchObject({ playing: true, playbackRate: 1 });
      expect(remote.tvPress(eventType).down).toBe(false);
    },
  );

  it.each<[string, number, { playing: boolean; seeks: number[] }]>([
    ['playPause', 30, { playing: false, seeks: [] }],
    ['pause', 30, { playing: false, seeks: [] }],
    ['fastForward', 30, { playing: true, seeks: [40] }],
    ['next', 30, { playing: true, seeks: [40] }],
    ['rewind', 30, { playing: true, seeks: [20] }],
    ['previous', 30, { playing: true, seeks: [20] }],
    ['fastForward', 85, { playing: true, seeks: [90] }],
    ['rewind', 4, { playing: true, seeks: [0] }],
  ])('takes %p at %p s whatever is focused, and shows the controls', (eventType, position, after) => {
    const { player, controls } = prepared();
    const remote = show(controls);
    remote.moveFocusTo(screen.getByTestId('player-speed'));
    act(() => player.report({ position }));
    waitUntilHidden();
    expect(remote.tvPress(eventType)).toEqual({ down: true, up: true });
    expect(player).toMatchObject({ ...after, playbackRate: 1 });
    expect(controlsShown()).toBe(true);
  });

  it('toggles with play/pause, and plays with play', () => {
    const { player, controls } = prepared();
    const remote = show(controls);
    remote.tvPress('playPause');
    expect(player.playing).toBe(false);
    remote.tvPress('playPause');
    expect(player.playing).toBe(true);
    remote.tvPress('pause');
    remote.tvPress('play');
    expect(player.playing).toBe(true);
    expect(player.playCount).toBe(3);
  });

  it('jumps once for a held transport key', () => {
    const { player, controls } = prepared();
    const remote = show(controls);
    act(() => player.report({ position: 30 }));
    remote.tvEvent({ eventType: 'fastForward', eventKeyAction: 0 });
    remote.tvEvent({ eventType: 'longFastForward', eventKeyAction: 0 });
    remote.tvEvent({ eventType: 'longFastForward', eventKeyAction: 1 });
    expect(player.seeks).toEqual([40]);
  });

  it('leaves a failed player to its text: no key acts on it', () => {
    const { player, controls } = prepared();
    const remote = show(controls);
    act(() => player.fail('Decoder lost'));
    expect(remote.tvPress('playPause').down).toBe(false);
    expect(remote.tvPress('fastForward').down).toBe(false);
    expect(player.seeks).toEqual([]);
  });
});

describe('formatTime', () => {
  it.each([
    [0, '0:00'],
    [9.9, '0:09'],
    [75, '1:15'],
    [3725, '1:02:05'],
    [Number.NaN, '0:00'],
  ])('writes %p seconds as %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});
