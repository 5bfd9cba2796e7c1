import { LINK_KEY, type RemoteConfigService } from './remote_config';

/**
 * Listens for the updates that the service pushes. One that touches the link is activated, then
 * `onLinkUpdate` starts a new set-up; one that touches other keys only is left for the next
 * set-up to activate. Returns the function that stops listening.
 */
export function listenForLinkUpdates(
  service: RemoteConfigService,
  onLinkUpdate: () => void,
): () => void {
  const remoteConfig = service.remoteConfig();
  return remoteConfig.onConfigUpdate({
    next(updatedKeys) {
      if (!updatedKeys.has(LINK_KEY)) return;
      // A failed activation would fail the set-up too, and a failed set-up shows the spinner:
      // the screen keeps the link it has instead.
      remoteConfig.activate().then(onLinkUpdate, () => {});
    },
    // Both SDKs open their stream again by themselves; the screen keeps what it shows.
    error() {},
  });
}
