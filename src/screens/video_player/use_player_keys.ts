import { useEffect, useEffectEvent } from 'react';

import {
  isActivation,
  type MediaKey,
  type RemoteKey,
  type RemoteKeyEvent,
} from '../../platform/remote_control';
import { useFocusScopeActive } from '../../focus/focus_scope';
import { useRemoteControl } from '../../focus/remote_control_context';
import { type PlayerControls, SKIP_SECONDS } from './player_controls';

type PlayerAction = (controls: PlayerControls) => void;

/**
 * What the transport keys do, as the on-screen buttons do. One video has no tracks to skip
 * to, so next and previous jump as well: some remotes have no other jump keys.
 */
const MEDIA_KEY_ACTIONS: Record<MediaKey, PlayerAction> = {
  playPause: (controls) => controls.togglePlay(),
  play: (controls) => controls.play(),
  pause: (controls) => controls.pause(),
  fastForward: (controls) => controls.seekBy(SKIP_SECONDS),
  next: (controls) => controls.seekBy(SKIP_SECONDS),
  rewind: (controls) => controls.seekBy(-SKIP_SECONDS),
  previous: (controls) => controls.seekBy(-SKIP_SECONDS),
};

function mediaActionOf(key: RemoteKey): PlayerAction | undefined {
  return Object.hasOwn(MEDIA_KEY_ACTIONS, key) ? MEDIA_KEY_ACTIONS[key as MediaKey] : undefined;
}

export interface PlayerKeysOptions {
  /** None while the player has failed: then no key acts on it. */
  controls: PlayerControls | undefined;
  /** The controls overlay is faded out. */
  hidden: boolean;
  /** Brings the controls back and starts their hide timer again. */
  onInteraction: () => void;
}

/**
 * The player's own keys. A transport key acts once per press, whatever has the focus. While
 * the controls are hidden, any other key only brings them back and goes no further, since the
 * focused control cannot be seen; select then plays or pauses as well. While they are shown,
 * keys keep them shown and go on to the focused control and the directional traversal.
 */
export function usePlayerKeys({ controls, hidden, onInteraction }: PlayerKeysOptions): void {
  const remote = useRemoteControl();
  const active = useFocusScopeActive();

  const onKey = useEffectEvent((event: RemoteKeyEvent): boolean => {
    if (controls === undefined) return false;
    const media = mediaActionOf(event.key);
    if (media !== undefined) {
      if (event.action === 'down' && !event.repeat) {
        media(controls);
        onInteraction();
      }
      return true;
    }
    if (event.action !== 'down') return false;
    onInteraction();
    if (!hidden) return false;
    if (isActivation(event)) controls.togglePlay();
    return true;
  });

  // Subscribed anew each time the controls hide: the newest listener answers first, so the
  // player answers before the focused control, which has subscribed since it took the focus.
  useEffect(
    () => (active && controls !== undefined ? remote.addKeyListener(onKey) : undefined),
    [active, remote, controls, hidden],
  );
}
