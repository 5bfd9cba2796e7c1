import { uriScheme, WEB_MAX_LINK_LENGTH, WEB_REFUSED_SCHEMES } from '@/utils/link_rules';

import { OPENS_A_PAGE } from './opens_a_page';
import type { UrlLauncher } from './url_launcher.types';

// The link is outside input: never hand the browser a scheme that runs script or reads local
// data, nor one that it would leave in a blank window: a scheme or a length that it refuses.
function canOpen(url: string): boolean {
  const scheme = uriScheme(url);
  return (
    url.length <= WEB_MAX_LINK_LENGTH &&
    scheme !== undefined &&
    !WEB_REFUSED_SCHEMES.includes(scheme)
  );
}

// A browser has no non-browser mode: a page opens in a new top-level context that cannot reach
// back to this one, so the app itself never navigates away. A link for another app (line:,
// mailto:) is handed on from this page, which stays: a window of its own would stay blank.
export const urlLauncher: UrlLauncher = {
  canLaunch: async (url) => canOpen(url),
  async launch(url, _mode, held) {
    if (!canOpen(url)) return false;
    if (held) held.navigate(url);
    else if (OPENS_A_PAGE.test(url)) window.open(url, '_blank', 'noopener,noreferrer');
    else window.location.assign(url);
    return true;
  },
};
