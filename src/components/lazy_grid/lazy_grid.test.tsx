import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, useState } from 'react';
import { Text } from 'react-native';

import { LazyGrid, type LazyGridProps } from './lazy_grid';

// A cell with state of its own, drawn when it is first built, like a card's chance.
let draws = 0;
function Cell({ index }: { index: number }) {
  const [draw] = useState(() => ++draws);
  return <Text testID={`cell-${index}`}>{`${index}:${draw}`}</Text>;
}
const renderCell = (index: number) => <Cell index={index} />;

// 400 × 664: cells of 176, rows every 192, half a screen (332) of look-ahead each side.
const shape: LazyGridProps = {
  testID: 'grid',
  itemCount: 93,
  columns: 2,
  padding: 16,
  gap: 16,
  width: 400,
  height: 664,
  lookAhead: 0.5,
  renderCell,
};
/** Renders the grid; the answer renders it again with some props changed, as a parent would. */
function renderGrid(props: Partial<LazyGridProps> = {}) {
  const view = render(<LazyGrid {...shape} {...props} />);
  return (changes: Partial<LazyGridProps>) =>
    view.rerender(<LazyGrid {...shape} {...props} {...changes} />);
}

const built = () =>
  screen.queryAllByTestId(/^cell-/).map((node) => Number(node.props.testID.slice(5)));
const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('grid'), { nativeEvent: { contentOffset: { x: 0, y } } });
const nextFrame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
const settled = async () => {
  for (let frame = 0; frame < 20; frame++) await nextFrame();
};

beforeEach(() => {
  draws = 0;
});

describe('LazyGrid', () => {
  test('builds the cells in view at once, then the look-ahead one cell a frame, in catalogue order', async () => {
    renderGrid();
    expect(built()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    await nextFrame();
    expect(built()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    for (let frame = 0; frame < 5; frame++) await nextFrame();
    expect(built()).toEqual([...Array(12).keys()]);
  });

  test('a view shorter than a row builds the row that it shows', async () => {
    renderGrid({ height: 100, lookAhead: 0 });
    expect(built()).toEqual([0, 1]);
    await settled();
    expect(built()).toEqual([0, 1]);
  });

  test('a scroll that keeps the same rows in view and in the look-ahead renders nothing', async () => {
    let commits = 0;
    render(
      <Profiler id="grid" onRender={() => commits++}>
        <LazyGrid {...shape} />
      </Profiler>,
    );
    await settled();
    commits = 0;
    scrollTo(10);
    expect(commits).toBe(0);
    // One that brings a new row into the look-ahead does.
    scrollTo(200);
    expect(commits).toBeGreaterThan(0);
    await settled();
  });

  test('after a jump, builds the new view at once and the look-ahead around it a cell a frame each side', async () => {
    renderGrid();
    await settled();
    scrollTo(3000);
    // In view: rows 15 to 18 (offsets 2896 to 3664).
    expect(built()).toEqual([...Array(8).keys()].map((i) => 30 + i));
    await nextFrame();
    expect(built()).toEqual([...Array(10).keys()].map((i) => 29 + i));
    await settled();
    expect(built()).toEqual([...Array(16).keys()].map((i) => 26 + i));
  });

  test('after a jump, keeps the built cells still in range and fills the gap to the view a cell a frame', async () => {
    renderGrid();
    await settled();
    // In view: rows 7 to 10 (1360 to 2112); rows 5 and 6 are in the look-ahead, and only row 5
    // was built before.
    scrollTo(1400);
    expect(built()).toEqual([10, 11, ...[...Array(8).keys()].map((i) => 14 + i)]);
    await nextFrame();
    expect(built()).toEqual([...Array(13).keys()].map((i) => 10 + i));
    // The look-ahead goes on growing: its frames run here, inside act, not after the test.
    await settled();
  });

  test('places each cell at its row and column, square', async () => {
    renderGrid();
    await settled();
    const box = (index: number) => {
      let node = screen.getByTestId(`cell-${index}`).parent;
      while (node && typeof node.type !== 'string') node = node.parent;
      return node!;
    };
    expect(box(0)).toHaveStyle({
      position: 'absolute',
      top: 16,
      left: 16,
      width: 176,
      height: 176,
    });
    expect(box(3)).toHaveStyle({ top: 208, left: 208, width: 176, height: 176 });
  });

  test('cells scrolled far away are dropped with their state and drawn anew; those kept in range keep it', async () => {
    renderGrid();
    await settled();
    const drawOf = (index: number) =>
      Number(screen.getByTestId(`cell-${index}`).props.children.split(':')[1]);
    const before = built().map(drawOf);
    scrollTo(100);
    expect(built().slice(0, before.length).map(drawOf)).toEqual(before);
    scrollTo(3000);
    await settled();
    expect(screen.queryByTestId('cell-0')).toBeNull();
    // Every cell built there has a state of its own: a draw made after the jump, none twice.
    const after = built().map(drawOf);
    expect(Math.min(...after)).toBeGreaterThan(Math.max(...before, ...[0]));
    expect(new Set(after).size).toBe(after.length);
    scrollTo(0);
    await settled();
    expect(Math.min(...built().map(drawOf))).toBeGreaterThan(Math.max(...after));
  });

  test('never holds more than 20 cells while scrolling through all 93 and back', async () => {
    renderGrid();
    await settled();
    let most = 0;
    const seen = new Set<number>();
    for (const y of [...Array(90).keys()]
      .map((i) => i * 100)
      .concat([...Array(90).keys()].map((i) => 8900 - i * 100))) {
      scrollTo(y);
      await nextFrame();
      built().forEach((index) => seen.add(index));
      most = Math.max(most, built().length);
    }
    expect(most).toBeLessThanOrEqual(20);
    expect(seen.size).toBe(93);
  });

  describe('a change with no scroll after it works from where the grid is scrolled to', () => {
    // With no look-ahead, only the cells in view are built. At 85 px the rows in view are those
    // at 0 px: that scroll changes no range, so only the live offset knows where the grid is.
    const cases: [string, Partial<LazyGridProps>, number[]][] = [
      // The view [85, 785) now reaches row 4 (784 to 960).
      ['taller view', { height: 700 }, [...Array(10).keys()]],
      // Cells of 126, rows every 142: [85, 749) reaches row 5 (726 to 852).
      ['narrower grid', { width: 300 }, [...Array(12).keys()]],
    ];
    for (const [name, change, expected] of cases) {
      test(name, async () => {
        const update = renderGrid({ lookAhead: 0 });
        scrollTo(85);
        expect(built()).toEqual([...Array(8).keys()]);
        update(change);
        await settled();
        expect(built()).toEqual(expected);
      });
    }

    test('a new cell builder builds the cells in view with it, and they keep their state', async () => {
      const update = renderGrid({ lookAhead: 0 });
      scrollTo(85);
      const drawn = built().map((index) => screen.getByTestId(`cell-${index}`).props.children);
      const asked: number[] = [];
      update({ height: 700, renderCell: (index) => (asked.push(index), (<Cell index={index} />)) });
      await settled();
      expect(built()).toEqual([...Array(10).keys()]);
      expect([...new Set(asked)].sort((a, b) => a - b)).toEqual([...Array(10).keys()]);
      expect(
        built()
          .slice(0, 8)
          .map((index) => screen.getByTestId(`cell-${index}`).props.children),
      ).toEqual(drawn);
    });
  });
});
