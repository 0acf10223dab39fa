// The stack's gestures need react-native-gesture-handler's test mocks before it loads.
import 'react-native-gesture-handler/jestSetup';
import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import { Category } from '../models/category';
import { Video } from '../models/video';
import { fakeApi, type FakeApi } from '../screens/browse_testing';
import { linking } from './app_navigator';
import { renderNavigator } from './testing';

// Jest hoists these calls above the imports, so each factory has to require its double itself; an
// imported name would not be ready yet.
jest.mock('../platform/video', () => require('../platform/video/testing').fakeVideoModule);
jest.mock('../platform/web_view', () => require('../platform/web_view/testing').fakeWebViewModule);
jest.mock('../utils/logger', () => ({ log: jest.fn() }));
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);

const MP4 = 'http://media.example/clips/news.mp4';

/**
 * Without extra fields the record has nothing to play; a test adds `vod_html5_h264` to make it
 * playable.
 */
function record(fields: Record<string, string> = {}): Video {
  return Video.fromJson({ id: 103, title: 'Harbour Lights', title_url: 'harbour-lights', ...fields });
}

const stateOf = (path: string) => linking.getStateFromPath?.(path, linking.config as never);
const pathOf = (routes: { name: string; params?: object }[]) =>
  linking.getPathFromState?.({ routes } as never, linking.config as never);

describe('browser addresses of videos and categories', () => {
  // `/video/abc` still reaches the screen, with NaN as its id. `videoIdOf` there turns it away,
  // since NaN is no safe integer, and the viewer gets the message instead of a request.
  it.each([
    ['/video/103', 103],
    ['/video/103/', 103],
    ['/video/103?from=share', 103],
    ['/video/abc', Number.NaN],
  ])('%s opens the video by its id over the home screen', (path, videoId) => {
    expect(stateOf(path)?.routes).toEqual([
      { name: 'HomeScreen' },
      { name: 'VideoAddressScreen', params: { videoId } },
    ]);
  });

  // The player's route holds a whole record, but its address keeps only the id, so opening that
  // address again goes through `VideoAddressScreen` and fetches the record anew. A category keeps
  // its name as an encoded query, the space becoming `%20`.
  it.each([
    [[{ name: 'VideoAddressScreen', params: { videoId: 103 } }], '/video/103'],
    [[{ name: 'VideoPlayerScreen', params: { video: record() } }], '/video/103'],
    [
      [{ name: 'CategoryVideosScreen', params: { categoryId: 12, categoryName: 'The Archive' } }],
      '/category/12?categoryName=The%20Archive',
    ],
  ])('%j is at %p', (routes, path) => {
    expect(pathOf(routes)).toBe(path);
  });

  it('opens a category from its id alone', () => {
    // Exactly one route is expected, with no home screen beneath it, unlike a video.
    // `categoryName` must be absent from the params: that is what makes `useCategoryTitle` look it
    // up.
    expect(stateOf('/category/12')?.routes).toEqual([
      expect.objectContaining({ name: 'CategoryVideosScreen', params: { categoryId: 12 } }),
    ]);
  });
});

describe('a video opened from its address', () => {
  let api: FakeApi;

  beforeEach(() => {
    // Set before anything renders, so that the stack's transition and the message bar take their
    // timers from the fake clock.
    jest.useFakeTimers();
    api = fakeApi();
  });

  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  async function openAddress(answer: () => Promise<Video | undefined>) {
    api.getVideo.mockImplementation(answer);
    const app = renderNavigator('SelectionScreen', { api });
    await act(async () => {
      // Pushed over the selection screen, so `canGoBack()` holds and a failed opening goes back
      // there; without a screen beneath, `leave` would replace it with the home screen.
      app.navigation.dispatch(StackActions.push('VideoAddressScreen', { videoId: 103 }));
    });
    // The push's transition, then the answer; not so far that the message bar hides again.
    await act(async () => jest.advanceTimersByTime(1000));
    return app;
  }

  it('hands over to the player with the full record when it has something to play', async () => {
    const app = await openAddress(() => Promise.resolve(record({ vod_html5_h264: MP4 })));
    expect(api.getVideo).toHaveBeenCalledWith(103);
    // The player replaces the address screen, so going back from it cannot start the fetch again.
    expect(app.stack()).toEqual(['SelectionScreen', 'VideoPlayerScreen']);
    const params = app.navigation.getCurrentRoute()?.params as { video: Video };
    expect(params.video.mediaUrl).toBe(MP4);
  });

  // The first two rows are answers that arrived but cannot be played; the third is a rejected
  // request. Its message says "Error: " twice because the screen puts that prefix before
  // `String(error)`, which is already "Error: offline".
  it.each([
    ['nothing to play', () => Promise.resolve(record()), 'Unable to load video'],
    ['no record', () => Promise.resolve(undefined), 'Unable to load video'],
    ['a failure', () => Promise.reject(new Error('offline')), 'Error: Error: offline'],
  ])('goes back and says so for %s', async (_name, answer, message) => {
    const app = await openAddress(answer);
    expect(app.stack()).toEqual(['SelectionScreen']);
    expect(screen.getByText(message)).toBeTruthy();
  });
});

describe('a category opened from its address', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it.each([
    ['its name from the category list', 12, 'The Archive'],
    ['no name for an id the list lacks', 99, ''],
  ])('takes %s', async (_name, categoryId, title) => {
    jest.useFakeTimers();
    // The grid's pages answer the fake's empty list.
    const api = fakeApi();
    // The list holds only id 12, so the lookup for 99 finds no title and `setParams` is not
    // called.
    api.getCategories.mockResolvedValue([Category.fromJson({ id: 12, title: 'The Archive', status: '1' })]);
    const app = renderNavigator('SelectionScreen', { api });
    await act(async () => {
      // The route's type demands `categoryName`; the cast lets it be left out, as in an address
      // with the id alone.
      app.navigation.dispatch(StackActions.push('CategoryVideosScreen', { categoryId } as never));
    });
    await act(async () => jest.runAllTimers());
    const params = app.navigation.getCurrentRoute()?.params as { categoryName?: string };
    // For id 99 the name stays undefined, which counts here as the empty title.
    expect(params.categoryName ?? '').toBe(title);
    if (title !== '') expect(screen.getByText(title)).toBeTruthy();
  });
});
