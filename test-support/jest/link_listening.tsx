import { act, useEffect } from 'react';

import { useLinkUpdates } from '@/hooks/use_link_updates';

/** A screen that only listens for link updates, from its first render. */
export function Listening() {
  const { listen } = useLinkUpdates();
  useEffect(listen, [listen]);
  return null;
}

/** The tab turns hidden, then shows again, as React Native Web's AppState hears of it. */
export function tabBackInFront() {
  for (const state of ['hidden', 'visible']) {
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
  }
}
