import { memo, useMemo, useReducer, useRef, type ReactNode } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import {
  columnLeft,
  gridGeometry,
  rowTop,
  rowsInRange,
  sameRange,
  type GridShape,
  type RowRange,
} from './grid_range';
import { useInnerWidth } from './inner_width';
import { useLookAhead, type CellRange } from './use_look_ahead';

export interface LazyGridProps extends GridShape {
  /** The box's height: the view that scrolls. */
  height: number;
  /** How far ahead cells are built, above and below the view, in view heights. */
  lookAhead: number;
  /** Builds cell `index`. Keep it the same function while its cells need no new build. */
  renderCell: (index: number) => ReactNode;
  testID?: string;
}

/**
 * A vertically scrolling grid of square cells at known offsets. Only the cells in view or in the
 * look-ahead exist; one that leaves it is unmounted, and its state with it.
 */
export function LazyGrid({ height, lookAhead, renderCell, testID, ...shape }: LazyGridProps) {
  const scroller = useRef<ScrollView>(null);
  const width = useInnerWidth(scroller, shape.width);
  const { itemCount, columns, padding, gap } = shape;
  const geometry = useMemo(
    () => gridGeometry({ itemCount, columns, padding, gap, width }),
    [itemCount, columns, padding, gap, width],
  );
  // The live offset, moved by every scroll: a change of size or builder works from where the grid
  // really is. A render is asked for only when the rows in view or in the look-ahead change.
  const offset = useRef(0);
  const [, render] = useReducer((renders: number) => renders + 1, 0);
  const rowsAt = (y: number) => ({
    visible: rowsInRange(geometry, y, height, 0),
    target: rowsInRange(geometry, y, height, lookAhead),
  });
  // Read during render on purpose: every change of range asks for a render itself.
  // eslint-disable-next-line react-hooks/refs
  const rows = rowsAt(offset.current);
  const built = useLookAhead(
    cellsOf(rows.visible, columns, itemCount),
    cellsOf(rows.target, columns, itemCount),
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    const next = rowsAt(offset.current);
    if (!sameRange(next.visible, rows.visible) || !sameRange(next.target, rows.target)) render();
  };

  const cells: ReactNode[] = [];
  for (const range of built) {
    for (let index = range.first; index < range.end; index++) {
      const row = Math.floor(index / columns);
      cells.push(
        <GridCell
          key={index}
          index={index}
          top={rowTop(geometry, row)}
          left={columnLeft(geometry, index % columns)}
          size={geometry.cell}
          renderCell={renderCell}
        />,
      );
    }
  }

  return (
    <ScrollView
      ref={scroller}
      testID={testID}
      onScroll={onScroll}
      scrollEventThrottle={16}
      contentContainerStyle={{ height: geometry.contentHeight }}
    >
      {cells}
    </ScrollView>
  );
}

// The cells of a row range.
function cellsOf(rows: RowRange, columns: number, itemCount: number): CellRange {
  return rows.first > rows.last
    ? { first: 0, end: 0 }
    : { first: rows.first * columns, end: Math.min(itemCount, (rows.last + 1) * columns) };
}

interface GridCellProps {
  index: number;
  top: number;
  left: number;
  size: number;
  renderCell: (index: number) => ReactNode;
}

// Built again only when its place, its size or the cell builder changes.
const GridCell = memo(function GridCell({ index, top, left, size, renderCell }: GridCellProps) {
  return (
    <View style={[styles.cell, { top, left, width: size, height: size }]}>{renderCell(index)}</View>
  );
});

const styles = StyleSheet.create({
  // On the web, a card's layout and paint stay inside its cell, so building one relays out nothing else.
  cell: {
    position: 'absolute',
    ...Platform.select<ViewStyle>({ web: { contain: 'strict' } as ViewStyle, default: {} }),
  },
});
