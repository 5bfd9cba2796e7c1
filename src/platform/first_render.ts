/**
 * Android and iOS: the screen is made at once and shows its own spinner while its first set-up
 * runs; `prepare` is left to it.
 */
export function renderFirst(_prepare: () => Promise<void>, render: () => void): void {
  render();
}
