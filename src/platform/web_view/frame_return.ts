import { useCallback, useEffect, useState, type RefObject } from 'react';

/**
 * What a load of a browser's frame was:
 * - `page`: a page the frame was given or went to;
 * - `refused`: the browser's error page after a navigation the page's policy refused, left in
 *   place (the frame had shown no page yet, or its way back was refused too);
 * - `returning`: that error page, to be sent back to the frame's own address;
 * - `returned`: the frame's own address again, in place of the error page.
 */
export type FrameLoad = 'page' | 'refused' | 'returning' | 'returned';

/** The loads of one frame, told apart by the refusals heard before each. */
export class FrameLoads {
  private refusedSinceLoad = false;
  private shownPage = false;
  private returning = false;

  /** The page's policy refused a navigation of a frame. */
  refused(): void {
    this.refusedSinceLoad = true;
  }

  /** The frame loaded a document; answers what it was. */
  loaded(): FrameLoad {
    const wasReturning = this.returning;
    this.returning = false;
    if (!this.refusedSinceLoad) {
      this.shownPage = true;
      return wasReturning ? 'returned' : 'page';
    }
    this.refusedSinceLoad = false;
    // Without a page of its own yet, or refused on its way back (its own address is refused
    // now), the frame keeps the error page until a page comes.
    if (wasReturning) this.shownPage = false;
    if (!this.shownPage) return 'refused';
    this.returning = true;
    return 'returning';
  }

  /** The way back could not be taken: the error page stays. */
  stayed(): void {
    this.returning = false;
  }
}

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
  const [loads] = useState(() => new FrameLoads());

  useEffect(() => {
    const onRefused = (event: SecurityPolicyViolationEvent) => {
      if (event.effectiveDirective === 'frame-src') loads.refused();
    };
    document.addEventListener('securitypolicyviolation', onRefused);
    return () => document.removeEventListener('securitypolicyviolation', onRefused);
  }, [loads]);

  return useCallback((): FrameLoad => {
    const load = loads.loaded();
    if (load !== 'returning') return load;
    try {
      const shown = frame.current?.contentWindow;
      if (shown == null) throw new Error('no frame');
      shown.location.replace(address);
      return load;
    } catch {
      loads.stayed();
      return 'refused';
    }
  }, [loads, frame, address]);
}
