/*
 * Runs one set of tests against three screens that open videos, checking that an opening in flight
 * keeps further presses from fetching another record or pushing another player. Each entry of the
 * table brings its screen up with the same two videos and tells how its cards are found. The tests
 * prepare the answer of `getVideo`, press cards, let the app settle, then compare the recorded
 * calls with the player routes on the stack. All of them share `api`, which is replaced before
 * each test, so a screen must be opened after that.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Video } from '../models/video';
import {
  categoryOf,
  deferred,
  fakeApi,
  type FakeApi,
  playableRecordOf,
  renderBrowse,
  settle,
  videoOf,
} from '../screens/browse_testing';

// Jest lifts this call above the imports, so the factory has to require `Text` itself.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { Text } = require('react-native');
  return function MaterialIcons({ name }: { name: string }) {
    return <Text>{`icon:${name}`}</Text>;
  };
});

jest.useFakeTimers();

const touch = { nativeEvent: { touches: [], pageX: 1, pageY: 1 } };
const first = videoOf({ id: 41, title: 'Harbour Lights' });
const second = videoOf({ id: 42, title: 'Ferry Night' });

/**
 * The table below is built once at load, but its functions read this variable when called and so
 * get the current test's fake.
 */
let api: FakeApi;

type App = ReturnType<typeof renderBrowse>;

interface Opener {
  /** The screen that opens videos, its two cards shown. */
  open(): Promise<App>;
  /** The test id of a video's card on that screen. */
  card(video: Video): string;
}

const openers: [string, Opener][] = [
  [
    'HomeScreen',
    {
      async open() {
        api.getCategories.mockResolvedValue([categoryOf(1)]);
        api.getVideosByCategory.mockResolvedValue([first, second]);
        const app = renderBrowse({ name: 'HomeScreen' }, undefined, api);
        await settle();
        return app;
      },
      card: (video) => `video-card-${video.id}`,
    },
  ],
  [
    'CategoryVideosScreen',
    {
      async open() {
        api.getVideosByCategory.mockResolvedValue([first, second]);
        const params = { categoryId: 1, categoryName: 'News' };
        const app = renderBrowse({ name: 'CategoryVideosScreen', params }, { name: 'HomeScreen' }, api);
        await settle();
        return app;
      },
      card: (video) => `category-card-${video.id}`,
    },
  ],
  [
    'SearchScreen',
    {
      async open() {
        api.searchVideos.mockResolvedValue([first, second]);
        const app = renderBrowse({ name: 'SearchScreen' }, { name: 'HomeScreen' }, api);
        await settle();
        // The mocked search returns both videos whatever the text, so 'Ferry Night' gets a card
        // too. The cards come with the answer, hence the second settle.
        fireEvent(screen.getByTestId('search-field'), 'submitEditing', { nativeEvent: { text: 'harbour' } });
        await settle();
        return app;
      },
      card: (video) => `search-result-${video.id}`,
    },
  ],
];

beforeEach(() => {
  api = fakeApi();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Timers still pending run inside `act`, and before the mocks are restored, so anything they log
  // stays silenced.
  act(() => jest.runOnlyPendingTimers());
  jest.restoreAllMocks();
});

/** The players on the stack, each with the id of the video it was given. */
function players(app: App): number[] {
  // Without a navigation state yet, the result is an empty list. Otherwise the ids keep the
  // stack's order, the lowest player first.
  const routes = app.navigation.getRootState()?.routes ?? [];
  return routes
    .filter((route) => route.name === 'VideoPlayerScreen')
    .map((route) => (route.params as { video: Video }).video.id);
}

function tap(opener: Opener, video: Video) {
  fireEvent.press(screen.getByTestId(opener.card(video)), touch);
}

// The name is both the test title and the route name that the tests expect to be current.
describe.each(openers)('%s opens one video at a time', (name, opener) => {
  /** Two activations before the first's answer, as a quick viewer gives them. */
  const twoActivations: [string, (app: App) => void][] = [
    [
      'two taps on one card',
      () => {
        // Each `fireEvent` has its own `act`, so the first press is fully handled before the
        // second card lookup.
        tap(opener, first);
        tap(opener, first);
      },
    ],
    [
      'taps on two cards',
      () => {
        tap(opener, first);
        tap(opener, second);
      },
    ],
    [
      // Both key-downs reach the card before the progress dialog is drawn.
      'two select key-downs within one frame',
      (app) => {
        app.remote.moveFocusTo(screen.getByTestId(opener.card(first)));
        // One `act` around both presses holds rendering back until it returns. A guard kept in
        // rendered state would still look unset at the second press; the hook's ref is already
        // set.
        act(() => {
          app.remote.press('select');
          app.remote.press('select');
        });
      },
    ],
  ];

  it.each(twoActivations)(
    'for %s asks for one record and pushes one player; back on the screen, the next opens',
    async (_how, activateTwice) => {
      const answer = deferred<Video | undefined>();
      api.getVideo.mockReturnValueOnce(answer.promise);
      const app = await opener.open();
      activateTwice(app);
      expect(screen.getByTestId('progress-dialog')).toBeOnTheScreen();
      answer.resolve(playableRecordOf(first));
      await settle();
      // Comparing the whole call list checks the count as well as the id: a second request would
      // add an entry.
      expect(api.getVideo.mock.calls).toEqual([[first.id]]);
      expect(players(app)).toEqual([first.id]);

      // Going back gives the screen focus again, and that event clears the opening that was handed
      // over. Without it the next tap would be ignored.
      act(() => app.navigation.goBack());
      await settle();
      expect(app.current()?.name).toBe(name);
      api.getVideo.mockResolvedValueOnce(playableRecordOf(second));
      tap(opener, second);
      await settle();
      expect(api.getVideo.mock.calls).toEqual([[first.id], [second.id]]);
      // Only 42 is left, as going back took the player of 41 off the stack.
      expect(players(app)).toEqual([second.id]);
    },
  );

  it('ignores a press that comes after the push, before the player has covered the screen', async () => {
    const answer = deferred<Video | undefined>();
    api.getVideo.mockReturnValueOnce(answer.promise);
    const app = await opener.open();
    tap(opener, first);
    // One turn of the app: the answer is handled and the player pushed, and a press lands
    // on the screen before the stack has been drawn again.
    await act(async () => {
      answer.resolve(playableRecordOf(first));
      // These turns let the promise chain run from the answer to the push while `act` still holds
      // rendering back.
      for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
      // Confirms that the press below falls in the gap: the dialog's handle is gone, and only the
      // handed-over opening blocks a new one.
      expect(screen.queryByTestId('stand-in-VideoPlayerScreen')).toBeNull();
      tap(opener, second);
    });
    await settle();
    expect(api.getVideo.mock.calls).toEqual([[first.id]]);
    expect(players(app)).toEqual([first.id]);
  });

  // The error's text has the prefix twice: the hook puts 'Error: ' before `String(error)`, which
  // is itself 'Error: socket closed'.
  it.each([
    ['no record', undefined, 'Unable to load video'],
    ['a record with nothing to play', videoOf({ id: first.id }), 'Unable to load video'],
    ['an error', new Error('socket closed'), 'Error: Error: socket closed'],
  ])('after %s opens the next activation', async (_outcome, record, message) => {
    if (record instanceof Error) api.getVideo.mockRejectedValueOnce(record);
    else api.getVideo.mockResolvedValueOnce(record);
    const app = await opener.open();
    tap(opener, first);
    await settle();
    expect(screen.getByTestId('message-bar')).toHaveTextContent(message);
    expect(screen.queryByTestId('progress-dialog')).toBeNull();

    // No player was pushed, so the opening ended with its answer and the next tap needs no focus
    // event first.
    api.getVideo.mockResolvedValueOnce(playableRecordOf(second));
    tap(opener, second);
    await settle();
    expect(api.getVideo.mock.calls).toEqual([[first.id], [second.id]]);
    expect(players(app)).toEqual([second.id]);
  });

  it('after back closed the dialog, shows it again for a press and still opens only the first', async () => {
    const answer = deferred<Video | undefined>();
    api.getVideo.mockReturnValueOnce(answer.promise);
    const app = await opener.open();
    tap(opener, first);
    // The dialog takes the back press, so the screen underneath stays current.
    expect(app.remote.back()).toBe(true);
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(app.current()?.name).toBe(name);

    // This press only reopens the dialog for the opening of 41; video 42 is never requested.
    tap(opener, second);
    expect(screen.getByTestId('progress-dialog')).toBeOnTheScreen();
    answer.resolve(playableRecordOf(first));
    await settle();
    expect(api.getVideo.mock.calls).toEqual([[first.id]]);
    expect(players(app)).toEqual([first.id]);
    // The reopened dialog closes too, because the opening in flight took over its new handle.
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
  });
});
