import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { limitRealtimeStreams } from '@/platform/realtime_streams';
import { remoteConfigService } from '@/services/remote_config/remote_config_service';
import { streamBudget } from '@/utils/stream_budget';

// A listener that may have stopped listens anew when the app comes back to the front, once this
// long after it last started at the least: twice as long after each new start that heard
// nothing, up to the ceiling, so that a network that stays bad never makes it hammer Firebase.
export const FIRST_RESTART_WAIT_MS = 60_000;
export const LONGEST_RESTART_WAIT_MS = 3_600_000;

// On the web, at most this many real-time streams a minute: past that the listener stops, and
// starts anew after a wait that doubles, up to a minute, so that a published link still arrives
// within a minute of the stream healing. (Phones: the native SDKs hold their own streams.)
export const STREAMS_A_MINUTE = 3;
export const STREAM_WINDOW_MS = 60_000;
export const FIRST_STORM_WAIT_MS = 15_000;
export const LONGEST_STORM_WAIT_MS = 60_000;

/**
 * Counts the link updates that the service pushes, once `listen()` has been called, for as long
 * as the screen lives: one listener, whatever the set-ups do meanwhile. Its code loads only then,
 * in a chunk of its own on the web, so that the first open does not wait for it.
 *
 * Both SDKs try their stream again by themselves, but may give up (Android's after seven tries):
 * after a stream error, or a chunk that did not load, the next return of the app or tab to the
 * front starts the listener anew, past a wait that grows while nothing is heard. On the web the
 * SDK may also never give up, opening stream after stream (it resets its back-off on every 200):
 * past a few a minute, the listener stops and starts anew after a wait of its own.
 */
export function useLinkUpdates(): { updates: number; listen: () => void } {
  const [listening, setListening] = useState(false);
  const [updates, setUpdates] = useState(0);
  // Each new start of the listener.
  const [start, setStart] = useState(0);
  const restart = useRef({
    stopped: false,
    startedAt: 0,
    wait: FIRST_RESTART_WAIT_MS,
    stormWait: FIRST_STORM_WAIT_MS,
  });
  const listen = useCallback(() => setListening(true), []);

  useEffect(() => {
    if (!listening) return;
    let stop: (() => void) | undefined;
    let live = true;
    const state = restart.current;
    state.stopped = false;
    state.startedAt = Date.now();
    const fits = streamBudget(STREAMS_A_MINUTE, STREAM_WINDOW_MS);
    let unlimit: (() => void) | undefined;
    let storm: ReturnType<typeof setTimeout> | undefined;
    // A start that streams within its budget for a whole window has seen the storm end.
    const calm = setTimeout(() => void (state.stormWait = FIRST_STORM_WAIT_MS), STREAM_WINDOW_MS);
    import('@/services/remote_config/link_updates').then(
      ({ listenForLinkUpdates }) => {
        if (!live) return;
        unlimit = limitRealtimeStreams(() => {
          if (fits(Date.now())) return true;
          if (storm === undefined) {
            // Too many: stop listening now, and start anew after the wait.
            clearTimeout(calm);
            stop?.();
            stop = undefined;
            storm = setTimeout(() => setStart((n) => n + 1), state.stormWait);
            state.stormWait = Math.min(state.stormWait * 2, LONGEST_STORM_WAIT_MS);
          }
          return false;
        });
        stop = listenForLinkUpdates(remoteConfigService, {
          onLinkUpdate: () => setUpdates((n) => n + 1),
          onHeard: () => void (state.wait = FIRST_RESTART_WAIT_MS),
          onError: () => void (state.stopped = true),
        });
      },
      // Without its chunk the screen goes on with the link that it has, and tries again later.
      () => void (state.stopped = true),
    );
    return () => {
      live = false;
      stop?.();
      unlimit?.();
      clearTimeout(calm);
      clearTimeout(storm);
    };
  }, [listening, start]);

  useEffect(() => {
    if (!listening) return;
    const subscription = AppState.addEventListener('change', (appState) => {
      const state = restart.current;
      if (appState !== 'active' || !state.stopped) return;
      if (Date.now() - state.startedAt < state.wait) return;
      state.wait = Math.min(state.wait * 2, LONGEST_RESTART_WAIT_MS);
      setStart((n) => n + 1);
    });
    return () => subscription.remove();
  }, [listening]);

  return { updates, listen };
}
