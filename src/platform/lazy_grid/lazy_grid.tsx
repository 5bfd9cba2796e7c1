import { memo, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { columnLeft, gridGeometry, rowTop, rowsInRange, sameRange, type GridSpec } from './grid_range';
import { useInnerWidth } from './inner_width';

export interface LazyGridProps extends GridSpec {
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
export function LazyGrid({ height, lookAhead, renderCell, testID, ...spec }: LazyGridProps) {
  const scroller = useRef<ScrollView>(null);
  const width = useInnerWidth(scroller, spec.width);
  const { itemCount, columns, padding, gap } = spec;
  const geometry = useMemo(
    () => gridGeometry({ itemCount, columns, padding, gap, width }),
    [itemCount, columns, padding, gap, width],
  );
  // The first build holds only the cells in view, so that they show first; the look-ahead
  // follows in the next frame.
  const [ahead, setAhead] = useState(0);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setAhead(lookAhead));
    return () => cancelAnimationFrame(frame);
  }, [lookAhead]);
  // The offset at the last change of range: a scroll within the range renders nothing.
  const [scrollTop, setScrollTop] = useState(0);
  const range = rowsInRange(geometry, scrollTop, height, ahead);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    if (!sameRange(rowsInRange(geometry, y, height, ahead), range)) setScrollTop(y);
  };

  const cells: ReactNode[] = [];
  const end = Math.min(itemCount, (range.last + 1) * columns);
  for (let index = range.first * columns; index < end; index++) {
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

interface GridCellProps {
  index: number;
  top: number;
  left: number;
  size: number;
  renderCell: (index: number) => ReactNode;
}

// Built again only when its place, its size or the cell builder changes.
const GridCell = memo(function GridCell({ index, top, left, size, renderCell }: GridCellProps) {
  return <View style={[styles.cell, { top, left, width: size, height: size }]}>{renderCell(index)}</View>;
});

const styles = StyleSheet.create({
  // On the web, a card's layout and paint stay inside its cell, so building one relays out nothing else.
  cell: {
    position: 'absolute',
    ...Platform.select<ViewStyle>({ web: { contain: 'strict' } as ViewStyle, default: {} }),
  },
});
