import type { UrlLauncher } from '@/platform/url_launcher/url_launcher.types';

/**
 * The tap action of every card and footer button: parse the link, ask the platform whether it
 * can open it, and open it in an external non-browser app if so. The parser and the launcher
 * load on the first tap: the screen needs neither to show.
 */
export async function openLink(linkText: string, launcher?: UrlLauncher): Promise<void> {
  const { openParsedLink } = await import('./open_parsed_link');
  return openParsedLink(linkText, launcher);
}
