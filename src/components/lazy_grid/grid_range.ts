/** Where a grid of square cells puts its rows and columns: everything follows from the width. */
export interface GridGeometry {
  /** A cell's side. */
  cell: number;
  /** From one row's top to the next one's. */
  stride: number;
  rows: number;
  columns: number;
  padding: number;
  /** The scrolled content's full height, padding included. */
  contentHeight: number;
}

export interface GridShape {
  itemCount: number;
  columns: number;
  /** Around the cells, scrolling with them. */
  padding: number;
  /** Between columns and between rows. */
  gap: number;
  /** The width that the cells share, padding included. */
  width: number;
}

export function gridGeometry({ itemCount, columns, padding, gap, width }: GridShape): GridGeometry {
  const cell = Math.max(0, (width - 2 * padding - (columns - 1) * gap) / columns);
  const rows = Math.ceil(itemCount / columns);
  const stride = cell + gap;
  const contentHeight = rows === 0 ? 2 * padding : 2 * padding + rows * cell + (rows - 1) * gap;
  return { cell, stride, rows, columns, padding, contentHeight };
}

export const rowTop = (g: GridGeometry, row: number) => g.padding + row * g.stride;
export const columnLeft = (g: GridGeometry, column: number) => g.padding + column * g.stride;

/** Rows `first` to `last`, both included; empty when first > last. */
export interface RowRange {
  first: number;
  last: number;
}

/**
 * The rows that reach into the view, scrolled by `scrollTop`, or into the look-ahead of
 * `lookAhead` view heights above and below it.
 */
export function rowsInRange(
  g: GridGeometry,
  scrollTop: number,
  viewHeight: number,
  lookAhead: number,
): RowRange {
  const margin = lookAhead * viewHeight;
  const top = scrollTop - margin;
  const bottom = scrollTop + viewHeight + margin;
  if (g.rows === 0 || g.stride <= 0 || bottom <= top) return { first: 0, last: -1 };
  // Row r spans [padding + r·stride, padding + r·stride + cell); it is in range when that
  // overlaps [top, bottom).
  const first = Math.max(0, Math.floor((top - g.padding - g.cell) / g.stride) + 1);
  const last = Math.min(g.rows - 1, Math.ceil((bottom - g.padding) / g.stride) - 1);
  return first > last ? { first: 0, last: -1 } : { first, last };
}

export const sameRange = (a: RowRange, b: RowRange) => a.first === b.first && a.last === b.last;
