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

/** Both edges of `to` lie further in the direction than those of `from`. */
function liesTowards(from: Rect, to: Rect, direction: ArrowKey): boolean {
  switch (direction) {
    case 'left':
      return (from.right > to.right || from.left >= to.right) && from.left > to.left;
    case 'right':
      return (from.left < to.left || from.right <= to.left) && from.right < to.right;
    case 'up':
      return (from.bottom > to.bottom || from.top >= to.bottom) && from.top > to.top;
    case 'down':
      return (from.top < to.top || from.bottom <= to.top) && from.bottom < to.bottom;
  }
}

/** `to` overlaps the band that `from` casts across the direction of travel. */
function inBeam(from: Rect, to: Rect, direction: ArrowKey): boolean {
  return direction === 'left' || direction === 'right'
    ? to.bottom > from.top && to.top < from.bottom
    : to.right > from.left && to.left < from.right;
}

function majorDistance(from: Rect, to: Rect, direction: ArrowKey): number {
  switch (direction) {
    case 'left':
      return Math.max(0, from.left - to.right);
    case 'right':
      return Math.max(0, to.left - from.right);
    case 'up':
      return Math.max(0, from.top - to.bottom);
    case 'down':
      return Math.max(0, to.top - from.bottom);
  }
}

function minorDistance(from: Rect, to: Rect, direction: ArrowKey): number {
  return direction === 'left' || direction === 'right'
    ? Math.abs((from.top + from.bottom) / 2 - (to.top + to.bottom) / 2)
    : Math.abs((from.left + from.right) / 2 - (to.left + to.right) / 2);
}

/**
 * The candidate the focus moves to from `from`, as Android's focus finder chooses: only
 * candidates lying in the direction count, those in the beam come first, then the nearest by
 * a distance that weighs the direction of travel 13 times more than the sideways offset.
 */
export function pickNext<T>(
  from: Rect,
  candidates: readonly Candidate<T>[],
  direction: ArrowKey,
): T | undefined {
  let best: { item: T; beam: boolean; score: number } | undefined;
  for (const { rect, item } of candidates) {
    if (!liesTowards(from, rect, direction)) continue;
    const major = majorDistance(from, rect, direction);
    const minor = minorDistance(from, rect, direction);
    const candidate = {
      item,
      beam: inBeam(from, rect, direction),
      score: 13 * major * major + minor * minor,
    };
    if (
      best === undefined ||
      (candidate.beam && !best.beam) ||
      (candidate.beam === best.beam && candidate.score < best.score)
    ) {
      best = candidate;
    }
  }
  return best?.item;
}

const FOCUSABLE =
  '[tabindex]:not([tabindex="-1"]), a[href], button:not([disabled]), input:not([disabled]), ' +
  'select:not([disabled]), textarea:not([disabled])';

/** An open modal dialog keeps the focus inside it; otherwise the whole document counts. */
function focusScope(doc: Document): ParentNode {
  const modals = doc.querySelectorAll('[aria-modal="true"]');
  return modals.length > 0 ? (modals[modals.length - 1] as Element) : doc;
}

function isShown(rect: DOMRect): boolean {
  return rect.width > 0 && rect.height > 0;
}

/** Focusable elements that are laid out (hidden screens are not) and inside the scope. */
export function focusCandidates(doc: Document): Candidate<HTMLElement>[] {
  return Array.from(focusScope(doc).querySelectorAll<HTMLElement>(FOCUSABLE))
    .map((item) => ({ item, rect: item.getBoundingClientRect() }))
    .filter(({ rect }) => isShown(rect));
}

/**
 * Moves the DOM focus one step in the direction. With nothing focused yet, the first
 * candidate takes the focus. Answers whether the focus moved.
 */
export function moveFocus(doc: Document, direction: ArrowKey): boolean {
  const candidates = focusCandidates(doc);
  const current = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
  const source = candidates.find(({ item }) => item === current);
  const next =
    source === undefined
      ? candidates[0]?.item
      : pickNext(
          source.rect,
          candidates.filter(({ item }) => item !== current),
          direction,
        );
  if (next === undefined) return false;
  next.focus({ preventScroll: false });
  return true;
}
