import { copyText } from '../clipboard';
import type { ShareOutcome } from './types';

export type { ShareOutcome } from './types';

/**
 * Uses the browser's share sheet where there is one; elsewhere copies the text, and the
 * caller says so.
 */
export async function shareText(text: string): Promise<ShareOutcome> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return 'sheet';
    } catch (error) {
      // The viewer closed the sheet: nothing more to do.
      if (error instanceof Error && error.name === 'AbortError') return 'sheet';
    }
  }
  await copyText(text);
  return 'copied';
}
