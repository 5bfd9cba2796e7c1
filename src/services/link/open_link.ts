import { holdWindow } from '@/platform/url_launcher/held_window';
import type { UrlLauncher } from '@/platform/url_launcher/url_launcher.types';

type Steps = typeof import('./parse_and_open_link');

// The parser and the launcher are a chunk of their own on the web: the screen needs neither to
// show, so they load once it has shown (loadLinkOpener), not before the first card.
let steps: Steps | undefined;
let loading: Promise<Steps> | undefined;

/** Loads the tap action's steps; after a failure, the next call tries again. */
export function loadLinkOpener(): Promise<Steps> {
  loading ??= import('./parse_and_open_link').then(
    (loaded) => (steps = loaded),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * The tap action of every card and footer button: parse the link, ask the platform whether it
 * can open it, and open it in an external non-browser app if so. Once the steps are loaded,
 * nothing but microtasks stands between the tap and the opening; a tap that comes while they
 * still load holds a window first (web, for a link that opens a page), which the steps then use
 * or close.
 */
export async function openLink(linkText: string, launcher?: UrlLauncher): Promise<void> {
  if (steps) return steps.parseAndOpenLink(linkText, launcher);
  const held = holdWindow(linkText);
  try {
    // Steps that failed to load are the page's to heal (its recovery fetches the file again, or
    // loads the page again if the build is gone); this tap opens nothing, and the next one tries
    // again.
    const loaded = await loadLinkOpener().catch(() => undefined);
    await loaded?.parseAndOpenLink(linkText, launcher, held);
  } finally {
    held?.release();
  }
}
