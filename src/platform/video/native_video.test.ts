/*
 * Drives the controller from createVideoPlayer with a scripted expo-video player. Because the
 * module mock builds a MockExpoPlayer for each creation, make() can return the controller together
 * with the player beneath it. Tests emit player events by hand and check the controller's
 * promises, status and events, or call the controller and check what reached the player.
 */
import { createVideoPlayer as createExpoPlayer } from 'expo-video';

import { createVideoPlayer } from './index';
import type { VideoEvent, VideoSource } from './types';

type MockListener = (payload?: unknown) => void;

/** expo-video's player as far as the controller uses it. */
class MockExpoPlayer {
  status = 'loading';
  /**
   * Both flags start as true, the opposite of the expected defaults, so the test of defaults
   * passes only if the controller itself writes false to them.
   */
  loop = true;
  muted = true;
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
    // The field changes before the listeners run, so one that reads player.status finds the same
    // value as in the payload.
    if (name === 'statusChange') this.status = (payload as { status: string }).status;
    this.listeners.get(name)?.forEach((listener) => listener(payload));
  }
  listenerCount() {
    return [...this.listeners.values()].reduce((sum, set) => sum + set.size, 0);
  }
}

// Jest hoists this call above the imports. The factory may name MockExpoPlayer because the name
// starts with "mock" in any case, and the class is touched only when a player is created.
jest.mock('expo-video', () => ({
  createVideoPlayer: jest.fn(() => new MockExpoPlayer()),
  VideoView: () => null,
}));

function make(source: VideoSource = { asset: 7 }, options = {}) {
  const controller = createVideoPlayer(source, options);
  // Results pile up with every creation, so the last one belongs to the controller made just
  // above.
  const player = jest.mocked(createExpoPlayer).mock.results.at(-1)?.value as MockExpoPlayer;
  return { controller, player };
}

describe('the native video player', () => {
  it.each<[VideoSource, unknown]>([
    [{ asset: 7 }, 7],
    [{ asset: '/assets/intro.mp4' }, '/assets/intro.mp4'],
    [{ asset: { uri: '/assets/intro.mp4' } }, '/assets/intro.mp4'],
    [{ uri: 'https://cdn.example/a.mp4' }, { uri: 'https://cdn.example/a.mp4' }],
    [
      { uri: 'https://cdn.example/live', format: 'hls' },
      { uri: 'https://cdn.example/live', contentType: 'hls' },
    ],
  ])('hands %j to expo-video as %j', (source, expected) => {
    make(source);
    expect(jest.mocked(createExpoPlayer)).toHaveBeenLastCalledWith(expected);
  });

  it('plays once with sound unless told otherwise', () => {
    expect(make().player).toMatchObject({ loop: false, muted: false });
    expect(make({ asset: 7 }, { loop: true, muted: true }).player).toMatchObject({ loop: true, muted: true });
  });

  it('is prepared when the player is ready to play', async () => {
    const { controller, player } = make();
    const prepared = controller.prepare();
    player.emit('statusChange', { status: 'loading' });
    player.emit('statusChange', { status: 'readyToPlay' });
    await expect(prepared).resolves.toBeUndefined();
    expect(controller.status).toBe('ready');
    // No further event is emitted here, so this second call must settle from the status already
    // reached.
    await expect(controller.prepare()).resolves.toBeUndefined();
  });

  it("fails preparation with the player's error", async () => {
    const { controller, player } = make();
    const prepared = controller.prepare();
    player.emit('statusChange', { status: 'error', error: { message: 'Source error' } });
    await expect(prepared).rejects.toThrow('Source error');
  });

  it('reports the end and errors to listeners until they unsubscribe', () => {
    const { controller, player } = make();
    const events: VideoEvent[] = [];
    const stop = controller.addListener((event) => events.push(event));
    player.emit('statusChange', { status: 'readyToPlay' });
    player.emit('playToEnd');
    player.emit('statusChange', { status: 'error', error: { message: 'decoder' } });
    stop();
    // Were the listener still subscribed, this would add a second 'end' to the list.
    player.emit('playToEnd');
    expect(events).toEqual([{ type: 'ready' }, { type: 'end' }, { type: 'error', message: 'decoder' }]);
    expect(player.listenerCount()).toBe(0);
  });

  it('releases the player once, and does nothing with it afterwards', () => {
    const { controller, player } = make();
    controller.release();
    controller.release();
    controller.play();
    expect(player.release).toHaveBeenCalledTimes(1);
    expect(player.play).not.toHaveBeenCalled();
  });
});
