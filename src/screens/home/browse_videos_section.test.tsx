/*
 * Checks the browse section through what it renders and which service calls it makes: lazy
 * fetching per tab, the kept lists, the single loading flag, the column layout and both ways of
 * opening a card. Each test first sets the fake service's answers, then renders, because the
 * section asks for its first tab as it opens. Tests that need an answer to arrive late replace one
 * operation with a deferred promise after calling `serve`. The fake service and the captured log
 * lines are module variables, renewed before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { Video } from '../../models/video';
import { FakeRemoteControl } from '../../platform/remote_control/testing';
import { ApiScope } from '../../api/api_scope';
import { deferred, fakeApi, type FakeApi, settle, videoOf, videosOf } from '../browse_testing';
import { BrowseVideosSection, columnsOf } from './browse_videos_section';
import { RemoteControlScope } from '../../focus/remote_control_context';

// Jest lifts this call above the imports, so the factory requires `Text` itself instead of using
// an imported one. Drawing the icon's name as text lets a test look for `icon:play-arrow`.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { Text } = require('react-native');
  return function MaterialIcons({ name }: { name: string }) {
    return <Text>{`icon:${name}`}</Text>;
  };
});

// Timers move only when a test or helper advances them; the ones left over are run in `afterEach`.
jest.useFakeTimers();

let api: FakeApi;
const touch = { nativeEvent: { touches: [], pageX: 1, pageY: 1 } };
/**
 * Shared by the console spy and, in the tap test, by the `onVideoTap` mock, so that one array
 * shows the order of both.
 */
let logLines: string[];

type TabOperation = 'getFeaturedVideos' | 'getVideosByDate' | 'getMostViewedVideos' | 'getTopRatedVideos';
/**
 * "Featured" has to stay first: the opening test uses `slice(1)` to mean the tabs that must not
 * have been asked.
 */
const OPERATIONS: TabOperation[] = [
  'getFeaturedVideos',
  'getVideosByDate',
  'getMostViewedVideos',
  'getTopRatedVideos',
];

/** Each tab's answer, by operation; a tab without one answers an empty list. */
function serve(answers: Partial<Record<TabOperation, Video[]>>) {
  // Sets all four operations, so a later `mockReturnValue` on one of them replaces just that
  // answer. Calling `serve` after such an override would undo it.
  for (const operation of OPERATIONS) {
    api[operation].mockImplementation(async () => answers[operation] ?? []);
  }
}

/**
 * Renders with a fresh remote and tap mock and lets the opening request settle. An answer still
 * held by a deferred promise does not block it, so the caller then sees the loading state.
 */
async function renderSection() {
  const remote = new FakeRemoteControl();
  const onVideoTap = jest.fn();
  const view = render(
    <ApiScope value={api}>
      <RemoteControlScope value={remote}>
        <BrowseVideosSection onVideoTap={onVideoTap} />
      </RemoteControlScope>
    </ApiScope>,
  );
  await settle();
  return { ...view, remote, onVideoTap };
}

async function selectTab(label: string) {
  fireEvent.press(screen.getByTestId(`browse-tab-${label}`), touch);
  await settle();
}

/**
 * Gives an empty array when no card is drawn, as `queryAll` does not throw. The grid is a
 * virtualised list that starts with five columns, or ten cards, so the lists of up to 5 videos
 * used here are drawn whole.
 */
const cardsShown = () => screen.queryAllByTestId(/^browse-card-/).map((card) => card.props.testID as string);

beforeEach(() => {
  api = fakeApi();
  logLines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => logLines.push(line));
});

// Pending timers run inside `act`, so state updates they cause are applied before the spies are
// removed.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.restoreAllMocks();
});

describe('BrowseVideosSection tabs', () => {
  it('opens on "Featured" with one request for 40 videos', async () => {
    serve({ getFeaturedVideos: videosOf(3) });
    await renderSection();
    expect(screen.getByText('Browse Videos')).toBeOnTheScreen();
    expect(api.getFeaturedVideos).toHaveBeenCalledTimes(1);
    expect(api.getFeaturedVideos).toHaveBeenCalledWith({ limit: 40 });
    for (const operation of OPERATIONS.slice(1)) expect(api[operation]).not.toHaveBeenCalled();
    expect(cardsShown()).toHaveLength(3);
  });

  // "Most Viewed" is selected twice but asked once: its 2 videos make the second visit skip the
  // fetch. Going back to "Featured" skips it for the same reason.
  it('fetches a tab the first time it is selected and keeps it afterwards', async () => {
    const mostViewed = videosOf(2);
    serve({ getFeaturedVideos: videosOf(3), getMostViewedVideos: mostViewed });
    await renderSection();
    await selectTab('Most Viewed');
    await selectTab('Featured');
    await selectTab('Most Viewed');
    expect(api.getMostViewedVideos).toHaveBeenCalledTimes(1);
    expect(api.getFeaturedVideos).toHaveBeenCalledTimes(1);
    expect(cardsShown()).toEqual(mostViewed.map((video) => `browse-card-${video.id}`));
  });

  // An empty list counts as not loaded. The first visit asks and gets nothing, "Featured" is
  // selected in between, and the second visit asks again, which makes two calls.
  it.each([
    ['By Date', 'getVideosByDate'],
    ['Top Rated', 'getTopRatedVideos'],
  ] as const)(
    'asks "%s" again after an empty answer, showing "No videos found"',
    async (label, operation) => {
      serve({ getFeaturedVideos: videosOf(1) });
      await renderSection();
      await selectTab(label);
      expect(screen.getByText('No videos found')).toBeOnTheScreen();
      await selectTab('Featured');
      await selectTab(label);
      expect(api[operation]).toHaveBeenCalledTimes(2);
    },
  );

  // The answer is empty on purpose: a check on the list's length alone would ask again here, so
  // the single call proves that reselecting the current tab stops earlier.
  it('selecting the tab already shown asks nothing', async () => {
    serve({});
    await renderSection();
    await selectTab('Featured');
    expect(api.getFeaturedVideos).toHaveBeenCalledTimes(1);
  });

  it('shows its progress until the answer, and a tab left meanwhile still fills its cache', async () => {
    serve({ getFeaturedVideos: videosOf(1) });
    const byDate = deferred<Video[]>();
    api.getVideosByDate.mockReturnValue(byDate.promise);
    await renderSection();
    await selectTab('By Date');
    expect(screen.getByTestId('browse-loading')).toBeOnTheScreen();
    // The cached tab shows at once, but the one loading flag still stands.
    await selectTab('Featured');
    expect(screen.getByTestId('browse-loading')).toBeOnTheScreen();
    // The answer belongs to "By Date" while "Featured" is shown, so the visible count stays at 1
    // and the 4 videos appear only once their tab is selected, without a second request.
    await act(async () => byDate.resolve(videosOf(4)));
    expect(cardsShown()).toHaveLength(1);
    await selectTab('By Date');
    expect(cardsShown()).toHaveLength(4);
    expect(api.getVideosByDate).toHaveBeenCalledTimes(1);
  });

  // Pins how the shared flag behaves with overlapping requests. "By Date" answers with 4 while
  // "Most Viewed" is shown, which ends the progress and leaves the shown list empty; the later 2
  // videos then fill their own slot without touching the 4.
  it('with two tabs in flight, the first answer ends the one progress and both answers are kept', async () => {
    serve({ getFeaturedVideos: videosOf(1) });
    const byDate = deferred<Video[]>();
    const mostViewed = deferred<Video[]>();
    api.getVideosByDate.mockReturnValue(byDate.promise);
    api.getMostViewedVideos.mockReturnValue(mostViewed.promise);
    await renderSection();
    await selectTab('By Date');
    await selectTab('Most Viewed');
    // The tab left first answers first: the flag falls though the shown tab has nothing yet.
    await act(async () => byDate.resolve(videosOf(4)));
    expect(screen.queryByTestId('browse-loading')).toBeNull();
    expect(screen.getByText('No videos found')).toBeOnTheScreen();
    await act(async () => mostViewed.resolve(videosOf(2)));
    expect(cardsShown()).toHaveLength(2);
    await selectTab('By Date');
    expect(cardsShown()).toHaveLength(4);
    expect(api.getVideosByDate).toHaveBeenCalledTimes(1);
  });

  it('selects a tab with the remote', async () => {
    serve({});
    const { remote } = await renderSection();
    remote.moveFocusTo(screen.getByTestId('browse-tab-Top Rated'));
    remote.press('select');
    await settle();
    expect(api.getTopRatedVideos).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('browse-tab-Top Rated')).toBeSelected();
    expect(screen.getByTestId('browse-tab-Featured')).not.toBeSelected();
  });

  // The section is unmounted while its first request is still open, and the console spy is in
  // place before rendering, so an error logged at any point from then on fails the test.
  it('drops an answer that arrives after the section has gone', async () => {
    serve({});
    const featured = deferred<Video[]>();
    api.getFeaturedVideos.mockReturnValue(featured.promise);
    const consoleError = jest.spyOn(console, 'error');
    const { unmount } = await renderSection();
    unmount();
    await act(async () => featured.resolve(videosOf(2)));
    expect(consoleError).not.toHaveBeenCalled();
  });
});

describe('BrowseVideosSection grid', () => {
  it('places entries column by column', () => {
    const videos = videosOf(5);
    expect(columnsOf(videos)).toEqual([
      [videos[0], videos[1]],
      [videos[2], videos[3]],
      [videos[4], undefined],
    ]);
  });

  it('with 5 videos shows three columns, the last with its top cell only', async () => {
    const videos = videosOf(5);
    serve({ getFeaturedVideos: videos });
    await renderSection();
    // Keeps host elements only. A component and the host view it renders can carry the same test
    // ID, and counting both would report a column more than once.
    const columns = screen
      .getByTestId('browse-grid')
      .findAll((node) => typeof node.type === 'string' && node.props.testID === 'browse-column');
    expect(columns.map((column) => within(column).queryAllByTestId(/^browse-card-/).length)).toEqual([
      2, 2, 1,
    ]);
  });

  it('logs a tapped card and opens it', async () => {
    const video = videoOf({ id: 31, title: 'Valley Walks' });
    serve({ getFeaturedVideos: [video] });
    const { onVideoTap } = await renderSection();
    // Writes into the same array as the log spy, so the comparison below proves that the log line
    // comes before the callback.
    onVideoTap.mockImplementation(() => logLines.push('opened'));
    fireEvent.press(screen.getByTestId('browse-card-31'), touch);
    expect(logLines).toEqual(['BrowseGridCard tapped: 31 - Valley Walks', 'opened']);
    expect(onVideoTap).toHaveBeenCalledWith(video);
  });

  it('opens a focused card with the remote, so a remote viewer reaches every tab list', async () => {
    const video = videoOf({ id: 32 });
    serve({ getFeaturedVideos: [video] });
    const { remote, onVideoTap } = await renderSection();
    remote.moveFocusTo(screen.getByTestId('browse-card-32'));
    remote.press('select');
    expect(onVideoTap).toHaveBeenCalledWith(video);
    // The tap line is written for the `press` origin only, so opening by remote reaches the
    // callback and leaves the log empty.
    expect(logLines).toEqual([]);
  });

  // An empty string is how a video states that it has no duration: card 1 gets no badge, card 2
  // shows 07:30, and both still draw the play sign.
  it('shows the duration badge only with a duration, and the play sign always', async () => {
    serve({
      getFeaturedVideos: [
        videoOf({ id: 1, duration_formatted: '' }),
        videoOf({ id: 2, duration_formatted: '07:30' }),
      ],
    });
    await renderSection();
    expect(within(screen.getByTestId('browse-card-1')).queryByTestId('duration-badge')).toBeNull();
    expect(within(screen.getByTestId('browse-card-2')).getByText('07:30')).toBeOnTheScreen();
    // Drawn on every card, though hidden from readers.
    expect(screen.getAllByText('icon:play-arrow', { includeHiddenElements: true })).toHaveLength(2);
  });
});
