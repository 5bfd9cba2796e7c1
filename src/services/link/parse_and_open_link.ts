import { parse, serialize } from 'fast-uri';

import { urlLauncher } from '@/platform/url_launcher/platform_launcher';
import type { HeldWindow, UrlLauncher } from '@/platform/url_launcher/url_launcher.types';

/** Parses `text` as an RFC 3986 URI reference and writes it out again; a malformed one throws. */
function parseUriReference(text: string): string {
  const components = parse(text);
  if (components.error) throw new URIError(`${components.error} (${text})`);
  return serialize(components);
}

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
