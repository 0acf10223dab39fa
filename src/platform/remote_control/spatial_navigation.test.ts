/**
 * @jest-environment jsdom
 */
import {
  majorAxisDistance,
  majorAxisDistanceToFarEdge,
  minorAxisDistance,
  pickNext,
  type Rect,
} from './focus_finder';
import { focusCandidates, moveFocus, scrollDeltaToReveal } from './spatial_navigation';
import type { ArrowKey } from './types';

/**
 * Derives the far edges from a size, so box(430, 200, 300, 200) has right 730 and bottom 400.
 * Coordinates may be negative, and a width or height of 0 puts both edges of that axis on the same
 * value, which the collapsed-control cases below depend on.
 */
const box = (left: number, top: number, width: number, height: number): Rect => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
});

describe('the nearest control in a direction', () => {
  // Landscape selection: two cards side by side.
  const live = box(100, 200, 300, 200);
  // Both cards span 200 to 400 vertically, with 30 px between the edges at 400 and 430, so a step
  // up or down from either finds nothing.
  const play = box(430, 200, 300, 200);
  // Portrait selection: two cards one above the other.
  const top = box(40, 200, 320, 180);
  // Both cards span 40 to 360 horizontally, with 20 px between the edges at 380 and 400, so a step
  // right from either finds nothing.
  const bottom = box(40, 400, 320, 180);

  // Columns are the case name, the source, the candidates, the key and the pick. An expected
  // undefined means that no candidate lies that way, which callers must tell apart from a pick.
  it.each<[string, Rect, Rect[], ArrowKey, Rect | undefined]>([
    ['right of the live card', live, [play], 'right', play],
    ['left of the on-demand card', play, [live], 'left', live],
    ['left of the live card', live, [play], 'left', undefined],
    ['up from a side-by-side card', live, [play], 'up', undefined],
    ['down from the top card', top, [bottom], 'down', bottom],
    ['up from the bottom card', bottom, [top], 'up', top],
    ['right of a stacked card', top, [bottom], 'right', undefined],
  ])('%s', (_name, from, candidates, direction, expected) => {
    // Each rectangle is also its own item, and toBe compares by identity, so the pick has to be
    // the very object passed in rather than an equal copy.
    expect(
      pickNext(
        from,
        candidates.map((rect) => ({ rect, item: rect })),
        direction,
      ),
    ).toBe(expected);
  });

  it('prefers a control in line over a nearer one off to the side', () => {
    const from = box(0, 0, 100, 100);
    const inLine = box(400, 10, 100, 80);
    // This one starts 50 px to the right and the other 300 px, but its top of 300 is below the
    // source's band of 0 to 100. It is also listed first, so neither distance nor list order
    // explains the expected pick.
    const nearerAside = box(150, 300, 100, 80);
    const candidates = [nearerAside, inLine].map((rect) => ({ rect, item: rect }));
    expect(pickNext(from, candidates, 'right')).toBe(inLine);
  });

  it('takes the nearest of a row of cards, weighing the direction of travel most', () => {
    const from = box(0, 100, 100, 100);
    // The gaps from the source's right edge at 100 are 200, 50 and 350. The nearest sits in the
    // middle of the list, so taking the first or the last would fail.
    const row = [box(300, 100, 100, 100), box(150, 100, 100, 100), box(450, 100, 100, 100)];
    expect(
      pickNext(
        from,
        row.map((rect) => ({ rect, item: rect })),
        'right',
      ),
    ).toBe(row[1]);
    // Off to the side, a short step down beats a long one straight down the same distance aside.
    const aside = [box(150, 500, 100, 100), box(150, 210, 100, 100)];
    // Neither box touches the source's column of 0 to 100, so the weighted distance decides. Their
    // centres are both 150 aside, while the steps down are 300 and 10: 13 x 300² + 150² is 1192500
    // against 13 x 10² + 150², which is 23800.
    expect(
      pickNext(
        from,
        aside.map((rect) => ({ rect, item: rect })),
        'down',
      ),
    ).toBe(aside[1]);
  });
});

/** Picks among named rectangles, answering the name of the pick. */
function pickAmong(from: Rect, candidates: Record<string, Rect>, direction: ArrowKey): string | undefined {
  // Object.entries keeps the insertion order of names like these, so the order in which a case
  // writes its rectangles is the document order that settles a tie. A name that looks like an
  // integer would be moved to the front and break that.
  return pickNext(
    from,
    Object.entries(candidates).map(([name, rect]) => ({ rect, item: name })),
    direction,
  );
}

describe("Android's focus finder rules", () => {
  // With edges at 0 and 100 on both axes, distances can be read straight off the coordinates, and
  // the mirrored layouts further down map this square onto itself.
  const source = box(0, 0, 100, 100);

  // The weighted case works out as follows: "longer" is 30 down with its centre 20 aside, 13 x 900
  // + 400 = 12100, while "aside" is 5 down and 100 aside, 13 x 25 + 10000 = 10325, so "aside" wins
  // although it is farther in a straight line. In the "level" case the far edge equals the beam's
  // near edge at 200, so the beam does not win outright: 13 x 100² = 130000 loses to 13 x 10² +
  // 150² = 23800.
  it.each<[string, Rect, Record<string, Rect>, ArrowKey, string | undefined]>([
    // Beam: a control overlapping the band the source casts wins over one off to the side.
    [
      'left: in the beam beats nearer outside it',
      box(500, 0, 100, 100),
      { beam: box(100, 20, 100, 60), aside: box(400, 150, 80, 100) },
      'left',
      'beam',
    ],
    [
      'right: in the beam beats outside it even when the other is wholly nearer',
      source,
      { beam: box(600, 0, 100, 100), aside: box(110, 150, 100, 100) },
      'right',
      'beam',
    ],
    [
      'right: touching the edge of the beam is in the beam',
      source,
      { touching: box(300, 100, 100, 100), aside: box(150, 101, 100, 100) },
      'right',
      'touching',
    ],
    [
      'right: touching the top edge of the beam is in the beam',
      source,
      { touching: box(300, -100, 100, 100), aside: box(150, -101, 100, 100) },
      'right',
      'touching',
    ],
    [
      'down: touching the left edge of the beam is in the beam',
      source,
      { touching: box(-100, 200, 100, 100), tall: box(-201, 120, 200, 280) },
      'down',
      'touching',
    ],
    [
      'down: touching the right edge of the beam is in the beam',
      source,
      { touching: box(100, 200, 100, 100), tall: box(101, 120, 200, 280) },
      'down',
      'touching',
    ],
    // Up and down: the beam wins only while the other control is not wholly nearer.
    [
      'down: outside the beam but wholly nearer than its near edge, the nearer wins',
      source,
      { beam: box(0, 400, 100, 100), nearer: box(150, 120, 100, 100) },
      'down',
      'nearer',
    ],
    [
      'up: outside the beam but wholly nearer than its near edge, the nearer wins',
      box(0, 400, 100, 100),
      { beam: box(0, 0, 100, 100), nearer: box(150, 280, 100, 100) },
      'up',
      'nearer',
    ],
    [
      'down: far edge beyond the beam near edge, the beam wins though farther',
      source,
      { beam: box(0, 200, 100, 100), tall: box(150, 120, 100, 280) },
      'down',
      'beam',
    ],
    [
      'up: far edge beyond the beam near edge, the beam wins though farther',
      source,
      { beam: box(0, -200, 100, 100), tall: box(150, -300, 100, 280) },
      'up',
      'beam',
    ],
    [
      'up: the beam wins over one overlapping the source along the way',
      source,
      { beam: box(0, -600, 100, 100), overlapping: box(150, -300, 100, 350) },
      'up',
      'beam',
    ],
    [
      'down: outside the beam and right against the source, the nearer wins',
      source,
      { beam: box(0, 300, 100, 100), against: box(150, 100, 100, 100) },
      'down',
      'against',
    ],
    [
      'up: outside the beam and right against the source, the nearer wins',
      source,
      { beam: box(0, -300, 100, 100), against: box(150, -100, 100, 100) },
      'up',
      'against',
    ],
    [
      'down: far edge level with the beam near edge, the distance decides',
      source,
      { beam: box(0, 200, 100, 100), level: box(150, 110, 100, 90) },
      'down',
      'level',
    ],
    [
      'down: the beam wins over one overlapping the source along the way',
      source,
      { beam: box(0, 600, 100, 100), overlapping: box(150, 50, 100, 350) },
      'down',
      'beam',
    ],
    // Weighted distance: 13 x major squared + minor squared, not the straight-line distance.
    [
      'down: a short step far aside beats a longer step closer in line',
      box(0, 0, 10, 10),
      { longer: box(20, 40, 10, 10), aside: box(100, 15, 10, 10) },
      'down',
      'aside',
    ],
    [
      'down: equally far down, the one 100 px aside beats the one 300 px aside',
      source,
      { farther: box(325, 200, 50, 50), nearer: box(125, 200, 50, 50) },
      'down',
      'nearer',
    ],
    // An exact tie: the earlier in document order keeps the focus, whichever side it lies on.
    [
      'down: an exact tie goes to the first in document order, on the right',
      source,
      { first: box(250, 200, 100, 100), second: box(-250, 200, 100, 100) },
      'down',
      'first',
    ],
    [
      'down: an exact tie goes to the first in document order, on the left',
      source,
      { first: box(-250, 200, 100, 100), second: box(250, 200, 100, 100) },
      'down',
      'first',
    ],
    // Overlapping rectangles.
    [
      'right: overlapping, with both edges further right, it is a candidate at distance 0',
      source,
      { overlapping: box(50, 0, 100, 100), next: box(200, 0, 100, 100) },
      'right',
      'overlapping',
    ],
    [
      'right: a wider control sharing the left edge is not to the right',
      source,
      { wider: box(0, 0, 200, 100) },
      'right',
      undefined,
    ],
    [
      'left: a control inside the source is not to the left',
      source,
      { inner: box(20, 20, 60, 60) },
      'left',
      undefined,
    ],
    [
      'up: a control covering the source is not above',
      box(20, 20, 60, 60),
      { outer: source },
      'up',
      undefined,
    ],
    // Nothing that way.
    [
      'left: nothing to the left',
      box(100, 100, 100, 100),
      { right: box(210, 100, 100, 100), below: box(100, 210, 100, 100) },
      'left',
      undefined,
    ],
  ])('%s', (_name, from, candidates, direction, expected) => {
    // Comparing names makes a failure say which rectangle was taken. In the two tie cases both
    // boxes are 100 down with centres 250 aside, so swapping their order in the record is what
    // changes the side that wins.
    expect(pickAmong(from, candidates, direction)).toBe(expected);
  });

  /**
   * The same layout for a step in each direction: a rectangle laid out for a step right, turned
   * about the source's centre (50, 50) so that right becomes the direction.
   */
  const turned: Record<ArrowKey, (rect: Rect) => Rect> = {
    // The cases are written for a step right, so this direction needs no change.
    right: (rect) => rect,
    // Mirrors across x = 50. The edges trade places as they are negated, which keeps left below
    // right: a box spanning 50 to 150 becomes one spanning -50 to 50.
    left: ({ left, top, right, bottom }) => ({ left: 100 - right, top, right: 100 - left, bottom }),
    // Swaps the two axes, so a box reaching 50 px past the source's right edge reaches 50 px past
    // its bottom edge instead.
    down: ({ left, top, right, bottom }) => ({ left: top, top: left, right: bottom, bottom: right }),
    // Swaps the axes and mirrors the result: a horizontal span of 50 to 150 becomes a vertical
    // span of -50 to 50, reaching above the source.
    up: ({ left, top, right, bottom }) => ({
      left: top,
      top: 100 - right,
      right: bottom,
      bottom: 100 - left,
    }),
  };

  // A control is a candidate only where both of its edges lie further that way than the source's.
  describe.each<ArrowKey>(['left', 'right', 'up', 'down'])(
    '%s: a control overlapping the source',
    (direction) => {
      // The last two cases fix the comparison as strict. One box shares the source's edge at 0 and
      // the other its edge at 100, and a single shared edge is enough to rule a control out even
      // when its other edge does lie further along.
      it.each<[string, Rect, boolean]>([
        ['and reaching beyond it is a candidate', box(50, 0, 100, 100), true],
        ['inside it is not a candidate', box(20, 20, 60, 60), false],
        ['covering it is not a candidate', box(-20, -20, 140, 140), false],
        ['from its trailing edge to beyond it is not a candidate', box(0, 0, 200, 100), false],
        ['from inside it to its leading edge is not a candidate', box(50, 0, 50, 100), false],
      ])('%s', (_name, rect, candidate) => {
        // With a single rectangle on offer there is nothing to compare, so the answer shows
        // candidacy alone. The source is not passed through the turn because every turn leaves it
        // unchanged.
        expect(pickAmong(source, { dest: turned[direction](rect) }, direction)).toBe(
          candidate ? 'dest' : undefined,
        );
      });
    },
  );

  // Each neighbour is named after its direction, so the key pressed is also the expected answer.
  // All four stand 10 px from the source's edges, so nothing but the direction can separate them.
  it.each<ArrowKey>(['left', 'right', 'up', 'down'])('%s picks the neighbour on that side', (direction) => {
    const neighbours = {
      left: box(0, 100, 90, 100),
      right: box(210, 100, 90, 100),
      up: box(100, 0, 100, 90),
      down: box(100, 210, 100, 90),
    };
    expect(pickAmong(box(100, 100, 100, 100), neighbours, direction)).toBe(direction);
  });

  // Minor distances run between centres, not edges. For the first row the near edge gives 130 -
  // 100 = 30, the far edge 180 - 100 = 80, and the vertical centres 90 and 50 are 40 apart. In the
  // last row the raw values are negative, 50 - 100 and 90 - 100, and are raised to 0 and 1.
  it.each<[ArrowKey, Rect, number, number, number]>([
    // direction, destination, major, major to the far edge, minor (source: 0,0 to 100,100)
    ['right', box(130, 40, 50, 100), 30, 80, 40],
    ['left', box(-80, -60, 50, 20), 30, 80, 100],
    ['down', box(60, 120, 100, 30), 20, 50, 60],
    ['up', box(0, -50, 100, 20), 30, 50, 0],
    // Overlapping along the way: no distance to the near edge; the far edge is at least 1.
    ['right', box(50, 0, 40, 100), 0, 1, 0],
  ])('%s to a control: the distances along and across', (direction, dest, major, farEdge, minor) => {
    // Distances come out positive in each direction: for left, the near edge at -30 is 30 away
    // from the source's left edge at 0.
    expect(majorAxisDistance(direction, source, dest)).toBe(major);
    expect(majorAxisDistanceToFarEdge(direction, source, dest)).toBe(farEdge);
    expect(minorAxisDistance(direction, source, dest)).toBe(minor);
  });
});

describe('DOM focus', () => {
  // Appends a focusable div to the body with a fixed rectangle. Passing null gives it an empty
  // box, and passing an empty attribute record leaves out the tabindex that makes a div focusable.
  function control(id: string, rect: Rect | null, attributes: Record<string, string> = { tabindex: '0' }) {
    const element = document.createElement('div');
    element.id = id;
    for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
    const { left, top, right, bottom } = rect ?? box(0, 0, 0, 0);
    // jsdom does no layout and would report zeros for everything, so the rectangle is stubbed on
    // the element itself. It stays fixed whatever the element's parent or style.
    element.getBoundingClientRect = () =>
      ({ left, top, right, bottom, width: right - left, height: bottom - top, x: left, y: top }) as DOMRect;
    document.body.appendChild(element);
    return element;
  }

  // Controls are appended to the body and would otherwise pile up from one test to the next.
  // Removing them also takes the focus off whichever had it, which the case with nothing focused
  // depends on.
  beforeEach(() => {
    document.body.innerHTML = '';
  });

  // Each of the three left out fails for a different reason: a negative tabindex, an empty box,
  // and a div with no tabindex at all.
  it('counts only laid-out controls that take the focus', () => {
    control('live', box(100, 200, 300, 200));
    control('splash-logo', box(100, 500, 200, 80), { tabindex: '-1' });
    control('covered', null);
    control('text', box(0, 0, 10, 10), {});
    expect(focusCandidates(document).map(({ item }) => item.id)).toEqual(['live']);
  });

  it('keeps the focus inside an open modal dialog', () => {
    control('live', box(100, 200, 300, 200));
    const dialog = document.createElement('div');
    dialog.setAttribute('aria-modal', 'true');
    document.body.appendChild(dialog);
    const close = control('close', box(300, 300, 80, 40));
    // Moves the control from the body into the dialog, since appending a node that already has a
    // parent takes it out of there first. The other control stays outside and must drop out of the
    // candidates.
    dialog.appendChild(close);
    expect(focusCandidates(document).map(({ item }) => item.id)).toEqual(['close']);
  });

  it('moves the focus along the arrows and stays at the edge', () => {
    const live = control('live', box(100, 200, 300, 200));
    const play = control('play', box(430, 200, 300, 200));
    live.focus();
    // The return value tells whether the focus moved. At the edge it is false and the focus stays
    // put, with no wrapping round to the other end.
    expect(moveFocus(document, 'right')).toBe(true);
    expect(document.activeElement).toBe(play);
    expect(moveFocus(document, 'right')).toBe(false);
    expect(document.activeElement).toBe(play);
    expect(moveFocus(document, 'left')).toBe(true);
    expect(document.activeElement).toBe(live);
  });

  it("puts the focus from outside an open dialog on the dialog's first control", () => {
    const live = control('live', box(100, 200, 300, 200));
    const dialog = document.createElement('div');
    dialog.setAttribute('aria-modal', 'true');
    document.body.appendChild(dialog);
    // A step right from the focused control would pick the second, in line and nearer.
    const close = control('close', box(600, 500, 80, 40));
    // This control is 50 px right of the focused one and level with it, so a geometric step would
    // land here. Expecting the other shows that a focus outside the dialog is not used as a
    // starting point and document order decides.
    const ok = control('ok', box(450, 200, 80, 40));
    dialog.append(close, ok);
    live.focus();
    expect(moveFocus(document, 'right')).toBe(true);
    expect(document.activeElement).toBe(close);
  });

  // An element without width or height gives no usable place to step from, even though it holds
  // the focus. The move then behaves as if nothing were focused.
  it.each<[string, Rect]>([
    ['no width', box(500, 300, 0, 40)],
    ['no height', box(500, 300, 80, 0)],
  ])('from a focused control of %s an arrow focuses the first candidate', (_name, rect) => {
    // Spans 100 to 400, left of the collapsed control at 500, while the other full-size control is
    // to its right. A step right measured from the collapsed box would therefore reach that other
    // one.
    const first = control('first', box(100, 200, 300, 200));
    const collapsed = control('collapsed', rect);
    control('second', box(600, 200, 300, 200));
    collapsed.focus();
    expect(moveFocus(document, 'right')).toBe(true);
    expect(document.activeElement).toBe(first);
  });

  it('gives the focus to the first control when nothing has it', () => {
    const first = control('first', box(100, 200, 300, 200));
    control('second', box(430, 200, 300, 200));
    // The direction plays no part in this first step: there is no source to measure from, so the
    // first control in document order takes the focus.
    expect(moveFocus(document, 'left')).toBe(true);
    expect(document.activeElement).toBe(first);
  });
});

describe('the controls Android would let take the focus', () => {
  /** Builds the page; an element's `data-rect` ("left,top,width,height") is its laid-out box. */
  function build(html: string): void {
    document.body.innerHTML = html;
    // The stub has to be put on after the markup is parsed, because the HTML can carry the numbers
    // as an attribute but not the method that returns them.
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('[data-rect]'))) {
      const [left = 0, top = 0, width = 0, height = 0] = (element.dataset.rect ?? '').split(',').map(Number);
      const { right, bottom } = box(left, top, width, height);
      element.getBoundingClientRect = () =>
        ({ left, top, right, bottom, width, height, x: left, y: top }) as DOMRect;
    }
  }

  const ids = (candidates: { item: HTMLElement }[]) => candidates.map(({ item }) => item.id);
  // Spans 100 to 300 across and 100 to 200 down. The shared position below starts 100 px to its
  // right on the same level, so a target placed there is the natural pick for a step right if it
  // counts at all.
  const live = '<div id="live" tabindex="0" data-rect="100,100,200,100"></div>';
  const at = 'data-rect="400,100,200,100"';

  // Each entry is used twice, once for the candidate list and once for an actual key press. The
  // last two write their own rectangles instead of the shared position, because the missing width
  // or height is the point of the case.
  const leftOut: [string, string][] = [
    ['a button taken out of the tab order', `<button id="target" tabindex="-1" ${at}></button>`],
    ['a link taken out of the tab order', `<a id="target" href="#" tabindex="-1" ${at}>News</a>`],
    ['a control with another negative tab index', `<div id="target" tabindex="-2" ${at}></div>`],
    ['a disabled button', `<button id="target" disabled ${at}></button>`],
    ['a button in a disabled fieldset', `<fieldset disabled><button id="target" ${at}></button></fieldset>`],
    ['a control in an inert subtree', `<div inert><div id="target" tabindex="0" ${at}></div></div>`],
    [
      'a control in an aria-hidden subtree',
      `<div aria-hidden="true"><div id="target" tabindex="0" ${at}></div></div>`,
    ],
    [
      'a control under visibility:hidden',
      `<div style="visibility: hidden"><div id="target" tabindex="0" ${at}></div></div>`,
    ],
    [
      'a control under display:none',
      `<div style="display: none"><div id="target" tabindex="0" ${at}></div></div>`,
    ],
    ['a control of no width', `<div id="target" tabindex="0" data-rect="400,100,0,100"></div>`],
    ['a control of no height', `<div id="target" tabindex="0" data-rect="400,100,200,0"></div>`],
  ];

  // A usable control stands beside the target, so the expected list is not empty and a finder that
  // returned nothing at all would fail.
  it.each(leftOut)('leaves out %s', (_name, html) => {
    build(live + html);
    expect(ids(focusCandidates(document))).toEqual(['live']);
  });

  it.each(leftOut)('an arrow passes over %s', (_name, html) => {
    // Farther along the same line, at 700 against the target's 400. Reaching it shows that the
    // target was skipped and also that it did not block the way.
    build(live + html + '<div id="far" tabindex="0" data-rect="700,100,200,100"></div>');
    (document.getElementById('live') as HTMLElement).focus();
    expect(moveFocus(document, 'right')).toBe(true);
    expect(document.activeElement?.id).toBe('far');
  });

  // Visibility is inherited but can be turned back on by a descendant, unlike display:none on an
  // ancestor. In the last case the target extends 150 px past its parent's right edge, yet visible
  // overflow does not clip it.
  it.each<[string, string]>([
    ['a button', `<button id="target" ${at}></button>`],
    ['a link', `<a id="target" href="#" ${at}>News</a>`],
    ['a text field', `<input id="target" ${at}>`],
    [
      'a control shown again under visibility:hidden',
      `<div style="visibility: hidden"><div id="target" tabindex="0" style="visibility: visible" ${at}></div></div>`,
    ],
    [
      'a control sticking out of a smaller parent whose overflow shows',
      `<div style="overflow-x: visible; overflow-y: visible" data-rect="400,100,50,50"><div id="target" tabindex="0" ${at}></div></div>`,
    ],
  ])('counts %s', (_name, html) => {
    build(live + html);
    // Besides membership this checks document order, which decides ties and the first control to
    // focus.
    expect(ids(focusCandidates(document))).toEqual(['live', 'target']);
  });

  // A pager (the featured carousel) above a grid that scrolls sideways (the browse grid).
  const pagerOverGrid = (secondPage: string) => `
    <div style="overflow-x: auto; overflow-y: hidden" data-rect="0,0,1000,400">
      <div id="page-1" tabindex="0" data-rect="50,0,900,400"></div>
      <div id="page-2" tabindex="0" data-rect="${secondPage}"></div>
    </div>
    <div style="overflow-x: auto; overflow-y: hidden" data-rect="0,450,1000,200">
      <div id="grid-end" tabindex="0" data-rect="300,450,280,200"></div>
    </div>`;

  // The pager shows 0 to 1000, so a second page 900 wide has 50, 90 or 450 px in view. The last,
  // exactly half, counts and the tenth does not; the cases leave the limit between them open. The
  // pager does not hold the focused control, so its hidden pages are not reached by scrolling.
  // Without the second page nothing lies to the right, and the focus stays.
  it.each<[string, string, string]>([
    ['a page peeking in at the side is not', '950,0,900,400', 'grid-end'],
    ['a page a tenth in view is not', '910,0,900,400', 'grid-end'],
    ['a page half in view is', '550,0,900,400', 'page-2'],
  ])('of a pager, %s a candidate', (_name, secondPage, expected) => {
    build(pagerOverGrid(secondPage));
    (document.getElementById('grid-end') as HTMLElement).focus();
    moveFocus(document, 'right');
    expect(document.activeElement?.id).toBe(expected);
  });

  // The home screen: a page that scrolls down, holding a tab strip and rows that scroll sideways.
  const page = (content: string) =>
    `<div style="overflow-x: hidden; overflow-y: auto" data-rect="0,0,1000,700">${content}</div>`;
  // A row is 1000 wide like the page, so a card whose left is 1000 or more is wholly scrolled out
  // sideways. A negative top places the row above the page's visible part.
  const row = (top: number, cards: string) =>
    `<div style="overflow-x: auto; overflow-y: hidden" data-rect="0,${top},1000,200">${cards}</div>`;
  const card = (id: string, left: number, top: number) =>
    `<div id="${id}" tabindex="0" data-rect="${left},${top},220,200"></div>`;

  // The window is 1024 by 768.
  const focused = '<div id="focused" tabindex="0" data-rect="100,100,200,100"></div>';
  // Starts at 1100, past the window's width, but is also lower than the focused control. Both
  // right and down would find it by geometry, so the outcome turns on clipping alone.
  const pastRight = focused + '<div id="beyond" tabindex="0" data-rect="1100,300,200,100"></div>';
  // The same idea on the other axis: its top of 800 is past the window's height, and it also lies
  // to the right of the focused control.
  const pastBottom = focused + '<div id="beyond" tabindex="0" data-rect="400,800,200,100"></div>';

  // An expected "focused" means the key moves nothing. The tab at 4 to 95 does lie left of the
  // card at 16 to 236 by its edges, yet left must not reach it, because it is hidden above a page
  // that scrolls vertically. Up reaches the same tab, since that key runs along the page's
  // scrolling.
  it.each<[string, string, ArrowKey, string]>([
    [
      'right along a row reaches the card scrolled out past its edge',
      page(row(300, card('focused', 770, 300) + card('next', 1000, 300))),
      'right',
      'next',
    ],
    [
      'right at the end of a row does not reach into another row scrolled further',
      page(row(0, card('other-row', 1100, 0)) + row(300, card('focused', 770, 300))),
      'right',
      'focused',
    ],
    [
      'down reaches a row below the fold of the page',
      page(row(480, card('focused', 0, 480)) + row(760, card('below', 0, 760))),
      'down',
      'below',
    ],
    [
      'left at the start of a row does not reach a tab scrolled off the top',
      page(
        row(-67, '<div id="tab" tabindex="0" data-rect="4,-67,91,40"></div>') +
          row(470, card('focused', 16, 470)),
      ),
      'left',
      'focused',
    ],
    // With no scroll container the window clips, except along the key: the document scrolls.
    ["down skips a control past the window's right edge", pastRight, 'down', 'focused'],
    ["right reaches a control past the window's right edge", pastRight, 'right', 'beyond'],
    ["right skips a control below the window's bottom edge", pastBottom, 'right', 'focused'],
    ["down reaches a control below the window's bottom edge", pastBottom, 'down', 'beyond'],
    [
      'up reaches a tab scrolled off the top',
      page(
        row(-67, '<div id="tab" tabindex="0" data-rect="4,-67,91,40"></div>') +
          row(470, card('focused', 16, 470)),
      ),
      'up',
      'tab',
    ],
  ])('%s', (_name, html, direction, expected) => {
    build(html);
    (document.getElementById('focused') as HTMLElement).focus();
    // The expected return value follows from the expected name: false exactly when the focus is to
    // stay where it was.
    expect(moveFocus(document, direction)).toBe(expected !== 'focused');
    expect(document.activeElement?.id).toBe(expected);
  });

  // Reading a rectangle or a computed style can force the browser to lay out the page, so repeated
  // reads would make a key press cost more as the grid grows. Fifteen cards in three rows inside
  // one page give shared ancestors that could easily be read again for each card.
  it('reads each rectangle and style at most once for a key', () => {
    build(
      page(
        [0, 250, 500]
          .map((top) =>
            row(top, [0, 228, 456, 684, 912].map((left) => card(`c${left}-${top}`, left, top)).join('')),
          )
          .join(''),
      ),
    );
    const rectReads = new Map<Element, number>();
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('[data-rect]'))) {
      // Keeps the earlier stub before it is replaced. The counting wrapper calls this copy, where
      // calling the method through the element would recurse into itself.
      const read = element.getBoundingClientRect.bind(element);
      element.getBoundingClientRect = () => {
        rectReads.set(element, (rectReads.get(element) ?? 0) + 1);
        return read();
      };
    }
    const styleReads = new Map<Element, number>();
    // Captured before the spy is installed for the same reason, and bound to the window, which the
    // function needs as its receiver.
    const computed = window.getComputedStyle.bind(window);
    const styleSpy = jest.spyOn(window, 'getComputedStyle').mockImplementation((element, pseudo) => {
      styleReads.set(element, (styleReads.get(element) ?? 0) + 1);
      return computed(element, pseudo);
    });
    try {
      (document.getElementById('c228-250') as HTMLElement).focus();
      expect(moveFocus(document, 'down')).toBe(true);
      expect(document.activeElement?.id).toBe('c228-500');
      // Elements that were never read have no entry in the map, so this allows zero or one read
      // and lists just the counts above one.
      const readAgain = (reads: Map<Element, number>) => [...reads.values()].filter((count) => count > 1);
      expect(readAgain(rectReads)).toEqual([]);
      expect(readAgain(styleReads)).toEqual([]);
    } finally {
      // Runs even when an expectation throws, so that the counting version of getComputedStyle
      // does not stay on the window for later tests.
      styleSpy.mockRestore();
    }
  });
});

describe('bringing the focused control into view', () => {
  const span = (start: number, end: number) => ({ start, end });
  const viewport = span(0, 300);

  // A positive delta scrolls towards the end, which moves the target back by that amount: 250 to
  // 350 scrolled by 50 lands on 200 to 300. A target longer than the viewport takes the smaller
  // move: 100 to 500 scrolled by 100 puts its start at 0, where aligning its end would take 200.
  // One covering both edges already fills the view and stays.
  it.each<[string, number, number, number]>([
    ['shows whole', 100, 200, 0],
    ['fills it edge to edge', 0, 300, 0],
    ['shows in part past the end', 250, 350, 50],
    ['shows in part before the start', -50, 50, -50],
    ['lies wholly past the end', 400, 500, 200],
    ['lies wholly before the start', -200, -100, -200],
    ['is longer, starting inside: its start stays', 100, 500, 100],
    ['is longer, ending inside: its end stays', -300, 200, -100],
    ['covers it past both edges', -50, 350, 0],
  ])('scrolls by the nearest edge a target that %s', (_name, start, end, delta) => {
    expect(scrollDeltaToReveal(span(start, end), viewport)).toBe(delta);
  });

  /**
   * Builds the page as `data-rect` boxes; `data-scroll` ("clientWidth,scrollWidth,scrollLeft,
   * clientHeight,scrollHeight,scrollTop") makes an element a scroll container's box, inside a
   * border `data-border` wide.
   */
  function build(html: string): void {
    document.body.innerHTML = html;
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('[data-rect]'))) {
      const [left = 0, top = 0, width = 0, height = 0] = (element.dataset.rect ?? '').split(',').map(Number);
      element.getBoundingClientRect = () =>
        ({ left, top, right: left + width, bottom: top + height, width, height, x: left, y: top }) as DOMRect;
      // Cards carry no scroll data, so they get a rectangle and nothing more.
      if (element.dataset.scroll === undefined) continue;
      const border = Number(element.dataset.border ?? 0);
      for (const name of ['clientLeft', 'clientTop']) {
        // clientLeft and clientTop are the border widths, which separate the outer rectangle from
        // the scrolled area. With a border of 2, an inner height of 696 starts 2 px inside a box
        // 700 high.
        Object.defineProperty(element, name, { value: border, configurable: true });
      }
      const [clientWidth, scrollWidth, scrollLeft, clientHeight, scrollHeight, scrollTop] =
        element.dataset.scroll.split(',').map(Number);
      const own = { clientWidth, scrollWidth, scrollLeft, clientHeight, scrollHeight, scrollTop };
      for (const [name, value] of Object.entries(own)) {
        // Shadows the inherited properties with plain writable ones, so a scroll offset written to
        // the element can be read back. A plain property does not limit the value as a browser
        // would, so the end of the scroll range has to be respected by whoever writes it. The
        // stubbed rectangles do not move when an offset changes.
        Object.defineProperty(element, name, { value, writable: true, configurable: true });
      }
    }
  }

  // Reports [scrollLeft, scrollTop] by id for all the scroll containers in the page, so comparing
  // the whole record also catches one that should not have moved.
  const offsets = () =>
    Object.fromEntries(
      Array.from(document.querySelectorAll<HTMLElement>('[data-scroll]')).map((element) => [
        element.id,
        [element.scrollLeft, element.scrollTop],
      ]),
    );

  // The home screen: a page 700 high scrolling down (room for the top bar above, a card's growth
  // below), holding rows 1000 wide scrolling sideways (room for the growth at both ends).
  const page = (scrollTop: number, content: string) =>
    `<div id="page" style="overflow-x: hidden; overflow-y: auto; scroll-padding-top: 72px; scroll-padding-bottom: 16px"
      data-rect="0,0,1000,700" data-scroll="1000,1000,0,700,3000,${scrollTop}">${content}</div>`;
  // Showing 1000 of 3000 px, a row can scroll sideways to at most 2000, and its 12 px of padding
  // leaves 12 to 988 as the clear span. Its height equals its scroll height, so it has no vertical
  // range.
  const row = (id: string, top: number, scrollLeft: number, cards: string) =>
    `<div id="${id}" style="overflow-x: auto; overflow-y: hidden; scroll-padding-left: 12px; scroll-padding-right: 12px"
      data-rect="0,${top},1000,280" data-scroll="1000,3000,${scrollLeft},280,280,0">${cards}</div>`;
  // At 250 high, a card placed 14 px below the top of its 280 px row fits inside it.
  const card = (id: string, left: number, top: number) =>
    `<div id="${id}" tabindex="0" data-rect="${left},${top},220,250"></div>`;

  // Expected offsets are written as sums to show which edge is aligned. For right, the card ends
  // at 1156 + 220 = 1376 and must end at 988, so the row scrolls 388. Near the end, 1950 + 262
  // would be 2212 and stops at 2000. Down the page, the clear span is 72 to 684, so a card ending
  // at 964 scrolls it 280. With borders, the page's limit becomes 2 + 696 - 16 = 682 and the row's
  // 4 + 992 - 12 = 984, giving 282 and 86.
  it.each<[string, string, ArrowKey, Record<string, number[]>]>([
    [
      "right to a card showing in part scrolls its row until the card clears the row's room",
      page(0, row('row', 300, 0, card('focused', 928, 314) + card('next', 1156, 314))),
      'right',
      { page: [0, 0], row: [1156 + 220 - 988, 0] },
    ],
    [
      'left to a card showing in part scrolls its row back by the nearest edge',
      page(0, row('row', 300, 500, card('next', -154, 314) + card('focused', 74, 314))),
      'left',
      { page: [0, 0], row: [500 - 154 - 12, 0] },
    ],
    [
      'right near the end of a row scrolls no further than the row goes',
      page(0, row('row', 300, 1950, card('focused', 800, 314) + card('next', 1030, 314))),
      'right',
      { page: [0, 0], row: [2000, 0] },
    ],
    [
      'right to a card showing whole scrolls nothing',
      page(0, row('row', 300, 0, card('focused', 16, 314) + card('next', 244, 314))),
      'right',
      { page: [0, 0], row: [0, 0] },
    ],
    [
      'down to a row below the fold scrolls the page, clear of its room below',
      page(0, row('upper', 300, 0, card('focused', 16, 314)) + row('lower', 700, 0, card('next', 16, 714))),
      'down',
      { page: [0, 714 + 250 - 684], upper: [0, 0], lower: [0, 0] },
    ],
    [
      'up to a row under the top bar scrolls the page back, the row clear of the bar',
      page(400, row('upper', 0, 0, card('next', 16, 14)) + row('lower', 400, 0, card('focused', 16, 414))),
      'up',
      { page: [0, 400 + 14 - 72], upper: [0, 0], lower: [0, 0] },
    ],
    [
      "down to a card past both its row's end and the fold scrolls the row, then the page",
      page(0, row('upper', 300, 0, card('focused', 780, 314)) + row('lower', 600, 0, card('next', 850, 614))),
      'down',
      { page: [0, 614 + 250 - 684], upper: [0, 0], lower: [850 + 220 - 988, 0] },
    ],
    [
      'down to a card past a bordered row and the fold of a bordered page scrolls both clear of the borders',
      `<div id="page" style="overflow-x: hidden; overflow-y: auto; scroll-padding-top: 72px; scroll-padding-bottom: 16px"
        data-rect="0,0,1000,700" data-scroll="996,996,0,696,3000,0" data-border="2">
        ${row('upper', 300, 0, card('focused', 780, 314))}
        <div id="lower" style="overflow-x: auto; overflow-y: hidden; scroll-padding-left: 12px; scroll-padding-right: 12px"
          data-rect="0,600,1000,280" data-scroll="992,3000,0,272,272,0" data-border="4">${card('next', 850, 614)}</div>
      </div>`,
      'down',
      { page: [0, 614 + 250 - (2 + 696 - 16)], upper: [0, 0], lower: [850 + 220 - (4 + 992 - 12), 0] },
    ],
  ])('%s', (_name, html, direction, expected) => {
    build(html);
    (document.getElementById('focused') as HTMLElement).focus();
    expect(moveFocus(document, direction)).toBe(true);
    expect(document.activeElement?.id).toBe('next');
    expect(offsets()).toEqual(expected);
  });

  it('focuses the control once it rests in view, and the browser is not to scroll it again', () => {
    build(page(0, row('row', 300, 0, card('focused', 928, 314) + card('next', 1156, 314))));
    (document.getElementById('focused') as HTMLElement).focus();
    const next = document.getElementById('next') as HTMLElement;
    const focusedAt: Record<string, number[]>[] = [];
    // A regular function is used so that `this` is the element. The spy replaces the method on
    // this one element, leaving the prototype's version intact.
    const focus = jest.spyOn(next, 'focus').mockImplementation(function (this: HTMLElement, options) {
      // Takes the offsets at the moment of focusing. Checking them after the move alone could not
      // tell scrolling first from focusing first.
      focusedAt.push(offsets());
      // Goes through the prototype because the element's own method is now the spy, and calling
      // that would loop. The real focus still has to happen for activeElement to change.
      HTMLElement.prototype.focus.call(this, options);
    });
    expect(moveFocus(document, 'right')).toBe(true);
    // Compares the full list of calls, so a second focus call or one without preventScroll fails.
    // Without that option the browser may scroll the element into view itself and disturb the
    // offsets just set.
    expect(focus.mock.calls).toEqual([[{ preventScroll: true }]]);
    expect(focusedAt).toEqual([{ page: [0, 0], row: [1156 + 220 - 988, 0] }]);
    expect(document.activeElement).toBe(next);
  });

  describe('in a document that scrolls itself', () => {
    const root = document.documentElement;
    // The order must match the values listed in scrollDocument, which pairs the two by index.
    const own = ['clientWidth', 'scrollWidth', 'scrollLeft', 'clientHeight', 'scrollHeight', 'scrollTop'];

    /** The window (1024 by 768) scrolled to `scrollLeft`, `scrollTop` of a document 2000 by 3000. */
    function scrollDocument(scrollLeft: number, scrollTop: number): void {
      // Defined on the document itself as configurable, which is what lets the cleanup delete it
      // afterwards.
      Object.defineProperty(document, 'scrollingElement', { value: root, configurable: true });
      const values = [1024, 2000, scrollLeft, 768, 3000, scrollTop];
      own.forEach((name, index) => {
        Object.defineProperty(root, name, { value: values[index], writable: true, configurable: true });
      });
      // The root's rectangle covers the whole document and moves against the scroll: at offsets 50
      // and 100 it starts at -50 and -100. It therefore differs from the visible area, which stays
      // 0 to 1024 by 0 to 768.
      const [left, top] = [-scrollLeft, -scrollTop];
      root.getBoundingClientRect = () =>
        ({ left, top, right: left + 2000, bottom: top + 3000, width: 2000, height: 3000 }) as DOMRect;
    }

    // The document and its root element outlive a change of the body's content, so their stubs
    // have to be taken off by hand. Deleting an own property brings the inherited one back into
    // effect.
    afterEach(() => {
      Reflect.deleteProperty(document, 'scrollingElement');
      for (const name of [...own, 'getBoundingClientRect']) Reflect.deleteProperty(root, name);
    });

    // In the first case the row scrolls 82, which brings the card's right edge from 1070 to 988,
    // inside the window's 1024. The document therefore keeps its 50 sideways; measured at the
    // card's old place it would have moved 46 more. Down, the card ends at 964 and the window at
    // 768, so 196 is added to the starting 100. In the second case no row is involved, and the
    // document takes the sideways step itself.
    it.each<[string, string, ArrowKey, Record<string, number[]>, number[]]>([
      [
        "down to a card past its row's end and the window's fold scrolls the row, then the document",
        row('upper', 300, 0, card('focused', 16, 314)) + row('lower', 700, 0, card('next', 850, 714)),
        'down',
        { upper: [0, 0], lower: [850 + 220 - 988, 0] },
        [50, 100 + 714 + 250 - 768],
      ],
      [
        "right to a card past the window's right edge scrolls the document sideways",
        card('focused', 700, 314) + card('next', 950, 314),
        'right',
        {},
        [50 + 950 + 220 - 1024, 100],
      ],
    ])('%s', (_name, html, direction, expected, documentOffsets) => {
      build(html);
      scrollDocument(50, 100);
      (document.getElementById('focused') as HTMLElement).focus();
      expect(moveFocus(document, direction)).toBe(true);
      expect(document.activeElement?.id).toBe('next');
      expect(offsets()).toEqual(expected);
      // The root has no data-scroll attribute and so is missing from offsets(), which is why its
      // position is checked separately.
      expect([root.scrollLeft, root.scrollTop]).toEqual(documentOffsets);
    });
  });
});
