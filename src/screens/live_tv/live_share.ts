import { LIVE_STRAPLINE } from '../../channel_content';
import { config } from '../../config';
import { shareText } from '../../platform/share';
import { log } from '../../utils/logger';
import { useStillShown } from '../../utils/use_still_shown';
import { useMessageBar } from '../../widgets/message_bar';
import { copiedMessage } from '../video_player/social_share';

/** Two lines for the share sheet: the live share message, then the live site's address. */
export function liveShareText(): string {
  return `Watch QORA Live - ${LIVE_STRAPLINE}\n${config.liveUrl}`;
}

/** The share button's action: the share sheet with the live text; nobody waits for its end. */
export function useLiveShare(): () => Promise<void> {
  const stillShown = useStillShown();
  const messageBar = useMessageBar();
  return async () => {
    try {
      const text = liveShareText();
      const outcome = await shareText(text);
      // Without a share sheet (a desktop browser) the text was copied instead.
      if (outcome === 'copied' && stillShown()) messageBar.show(copiedMessage(text));
    } catch (error) {
      log(`Error sharing: ${String(error)}`);
    }
  };
}
