/*
 * Moves the remote's focus over controls already on the screen and checks that a move renders no
 * control beyond those whose focus changed and mounts none. Each test fills the fake api, renders
 * one screen, waits for its first cards and passes a route of test ids to walk. There the commits
 * recorded by the profiled Focusable are read through commitsSince, which empties the shared
 * record, so each reading covers one move.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Platform } from 'react-native';

import { categoryOf, fakeApi, renderBrowse, settle, videoOf, type FakeApi } from './browse_testing';
import { commitsSince } from './focus_commits_testing';

// Jest runs this ahead of the imports, which is why the factory loads the helper with require. The
// screens then get the counting control, with the real one still doing the work inside it.
jest.mock('../focus/focusable', () =>
  require('./focus_commits_testing').profiledFocusable(jest.requireActual('../focus/focusable')),
);

jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { Text } = require('react-native');
  return function MaterialIcons({ name }: { name: string }) {
    return <Text>{`icon:${name}`}</Text>;
  };
});

jest.useFakeTimers();

/**
 * What a focus move that scrolls nothing may render: the two controls whose focus changed,
 * or none where the page draws the focus look itself (the browser).
 */
const expectedRenders = (from: string, to: string) => (Platform.OS === 'web' ? [] : [from, to].sort());

let api: FakeApi;

beforeEach(() => {
  api = fakeApi();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Timers still pending run inside act while the mocks are in place, before restoreAllMocks takes
  // the console spy away.
  act(() => jest.runOnlyPendingTimers());
  jest.restoreAllMocks();
});

const ids = (first: number, count: number) => Array.from({ length: count }, (_, index) => first + index);
const videosWith = (first: number, count: number) => ids(first, count).map((id) => videoOf({ id }));

type Remote = ReturnType<typeof renderBrowse>['remote'];
type Control = () => ReactTestInstance;
/**
 * Returns a lookup, not a control, so the element is sought when the walk reaches it and not when
 * the route is written.
 */
const byId =
  (testID: string): Control =>
  () =>
    screen.getByTestId(testID);

/** Walks the focus over `controls`, each move checked for what it rendered and mounted. */
async function walk(remote: Remote, controls: readonly [string, Control][]) {
  // The first control is only the start: what moving there commits is read once and dropped, or it
  // would count towards the first checked move.
  remote.moveFocusTo(controls[0]![1]());
  await settle();
  commitsSince();
  for (let step = 1; step < controls.length; step += 1) {
    remote.moveFocusTo(controls[step]![1]());
    await settle();
    const { rendered, mounted } = commitsSince();
    // The target's id stands on both sides so that a failure names the move. From video-card-100
    // to video-card-101 the list must be exactly those two, or empty on the web.
    expect({ to: controls[step]![0], rendered, mounted: mounted.length }).toEqual({
      to: controls[step]![0],
      rendered: expectedRenders(controls[step - 1]![0], controls[step]![0]),
      mounted: 0,
    });
  }
}

const named = (testID: string): [string, Control] => [testID, byId(testID)];

describe('a focus move that scrolls nothing renders only the controls whose focus changed', () => {
  it('on the home screen: along a row, to its header, up to the browse cards and the carousel, and back', async () => {
    api.getCategories.mockResolvedValue([categoryOf(1)]);
    // Category 1 gets videos 100 to 103 and the featured ones are 900 to 903, the numbers the
    // route below is made of.
    api.getVideosByCategory.mockImplementation(async (id) => videosWith(id * 100, 4));
    api.getFeaturedVideos.mockResolvedValue(videosWith(900, 4));
    const app = renderBrowse({ name: 'HomeScreen' }, undefined, api);
    await settle();
    await screen.findByTestId('video-card-100');
    await screen.findByTestId('browse-card-900');
    await walk(app.remote, [
      named('video-card-100'),
      named('video-card-101'),
      named('video-card-102'),
      named('see-all'),
      named('browse-card-901'),
      named('browse-card-900'),
      named('featured-card-900'),
      named('browse-card-900'),
      named('video-card-100'),
    ]);
  });

  it('on the category grid: along a line of cells and down', async () => {
    api.getVideosByCategory.mockResolvedValue(videosWith(500, 12));
    const app = renderBrowse(
      { name: 'CategoryVideosScreen', params: { categoryId: 5, categoryName: 'Five' } },
      undefined,
      api,
    );
    await settle();
    await screen.findByTestId('category-card-500');
    await walk(app.remote, [
      named('category-card-500'),
      named('category-card-501'),
      named('category-card-502'),
      named('category-card-504'),
      named('category-card-503'),
    ]);
  });

  it('on the search results: down the list and back up', async () => {
    // A promise that never settles keeps the categories from arriving during the walk and adding
    // commits of their own.
    api.getCategories.mockReturnValue(new Promise(() => {}));
    api.searchVideos.mockResolvedValue(videosWith(700, 5));
    const app = renderBrowse({ name: 'SearchScreen' }, undefined, api);
    await settle();
    const field = screen.getByTestId('search-field');
    fireEvent.changeText(field, 'clip');
    fireEvent(field, 'submitEditing', { nativeEvent: { text: 'clip' } });
    await settle();
    await screen.findByTestId('search-result-700');
    await walk(app.remote, [
      named('search-result-700'),
      named('search-result-701'),
      named('search-result-702'),
      named('search-result-701'),
    ]);
  });
});
