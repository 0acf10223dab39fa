import { NEAREST_BOX_SOURCE } from './frame_link_focus';

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}
type Direction = 'up' | 'down' | 'left' | 'right';

const nearestBox = new Function(`${NEAREST_BOX_SOURCE}\nreturn nearestBox;`)() as (
  from: Box,
  boxes: readonly Box[],
  direction: Direction,
) => number;

const box = (left: number, top: number, width = 100, height = 50): Box => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
});

/** The corner a press starts from when no link in view has the focus. */
const corner = (left: number, top: number): Box => ({ left, top, right: left, bottom: top });

describe('the next link for an arrow', () => {
  it.each<[string, Box, Direction, Box[], number]>([
    [
      'Down: the link straight below beats a nearer one off to the side',
      box(0, 0),
      'down',
      [box(300, 60), box(0, 200)],
      1,
    ],
    ['Down: the nearest of the links below', box(0, 0), 'down', [box(0, 400), box(0, 100)], 1],
    ['Up: the nearest of the links above', box(0, 500), 'up', [box(0, 100), box(0, 300), box(0, 600)], 1],
    ['Right: the next link of the row, not the one below', box(0, 0), 'right', [box(0, 100), box(200, 0)], 1],
    ['Left: the next link of the row', box(400, 0), 'left', [box(0, 0), box(200, 0), box(600, 0)], 1],
    // 13 × 10² + 150² against 13 × 150² + 150²: along the arrow counts thirteen times.
    ['Down out of the beam: the nearer row', box(0, 0), 'down', [box(150, 200), box(150, 60)], 1],
    // 13 × 10² + 1000² against 13 × 50² + 200²: far to the side loses.
    ['Down out of the beam: not far to the side', box(0, 0), 'down', [box(1000, 60), box(200, 100)], 1],
    ['Down with nothing below', box(0, 100), 'down', [box(0, 0), box(200, 100)], -1],
    ['Up with nothing above', box(0, 0), 'up', [box(0, 100), box(200, 0)], -1],
    ['Right with nothing to the right', box(500, 0), 'right', [box(0, 0), box(300, 100)], -1],
    ['nothing to go to', box(0, 0), 'down', [], -1],
    // From the window's top left corner: the first link as the page reads.
    ['Down from the top: the first link', corner(0, 0), 'down', [box(300, 10), box(24, 12), box(24, 80)], 1],
    [
      'Up from the bottom: the last link at the left',
      corner(0, 720),
      'up',
      [box(24, 12), box(24, 600), box(600, 610)],
      1,
    ],
  ])('%s', (_case, from, direction, boxes, expected) => {
    expect(nearestBox(from, boxes, direction)).toBe(expected);
  });
});
