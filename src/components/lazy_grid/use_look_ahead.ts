import { useEffect, useState } from 'react';

/** Cell indices [first, end). */
export interface CellRange {
  first: number;
  end: number;
}

/**
 * The cells to build, as sorted ranges that do not touch: those in view at once, the cells built
 * before that are still in the target, and around them the look-ahead, grown by at most one cell
 * a frame on each side, so that no frame of a scroll waits on building a whole row. A gap between
 * the view and the kept cells is filled by that growth too, never at once.
 */
export function useLookAhead(visible: CellRange, target: CellRange): CellRange[] {
  const [extent, setExtent] = useState<CellRange[]>([visible]);
  const built = union([...extent.map((range) => clip(range, target)), visible]);
  const complete =
    built.length === 1 && built[0].first === target.first && built[0].end === target.end;
  const key = built.map((range) => `${range.first}-${range.end}`).join();
  useEffect(() => {
    if (complete) return;
    const frame = requestAnimationFrame(() =>
      setExtent(built.map((range) => clip({ first: range.first - 1, end: range.end + 1 }, target))),
    );
    return () => cancelAnimationFrame(frame);
    // `key` stands for `built`, which is a new array each render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [complete, key, target.first, target.end]);
  return built;
}

const clip = (range: CellRange, bounds: CellRange): CellRange => ({
  first: Math.max(range.first, bounds.first),
  end: Math.min(range.end, bounds.end),
});

// The non-empty ranges, sorted, with those that overlap or touch merged.
function union(ranges: CellRange[]): CellRange[] {
  const merged: CellRange[] = [];
  for (const range of ranges.filter((r) => r.first < r.end).sort((a, b) => a.first - b.first)) {
    const last = merged[merged.length - 1];
    if (last && range.first <= last.end) last.end = Math.max(last.end, range.end);
    else merged.push({ ...range });
  }
  return merged;
}
