/*
 * Drives the search screen through its field, buttons and results against a fake API, and checks
 * when a query is sent, which answer is shown and where a chosen result leads. `openSearch` puts
 * the screen above the home screen, and `submit` enters a text, sends it and settles what the fake
 * has answered. Tests about the time before an answer hold it back with `deferred` and resolve it
 * inside `act`. The API and the log are renewed before each test, so a test sets its answers first
 * and opens the screen afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import type { Video } from '../models/video';
import {
  deferred,
  fakeApi,
  type FakeApi,
  playableRecordOf,
  renderBrowse,
  settle,
  videoOf,
  videosOf,
} from './browse_testing';

jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { Text } = require('react-native');
  // Props other than the name are dropped, including those that hide an icon from readers.
  return function MaterialIcons({ name }: { name: string }) {
    return <Text>{`icon:${name}`}</Text>;
  };
});

jest.useFakeTimers();

let api: FakeApi;
/**
 * Passed to the presses as their event, so that a handler reading the touch position finds numbers
 * there.
 */
const touch = { nativeEvent: { touches: [], pageX: 1, pageY: 1 } };
let logLines: string[];

async function openSearch() {
  const app = renderBrowse({ name: 'SearchScreen' }, { name: 'HomeScreen' }, api);
  await settle();
  // Forgets what was logged while the screens mounted, so a later check sees just the lines caused
  // by the test's own steps.
  logLines.length = 0;
  return app;
}

/**
 * A function, so that each use reads the field's current props and not those from before a
 * re-render.
 */
const field = () => screen.getByTestId('search-field');

function type(text: string) {
  // `changeText` replaces the whole text and does not append: typing "har" and then "harbour"
  // leaves "harbour".
  fireEvent.changeText(field(), text);
}

async function submit(text: string) {
  type(text);
  // The screen searches for the text carried by this event, while the search button uses the
  // field's state. `submit` sets both to the same text.
  fireEvent(field(), 'submitEditing', { nativeEvent: { text } });
  await settle();
}

/**
 * Gives the ids in the order of the tree, and an empty list when no result is shown.
 */
const resultIds = () => screen.queryAllByTestId(/^search-result-/).map((row) => row.props.testID as string);

beforeEach(() => {
  api = fakeApi();
  logLines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => logLines.push(line));
  api.getCategories.mockReturnValue(new Promise(() => {}));
});

afterEach(() => {
  // Works off leftover frames and timers inside `act`, while the test's mocks are still in place.
  act(() => jest.runOnlyPendingTimers());
  jest.restoreAllMocks();
});

describe('SearchScreen searching', () => {
  it('starts with "Search for videos" and the field focused after the first frame', async () => {
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    await openSearch();
    expect(screen.getByText('Search for videos')).toBeOnTheScreen();
    // Not on creation: once the first frame is drawn.
    expect(focus).not.toHaveBeenCalled();
    // The screen asks for the focus in an animation frame, which the faked clock delivers within
    // 16 ms, so 20 ms is enough to reach it.
    act(() => jest.advanceTimersByTime(20));
    expect(focus).toHaveBeenCalledTimes(1);
    expect(field().props.placeholder).toBe('Search videos...');
  });

  it.each([
    ['the submitted text', async () => submit('  harbour lights ')],
    [
      'the search button, with the field text',
      async () => {
        type('  harbour lights ');
        fireEvent.press(screen.getByTestId('search-button'), touch);
        await settle();
      },
    ],
  ])('sends %s without its outer blanks and lists the answers in order', async (_name, search) => {
    const results = videosOf(3);
    const searchVideos = api.searchVideos.mockResolvedValue(results);
    await openSearch();
    await search();
    // Just the outer blanks go; the one between the words stays.
    expect(searchVideos).toHaveBeenCalledWith('harbour lights');
    expect(resultIds()).toEqual(results.map((video) => `search-result-${video.id}`));
  });

  // `%j` prints the quotes, which keeps the empty text and the blanks apart in the test names.
  // Both ways of searching are tried with each.
  it.each(['', '   '])('does nothing for %j', async (text) => {
    const searchVideos = api.searchVideos.mockResolvedValue([]);
    await openSearch();
    await submit(text);
    fireEvent.press(screen.getByTestId('search-button'), touch);
    await settle();
    expect(searchVideos).not.toHaveBeenCalled();
    expect(screen.getByText('Search for videos')).toBeOnTheScreen();
  });

  it('shows its progress while asking, and "No results found" for an empty (or failed) answer', async () => {
    const answer = deferred<Video[]>();
    api.searchVideos.mockReturnValue(answer.promise);
    await openSearch();
    await submit('nothing');
    // `submit` has settled by now, but the deferred answer is still open, so the progress stays
    // up.
    expect(screen.getByTestId('search-loading')).toBeOnTheScreen();
    await act(async () => answer.resolve([]));
    expect(screen.getByText('No results found')).toBeOnTheScreen();
    expect(screen.getByText('Try different keywords')).toBeOnTheScreen();
    expect(screen.getByText('icon:search-off', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('does not search while typing', async () => {
    const searchVideos = api.searchVideos.mockResolvedValue([]);
    await openSearch();
    type('har');
    type('harbour');
    // Leaves ample time for a delayed search to go out, if typing had started one.
    act(() => jest.advanceTimersByTime(5000));
    expect(searchVideos).not.toHaveBeenCalled();
  });

  it('shows the answer of the search that completed last, and drops its progress at the first answer', async () => {
    const first = deferred<Video[]>();
    const second = deferred<Video[]>();
    // The first query gets `first` and the second gets `second`, whichever is resolved earlier.
    api.searchVideos.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await openSearch();
    await submit('one');
    await submit('two');
    // Two results against one for the other query, so the lists tell which answer is on screen.
    const late = videosOf(2);
    await act(async () => second.resolve(videosOf(1)));
    expect(screen.queryByTestId('search-loading')).toBeNull();
    // The older query completes last and wins: the list goes from one row to two.
    await act(async () => first.resolve(late));
    expect(resultIds()).toEqual(late.map((video) => `search-result-${video.id}`));
  });

  it('drops an answer that arrives after the screen has closed', async () => {
    const answer = deferred<Video[]>();
    api.searchVideos.mockReturnValue(answer.promise);
    const app = await openSearch();
    await submit('late');
    act(() => app.navigation.goBack());
    // The answer comes when its screen is gone; it must neither throw nor change the stack.
    await act(async () => answer.resolve(videosOf(2)));
    expect(app.stack()).toEqual(['HomeScreen']);
  });
});

describe('SearchScreen clear button', () => {
  it.each([
    ['a word', 'a', true],
    ['blanks only', '  ', true],
    ['nothing', '', false],
  ])('with %s in the field is shown: %p', async (_name, text, shown) => {
    await openSearch();
    // Puts a text in first, so that the empty case is a real change from a shown button to none.
    // Blanks count as text here, although a search ignores them.
    type('x');
    type(text);
    expect(screen.queryByTestId('search-clear') !== null).toBe(shown);
  });

  it('empties the field and the results and brings back "Search for videos"', async () => {
    api.searchVideos.mockResolvedValue(videosOf(2));
    await openSearch();
    await submit('harbour');
    fireEvent.press(screen.getByTestId('search-clear'), touch);
    expect(field().props.value).toBe('');
    // Clearing resets `hasSearched`, and the screen then shows its opening note in place of the
    // old list.
    expect(resultIds()).toEqual([]);
    expect(screen.getByText('Search for videos')).toBeOnTheScreen();
  });

  it('gives the focus back to the field as it goes, so typing goes on into it', async () => {
    await openSearch();
    type('harbour');
    // The field's own focus, once the first frame is drawn, is over.
    act(() => jest.advanceTimersByTime(20));
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    // `spyOn` returns an existing mock along with its earlier calls if the method is already
    // mocked, so the count is set to zero before the press.
    focus.mockClear();
    fireEvent.press(screen.getByTestId('search-clear'), touch);
    expect(focus).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('search-clear')).toBeNull();
  });

  it('while a search is in flight keeps the progress until the answer, then shows "Search for videos"', async () => {
    const answer = deferred<Video[]>();
    api.searchVideos.mockReturnValue(answer.promise);
    await openSearch();
    await submit('harbour');
    fireEvent.press(screen.getByTestId('search-clear'), touch);
    // Clearing does not cancel the request, and the loading view takes precedence over the other
    // views.
    expect(screen.getByTestId('search-loading')).toBeOnTheScreen();
    // Both results arrive, but `hasSearched` is false by now, so the opening note appears instead
    // of two rows.
    await act(async () => answer.resolve(videosOf(2)));
    expect(screen.getByText('Search for videos')).toBeOnTheScreen();
    expect(resultIds()).toEqual([]);
  });
});

describe('SearchResultCard', () => {
  // 1500 views are shortened to 1.5K, while 7 stays as it is. Without a date the line still ends
  // in its separator.
  it.each([
    [
      'every detail',
      { duration_formatted: '05:00', user_alias: 'harbourdesk', date_formatted: '2 May 2025', views: 1500 },
      ['05:00', 'harbourdesk', '1.5K views • 2 May 2025'],
      1,
    ],
    [
      'no duration, alias or date',
      { duration_formatted: '', user_alias: '', date_formatted: '', views: 7 },
      ['7 views • '],
      0,
    ],
  ])('with %s', async (_name, fields, texts, badges) => {
    api.searchVideos.mockResolvedValue([videoOf({ id: 5, title: 'Harbour Lights', ...fields })]);
    await openSearch();
    await submit('harbour');
    const row = within(screen.getByTestId('search-result-5'));
    // The title is shown; readers hear it from the picture's name.
    expect(row.getByText('Harbour Lights', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(row.getByLabelText('Harbour Lights').props.role).toBe('img');
    for (const text of texts) expect(row.getByText(text)).toBeOnTheScreen();
    // `queryAllByTestId` gives an empty list where `getAllByTestId` would throw, which the case
    // without a badge needs.
    expect(row.queryAllByTestId('duration-badge')).toHaveLength(badges);
    expect(row.queryAllByTestId('result-alias')).toHaveLength(fields.user_alias === '' ? 0 : 1);
  });
});

describe('SearchScreen opener', () => {
  // The entry found by the search. The opener fetches the full record by itself, and the cases
  // vary that second answer.
  const entry = videoOf({ id: 88 });

  // An undefined message marks the case that reaches the player. In the last case "Error: " stands
  // twice, as the text of the error object already begins with it.
  it.each([
    ['opens the player with the full record', playableRecordOf(entry), undefined],
    ['says "Unable to load video" for nothing to play', videoOf({ id: 88 }), 'Unable to load video'],
    ['says "Unable to load video" for no record', undefined, 'Unable to load video'],
    ['says "Error: " and the text of an error', new Error('offline'), 'Error: Error: offline'],
  ])('%s, and logs nothing', async (_name, record, message) => {
    api.searchVideos.mockResolvedValue([entry]);
    const getVideo = api.getVideo;
    if (record instanceof Error) getVideo.mockRejectedValue(record);
    else getVideo.mockResolvedValue(record);
    const app = await openSearch();
    await submit('harbour');
    fireEvent.press(screen.getByTestId('search-result-88'), touch);
    await settle();
    if (message === undefined) {
      expect(app.current()?.name).toBe('VideoPlayerScreen');
      expect(app.current()?.params).toEqual({ video: record });
    } else {
      expect(app.current()?.name).toBe('SearchScreen');
      expect(screen.getByTestId('message-bar')).toHaveTextContent(message);
      // After a failed opening the results are still there, so another one can be chosen.
      expect(resultIds()).toEqual(['search-result-88']);
    }
    expect(logLines).toEqual([]);
  });

  it('opens a result with the remote too', async () => {
    api.searchVideos.mockResolvedValue([entry]);
    api.getVideo.mockResolvedValue(playableRecordOf(entry));
    const app = await openSearch();
    await submit('harbour');
    // The select key acts on the focused element, so the focus has to be on the result before the
    // press.
    app.remote.moveFocusTo(screen.getByTestId('search-result-88'));
    app.remote.press('select');
    await settle();
    expect(app.current()?.name).toBe('VideoPlayerScreen');
  });
});
