/** Space between two cells, and between the cells and the grid's sides. */
export const GRID_GAP = 10;
export const GRID_EDGE = 10;
/** A cell's width over its height. */
export const CELL_ASPECT = 0.75;
/** The progress cell's height: its spinner with room around it. */
export const PROGRESS_HEIGHT = 64;

const PHONE_COLUMNS = 2;
/** Bounds the search for a grid measured too low to hold any cell. */
const MAX_TV_COLUMNS = 12;

export interface GridLayout {
  columns: number;
  cellWidth: number;
  cellHeight: number;
}

/** A stretch of the grid's content, from its top, in logical pixels. */
export interface Span {
  top: number;
  bottom: number;
}

function layoutOf(columns: number, width: number): GridLayout {
  const cellWidth = (width - 2 * GRID_EDGE - (columns - 1) * GRID_GAP) / columns;
  return { columns, cellWidth, cellHeight: cellWidth / CELL_ASPECT };
}

function fitsWhole(layout: GridLayout, viewportHeight: number): boolean {
  return layout.cellHeight + 2 * GRID_EDGE <= viewportHeight;
}

/**
 * Phones: two columns. Televisions: the fewest columns whose cell, with the grid's edge above
 * and below, fits in the grid's height, so that a remote's focused cell is always seen whole.
 */
export function gridLayoutFor(width: number, viewportHeight: number, television: boolean): GridLayout {
  if (!television) return layoutOf(PHONE_COLUMNS, width);
  let layout = layoutOf(PHONE_COLUMNS, width);
  while (!fitsWhole(layout, viewportHeight) && layout.columns < MAX_TV_COLUMNS) {
    layout = layoutOf(layout.columns + 1, width);
  }
  return layout;
}

export function rowOf(layout: GridLayout, index: number): number {
  return Math.floor(index / layout.columns);
}

/** Where a row of cells lies: every row is one cell high, with a gap below it. */
export function rowSpan(layout: GridLayout, row: number): Span {
  const top = GRID_EDGE + row * (layout.cellHeight + GRID_GAP);
  return { top, bottom: top + layout.cellHeight };
}

/**
 * Where the progress cell after `videoCount` videos lies: centred in the last row beside its
 * videos, or alone in a low row of its own below a full one.
 */
export function progressSpan(layout: GridLayout, videoCount: number): Span {
  const row = rowSpan(layout, rowOf(layout, videoCount));
  if (videoCount % layout.columns === 0) return { top: row.top, bottom: row.top + PROGRESS_HEIGHT };
  const middle = (row.top + row.bottom) / 2;
  return { top: middle - PROGRESS_HEIGHT / 2, bottom: middle + PROGRESS_HEIGHT / 2 };
}

/** A row as the list lays it out, with the gap below it: the progress cell alone is a low row. */
export function listRowLayout(layout: GridLayout, row: number, videoCount: number, hasMore: boolean) {
  const progressAlone = hasMore && videoCount % layout.columns === 0 && row === rowOf(layout, videoCount);
  return {
    index: row,
    offset: rowSpan(layout, row).top,
    length: (progressAlone ? PROGRESS_HEIGHT : layout.cellHeight) + GRID_GAP,
  };
}

/**
 * The scroll offset nearest `offset` that shows all of `span` in a view `viewportHeight` high;
 * of a span higher than the view, its top part.
 */
export function offsetRevealing(offset: number, viewportHeight: number, span: Span): number {
  if (span.top < offset || span.bottom - span.top > viewportHeight) return span.top;
  if (span.bottom > offset + viewportHeight) return span.bottom - viewportHeight;
  return offset;
}
