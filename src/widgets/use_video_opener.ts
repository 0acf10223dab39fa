import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { useApi } from '../api/api_scope';
import type { Video } from '../models/video';
import type { AppNavigation } from '../navigation/routes';
import { log } from '../utils/logger';
import { useAnswerGate } from '../utils/use_request';
import { useMessageBar } from './message_bar';
import { useProgressDialog } from './progress_dialog';

export const UNABLE_TO_LOAD_VIDEO = 'Unable to load video';

function orNull(value: string | undefined): string {
  return value ?? 'null';
}

export interface VideoOpenerOptions {
  /** Writes the opening's diagnostic lines to the log (the home screen does, the others not). */
  logged?: boolean;
}

/**
 * Opens a list entry's video: fetches its full record under a modal progress dialog and, when
 * the record has something to play, pushes the player with that record (never the entry).
 * Otherwise, or on an error, a message bar says so and the viewer stays where they are.
 * Nothing is applied once the calling screen has closed.
 */
export function useVideoOpener({ logged = false }: VideoOpenerOptions = {}): (video: Video) => Promise<void> {
  const api = useApi();
  const navigation = useNavigation<AppNavigation>();
  const progressDialog = useProgressDialog();
  const messageBar = useMessageBar();
  // Every opening counts: one started while another was in flight does not cancel it.
  const answerOf = useAnswerGate('every');
  const diagnostic = useCallback((line: string) => logged && log(line), [logged]);

  return useCallback(
    async (video: Video) => {
      const dialog = progressDialog.open();
      // A modal left open would block the whole app, so the dialog closes even if the screen went.
      const closeDialog = () => {
        if (dialog.isOpen()) dialog.close();
      };
      const fail = (error: unknown) => {
        diagnostic(`Error opening video: ${String(error)}`);
        messageBar.show(`Error: ${String(error)}`);
      };
      diagnostic(`Opening video: ${video.id} - ${video.title}`);
      const answer = await answerOf(() => api.getVideo(video.id));
      closeDialog();
      if (answer === undefined) return;
      if (!answer.ok) {
        fail(answer.error);
        return;
      }
      try {
        const details = answer.value;
        if (details === undefined) {
          diagnostic('Failed to get video details');
        } else {
          diagnostic(
            `Got video: youtubeId=${orNull(details.youtubeId)}, vimeoId=${orNull(details.vimeoId)}, ` +
              `mediaUrl=${orNull(details.mediaUrl)}, embedUrl=${orNull(details.embedUrl)}`,
          );
          if (details.isPlayable) {
            navigation.push('VideoPlayerScreen', { video: details });
            return;
          }
          diagnostic('Video not playable - no media URLs found');
        }
        messageBar.show(UNABLE_TO_LOAD_VIDEO);
      } catch (error) {
        fail(error);
      }
    },
    [api, navigation, progressDialog, messageBar, answerOf, diagnostic],
  );
}
