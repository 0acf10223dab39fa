import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ZelvoApi } from '../api/zelvo_api';
import type { Video } from '../models/video';
import { deferred, playableRecordOf, renderBrowse, settle, videoOf, videosOf } from './browse_testing';

jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { Text } = require('react-native');
  return function MaterialIcons({ name }: { name: string }) {
    return <Text>{`icon:${name}`}</Text>;
  };
});

jest.useFakeTimers();

const api = ZelvoApi.prototype;
const touch = { nativeEvent: { touches: [], pageX: 1, pageY: 1 } };
const HEIGHT = 800;
let logLines: string[];

/** The category's pages by number; a page not given answers an empty list. */
function servePages(pages: Record<number, Video[] | Promise<Video[]>>) {
  return jest
    .spyOn(api, 'getVideosByCategory')
    .mockImplementation(async (_id, options) => pages[options?.page ?? 1] ?? []);
}

async function openCategory(params: object = { categoryId: 12, categoryName: 'The Archive' }) {
  const app = renderBrowse({ name: 'CategoryVideosScreen', params }, { name: 'HomeScreen' });
  await settle();
  return app;
}

/** Scrolls the grid to `fromEnd` pixels before the end of a content `contentHeight` high. */
function scrollToEnd(fromEnd: number, contentHeight = 5000) {
  fireEvent.scroll(screen.getByTestId('category-grid'), {
    nativeEvent: {
      contentOffset: { x: 0, y: contentHeight - HEIGHT - fromEnd },
      contentSize: { width: 400, height: contentHeight },
      layoutMeasurement: { width: 400, height: HEIGHT },
    },
  });
}

function pagesAsked(): unknown[] {
  return jest.mocked(api.getVideosByCategory).mock.calls.map(([id, options]) => [id, options?.page]);
}

const cellCount = () => screen.queryAllByTestId(/^category-card-/).length;

beforeEach(() => {
  logLines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => logLines.push(line));
  // The home screen below stays on its loading view.
  jest.spyOn(api, 'getCategories').mockReturnValue(new Promise(() => {}));
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.restoreAllMocks();
});

describe('CategoryVideosScreen paging', () => {
  it('shows the category name and asks for page 1', async () => {
    servePages({ 1: videosOf(3) });
    await openCategory();
    expect(screen.getByText('The Archive')).toBeOnTheScreen();
    expect(pagesAsked()).toEqual([[12, 1]]);
    expect(cellCount()).toBe(3);
  });

  it('with fewer than 20 videos shows no progress cell and never asks for page 2', async () => {
    servePages({ 1: videosOf(19) });
    await openCategory();
    expect(screen.getByTestId('category-grid').props.data).not.toContain('more');
    scrollToEnd(0);
    await settle();
    expect(pagesAsked()).toEqual([[12, 1]]);
  });

  it('with exactly 20 asks for page 2 within 200 pixels of the end, and ends on an empty page', async () => {
    servePages({ 1: videosOf(20) });
    await openCategory();
    // The progress cell stands as the grid's last cell while more may come.
    expect(screen.getByTestId('category-grid').props.data.at(-1)).toBe('more');
    scrollToEnd(201);
    await settle();
    expect(pagesAsked()).toEqual([[12, 1]]);
    scrollToEnd(200);
    await settle();
    expect(pagesAsked()).toEqual([
      [12, 1],
      [12, 2],
    ]);
    expect(screen.getByTestId('category-grid').props.data).toHaveLength(20);
    expect(screen.getByTestId('category-grid').props.data).not.toContain('more');
  });

  it('asks for one page at a time however often the viewer nears the end', async () => {
    const second = deferred<Video[]>();
    servePages({ 1: videosOf(20), 2: second.promise, 3: videosOf(5) });
    await openCategory();
    for (const fromEnd of [150, 100, 0]) scrollToEnd(fromEnd);
    await settle();
    expect(pagesAsked()).toHaveLength(2);
    second.resolve(videosOf(20));
    await settle();
    scrollToEnd(0, 9000);
    await settle();
    expect(pagesAsked()).toEqual([
      [12, 1],
      [12, 2],
      [12, 3],
    ]);
    expect(screen.getByTestId('category-grid').props.data).toHaveLength(45);
  });

  it('ends the paging quietly when a further page fails, keeping what it has', async () => {
    servePages({ 1: videosOf(20) });
    // The client reports a failed page as an empty list.
    await openCategory();
    scrollToEnd(0);
    await settle();
    expect(screen.getByTestId('category-grid').props.data).toHaveLength(20);
    expect(screen.getByTestId('category-grid').props.data).not.toContain('more');
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('for an empty category shows "No videos found" with nothing to pull', async () => {
    servePages({});
    await openCategory();
    expect(screen.getByText('No videos found')).toBeOnTheScreen();
    expect(screen.queryByTestId('category-grid')).toBeNull();
  });

  it('starts again from page 1 on a pull, showing the first page only', async () => {
    servePages({ 1: videosOf(20), 2: videosOf(20) });
    await openCategory();
    scrollToEnd(0);
    await settle();
    expect(screen.getByTestId('category-grid').props.data).toHaveLength(41);
    act(() => {
      void screen.getByTestId('category-grid').props.refreshControl.props.onRefresh();
    });
    expect(screen.getByTestId('category-loading')).toBeOnTheScreen();
    await settle();
    expect(screen.getByTestId('category-grid').props.data).toHaveLength(21);
    expect(pagesAsked().at(-1)).toEqual([12, 1]);
  });

  it('drops a page that was under way when a pull started again, so none is lost or doubled', async () => {
    const late = deferred<Video[]>();
    servePages({ 1: videosOf(20), 2: late.promise });
    await openCategory();
    scrollToEnd(0);
    await settle();
    act(() => {
      void screen.getByTestId('category-grid').props.refreshControl.props.onRefresh();
    });
    await settle();
    late.resolve(videosOf(20));
    await settle();
    expect(screen.getByTestId('category-grid').props.data).toHaveLength(21);
    // The next page after the refreshed first one is page 2 again.
    jest.mocked(api.getVideosByCategory).mockClear();
    servePages({ 2: videosOf(3) });
    scrollToEnd(0);
    await settle();
    expect(pagesAsked()).toEqual([[12, 2]]);
  });

  it('takes the category id of a browser address, and asks nothing for one that is no number', async () => {
    servePages({ 1: videosOf(2) });
    await openCategory({ categoryId: '12', categoryName: 'The Archive' });
    expect(pagesAsked()).toEqual([[12, 1]]);
    jest.mocked(api.getVideosByCategory).mockClear();
    screen.unmount();
    await openCategory({ categoryId: 'abc' });
    expect(pagesAsked()).toEqual([]);
    expect(screen.getByText('No videos found')).toBeOnTheScreen();
  });

  it('drops a page that arrives after the screen has closed', async () => {
    const first = deferred<Video[]>();
    servePages({ 1: first.promise });
    const app = await openCategory();
    act(() => app.navigation.goBack());
    first.resolve(videosOf(3));
    await settle();
    expect(app.stack()).toEqual(['HomeScreen']);
    expect(screen.queryByTestId('category-grid')).toBeNull();
  });
});

describe('CategoryVideosScreen cells', () => {
  it('shows a cell without a duration badge, and the error icon for a picture that fails', async () => {
    servePages({
      1: [videoOf({ id: 1, duration_formatted: '' }), videoOf({ id: 2, duration_formatted: '09:09' })],
    });
    await openCategory();
    expect(within(screen.getByTestId('category-card-1')).queryByTestId('duration-badge')).toBeNull();
    expect(within(screen.getByTestId('category-card-2')).getByText('09:09')).toBeOnTheScreen();
    const [picture] = screen.getAllByTestId('grid-picture-image');
    fireEvent(picture!, 'error', { nativeEvent: { error: 'gone' } });
    expect(within(screen.getByTestId('category-card-1')).getByText('icon:error')).toBeOnTheScreen();
  });

  it('gives the first focus to the first cell', async () => {
    servePages({ 1: videosOf(4, { id: undefined }) });
    const app = await openCategory();
    const first = screen.getByTestId('category-grid').props.data[0] as Video;
    expect((app.remote.focusedHost as { props: { testID: string } }).props.testID).toBe(
      `category-card-${first.id}`,
    );
  });
});

describe('CategoryVideosScreen openers', () => {
  const entry = videoOf({ id: 61 });

  it.each([
    ['opens the player with the full record', 'tap', playableRecordOf(entry), undefined],
    ['says "Unable to load video" for no record', 'tap', undefined, 'Unable to load video'],
    [
      'says "Unable to load video" for nothing to play',
      'select',
      videoOf({ id: 61 }),
      'Unable to load video',
    ],
    ['says "Error: " and the text of an error', 'select', new Error('boom'), 'Error: Error: boom'],
  ])('%s (%s)', async (_name, how, record, message) => {
    servePages({ 1: [entry] });
    const getVideo = jest.spyOn(api, 'getVideo');
    if (record instanceof Error) getVideo.mockRejectedValue(record);
    else getVideo.mockResolvedValue(record);
    const app = await openCategory();
    logLines.length = 0;
    if (how === 'tap') {
      fireEvent.press(screen.getByTestId('category-card-61'), touch);
    } else {
      app.remote.moveFocusTo(screen.getByTestId('category-card-61'));
      app.remote.press('select');
    }
    await settle();
    expect(getVideo).toHaveBeenCalledWith(61);
    if (message === undefined) {
      expect(app.current()?.name).toBe('VideoPlayerScreen');
      expect(app.current()?.params).toEqual({ video: record });
    } else {
      expect(app.current()?.name).toBe('CategoryVideosScreen');
      expect(screen.getByTestId('message-bar')).toHaveTextContent(message);
    }
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(logLines).toEqual([]);
  });

  it('drops the answer once the screen has closed', async () => {
    servePages({ 1: [entry] });
    const answer = deferred<Video | undefined>();
    jest.spyOn(api, 'getVideo').mockReturnValue(answer.promise);
    const app = await openCategory();
    fireEvent.press(screen.getByTestId('category-card-61'), touch);
    // Back closes the progress dialog first, then the screen.
    app.remote.back();
    app.remote.back();
    answer.resolve(playableRecordOf(entry));
    await settle();
    expect(app.stack()).toEqual(['HomeScreen']);
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });
});

describe('CategoryVideosScreen leaving', () => {
  it('closes with its back arrow', async () => {
    servePages({ 1: videosOf(1) });
    const app = await openCategory();
    fireEvent.press(screen.getByLabelText('Back'), touch);
    expect(app.stack()).toEqual(['HomeScreen']);
  });

  it('opened straight from its address, goes to the home screen on back', async () => {
    servePages({ 1: videosOf(1) });
    const app = renderBrowse({
      name: 'CategoryVideosScreen',
      params: { categoryId: 12, categoryName: 'The Archive' },
    });
    await settle();
    expect(app.remote.back()).toBe(true);
    expect(app.stack()).toEqual(['HomeScreen']);
  });
});
