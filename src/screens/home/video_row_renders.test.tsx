/*
 * Guards how little is drawn again when the focus moves between home rows or the carousel turns a
 * page. A double of the network picture counts renders by picture address, and `cardsDrawnAgain`
 * turns the counts into card ids and empties them. Each test therefore calls it once after the
 * setup to discard the first draw. Calls of `TVDetector.getScaleFactor` serve as the sign that a
 * row itself has rendered.
 */
import { act, render, screen } from '@testing-library/react-native';

import { FakeRemoteControl } from '../../platform/remote_control/testing';
import { videoOf } from '../browse_testing';
import { RemoteControlScope } from '../../focus/remote_control_context';
import { TVDetector } from '../../utils/tv_detector';
import { FeaturedCarousel } from './featured_carousel';
import { VideoRow } from './video_row';

jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { Text } = require('react-native');
  return function MaterialIcons({ name }: { name: string }) {
    return <Text>{`icon:${name}`}</Text>;
  };
});

// Each card's face draws its picture on every render: the double counts them by address.
const mockPictureRenders = new Map<string, number>();
// Jest lets a lifted factory use an outer variable only if its name starts with `mock`, so the
// map's prefix has to stay.
jest.mock('../../widgets/network_picture', () => {
  const { View } = require('react-native');
  return {
    NetworkPicture({ uri }: { uri: string }) {
      mockPictureRenders.set(uri, (mockPictureRenders.get(uri) ?? 0) + 1);
      return <View />;
    },
  };
});

// The carousel runs while its screen is shown; here it always is.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useIsFocused: () => true,
}));

jest.useFakeTimers();

/**
 * Ids run from 10 to 13 and from 20 to 23, and each id is also the file name of its picture. The
 * arrays are built once out here, so a rebuild passes the very same objects and `memo` can see
 * equal props.
 */
const rows = [1, 2].map((row) =>
  Array.from({ length: 4 }, (_, index) =>
    videoOf({ id: row * 10 + index, img_thumbnail: `https://img.test/${row * 10 + index}.jpg` }),
  ),
);
/**
 * One shared function for the same reason: a new arrow function on each render would make `memo`
 * draw every row again.
 */
const noop = () => {};

function homeRows(remote: FakeRemoteControl) {
  return (
    <RemoteControlScope value={remote}>
      {rows.map((videos, index) => (
        <VideoRow key={index} title={`Row ${index + 1}`} videos={videos} onVideoTap={noop} onSeeAll={noop} />
      ))}
    </RemoteControlScope>
  );
}

function renderHomeRows() {
  const remote = new FakeRemoteControl();
  const { rerender } = render(homeRows(remote));
  return { remote, rebuild: () => rerender(homeRows(remote)) };
}

/** The cards whose face drew again since the last call. */
function cardsDrawnAgain(): number[] {
  // An address ending in `/21.jpg` gives card 21. Clearing the map afterwards makes each call
  // report only what was drawn since the one before.
  const drawn = [...mockPictureRenders.entries()]
    .filter(([, count]) => count > 0)
    .map(([uri]) => Number(/(\d+)\.jpg$/.exec(uri)?.[1]));
  mockPictureRenders.clear();
  return drawn.sort((a, b) => a - b);
}

describe('a focus move on the home rows', () => {
  afterEach(() => jest.restoreAllMocks());

  it('redraws only the card that lost the focus and the card that took it, and no row', () => {
    const { remote } = renderHomeRows();
    cardsDrawnAgain();
    const rowRenders = jest.spyOn(TVDetector, 'getScaleFactor');
    remote.moveFocusTo(screen.getByTestId('video-card-10'));
    // No card had the focus yet, as these rows don't ask for it, so only the card that takes it is
    // drawn.
    expect(cardsDrawnAgain()).toEqual([10]);

    // Each pair starts where the last one ended. The steps from 12 to 22 and from 21 to 11 cross
    // between the rows, the others stay within one.
    const walk: [number, number][] = [
      [10, 11],
      [11, 12],
      [12, 22],
      [22, 21],
      [21, 11],
    ];
    for (const [from, to] of walk) {
      remote.moveFocusTo(screen.getByTestId(`video-card-${to}`));
      expect(cardsDrawnAgain()).toEqual([from, to].sort((a, b) => a - b));
    }
    expect(rowRenders).not.toHaveBeenCalled();
  });

  it('redraws no card when the focus goes to a row header', () => {
    const { remote } = renderHomeRows();
    remote.moveFocusTo(screen.getByTestId('video-card-20'));
    cardsDrawnAgain();
    const rowRenders = jest.spyOn(TVDetector, 'getScaleFactor');
    remote.moveFocusTo(screen.getAllByTestId('see-all')[0]!);
    // Card 20 is drawn once because it loses the focus; the header that takes it draws no card.
    expect(cardsDrawnAgain()).toEqual([20]);
    expect(rowRenders).not.toHaveBeenCalled();
  });

  it('redraws no row and no card when the list builds its cells again with the same props', () => {
    const { remote, rebuild } = renderHomeRows();
    remote.moveFocusTo(screen.getByTestId('video-card-21'));
    cardsDrawnAgain();
    const rowRenders = jest.spyOn(TVDetector, 'getScaleFactor');
    // New elements with identical props reach the rows, so `memo` stops the render at each row,
    // even with a focused card inside.
    rebuild();
    expect(cardsDrawnAgain()).toEqual([]);
    expect(rowRenders).not.toHaveBeenCalled();
  });
});

describe("the featured carousel's page turns", () => {
  it('redraw no card, neither the automatic steps nor the slides between them', () => {
    const videos = [1, 2, 3].map((id) => videoOf({ id, img_thumbnail: `https://img.test/${id}.jpg` }));
    render(
      <RemoteControlScope value={new FakeRemoteControl()}>
        <FeaturedCarousel videos={videos} onVideoTap={noop} autofocus={false} />
      </RemoteControlScope>,
    );
    cardsDrawnAgain();
    // Three steps of 5 seconds over three pages select dots 1, 2 and then 0, so the wrap from the
    // last page to the first is covered too.
    for (let step = 0; step < 3; step += 1) {
      act(() => jest.advanceTimersByTime(5000));
      expect(
        screen.getAllByTestId('page-dot', { includeHiddenElements: true })[(step + 1) % 3]?.props[
          'aria-selected'
        ],
      ).toBe(true);
      expect(cardsDrawnAgain()).toEqual([]);
    }
  });
});
