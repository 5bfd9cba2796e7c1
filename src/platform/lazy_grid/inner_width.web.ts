import { useLayoutEffect, useState, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

// A desktop browser with classic scroll bars takes the bar's width from the box: the cells must
// share only what is left. Measured once per width, before the browser paints.
export function useInnerWidth(scroller: RefObject<ScrollView | null>, width: number): number {
  const [gutter, setGutter] = useState(0);
  useLayoutEffect(() => {
    const node = scroller.current?.getScrollableNode() as HTMLElement | undefined;
    // A layout effect measures the page before it is painted: the one re-render never shows.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (node) setGutter(node.offsetWidth - node.clientWidth);
  }, [scroller, width]);
  return width - gutter;
}
