import { useLayoutEffect, useMemo, useRef, useState } from 'react';

/** What a pending-result view shows: the held value (null when none), renewed on every build. */
export interface Snapshot<T> {
  data: T | null;
}

/**
 * Starts `start()` at every build, that is whenever `buildKey` (what the view depends on, as one
 * key) changes. Keeps the held value while a
 * newer result is pending, replaces it on success, drops it on failure, and ignores every result
 * but the newest. Each build and each settled result gives a new snapshot object.
 *
 * `early` is the first build's result, started and settled before the view was made: the first
 * build shows it at once and starts nothing.
 */
export function useFuture<T>(
  start: () => Promise<T>,
  buildKey: string,
  early?: Snapshot<T>,
): Snapshot<T> {
  const [settled, setSettled] = useState<Snapshot<T>>(() => ({ data: early?.data ?? null }));
  const earlyKey = useRef(early && buildKey);

  // Started as the build is committed, before the frame is painted.
  useLayoutEffect(() => {
    if (earlyKey.current === buildKey) {
      earlyKey.current = undefined;
      return;
    }
    earlyKey.current = undefined;
    let current = true;
    start().then(
      (data) => current && setSettled({ data }),
      () => current && setSettled({ data: null }),
    );
    return () => {
      current = false;
    };
    // Only a new build starts a new result, not a new `start` function.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [buildKey]);

  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => ({ data: settled.data }), [settled, buildKey]);
}
