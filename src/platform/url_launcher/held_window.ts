import type { HeldWindow } from './url_launcher.types';

/** Android and iOS open links from the app itself, with no window to hold. */
export function holdWindow(_linkText: string): HeldWindow | undefined {
  return undefined;
}
