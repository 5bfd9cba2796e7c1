import { columnLeft, gridGeometry, rowTop, rowsInRange, sameRange } from './grid_range';

// 400 wide: cells of (400 − 32 − 16) / 2 = 176, rows every 192.
const grid = gridGeometry({ itemCount: 93, columns: 2, padding: 16, gap: 16, width: 400 });

describe('grid geometry', () => {
  test('square cells from the width, 47 rows, padding above the first and below the last', () => {
    expect(grid).toMatchObject({ cell: 176, stride: 192, rows: 47 });
    expect(grid.contentHeight).toBe(16 + 47 * 176 + 46 * 16 + 16);
    expect([rowTop(grid, 0), rowTop(grid, 46)]).toEqual([16, 16 + 46 * 192]);
    expect([columnLeft(grid, 0), columnLeft(grid, 1)]).toEqual([16, 208]);
  });

  test('an odd count leaves the last row half full; no items, no rows', () => {
    expect(gridGeometry({ itemCount: 3, columns: 2, padding: 16, gap: 16, width: 400 }).rows).toBe(
      2,
    );
    expect(
      gridGeometry({ itemCount: 0, columns: 2, padding: 16, gap: 16, width: 400 }).contentHeight,
    ).toBe(32);
  });
});

describe('rows in range', () => {
  const end = grid.contentHeight - 664;
  test.each([
    ['the top, no look-ahead', 0, 0, { first: 0, last: 3 }],
    ['the top, half a screen ahead', 0, 0.5, { first: 0, last: 5 }],
    ['mid-way, half a screen each side', 1000, 0.5, { first: 3, last: 10 }],
    // Row 0 ends at 192: a view starting there no longer holds it.
    ['a view starting where a row ends', 192, 0, { first: 1, last: 4 }],
    // Row 1 starts at 208: a view ending there does not hold it yet.
    ['a view ending where a row starts', 208 - 664, 0, { first: 0, last: 0 }],
    ['the very end', end, 0.5, { first: 41, last: 46 }],
    ['overscrolled past the end', end + 500, 0, { first: 46, last: 46 }],
    ['overscrolled above the top', -300, 0, { first: 0, last: 1 }],
  ])('%s (offset %d, look-ahead %d)', (_case, scrollTop, lookAhead, expected) => {
    expect(rowsInRange(grid, scrollTop, 664, lookAhead)).toEqual(expected);
  });

  test('nothing is in range of an empty grid or a view of no height', () => {
    const empty = gridGeometry({ itemCount: 0, columns: 2, padding: 16, gap: 16, width: 400 });
    expect(rowsInRange(empty, 0, 664, 0.5)).toEqual({ first: 0, last: -1 });
    expect(rowsInRange(grid, 0, 0, 0.5)).toEqual({ first: 0, last: -1 });
  });
});

describe('the same range', () => {
  test.each([
    [{ first: 2, last: 5 }, { first: 2, last: 5 }, true],
    [{ first: 2, last: 5 }, { first: 3, last: 5 }, false],
    [{ first: 2, last: 5 }, { first: 2, last: 6 }, false],
    [{ first: 0, last: -1 }, { first: 0, last: -1 }, true],
  ])('%o and %o: %s', (a, b, same) => {
    expect(sameRange(a, b)).toBe(same);
  });
});
