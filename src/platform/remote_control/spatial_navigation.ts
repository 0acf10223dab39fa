import { type Candidate, isBetterCandidate, isHorizontal, type Rect } from './focus_finder';
import type { ArrowKey } from './types';

// ---------------------------------------------------------------------------------------------
// Which controls of a document are candidates, as Android's focusables of a window would be.
// ---------------------------------------------------------------------------------------------

/**
 * What can be a tab stop: react-native-web gives every control a tab index; links and form
 * controls are stops of their own, and so is a web view's frame, as a web view is on a TV
 * (the keys then go to its page). Kept short, since the selector runs over the whole page on
 * every key. A hidden input has no size, so it never counts.
 */
const FOCUSABLE = '[tabindex], a[href], button, input, select, textarea, iframe';

/** Out of the focus order with its whole subtree, as a view that is not attached. */
function isWithheld(element: Element): boolean {
  return element.hasAttribute('inert') || element.getAttribute('aria-hidden') === 'true';
}

/** Reached by the keyboard at all: a tab stop that is not disabled (only form controls can be). */
function isFocusStop(element: HTMLElement): boolean {
  return element.tabIndex >= 0 && !('disabled' in element && element.matches(':disabled'));
}

/** An open modal dialog keeps the focus inside it; otherwise the whole document counts. */
function focusScope(doc: Document): ParentNode {
  const modals = doc.querySelectorAll('[aria-modal="true"]');
  return modals.length > 0 ? (modals[modals.length - 1] as Element) : doc;
}

/** Each element's rectangle and style, read at most once for one key. */
class LayoutReads {
  private readonly rects = new Map<Element, Rect>();
  private readonly styles = new Map<Element, CSSStyleDeclaration>();

  constructor(readonly view: Window) {}

  rectOf(element: Element): Rect {
    let rect = this.rects.get(element);
    if (rect === undefined) {
      rect = element.getBoundingClientRect();
      this.rects.set(element, rect);
    }
    return rect;
  }

  styleOf(element: Element): CSSStyleDeclaration {
    let style = this.styles.get(element);
    if (style === undefined) {
      style = this.view.getComputedStyle(element);
      this.styles.set(element, style);
    }
    return style;
  }
}

type Axis = 'x' | 'y';

interface Span {
  start: number;
  end: number;
}

/** What of the page an element leaves showing to its descendants, per axis. */
interface Showing {
  x: Span;
  y: Span;
}

const UNBOUNDED: Span = { start: -Infinity, end: Infinity };
const SCROLLS = new Set(['auto', 'scroll']);

const spanOf = (rect: Rect, axis: Axis): Span =>
  axis === 'x' ? { start: rect.left, end: rect.right } : { start: rect.top, end: rect.bottom };

const overlapOf = (a: Span, b: Span): Span => ({
  start: Math.max(a.start, b.start),
  end: Math.min(a.end, b.end),
});

const lengthOf = (span: Span): number => Math.max(0, span.end - span.start);

/** At least half of the span shows. */
function mostlyShown(own: Span, showing: Span): boolean {
  return lengthOf(overlapOf(own, showing)) * 2 >= lengthOf(own);
}

const clips = (overflow: string): boolean => overflow !== '' && overflow !== 'visible';

/**
 * Decides, for one key, which controls show enough to count. Android searches only views that
 * are attached: a pager holds its current page alone, and a list detaches the cells scrolled
 * off its view. Here a control counts where at least half its width and half its height show
 * through every ancestor that clips its overflow, and through the window: the page a carousel
 * shows is the one mostly in view, so a neighbour peeking in at the side is not a candidate, nor
 * is a card of another row scrolled past the edge, nor a row scrolled off the screen.
 *
 * One exception keeps Android's own scroll-view search, which looks through all of the scroll
 * view's content: a scroll container that holds the focus and scrolls along the key clips
 * nothing along that axis, nor does anything around it. Its scrolled-out controls count there
 * (focusing one scrolls it in), so the arrows walk on along a row, or down the page.
 */
class ShowingReader {
  private readonly inside = new Map<Element, Showing | null>();
  private readonly window: Showing;

  constructor(
    private readonly layout: LayoutReads,
    private readonly focused: Element | null,
    private readonly axis: Axis | null,
  ) {
    const screen = { left: 0, top: 0, right: layout.view.innerWidth, bottom: layout.view.innerHeight };
    // The document is the outermost scroll container, and it holds the focus.
    this.window = {
      x: axis === 'x' ? UNBOUNDED : spanOf(screen, 'x'),
      y: axis === 'y' ? UNBOUNDED : spanOf(screen, 'y'),
    };
  }

  /** Whether the control, laid out at `rect`, is visible and shows enough to count. */
  counts(element: Element, rect: Rect): boolean {
    if (rect.right <= rect.left || rect.bottom <= rect.top || isWithheld(element)) return false;
    if (this.layout.styleOf(element).visibility !== 'visible') return false;
    const showing = this.showingInside(element.parentElement);
    return (
      showing !== null &&
      mostlyShown(spanOf(rect, 'x'), showing.x) &&
      mostlyShown(spanOf(rect, 'y'), showing.y)
    );
  }

  /** What shows of the descendants of `element`; null where they are withheld or not displayed. */
  private showingInside(element: Element | null): Showing | null {
    if (element === null) return this.window;
    let showing = this.inside.get(element);
    if (showing === undefined) {
      showing = this.measure(element);
      this.inside.set(element, showing);
    }
    return showing;
  }

  private measure(element: Element): Showing | null {
    if (isWithheld(element)) return null;
    const style = this.layout.styleOf(element);
    if (style.display === 'none') return null;
    const outer = this.showingInside(element.parentElement);
    if (outer === null || (!clips(style.overflowX) && !clips(style.overflowY))) return outer;
    const along = (axis: Axis, overflow: string): Span => {
      if (!clips(overflow)) return outer[axis];
      if (axis === this.axis && SCROLLS.has(overflow) && this.holdsFocus(element)) return UNBOUNDED;
      return overlapOf(outer[axis], spanOf(this.layout.rectOf(element), axis));
    };
    return { x: along('x', style.overflowX), y: along('y', style.overflowY) };
  }

  private holdsFocus(element: Element): boolean {
    return this.focused !== null && element.contains(this.focused);
  }
}

export interface FocusOrigin {
  /** The control that has the focus. */
  focused: HTMLElement;
  direction: ArrowKey;
}

function gatherCandidates(
  scope: ParentNode,
  layout: LayoutReads,
  origin: FocusOrigin | undefined,
): Candidate<HTMLElement>[] {
  const axis = origin === undefined ? null : isHorizontal(origin.direction) ? 'x' : 'y';
  const showing = new ShowingReader(layout, origin?.focused ?? null, axis);
  const candidates: Candidate<HTMLElement>[] = [];
  for (const item of scope.querySelectorAll<HTMLElement>(FOCUSABLE)) {
    if (item === origin?.focused || !isFocusStop(item)) continue;
    const rect = layout.rectOf(item);
    if (showing.counts(item, rect)) candidates.push({ item, rect });
  }
  return candidates;
}

/**
 * The controls the focus may move to, in document order, each with its rectangle: tab stops
 * that are not disabled, withheld or hidden, inside the scope, and showing (see ShowingReader;
 * from a focused control, along the direction it is left by).
 */
export function focusCandidates(doc: Document, origin?: FocusOrigin): Candidate<HTMLElement>[] {
  const view = doc.defaultView;
  return view === null ? [] : gatherCandidates(focusScope(doc), new LayoutReads(view), origin);
}

/** The focused control and its rectangle, when it is a laid-out tab stop inside the scope. */
function focusedControl(
  doc: Document,
  scope: ParentNode,
  layout: LayoutReads,
): Candidate<HTMLElement> | undefined {
  const item = doc.activeElement;
  if (!(item instanceof HTMLElement) || !isFocusStop(item)) return undefined;
  if (scope !== doc && !(scope as Element).contains(item)) return undefined;
  const rect = layout.rectOf(item);
  return rect.right > rect.left && rect.bottom > rect.top ? { item, rect } : undefined;
}

/**
 * `pickNext` over `focusCandidates` from the focused control, with the same answer: the best so
 * far changes only for a control that beats it, so only those are asked whether they show. The
 * others' styles and clipping ancestors go unread, which on a slow processor is most of a key.
 */
function pickShowing(
  scope: ParentNode,
  layout: LayoutReads,
  current: Candidate<HTMLElement>,
  direction: ArrowKey,
): Candidate<HTMLElement> | undefined {
  const showing = new ShowingReader(layout, current.item, isHorizontal(direction) ? 'x' : 'y');
  let best: Candidate<HTMLElement> | undefined;
  for (const item of scope.querySelectorAll<HTMLElement>(FOCUSABLE)) {
    if (item === current.item || !isFocusStop(item)) continue;
    const rect = layout.rectOf(item);
    if (isBetterCandidate(direction, current.rect, rect, best?.rect) && showing.counts(item, rect)) {
      best = { item, rect };
    }
  }
  return best;
}

// ---------------------------------------------------------------------------------------------
// Bringing the newly focused control into view, as Android's scroll views do for a focused child.
// ---------------------------------------------------------------------------------------------

/**
 * How far a viewport scrolls along one axis to show `target` whole, as Android's scroll views
 * bring a child's rectangle on screen: by the nearest edge, and 0 when it shows whole already or
 * covers the viewport. One longer than the viewport moves no further than filling it.
 */
export function scrollDeltaToReveal(target: Span, viewport: Span): number {
  const longer = lengthOf(target) > lengthOf(viewport);
  if (target.end > viewport.end && target.start > viewport.start) {
    return longer ? target.start - viewport.start : target.end - viewport.end;
  }
  if (target.start < viewport.start && target.end < viewport.end) {
    return longer ? target.end - viewport.end : target.start - viewport.start;
  }
  return 0;
}

interface ScrollMove {
  scroller: Element;
  left: number;
  top: number;
}

/** A length of a computed style in pixels; 0 for `auto` or none. */
const pixels = (value: string): number => parseFloat(value) || 0;

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

/**
 * The scrolls that show `rect` (the control inside `element`) whole in every scroll container
 * around it, innermost first, each scroll moving the rectangle for the ones outside. A
 * container's `scroll-padding` is kept clear, as the browser's own scrolling into view does: room
 * for a bar laid over it, or for a focused card's growth. Reads only the ancestors' styles (read
 * already to find the control) and the scroll containers' boxes.
 */
function scrollsToReveal(layout: LayoutReads, element: Element, rect: Rect): ScrollMove[] {
  const doc = element.ownerDocument;
  const moves: ScrollMove[] = [];
  let shown = { x: spanOf(rect, 'x'), y: spanOf(rect, 'y') };
  for (let scroller = element.parentElement; scroller !== null; scroller = scroller.parentElement) {
    const isRoot = scroller === doc.scrollingElement;
    const style = layout.styleOf(scroller);
    const rangeX = isRoot || SCROLLS.has(style.overflowX) ? scroller.scrollWidth - scroller.clientWidth : 0;
    const rangeY = isRoot || SCROLLS.has(style.overflowY) ? scroller.scrollHeight - scroller.clientHeight : 0;
    if (rangeX <= 0 && rangeY <= 0) continue;
    const box = isRoot ? { left: 0, top: 0 } : layout.rectOf(scroller);
    const left = box.left + scroller.clientLeft;
    const top = box.top + scroller.clientTop;
    const viewport = {
      x: {
        start: left + pixels(style.scrollPaddingLeft),
        end:
          left + (isRoot ? layout.view.innerWidth : scroller.clientWidth) - pixels(style.scrollPaddingRight),
      },
      y: {
        start: top + pixels(style.scrollPaddingTop),
        end:
          top +
          (isRoot ? layout.view.innerHeight : scroller.clientHeight) -
          pixels(style.scrollPaddingBottom),
      },
    };
    const along = (axis: Axis, offset: number, range: number): number =>
      range <= 0 ? 0 : clamp(offset + scrollDeltaToReveal(shown[axis], viewport[axis]), 0, range) - offset;
    const dx = along('x', scroller.scrollLeft, rangeX);
    const dy = along('y', scroller.scrollTop, rangeY);
    if (dx === 0 && dy === 0) continue;
    moves.push({ scroller, left: scroller.scrollLeft + dx, top: scroller.scrollTop + dy });
    shown = {
      x: { start: shown.x.start - dx, end: shown.x.end - dx },
      y: { start: shown.y.start - dy, end: shown.y.end - dy },
    };
  }
  return moves;
}

/**
 * Moves the DOM focus one step in the direction, as Android's focus finder picks the next view,
 * and scrolls it whole into view at once. The browser's own scrolling on focus may leave a
 * control that shows in part as it is, and centres one that does not show; here every scroll
 * container around it moves by the nearest edge, as on a television. With nothing focused yet,
 * the first candidate takes the focus. Answers whether the focus moved: at an edge nothing lies
 * that way and the key is left alone.
 */
export function moveFocus(doc: Document, direction: ArrowKey): boolean {
  const view = doc.defaultView;
  if (view === null) return false;
  const layout = new LayoutReads(view);
  // Looked up once for the key: the modal search runs over the whole page.
  const scope = focusScope(doc);
  const current = focusedControl(doc, scope, layout);
  const next =
    current === undefined
      ? gatherCandidates(scope, layout, undefined)[0]
      : pickShowing(scope, layout, current, direction);
  if (next === undefined) return false;
  // Read before anything is written, so that neither the scrolls nor the focus lay the page out
  // again; scrolled first, so that what answers the focus finds the control where it rests.
  // The offsets themselves: react-native-web's scroll views carry a `scrollTo` of their own.
  for (const { scroller, left, top } of scrollsToReveal(layout, next.item, next.rect)) {
    if (scroller.scrollLeft !== left) scroller.scrollLeft = left;
    if (scroller.scrollTop !== top) scroller.scrollTop = top;
  }
  next.item.focus({ preventScroll: true });
  return true;
}
