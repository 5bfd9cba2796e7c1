import { useEffect, useState, type DependencyList } from 'react';

/** What a pending-result view shows: the held value (null when none), renewed on every build. */
export interface Snapshot<T> {
  data: T | null;
}

/**
 * Starts `start()` whenever `deps` change. Keeps the held value while a newer result is pending,
 * replaces it on success, drops it on failure, and ignores every result but the newest.
 * Each build and each settled result gives a new snapshot object.
 */
export function useFuture<T>(start: () => Promise<T>, deps: DependencyList): Snapshot<T> {
  const [snapshot, setSnapshot] = useState<Snapshot<T>>({ data: null });

  useEffect(() => {
    let current = true;
    setSnapshot((held) => ({ data: held.data }));
    start().then(
      (data) => current && setSnapshot({ data }),
      () => current && setSnapshot({ data: null }),
    );
    return () => {
      current = false;
    };
    // The caller names what starts a new result.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  return snapshot;
}
