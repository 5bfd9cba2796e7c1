import { useEffect, useState } from 'react';

/** Cell indices [first, end). */
export interface CellRange {
  first: number;
  end: number;
}

/**
 * The cells to build: those in view at once, and around them the look-ahead, grown by at most
 * one cell a frame on each side, so that no frame of a scroll waits on building a whole row.
 */
export function useLookAhead(visible: CellRange, target: CellRange): CellRange {
  const [extent, setExtent] = useState(visible);
  const kept = {
    first: Math.max(extent.first, target.first),
    end: Math.min(extent.end, target.end),
  };
  const grown = kept.first < kept.end ? kept : visible;
  const built = {
    first: Math.min(visible.first, grown.first),
    end: Math.max(visible.end, grown.end),
  };
  const complete = built.first === target.first && built.end === target.end;
  useEffect(() => {
    if (complete) return;
    const frame = requestAnimationFrame(() =>
      setExtent({
        first: Math.max(target.first, built.first - 1),
        end: Math.min(target.end, built.end + 1),
      }),
    );
    return () => cancelAnimationFrame(frame);
  }, [complete, built.first, built.end, target.first, target.end]);
  return built;
}
