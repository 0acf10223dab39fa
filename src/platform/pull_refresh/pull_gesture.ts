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

interface Point {
  x: number;
  y: number;
}

/**
 * One area's pull, from the finger coming down to its release: where the touch began, whether
 * it is a pull, how far the spinner has come, and what a release far enough down calls. Fed
 * with the touch events themselves, which reach the area whoever holds the touch.
 */
export class PullTracker {
  private start: (PullStart & Point) | null = null;
  private decided = false;
  private isPulling = false;
  private travel = 0;
  private refresh: (() => void) | undefined;

  constructor(private readonly onTravel: (travel: number) => void) {}

  setRefresh(refresh: (() => void) | undefined): void {
    this.refresh = refresh;
  }

  /** The drag is a pull: the area takes the touch over, so no card under the finger is tapped. */
  get pulling(): boolean {
    return this.isPulling;
  }

  /** A finger came down at `point` (`touches` are down now), with the list at its top or not. */
  touchStart(atTop: boolean, touches: number, point: Point): void {
    if (touches > 1) {
      // A second finger: a pinch or a two-finger pan, never a pull.
      this.cancel();
      return;
    }
    this.start = { atTop, singleTouch: true, ...point };
    this.decided = false;
  }

  /** The finger moved to `point`. The first move past the slop decides whether this is a pull. */
  touchMove(point: Point): void {
    if (this.start === null) return;
    const dx = point.x - this.start.x;
    const dy = point.y - this.start.y;
    if (!this.decided && Math.max(Math.abs(dx), Math.abs(dy)) > PULL_SLOP) {
      this.decided = true;
      this.isPulling = isPull(this.start, dx, dy);
    }
    if (this.isPulling) this.show(pullTravel(dy));
  }

  /** A finger went up, `touches` still down: the last one lets go, refreshing if far enough down. */
  touchEnd(touches: number): void {
    if (touches > 0) return;
    const armed = this.isPulling && releasesRefresh(this.travel);
    this.cancel();
    if (armed) this.refresh?.();
  }

  /** The touch ends without a refresh. */
  cancel(): void {
    this.start = null;
    this.isPulling = false;
    this.show(0);
  }

  private show(travel: number): void {
    if (travel === this.travel) return;
    this.travel = travel;
    this.onTravel(travel);
  }
}
