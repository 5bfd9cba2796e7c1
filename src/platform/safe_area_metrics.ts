import type { Metrics } from 'react-native-safe-area-context';

/**
 * Android and iOS: none, so the safe-area provider waits for its native view's first report, which
 * comes with the view's first layout.
 */
export function initialSafeAreaMetrics(): Metrics | null {
  return null;
}
