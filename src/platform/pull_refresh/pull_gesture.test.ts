/*
 * Drives PullTracker with made-up finger positions, without a view or real touch events. Most
 * cases are rows of a table played through one helper, which reports whether the touch became a
 * pull and how often it refreshed; the others call the tracker directly where the order of end,
 * cancel and move matters. Distances are built from the module's own constants, so the cases
 * follow when those change.
 */
import { MAX_PULL, PULL_RESISTANCE, PULL_SLOP, PULL_THRESHOLD, PullTracker } from './pull_gesture';

/** A finger's path: whether the list was at its top, and the finger's moves from where it came down. */
interface Touch {
  atTop?: boolean;
  /**
   * Each pair is an offset from ORIGIN, not from the move before: [0, 20] then [0, 100] puts the
   * finger at y 220, then 300.
   */
  moves: [dx: number, dy: number][];
  /** A second finger comes down after this many moves. */
  secondFingerAfter?: number;
}

const ORIGIN = { x: 100, y: 200 };

/** Plays a touch on a tracker; answers whether it became a pull, whether it refreshed, and the spinner's travels. */
function play({ atTop = true, moves, secondFingerAfter }: Touch) {
  const travels: number[] = [];
  const refresh = jest.fn();
  const tracker = new PullTracker((travel) => travels.push(travel));
  tracker.setRefresh(refresh);
  tracker.touchStart(atTop, 1, ORIGIN);
  let pulled = false;
  moves.forEach(([dx, dy], index) => {
    // With secondFingerAfter at 2, the second touch start comes after moves 0 and 1 and just
    // before move 2, at the same point.
    if (index === secondFingerAfter) tracker.touchStart(atTop, 2, { x: ORIGIN.x + dx, y: ORIGIN.y + dy });
    tracker.touchMove({ x: ORIGIN.x + dx, y: ORIGIN.y + dy });
    // Kept once true, since `pulling` is false again by the time the touch is over.
    pulled ||= tracker.pulling;
  });
  // The argument is the number of fingers still down, so 0 is the release that may refresh.
  tracker.touchEnd(0);
  return { pulled, refreshed: refresh.mock.calls.length, travels, pullingAfter: tracker.pulling };
}

/**
 * The first move goes one past the slop straight down, so the pull has begun before the finger
 * jumps to `dy`.
 */
const pullTo = (dy: number): [number, number][] => [
  [0, PULL_SLOP + 1],
  [0, dy],
];
/** Finger travel at which the spinner reaches the refresh point. */
const ARMING = PULL_THRESHOLD / PULL_RESISTANCE;

describe('PullTracker', () => {
  it.each<[string, Touch, { pulled: boolean; refreshed: number }]>([
    ['a pull past the refresh point', { moves: pullTo(ARMING) }, { pulled: true, refreshed: 1 }],
    ['a pull far past it', { moves: pullTo(ARMING * 3) }, { pulled: true, refreshed: 1 }],
    ['a pull short of it', { moves: pullTo(ARMING - 2) }, { pulled: true, refreshed: 0 }],
    [
      'a pull taken back up before the release',
      { moves: [...pullTo(ARMING + 40), [0, 20]] },
      { pulled: true, refreshed: 0 },
    ],
    ['a wobble within the slop', { moves: [[0, PULL_SLOP]] }, { pulled: false, refreshed: 0 }],
    [
      'a swipe across',
      {
        moves: [
          [-40, 20],
          [-200, ARMING],
        ],
      },
      { pulled: false, refreshed: 0 },
    ],
    [
      'a swipe across that turns down',
      {
        moves: [
          [-40, 0],
          [-40, ARMING * 2],
        ],
      },
      { pulled: false, refreshed: 0 },
    ],
    [
      'a drag up that turns down',
      {
        moves: [
          [0, -40],
          [0, ARMING * 2],
        ],
      },
      { pulled: false, refreshed: 0 },
    ],
    [
      'a pull with the list scrolled down',
      { atTop: false, moves: pullTo(ARMING * 2) },
      { pulled: false, refreshed: 0 },
    ],
    [
      'a pull joined by a second finger',
      { moves: [...pullTo(ARMING * 2), [0, ARMING * 3]], secondFingerAfter: 2 },
      { pulled: true, refreshed: 0 },
    ],
  ])('%s', (_name, touch, expected) => {
    const { pulled, refreshed, pullingAfter } = play(touch);
    // `refreshed` is a count, so a release that refreshed twice would fail as well.
    expect({ pulled, refreshed }).toEqual(expected);
    expect(pullingAfter).toBe(false);
  });

  it('draws the spinner after the finger, held back and no further than its limit, and away on release', () => {
    const { travels } = play({
      moves: [
        [0, 20],
        [0, 100],
        [0, 1000],
      ],
    });
    // The travel is measured from where the finger came down, with no slop taken off: 20 down
    // gives 20 * PULL_RESISTANCE. The move to 1000 stops at MAX_PULL, and the final 0 comes from
    // the release.
    expect(travels).toEqual([20 * PULL_RESISTANCE, 100 * PULL_RESISTANCE, MAX_PULL, 0]);
  });

  it('waits for the last finger before it lets go', () => {
    const refresh = jest.fn();
    const tracker = new PullTracker(() => {});
    tracker.setRefresh(refresh);
    tracker.touchStart(true, 1, ORIGIN);
    tracker.touchMove({ x: ORIGIN.x, y: ORIGIN.y + ARMING * 2 });
    // One finger is still down, so the pull stays pending although it is already past the refresh
    // point.
    tracker.touchEnd(1);
    expect(refresh).not.toHaveBeenCalled();
    tracker.touchEnd(0);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('follows no moves once the touch has ended, as of a mouse after it', () => {
    const travels: number[] = [];
    const tracker = new PullTracker((travel) => travels.push(travel));
    tracker.touchStart(true, 1, ORIGIN);
    tracker.touchEnd(0);
    tracker.touchMove({ x: ORIGIN.x, y: ORIGIN.y + ARMING * 2 });
    expect(tracker.pulling).toBe(false);
    expect(travels).toEqual([]);
  });

  it('refreshes nothing when the touch is cancelled', () => {
    const refresh = jest.fn();
    const tracker = new PullTracker(() => {});
    tracker.setRefresh(refresh);
    tracker.touchStart(true, 1, ORIGIN);
    tracker.touchMove({ x: ORIGIN.x, y: ORIGIN.y + ARMING * 2 });
    tracker.cancel();
    // An end arriving after the cancel must find no pull left to refresh, even though the finger
    // had gone twice the needed distance.
    tracker.touchEnd(0);
    expect(refresh).not.toHaveBeenCalled();
  });
});
