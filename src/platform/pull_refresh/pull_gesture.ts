/**
 * When a touch drag counts as a pull to refresh, and how far the spinner follows it. Kept
 * apart from the view so the rules can be read (and tested) on their own.
 */

/** Finger travel before a drag counts as a pull rather than a tap or a wobble. */
export const PULL_SLOP = 10;
/** The spinner follows the finger at this share of its travel, as if held back. */
export const PULL_RESISTANCE = 0.5;
/** Spinner travel from which a release refreshes. */
export const PULL_THRESHOLD = 64;
/** The spinner goes no further than this. */
export const MAX_PULL = 96;

export interface PullStart {
  /** The list was at its top when the finger came down. */
  atTop: boolean;
  /** Only one finger is down. */
  singleTouch: boolean;
}

/** Whether a drag of (dx, dy) from a touch that began so is taken over as a pull. */
export function isPull(start: PullStart | null, dx: number, dy: number): boolean {
  if (start === null || !start.atTop || !start.singleTouch) return false;
  return dy > PULL_SLOP && dy > Math.abs(dx);
}

/** The spinner's travel for a finger `dy` below where the pull began. */
export function pullTravel(dy: number): number {
  return Math.min(MAX_PULL, Math.max(0, dy * PULL_RESISTANCE));
}

/** A release at this travel refreshes. */
export function releasesRefresh(travel: number): boolean {
  return travel >= PULL_THRESHOLD;
}

/**
 * One area's pull, from the finger coming down to its release: where the touch began, how far
 * the spinner has come, and what a release far enough down calls.
 */
export class PullTracker {
  private start: PullStart | null = null;
  private travel = 0;
  private refresh: (() => void) | undefined;

  constructor(private readonly onTravel: (travel: number) => void) {}

  setRefresh(refresh: (() => void) | undefined): void {
    this.refresh = refresh;
  }

  /** A finger came down (`touches` are down now), with the list at its top or not. */
  touchStart(atTop: boolean, touches: number): void {
    this.start = { atTop, singleTouch: touches === 1 };
  }

  /** A finger went up, `touches` still down. */
  touchEnd(touches: number): void {
    if (touches === 0) this.start = null;
  }

  /** Whether the drag so far is a pull, which then takes the touch over. */
  takesDrag(dx: number, dy: number): boolean {
    return isPull(this.start, dx, dy);
  }

  follow(dy: number): void {
    this.show(pullTravel(dy));
  }

  /** The finger let go: refreshes if it was far enough down. */
  release(): void {
    const armed = releasesRefresh(this.travel);
    this.show(0);
    if (armed) this.refresh?.();
  }

  /** The touch was taken away: no refresh. */
  cancel(): void {
    this.show(0);
  }

  private show(travel: number): void {
    if (travel === this.travel) return;
    this.travel = travel;
    this.onTravel(travel);
  }
}
