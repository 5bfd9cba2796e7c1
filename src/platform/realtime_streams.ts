/**
 * Android and iOS: the native SDKs hold their own real-time streams, with their own back-off,
 * out of this code's reach: every stream is allowed.
 */
export function limitRealtimeStreams(_allow: () => boolean): () => void {
  return () => {};
}
