import { OPENS_A_PAGE } from './opens_a_page';
import type { HeldWindow } from './url_launcher.types';

/**
 * Opens an empty window now, while the tap's user gesture lasts, for `linkText` when it opens a
 * page: WebKit lets a page open one only then (about a second at most once the page waits on
 * the network). It cannot reach back to this page, and closes again unless the link is shown
 * in it.
 */
export function holdWindow(linkText: string): HeldWindow | undefined {
  // Only for a page: one that the browser refuses (chrome:) would leave the window blank too,
  // and closing it afterwards could take the browser's "open the app?" question with it.
  if (!OPENS_A_PAGE.test(linkText)) return undefined;
  const held = window.open('', '_blank');
  if (!held) return undefined;
  held.opener = null;
  let navigated = false;
  return {
    navigate(url) {
      // Only once the browser has taken it: it may throw for a link that it refuses, and the
      // window must not stay open, blank.
      held.location.replace(url);
      navigated = true;
    },
    release() {
      if (!navigated) held.close();
    },
  };
}
