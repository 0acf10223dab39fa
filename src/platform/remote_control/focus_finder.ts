import type { ArrowKey } from './types';

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Candidate<T> {
  rect: Rect;
  item: T;
}

// ---------------------------------------------------------------------------------------------
// Android's FocusFinder rules for one step in an absolute direction, on rectangles in one
// coordinate space. CSS pixels are fractional, so centres are exact where Android halves integers.
// ---------------------------------------------------------------------------------------------

export const isHorizontal = (direction: ArrowKey): boolean => direction === 'left' || direction === 'right';

/** `dest` lies at least partly further in the direction than `source`, by both of its edges. */
export function isCandidate(source: Rect, dest: Rect, direction: ArrowKey): boolean {
  switch (direction) {
    case 'left':
      return (source.right > dest.right || source.left >= dest.right) && source.left > dest.left;
    case 'right':
      return (source.left < dest.left || source.right <= dest.left) && source.right < dest.right;
    case 'up':
      return (source.bottom > dest.bottom || source.top >= dest.bottom) && source.top > dest.top;
    case 'down':
      return (source.top < dest.top || source.bottom <= dest.top) && source.bottom < dest.bottom;
  }
}

/** `dest` overlaps the band `source` casts along the direction; touching edges count. */
export function beamsOverlap(direction: ArrowKey, source: Rect, dest: Rect): boolean {
  return isHorizontal(direction)
    ? dest.bottom >= source.top && dest.top <= source.bottom
    : dest.right >= source.left && dest.left <= source.right;
}

/** `dest` lies wholly beyond `source`'s leading edge. */
export function isToDirectionOf(direction: ArrowKey, source: Rect, dest: Rect): boolean {
  switch (direction) {
    case 'left':
      return source.left >= dest.right;
    case 'right':
      return source.right <= dest.left;
    case 'up':
      return source.top >= dest.bottom;
    case 'down':
      return source.bottom <= dest.top;
  }
}

function majorAxisDistanceRaw(direction: ArrowKey, source: Rect, dest: Rect): number {
  switch (direction) {
    case 'left':
      return source.left - dest.right;
    case 'right':
      return dest.left - source.right;
    case 'up':
      return source.top - dest.bottom;
    case 'down':
      return dest.top - source.bottom;
  }
}

/** From `source`'s leading edge to `dest`'s near edge; 0 where they overlap. */
export function majorAxisDistance(direction: ArrowKey, source: Rect, dest: Rect): number {
  return Math.max(0, majorAxisDistanceRaw(direction, source, dest));
}

function majorAxisDistanceToFarEdgeRaw(direction: ArrowKey, source: Rect, dest: Rect): number {
  switch (direction) {
    case 'left':
      return source.left - dest.left;
    case 'right':
      return dest.right - source.right;
    case 'up':
      return source.top - dest.top;
    case 'down':
      return dest.bottom - source.bottom;
  }
}

/** From `source`'s leading edge to `dest`'s far edge; at least 1, so it never ties the near edge at 0. */
export function majorAxisDistanceToFarEdge(direction: ArrowKey, source: Rect, dest: Rect): number {
  return Math.max(1, majorAxisDistanceToFarEdgeRaw(direction, source, dest));
}

/** Between the centres across the direction of travel. */
export function minorAxisDistance(direction: ArrowKey, source: Rect, dest: Rect): number {
  return isHorizontal(direction)
    ? Math.abs((source.top + source.bottom) / 2 - (dest.top + dest.bottom) / 2)
    : Math.abs((source.left + source.right) / 2 - (dest.left + dest.right) / 2);
}

/** The direction of travel weighs 13 times the square of the sideways offset. */
export function getWeightedDistanceFor(majorAxis: number, minorAxis: number): number {
  return 13 * majorAxis * majorAxis + minorAxis * minorAxis;
}

/**
 * `rect1` wins over `rect2` by lying in the source's beam while `rect2` does not. Sideways that
 * always settles it; up and down only while `rect2` is not wholly nearer than `rect1`.
 */
export function beamBeats(direction: ArrowKey, source: Rect, rect1: Rect, rect2: Rect): boolean {
  if (beamsOverlap(direction, source, rect2) || !beamsOverlap(direction, source, rect1)) return false;
  // `rect2` overlaps the source along the direction: moving across reaches it, so the beam wins.
  if (!isToDirectionOf(direction, source, rect2)) return true;
  if (isHorizontal(direction)) return true;
  return majorAxisDistance(direction, source, rect1) < majorAxisDistanceToFarEdge(direction, source, rect2);
}

function weightedDistance(direction: ArrowKey, source: Rect, dest: Rect): number {
  return getWeightedDistanceFor(
    majorAxisDistance(direction, source, dest),
    minorAxisDistance(direction, source, dest),
  );
}

/** Whether `rect1` is a better next focus than the best so far (`rect2`, none yet if undefined). */
export function isBetterCandidate(
  direction: ArrowKey,
  source: Rect,
  rect1: Rect,
  rect2: Rect | undefined,
): boolean {
  if (!isCandidate(source, rect1, direction)) return false;
  if (rect2 === undefined || !isCandidate(source, rect2, direction)) return true;
  if (beamBeats(direction, source, rect1, rect2)) return true;
  if (beamBeats(direction, source, rect2, rect1)) return false;
  return weightedDistance(direction, source, rect1) < weightedDistance(direction, source, rect2);
}

/** The candidate the focus moves to from `from`; on a tie the earlier one keeps it. */
export function pickNext<T>(
  from: Rect,
  candidates: readonly Candidate<T>[],
  direction: ArrowKey,
): T | undefined {
  let best: Candidate<T> | undefined;
  for (const candidate of candidates) {
    if (isBetterCandidate(direction, from, candidate.rect, best?.rect)) best = candidate;
  }
  return best?.item;
}
