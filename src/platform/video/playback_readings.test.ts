/*
 * Covers the values a controls overlay reads and sets through the controller, again over a mocked
 * expo-video. Tests write the mock player's fields directly and read the controller, or call the
 * controller and read the fields back. Emitting an event here only calls listeners and leaves the
 * fields as they were.
 */
import { createVideoPlayer as createExpoPlayer } from 'expo-video';

import { createVideoPlayer } from './index';
import type { VideoEvent } from './types';

type MockListener = (payload?: unknown) => void;

/** expo-video's player with the readings a controls overlay uses. */
class MockExpoPlayer {
  status = 'readyToPlay';
  loop = false;
  muted = false;
  playing = false;
  currentTime = 12;
  duration = 90;
  /**
   * The controller must turn this negative reading into a buffered value of 0.
   */
  bufferedPosition = -1;
  playbackRate = 1;
  isLive = false;
  /**
   * Starts at 0 so that a positive value can only come from the controller, which has to set an
   * interval when it creates the player.
   */
  timeUpdateEventInterval = 0;
  videoTrack: { size: { width: number; height: number } } | null = null;
  availableVideoTracks: { size: { width: number; height: number } }[] = [];
  play = jest.fn();
  pause = jest.fn();
  release = jest.fn();
  private listeners = new Map<string, Set<MockListener>>();
  addListener(name: string, listener: MockListener) {
    const set = this.listeners.get(name) ?? new Set<MockListener>();
    set.add(listener);
    this.listeners.set(name, set);
    return { remove: () => set.delete(listener) };
  }
  emit(name: string, payload?: unknown) {
    this.listeners.get(name)?.forEach((listener) => listener(payload));
  }
}

jest.mock('expo-video', () => ({
  createVideoPlayer: jest.fn(() => new MockExpoPlayer()),
  VideoView: () => null,
}));

function make() {
  const controller = createVideoPlayer({ uri: 'https://cdn.example/a.mp4' });
  const player = jest.mocked(createExpoPlayer).mock.results.at(-1)?.value as MockExpoPlayer;
  return { controller, player };
}

describe('the native player’s readings', () => {
  it('reads position, length, buffered part and picture shape from expo-video', () => {
    const { controller, player } = make();
    expect(player.timeUpdateEventInterval).toBeGreaterThan(0);
    expect(controller).toMatchObject({ position: 12, duration: 90, buffered: 0, aspectRatio: undefined });
    player.bufferedPosition = 30;
    // videoTrack is still null, so the shape has to come from the available tracks: 1280 / 720 =
    // 16 / 9.
    player.availableVideoTracks = [{ size: { width: 1280, height: 720 } }];
    expect(controller.buffered).toBe(30);
    expect(controller.aspectRatio).toBeCloseTo(16 / 9);
    // duration still holds 90, so the live flag must win over it to give Infinity.
    player.isLive = true;
    expect(controller.duration).toBe(Infinity);
  });

  it('hands seeks, speed and sound to expo-video', () => {
    const { controller, player } = make();
    controller.seekTo(42);
    controller.setPlaybackRate(1.5);
    controller.setMuted(true);
    // A seek is absolute: from position 12, seekTo(42) gives 42, not 54.
    expect(player).toMatchObject({ currentTime: 42, playbackRate: 1.5, muted: true });
  });

  it('reports updates and buffering to listeners', () => {
    const { controller, player } = make();
    const events: VideoEvent[] = [];
    controller.addListener((event) => events.push(event));
    // The payload says 13, but the event passed on is a bare update; listeners read the position
    // from the controller.
    player.emit('timeUpdate', { currentTime: 13 });
    player.emit('playingChange', { isPlaying: true });
    player.emit('statusChange', { status: 'loading' });
    expect(events).toEqual([{ type: 'update' }, { type: 'update' }, { type: 'loading' }]);
  });

  it('reads as an empty player once released, and changes nothing', () => {
    const { controller, player } = make();
    controller.release();
    controller.seekTo(5);
    // The mock still holds position 12 and duration 90, so these zeros show that a released
    // controller no longer reads its player.
    expect(controller).toMatchObject({ playing: false, position: 0, duration: 0, aspectRatio: undefined });
    expect(player.currentTime).toBe(12);
  });
});
