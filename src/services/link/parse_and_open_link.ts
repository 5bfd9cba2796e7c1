import { urlLauncher } from '@/platform/url_launcher/platform_launcher';
import type { HeldWindow, UrlLauncher } from '@/platform/url_launcher/url_launcher.types';
import { parseUriReference } from '@/utils/link_rules';

/**
 * The steps of the tap action: parse, check, open in an external non-browser app when the
 * platform says it can. Failures are left to the caller's uncaught-error handling.
 */
export async function parseAndOpenLink(
  linkText: string,
  launcher: UrlLauncher = urlLauncher,
  held?: HeldWindow,
): Promise<void> {
  const address = parseUriReference(linkText);
  if (!(await launcher.canLaunch(address))) return;
  await launcher.launch(address, 'externalNonBrowserApplication', held);
}
