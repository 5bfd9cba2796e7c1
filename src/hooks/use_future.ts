import { useLayoutEffect, useMemo, useState } from 'react';

/** What a pending-result view shows: the held value (null when none), renewed on every build. */
interface Snapshot<T> {
  data: T | null;
}

/**
 * Starts `start()` at every build, that is whenever `buildKey` (what the view depends on, as one
 * key) changes. Keeps the held value while a
 * newer result is pending, replaces it on success, drops it on failure, and ignores every result
 * but the newest. Each build and each settled result gives a new snapshot object.
 */
export function useFuture<T>(start: () => Promise<T>, buildKey: string): Snapshot<T> {
  const [settled, setSettled] = useState<Snapshot<T>>({ data: null });

  // Started as the build is committed, before the frame is painted.
  useLayoutEffect(() => {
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
