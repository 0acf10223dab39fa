import { useCallback, useEffect, useRef, type RefObject } from 'react';

/**
 * What a load of a browser's frame was:
 * - `page`: a page the frame was given or went to;
 * - `refused`: the browser's error page after a navigation the page's policy refused, left in
 *   place (the frame had shown no page yet, or its way back was refused too);
 * - `returning`: that error page, on its way back to the frame's own address;
 * - `returned`: the frame's own address again, in place of the error page.
 */
export type FrameLoad = 'page' | 'refused' | 'returning' | 'returned';

/**
 * A link to a host outside the rules does nothing, as on a device: the browser's frame policy
 * refuses it, but leaves its error page in the frame, so the frame goes back to the address the
 * app gave it, in place of the error page (a replacement: no step of the browser's history is
 * added). Only that address is used; nothing the framed page says steers the frame. The
 * document hears of a refusal without learning which frame it was: the frame that loads next is
 * taken as the refused one, as the error page loads at once. Answers the classifier of the
 * frame's loads, to call on each.
 */
export function useFrameReturn(frame: RefObject<HTMLIFrameElement | null>, address: string): () => FrameLoad {
  const refused = useRef(false);
  const shownPage = useRef(false);
  const returning = useRef(false);

  useEffect(() => {
    const onRefused = (event: SecurityPolicyViolationEvent) => {
      if (event.effectiveDirective === 'frame-src') refused.current = true;
    };
    document.addEventListener('securitypolicyviolation', onRefused);
    return () => document.removeEventListener('securitypolicyviolation', onRefused);
  }, []);

  return useCallback((): FrameLoad => {
    const wasReturning = returning.current;
    returning.current = false;
    if (!refused.current) {
      shownPage.current = true;
      return wasReturning ? 'returned' : 'page';
    }
    refused.current = false;
    // A frame without a page of its own yet, or refused on its way back, keeps the error page.
    if (!shownPage.current || wasReturning) return 'refused';
    try {
      frame.current?.contentWindow?.location.replace(address);
    } catch {
      return 'refused';
    }
    returning.current = true;
    return 'returning';
  }, [frame, address]);
}
