import { useEffect } from 'react';

import type { Video } from '../../models/video';
import { startMediaSession } from '../../platform/media_session';
import { useFocusScopeActive } from '../../focus/focus_scope';
import { type PlayerControls, SKIP_SECONDS } from './player_controls';

/**
 * Puts the video on the platform's media controls while its player is shown and its screen
 * is on top: title and picture, playing or paused, and their play, pause and seek requests
 * handed to the player. Taken off again when the player goes.
 */
export function useMediaSession(video: Video, controls: PlayerControls | undefined): void {
  const active = useFocusScopeActive();
  useEffect(() => {
    if (controls === undefined || !active) return undefined;
    const session = startMediaSession(
      { title: video.title, picture: video.img_poster === '' ? undefined : video.img_poster },
      {
        play: () => controls.play(),
        pause: () => controls.pause(),
        seekForward: (seconds) => controls.seekBy(seconds ?? SKIP_SECONDS),
        seekBackward: (seconds) => controls.seekBy(-(seconds ?? SKIP_SECONDS)),
        seekTo: (seconds) => controls.seekTo(seconds),
      },
    );
    // The controls report a few times a second; the session hears of changes only.
    let playing: boolean | undefined;
    const report = () => {
      const now = controls.snapshot().playing;
      if (now === playing) return;
      playing = now;
      session.setPlaying(now);
    };
    report();
    const stopReports = controls.subscribe(report);
    return () => {
      stopReports();
      session.end();
    };
  }, [video, controls, active]);
}
