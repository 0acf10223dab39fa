/**
 * @jest-environment jsdom
 */
import { focusCandidates, moveFocus, pickNext, type Rect } from './spatial_navigation';
import type { ArrowKey } from './types';

const box = (left: number, top: number, width: number, height: number): Rect => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
});

describe('the nearest control in a direction', () => {
  // Landscape selection: two cards side by side.
  const live = box(100, 200, 300, 200);
  const play = box(430, 200, 300, 200);
  // Portrait selection: two cards one above the other.
  const top = box(40, 200, 320, 180);
  const bottom = box(40, 400, 320, 180);

  it.each<[string, Rect, Rect[], ArrowKey, Rect | undefined]>([
    ['right of the live card', live, [play], 'right', play],
    ['left of the on-demand card', play, [live], 'left', live],
    ['left of the live card', live, [play], 'left', undefined],
    ['up from a side-by-side card', live, [play], 'up', undefined],
    ['down from the top card', top, [bottom], 'down', bottom],
    ['up from the bottom card', bottom, [top], 'up', top],
    ['right of a stacked card', top, [bottom], 'right', undefined],
  ])('%s', (_name, from, candidates, direction, expected) => {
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
    const nearerAside = box(150, 300, 100, 80);
    const candidates = [nearerAside, inLine].map((rect) => ({ rect, item: rect }));
    expect(pickNext(from, candidates, 'right')).toBe(inLine);
  });

  it('takes the nearest of a row of cards, weighing the direction of travel most', () => {
    const from = box(0, 100, 100, 100);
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
    expect(
      pickNext(
        from,
        aside.map((rect) => ({ rect, item: rect })),
        'down',
      ),
    ).toBe(aside[1]);
  });
});

describe('DOM focus', () => {
  function control(id: string, rect: Rect | null, attributes: Record<string, string> = { tabindex: '0' }) {
    const element = document.createElement('div');
    element.id = id;
    for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
    const { left, top, right, bottom } = rect ?? box(0, 0, 0, 0);
    element.getBoundingClientRect = () =>
      ({ left, top, right, bottom, width: right - left, height: bottom - top, x: left, y: top }) as DOMRect;
    document.body.appendChild(element);
    return element;
  }

  beforeEach(() => {
    document.body.innerHTML = '';
  });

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
    dialog.appendChild(close);
    expect(focusCandidates(document).map(({ item }) => item.id)).toEqual(['close']);
  });

  it('moves the focus along the arrows and stays at the edge', () => {
    const live = control('live', box(100, 200, 300, 200));
    const play = control('play', box(430, 200, 300, 200));
    live.focus();
    expect(moveFocus(document, 'right')).toBe(true);
    expect(document.activeElement).toBe(play);
    expect(moveFocus(document, 'right')).toBe(false);
    expect(document.activeElement).toBe(play);
    expect(moveFocus(document, 'left')).toBe(true);
    expect(document.activeElement).toBe(live);
  });

  it('gives the focus to the first control when nothing has it', () => {
    const first = control('first', box(100, 200, 300, 200));
    control('second', box(430, 200, 300, 200));
    expect(moveFocus(document, 'left')).toBe(true);
    expect(document.activeElement).toBe(first);
  });
});
