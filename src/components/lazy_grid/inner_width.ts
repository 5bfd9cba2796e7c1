import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

// Android and iOS draw scroll bars over the content: the grid has its box's whole width.
export function useInnerWidth(_scroller: RefObject<ScrollView | null>, width: number): number {
  return width;
}
