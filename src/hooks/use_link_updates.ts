import { useCallback, useEffect, useState } from 'react';

import { remoteConfigService } from '@/services/remote_config/remote_config_service';

/**
 * Counts the link updates that the service pushes, once `listen()` has been called, for as long
 * as the screen lives: one listener, whatever the set-ups do meanwhile. Its code loads only then,
 * in a chunk of its own on the web, so that the first open does not wait for it.
 */
export function useLinkUpdates(): { updates: number; listen: () => void } {
  const [listening, setListening] = useState(false);
  const [updates, setUpdates] = useState(0);
  const listen = useCallback(() => setListening(true), []);

  useEffect(() => {
    if (!listening) return;
    let stop: (() => void) | undefined;
    let live = true;
    import('@/services/remote_config/link_updates').then(
      ({ listenForLinkUpdates }) => {
        if (live) {
          stop = listenForLinkUpdates(remoteConfigService, () => setUpdates((n) => n + 1));
        }
      },
      // Without its chunk the screen goes on with the link that it has.
      () => {},
    );
    return () => {
      live = false;
      stop?.();
    };
  }, [listening]);

  return { updates, listen };
}
