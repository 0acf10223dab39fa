import { MAX_PULL, PULL_RESISTANCE, PULL_SLOP, PULL_THRESHOLD, PullTracker } from './pull_gesture';

/** A finger's path: where it came down, and its moves from there. */
interface Touch {
  atTop?: boolean;
  touches?: number;
  moves: [dx: number, dy: number][];
}

/** Plays a touch on a tracker; answers whether it refreshed and the spinner's travels. */
function play({ atTop = true, touches = 1, moves }: Touch) {
  const travels: number[] = [];
  const refresh = jest.fn();
  const tracker = new PullTracker((travel) => travels.push(travel));
  tracker.setRefresh(refresh);
  tracker.touchStart(atTop, touches);
  let taken = false;
  for (const [dx, dy] of moves) {
    taken ||= tracker.takesDrag(dx, dy);
    if (taken) tracker.follow(dy);
  }
  tracker.release();
  tracker.touchEnd(0);
  return { taken, refreshed: refresh.mock.calls.length, travels };
}

const pullTo = (dy: number): [number, number][] => [
  [0, PULL_SLOP + 1],
  [0, dy],
];
/** Finger travel at which the spinner reaches the refresh point. */
const ARMING = PULL_THRESHOLD / PULL_RESISTANCE;

describe('PullTracker', () => {
  it.each<[string, Touch, { taken: boolean; refreshed: number }]>([
    ['a pull past the refresh point', { moves: pullTo(ARMING) }, { taken: true, refreshed: 1 }],
    ['a pull far past it', { moves: pullTo(ARMING * 3) }, { taken: true, refreshed: 1 }],
    ['a pull short of it', { moves: pullTo(ARMING - 2) }, { taken: true, refreshed: 0 }],
    [
      'a pull that went back up before the release',
      { moves: [...pullTo(ARMING + 40), [0, 20]] },
      { taken: true, refreshed: 0 },
    ],
    ['a wobble within the slop', { moves: [[0, PULL_SLOP]] }, { taken: false, refreshed: 0 }],
    [
      'a swipe across',
      {
        moves: [
          [-40, 20],
          [-200, ARMING],
        ],
      },
      { taken: false, refreshed: 0 },
    ],
    [
      'a drag up',
      {
        moves: [
          [0, -40],
          [0, -ARMING],
        ],
      },
      { taken: false, refreshed: 0 },
    ],
    [
      'a pull with the list scrolled down',
      { atTop: false, moves: pullTo(ARMING * 2) },
      { taken: false, refreshed: 0 },
    ],
    ['a pull with two fingers', { touches: 2, moves: pullTo(ARMING * 2) }, { taken: false, refreshed: 0 }],
  ])('%s', (_name, touch, expected) => {
    const { taken, refreshed } = play(touch);
    expect({ taken, refreshed }).toEqual(expected);
  });

  it('draws the spinner after the finger, held back and no further than its limit, and away on release', () => {
    const { travels } = play({
      moves: [
        [0, 20],
        [0, 100],
        [0, 1000],
      ],
    });
    expect(travels).toEqual([20 * PULL_RESISTANCE, 100 * PULL_RESISTANCE, MAX_PULL, 0]);
  });

  it('starts no pull from a touch that has ended, as a mouse drag after it would be', () => {
    const tracker = new PullTracker(() => {});
    tracker.touchStart(true, 1);
    tracker.touchEnd(0);
    expect(tracker.takesDrag(0, ARMING)).toBe(false);
  });

  it('refreshes nothing when the touch is taken away', () => {
    const refresh = jest.fn();
    const tracker = new PullTracker(() => {});
    tracker.setRefresh(refresh);
    tracker.touchStart(true, 1);
    tracker.follow(ARMING * 2);
    tracker.cancel();
    tracker.release();
    expect(refresh).not.toHaveBeenCalled();
  });
});
