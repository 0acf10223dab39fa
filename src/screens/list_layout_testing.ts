import { act, fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/*
 * The layout a device gives virtualised lists, which the test renderer never does: a list that
 * is never laid out keeps its first cells only and never windows. A test says where the list's
 * viewport is and where its cells lie; these helpers hand that to the list as its layout events
 * and its scroll events, the way the platform's views deliver them.
 */

export interface Size {
  width: number;
  height: number;
}

/** A stretch along a list's axis. */
export interface Extent {
  offset: number;
  length: number;
}

export interface ListGeometry {
  viewport: Size;
  horizontal?: boolean;
  /** The content's length along the list's axis. */
  contentLength: number;
  /** Where a cell lies; a list with `getItemLayout` knows it already and needs none. */
  cell?: (index: number) => Extent;
}

type Instance = ReactTestInstance;

const isList = (node: Instance) =>
  typeof node.type !== 'string' && (node.type as { name?: string }).name === 'VirtualizedList';

/** The virtualised list whose scroll view `node` is, or else the first one inside it. */
export function listOf(node: Instance): Instance {
  for (let at: Instance | null = node; at !== null; at = at.parent) {
    if (isList(at)) {
      if (scrollHostOf(at) === node) return at;
      break;
    }
  }
  const inner = node.findAll(isList)[0];
  if (inner === undefined) throw new Error('no virtualised list here');
  return inner;
}

/** The list's own scroll view, where its layout and scroll events arrive. */
function scrollHostOf(list: Instance): Instance {
  const host = list.findAll((node) => typeof node.type === 'string')[0];
  if (host === undefined) throw new Error('a list without a view');
  return host;
}

/** The cells the list has built now, by index. */
function cellsOf(list: Instance): Map<number, Instance> {
  const own = (list.instance as { _onCellLayout: unknown })._onCellLayout;
  const cells = list.findAll(
    (node) =>
      typeof node.type !== 'string' &&
      (node.type as { name?: string }).name === 'CellRenderer' &&
      node.props.onCellLayout === own,
  );
  return new Map(cells.map((cell) => [cell.props.index as number, cell]));
}

function along(geometry: ListGeometry, offset: number, length: number, across: number) {
  return geometry.horizontal === true
    ? { x: offset, y: 0, width: length, height: across }
    : { x: 0, y: offset, width: across, height: length };
}

function sizeAlong(geometry: ListGeometry, length: number): Size {
  const { viewport } = geometry;
  return geometry.horizontal === true
    ? { width: length, height: viewport.height }
    : { width: viewport.width, height: length };
}

/** Lays the list out: its viewport, its content's size and each cell it has built. */
export function layOut(node: Instance, geometry: ListGeometry): void {
  const list = listOf(node);
  const host = scrollHostOf(list);
  const { viewport } = geometry;
  const across = geometry.horizontal === true ? viewport.height : viewport.width;
  act(() => {
    fireEvent(host, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...viewport } } });
    const content = sizeAlong(geometry, geometry.contentLength);
    fireEvent(host, 'contentSizeChange', content.width, content.height);
    if (geometry.cell === undefined) return;
    for (const [index, cell] of cellsOf(list)) {
      const { offset, length } = geometry.cell(index);
      const layout = along(geometry, offset, length, across);
      fireEvent(
        cell.find((inner) => typeof inner.type === 'string'),
        'layout',
        { nativeEvent: { layout } },
      );
    }
  });
}

let clock = 1000;

/** The list scrolled to `offset` along its axis, as its scroll view reports a scroll. */
export function scrollTo(node: Instance, geometry: ListGeometry, offset: number): void {
  const list = listOf(node);
  const horizontal = geometry.horizontal === true;
  clock += 100;
  act(() => {
    fireEvent.scroll(scrollHostOf(list), {
      nativeEvent: {
        contentOffset: horizontal ? { x: offset, y: 0 } : { x: 0, y: offset },
        contentSize: sizeAlong(geometry, geometry.contentLength),
        layoutMeasurement: geometry.viewport,
        zoomScale: 1,
      },
      timeStamp: clock,
    });
  });
}

/**
 * The offset nearest `offset` that brings `box` whole into a viewport `length` long, as a
 * platform's scroll view does for the view that takes the focus.
 */
export function offsetRevealing(offset: number, length: number, box: Extent): number {
  if (box.offset < offset) return box.offset;
  if (box.offset + box.length > offset + length) return box.offset + box.length - length;
  return offset;
}
