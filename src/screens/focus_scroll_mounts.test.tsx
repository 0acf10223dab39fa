import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { GRID_EDGE, gridLayoutFor, listRowLayout } from './category_videos/grid_layout';
import { categoryOf, fakeApi, renderBrowse, settle, videoOf, type FakeApi } from './browse_testing';
import { commitsSince } from './focus_commits_testing';
import {
  layOut,
  listOf,
  offsetRevealing,
  scrollTo,
  type Extent,
  type ListGeometry,
} from './list_layout_testing';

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
// Every move lays out the screen's lists again until they come to rest.
jest.setTimeout(60_000);

let api: FakeApi;

beforeEach(() => {
  api = fakeApi();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.restoreAllMocks();
});

// A phone on its side: its lists hold a few rows at a time, so that moving on scrolls and builds.
const window = { width: 800, height: 360 };
Dimensions.set({
  window: { ...window, scale: 2, fontScale: 1 },
  screen: { ...window, scale: 2, fontScale: 1 },
});
const ids = (first: number, count: number) => Array.from({ length: count }, (_, index) => first + index);
const videosWith = (first: number, count: number) => ids(first, count).map((id) => videoOf({ id }));

/**
 * Lets the lists do all they do after a change: each round the device lays out what was built
 * and the lists' batches run, until a round builds no further cell.
 */
async function settleLists(layOutAll: () => void) {
  let cells = -1;
  for (let round = 0; round < 30; round += 1) {
    layOutAll();
    act(() => jest.advanceTimersByTime(50));
    await settle();
    const now = screen.UNSAFE_root.findAll(
      (node) => (node.type as { name?: string }).name === 'CellRenderer',
    ).length;
    if (now === cells) return;
    cells = now;
  }
  throw new Error('the lists never came to rest');
}

interface Step {
  /** The control the remote moves to. */
  to: string;
  /** The list that scrolls to bring it into view, and where the control lies along it. */
  list: () => { node: ReturnType<typeof screen.getByTestId>; geometry: ListGeometry; box: Extent };
  /** A control the next move along the same line goes to: it must be built already. */
  next: string;
}

interface Move {
  to: string;
  scrolledBy: number;
  mounted: string[];
  nextBuilt: boolean;
}

/**
 * Moves the focus step by step as the remote does, each move followed by the scroll the list's
 * view makes to bring the focused control whole into view, and answers what each move built.
 */
async function walk(
  steps: readonly Step[],
  layOutAll: () => void,
  remote: ReturnType<typeof renderBrowse>['remote'],
) {
  const offsets = new Map<ReturnType<typeof listOf>, number>();
  const moves: Move[] = [];
  for (const step of steps) {
    commitsSince();
    remote.moveFocusTo(screen.getByTestId(step.to));
    const { node, geometry, box } = step.list();
    const list = listOf(node);
    const before = offsets.get(list) ?? 0;
    const length = geometry.horizontal === true ? geometry.viewport.width : geometry.viewport.height;
    const after = offsetRevealing(before, length, box);
    if (after !== before) {
      offsets.set(list, after);
      scrollTo(node, geometry, after);
    }
    await settleLists(layOutAll);
    moves.push({
      to: step.to,
      scrolledBy: after - before,
      mounted: commitsSince().mounted,
      nextBuilt: screen.queryByTestId(step.next) !== null,
    });
  }
  return moves;
}

/** The moves that built more than `worth` controls, or left the next control unbuilt. */
function faults(moves: readonly Move[], worth: number) {
  return moves.filter((move) => move.mounted.length > worth || !move.nextBuilt);
}

describe('a focus move that scrolls builds at most one row of controls', () => {
  // The home rows as a phone lays them out: below the bar and the browse section, each row its
  // header over its cards' list.
  const CATEGORIES = 20;
  const CARDS = 20;
  const HOME_HEADER = 300;
  const ROW_HEADER = 60;
  const ROW_LIST = 180;
  const ROW = ROW_HEADER + ROW_LIST;
  const CARD_SLOT = 148;
  const ROW_PADDING = 12;
  const home: ListGeometry = {
    viewport: window,
    contentLength: HOME_HEADER + CATEGORIES * ROW + 32,
    // The list's first item is the bar's room, the carousel and the browse section; the rows follow.
    cell: (index) =>
      index === 0
        ? { offset: 0, length: HOME_HEADER }
        : { offset: HOME_HEADER + (index - 1) * ROW, length: ROW },
  };
  const row: ListGeometry = {
    viewport: { width: window.width, height: ROW_LIST },
    horizontal: true,
    contentLength: 2 * ROW_PADDING + CARDS * CARD_SLOT,
  };
  // One row's worth on the home screen: the cards a row shows across the window (the last one
  // maybe in part), the next card, which the remote must find built when it moves on along the
  // row, and the row's "See All".
  const homeRowWorth = Math.ceil((window.width - ROW_PADDING) / CARD_SLOT) + 2;
  const rowIndex = (category: number) => category - 1;
  const cardId = (category: number, card: number) => `video-card-${category * 100 + card}`;

  async function openHome() {
    api.getCategories.mockResolvedValue(ids(1, CATEGORIES).map((id) => categoryOf(id)));
    api.getVideosByCategory.mockImplementation(async (id) => videosWith(id * 100, CARDS));
    const app = renderBrowse({ name: 'HomeScreen' }, undefined, api);
    await settle();
    await screen.findByTestId(cardId(1, 0));
    const layOutAll = () => {
      layOut(screen.getByTestId('home-content'), home);
      for (const view of screen.getAllByTestId('video-row-list')) layOut(view, row);
    };
    await settleLists(layOutAll);
    return { remote: app.remote, layOutAll };
  }

  it('on the home screen, down from row to row', async () => {
    const { remote, layOutAll } = await openHome();
    const down = (category: number): Step => ({
      to: cardId(category, 0),
      list: () => ({
        node: screen.getByTestId('home-content'),
        geometry: home,
        box: { offset: HOME_HEADER + rowIndex(category) * ROW + ROW_HEADER, length: ROW_LIST },
      }),
      next: cardId(category + 1, 0),
    });
    const moves = await walk(ids(1, 9).map(down), layOutAll, remote);
    expect(moves.filter((move) => move.scrolledBy > 0).length).toBeGreaterThanOrEqual(6);
    expect({ worth: homeRowWorth, faults: faults(moves, homeRowWorth) }).toEqual({
      worth: homeRowWorth,
      faults: [],
    });
  });

  it('on the home screen, along a row past its right edge', async () => {
    const { remote, layOutAll } = await openHome();
    const along = (card: number): Step => ({
      to: cardId(1, card),
      list: () => ({
        node: screen.getAllByTestId('video-row-list')[0]!,
        geometry: row,
        box: { offset: ROW_PADDING + card * CARD_SLOT + 4, length: CARD_SLOT - 8 },
      }),
      next: cardId(1, card + 1),
    });
    const moves = await walk(ids(0, 12).map(along), layOutAll, remote);
    expect(moves.filter((move) => move.scrolledBy > 0).length).toBeGreaterThanOrEqual(6);
    expect({ worth: homeRowWorth, faults: faults(moves, homeRowWorth) }).toEqual({
      worth: homeRowWorth,
      faults: [],
    });
  });

  it('on the category grid, down a line of cells', async () => {
    const VIDEOS = 40;
    api.getVideosByCategory.mockImplementation(async (_id, options) =>
      (options?.page ?? 1) === 1 ? videosWith(500, VIDEOS) : [],
    );
    const app = renderBrowse(
      { name: 'CategoryVideosScreen', params: { categoryId: 5, categoryName: 'Five' } },
      undefined,
      api,
    );
    await settle();
    await screen.findByTestId('category-card-500');
    // The grid lies below the screen's bar.
    const viewport = { width: window.width, height: window.height - 56 };
    const layout = gridLayoutFor(viewport.width, viewport.height, false);
    const rows = Math.ceil((VIDEOS + 1) / layout.columns);
    const last = listRowLayout(layout, rows - 1, VIDEOS, true);
    const grid: ListGeometry = { viewport, contentLength: last.offset + last.length + GRID_EDGE };
    const layOutAll = () => layOut(screen.getByTestId('category-grid'), grid);
    await settleLists(layOutAll);
    const down = (line: number): Step => ({
      to: `category-card-${500 + line * layout.columns}`,
      list: () => {
        const cell = listRowLayout(layout, line, VIDEOS, true);
        return {
          node: screen.getByTestId('category-grid'),
          geometry: grid,
          box: { offset: cell.offset - GRID_EDGE, length: layout.cellHeight + 2 * GRID_EDGE },
        };
      },
      next: `category-card-${500 + (line + 1) * layout.columns}`,
    });
    const moves = await walk(ids(0, rows - 2).map(down), layOutAll, app.remote);
    expect(moves.filter((move) => move.scrolledBy > 0).length).toBeGreaterThanOrEqual(6);
    // One row's worth in the grid: its columns.
    expect({ worth: layout.columns, faults: faults(moves, layout.columns) }).toEqual({
      worth: layout.columns,
      faults: [],
    });
  });

  it('on the search results, down the list', async () => {
    const RESULTS = 40;
    api.getCategories.mockReturnValue(new Promise(() => {}));
    api.searchVideos.mockResolvedValue(videosWith(700, RESULTS));
    const app = renderBrowse({ name: 'SearchScreen' }, undefined, api);
    await settle();
    const field = screen.getByTestId('search-field');
    fireEvent.changeText(field, 'clip');
    fireEvent(field, 'submitEditing', { nativeEvent: { text: 'clip' } });
    await settle();
    await screen.findByTestId('search-result-700');
    // Each result with the gap below it; the list below the screen's bar.
    const PADDING = 12;
    const RESULT = 98;
    const GAP = 12;
    const results: ListGeometry = {
      viewport: { width: window.width, height: window.height - 56 },
      contentLength: 2 * PADDING + RESULTS * (RESULT + GAP) - GAP,
      cell: (index) => ({ offset: PADDING + index * (RESULT + GAP), length: RESULT + GAP }),
    };
    const layOutAll = () => layOut(screen.getByTestId('search-results'), results);
    await settleLists(layOutAll);
    const down = (index: number): Step => ({
      to: `search-result-${700 + index}`,
      list: () => ({
        node: screen.getByTestId('search-results'),
        geometry: results,
        box: { offset: PADDING + index * (RESULT + GAP), length: RESULT },
      }),
      next: `search-result-${700 + index + 1}`,
    });
    const moves = await walk(ids(0, 24).map(down), layOutAll, app.remote);
    expect(moves.filter((move) => move.scrolledBy > 0).length).toBeGreaterThanOrEqual(6);
    // One row's worth in the results: a result has a line of its own.
    expect(faults(moves, 1)).toEqual([]);
  });
});
