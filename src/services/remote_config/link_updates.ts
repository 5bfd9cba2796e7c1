import { LINK_KEY, type RemoteConfigService } from './remote_config';

/** What the listener tells its screen. */
export interface LinkUpdateHandlers {
  /** An update of the link, activated: a new set-up is due. */
  onLinkUpdate(): void;
  /** An update of any keys arrived: the stream works. */
  onHeard(): void;
  /** The stream failed: the SDK may try again, or may have given up for good. */
  onError(): void;
}

/**
 * Listens for the updates that the service pushes. One that touches the link is activated, then
 * `onLinkUpdate` starts a new set-up; one that touches other keys only is left for the next
 * set-up to activate. Returns the function that stops listening.
 */
export function listenForLinkUpdates(
  service: RemoteConfigService,
  { onLinkUpdate, onHeard, onError }: LinkUpdateHandlers,
): () => void {
  const remoteConfig = service.remoteConfig();
  return remoteConfig.onConfigUpdate({
    next(updatedKeys) {
      onHeard();
      if (!updatedKeys.has(LINK_KEY)) return;
      // A failed activation would fail the set-up too, and a failed set-up shows the spinner:
      // the screen keeps the link it has instead.
      remoteConfig.activate().then(onLinkUpdate, () => {});
    },
    // The screen keeps what it shows; whether to listen anew is its own to decide.
    error: onError,
  });
}
