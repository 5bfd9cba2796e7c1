import { requireNativeModule } from 'expo';

interface UniversalLinksModule {
  open(url: string): Promise<boolean>;
}

/** Opens `url` only when an installed app claims it as a universal link; true when one did. */
export function openUniversalLink(url: string): Promise<boolean> {
  // Looked up on first use, so that loading this file needs no native side.
  return requireNativeModule<UniversalLinksModule>('UniversalLinks').open(url);
}
