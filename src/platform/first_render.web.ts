/**
 * The web: the page's own spinner (index.html) stays while the first set-up runs, and the screen
 * is made once it has settled, so that React renders once, the content or the app's spinner,
 * instead of the spinner and then the content.
 */
export function renderFirst(prepare: () => Promise<void>, render: () => void): void {
  void prepare().then(render);
}
