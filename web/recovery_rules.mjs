// The page's recovery decides, for each failure that it hears of, whether and how it heals: these
// are its decisions, kept apart from the page so that a table proves them in seconds.

/**
 * Whether `src` is code that the app loads later (the bundle loader's link opener): of the page's
 * origin, under /_expo/, and not one of the page's own scripts, which carry a hash.
 */
export function lazyScript(src, origin, own) {
  try {
    const url = new URL(src);
    return url.origin === origin && url.pathname.startsWith('/_expo/') && !own;
  } catch {
    return false;
  }
}

/** Whether an error event tells of a file that failed to parse. */
export const parseError = ({ errorName, message }) =>
  errorName === 'SyntaxError' || /SyntaxError/.test(message ?? '');

/**
 * How a failure heals: 'reload' (fetched again past the HTTP cache, then the page loads again,
 * once), 'refetch' (fetched again: the app asks for it again on the next tap, and the page loads again,
 * once, if it is gone: reloadsAfter) or undefined
 * (not the recovery's). `trusted`: the browser's own event, not the deadline's; `loadFailed`: a
 * script element failed to load (else an error thrown as a file ran); `own`, `lazy`: the file is
 * one of the page's own scripts, or code that the app loads later; `parsed`: false when the file
 * failed to parse.
 */
export function healing({ trusted, loadFailed, own, lazy, parsed = true }) {
  // The deadline's own: the file is still on its way, and asking for it again would not help.
  if (!trusted) return undefined;
  if (loadFailed) return own ? 'reload' : lazy ? 'refetch' : undefined;
  // Thrown by the link opener's own code as it ran: cut short, it fails to parse. The bundle
  // loader holds it as loaded, so only a new page asks for it again.
  if (lazy) return 'reload';
  // One of the page's own, loaded whole (its hash held) but decoded into other text, as under a
  // wrong charset. An error of the app's own as it runs is not the recovery's.
  return own && !parsed ? 'reload' : undefined;
}

/**
 * Whether the page loads again once the file has been fetched past the HTTP cache with `status`:
 * always after a 'reload'; after a 'refetch' only when the file is gone (404), as a deploy that
 * renamed it leaves it: no later tap could load it, and the page's live build has its own.
 */
export const reloadsAfter = (how, status) =>
  how === 'reload' || (how === 'refetch' && status === 404);

/**
 * Whether the page may load again for `src`: once a session for each file, so that a file that
 * fails again stays failed, with no loop. Without storage (`storage()` throws, or its calls do),
 * never.
 */
export function firstTime(storage, src) {
  const key = `tovarel.reloaded ${src}`;
  try {
    const store = storage();
    if (store.getItem(key)) return false;
    store.setItem(key, '1');
    return true;
  } catch {
    return false;
  }
}

/**
 * When to look again at a page script that is late at its deadline (ms since the page's start),
 * or undefined when it has stalled. Judged by its file fetched again past the cache for a sample:
 * `sampled` bytes in `sampleMs`, against the file's `size` and how long the page has waited for
 * it, `waitedMs`. A network that brings the file slowly is no stall: the script is left to arrive
 * until twice its time at that rate has passed. A fetch that brings nothing, or a file of no known
 * size, tells of no slow network; nor does one that brings all of it in the sample, as twice that
 * time is long past by the deadline.
 */
export function nextLook({ sampled, sampleMs, size, waitedMs }) {
  if (!(sampled > 0) || !(size > 0)) return undefined;
  const twiceItsTime = (2 * size * sampleMs) / sampled;
  return waitedMs < twiceItsTime ? twiceItsTime : undefined;
}
