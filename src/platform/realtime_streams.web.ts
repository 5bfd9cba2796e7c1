const REALTIME_HOST = 'firebaseremoteconfigrealtime.googleapis.com';

const urlOf = (input: RequestInfo | URL): string =>
  typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;

/**
 * Asks `allow()` before each real-time stream that Firebase's web SDK opens (it calls fetch for
 * each). The SDK resets its back-off whenever a stream is answered 200, so a front that ends such
 * streams at once would otherwise have it open them without end. A stream refused is answered
 * here, with nothing (204), never sent: the caller stops listening first, so the SDK, finding no
 * listener, opens no other. (A failure instead would set the SDK's own back-off, minutes long and
 * kept across opens, past the caller's next start.) Returns the function that stops asking.
 */
export function limitRealtimeStreams(allow: () => boolean): () => void {
  const original = window.fetch;
  const limited = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    let host: string | undefined;
    try {
      host = new URL(urlOf(input), location.href).host;
    } catch {
      host = undefined;
    }
    if (host === REALTIME_HOST && !allow())
      return Promise.resolve(new Response(null, { status: 204 }));
    return original.call(window, input as RequestInfo, init);
  };
  window.fetch = limited;
  return () => {
    if (window.fetch === limited) window.fetch = original;
  };
}
