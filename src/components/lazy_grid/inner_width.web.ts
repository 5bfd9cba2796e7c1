import { useLayoutEffect, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import type { ScrollView } from 'react-native';

// A desktop browser with classic scroll bars takes the bar's width from the box: the cells must
// share only what is left. The sizes come from a ResizeObserver, which the browser answers after
// its own layout, so nothing forces an extra one; the re-render lands before that frame's paint.
export function useInnerWidth(scroller: RefObject<ScrollView | null>, width: number): number {
  const [gutter, setGutter] = useState(0);
  useLayoutEffect(() => {
    const node = scroller.current?.getScrollableNode() as HTMLElement | undefined;
    if (!node) return;
    const observer = new ResizeObserver(([entry]) => {
      // The content box leaves out the scroll bar; the box itself has no border or padding.
      const bar = entry.borderBoxSize[0].inlineSize - entry.contentBoxSize[0].inlineSize;
      flushSync(() => setGutter(Math.round(bar)));
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [scroller]);
  return width - gutter;
}
