import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { useApi } from '../api/api_scope';
import type { Video } from '../models/video';
import type { AppNavigation } from '../navigation/routes';
import { log } from '../utils/logger';
import { useAnswerGate } from '../utils/use_request';
import { useMessageBar } from './message_bar';
import { useProgressDialog, type ProgressDialogHandle } from './progress_dialog';

export const UNABLE_TO_LOAD_VIDEO = 'Unable to load video';

function orNull(value: string | undefined): string {
  return value ?? 'null';
}

export interface VideoOpenerOptions {
  /** Writes the opening's diagnostic lines to the log (the home screen does, the others not). */
  logged?: boolean;
}

/** An opening that has started and not ended yet. */
interface Opening {
  /** The progress dialog shown for it, until its answer has come. */
  dialog: ProgressDialogHandle | undefined;
  /** The player was pushed: the opening ends once this screen is shown again. */
  handedOver: boolean;
}

/**
 * Opens a list entry's video: fetches its full record under a modal progress dialog and, when
 * the record has something to play, pushes the player with that record (never the entry).
 * Otherwise, or on an error, a message bar says so and the viewer stays where they are.
 * Nothing is applied once the calling screen has closed.
 *
 * One opening at a time: a quick second press comes before the dialog's barrier, or between
 * the answer and the player covering the screen, so activations meanwhile are ignored. One
 * after back has closed the dialog brings the dialog back for the opening still in flight.
 */
export function useVideoOpener({ logged = false }: VideoOpenerOptions = {}): (video: Video) => void {
  const api = useApi();
  const navigation = useNavigation<AppNavigation>();
  const progressDialog = useProgressDialog();
  const messageBar = useMessageBar();
  // Each opening's answer counts, even when the viewer closed its dialog with back.
  const answerOf = useAnswerGate('every');
  const diagnostic = useCallback((line: string) => logged && log(line), [logged]);
  // Known at once, not at the next render: two presses can come within one frame.
  const inFlight = useRef<Opening | undefined>(undefined);

  // The player covers the screen some frames after its push; its controls take no presses
  // until then. Back on this screen, openings work again.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (inFlight.current?.handedOver === true) inFlight.current = undefined;
      }),
    [navigation],
  );

  const open = useCallback(
    async (video: Video) => {
      const current = inFlight.current;
      if (current !== undefined) {
        if (current.dialog !== undefined && !current.dialog.isOpen()) current.dialog = progressDialog.open();
        return;
      }
      const opening: Opening = { dialog: progressDialog.open(), handedOver: false };
      inFlight.current = opening;
      // A modal left open would block the whole app, so the dialog closes even if the screen went.
      const closeDialog = () => {
        const { dialog } = opening;
        opening.dialog = undefined;
        if (dialog?.isOpen() === true) dialog.close();
      };
      const fail = (error: unknown) => {
        diagnostic(`Error opening video: ${String(error)}`);
        messageBar.show(`Error: ${String(error)}`);
      };
      try {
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
              opening.handedOver = true;
              return;
            }
            diagnostic('Video not playable - no media URLs found');
          }
          messageBar.show(UNABLE_TO_LOAD_VIDEO);
        } catch (error) {
          fail(error);
        }
      } finally {
        if (!opening.handedOver) inFlight.current = undefined;
      }
    },
    [api, navigation, progressDialog, messageBar, answerOf, diagnostic],
  );
  // Callers start an opening and move on: its outcome shows in the dialog and the message bar.
  return useCallback((video: Video) => void open(video), [open]);
}
