/*
 * Replays sequences of refusals, loads and ways back not taken through `FrameLoads`, and compares
 * what it answers for each load. Order matters: a refusal changes the answer of the next load, not
 * of one already made.
 */
import { FrameLoads, type FrameLoad } from './frame_return';

/** `refuse` is a refusal heard, `load` a load of the frame, `stay` a way back not taken. */
type Step = 'refuse' | 'load' | 'stay';

function run(steps: readonly Step[]): FrameLoad[] {
  // One instance serves the whole sequence, since each answer depends on the steps before it. Only
  // 'load' adds to the result, so four loads among seven steps give four answers.
  const loads = new FrameLoads();
  const seen: FrameLoad[] = [];
  for (const step of steps) {
    if (step === 'refuse') loads.refused();
    else if (step === 'stay') loads.stayed();
    else seen.push(loads.loaded());
  }
  return seen;
}

describe("a browser frame's loads", () => {
  it.each<[string, Step[], FrameLoad[]]>([
    ['pages followed one after another', ['load', 'load', 'load'], ['page', 'page', 'page']],
    [
      'a refused link from a page goes back, then on as before',
      ['load', 'refuse', 'load', 'load', 'load'],
      ['page', 'returning', 'returned', 'page'],
    ],
    ['a refused first page has nowhere to go back to', ['refuse', 'load', 'load'], ['refused', 'page']],
    [
      'a way back refused in turn stays refused: no loop',
      ['load', 'refuse', 'load', 'refuse', 'load', 'refuse', 'load'],
      ['page', 'returning', 'refused', 'refused'],
    ],
    [
      'a way back not taken leaves the error page, and the next page is a page',
      ['load', 'refuse', 'load', 'stay', 'load'],
      ['page', 'returning', 'page'],
    ],
    [
      'a second refused link, after the way back, goes back again',
      ['load', 'refuse', 'load', 'load', 'refuse', 'load', 'load'],
      ['page', 'returning', 'returned', 'returning', 'returned'],
    ],
  ])('%s', (_case, steps, expected) => {
    // In the loop case, the refusal during the way back makes the frame count as having shown no
    // page, so the last load is 'refused' too.
    expect(run(steps)).toEqual(expected);
  });
});
