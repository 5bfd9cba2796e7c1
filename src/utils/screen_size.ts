/** The screen-size class: a shortest side of 600 logical pixels or more is a large screen. */
export function isLargeScreen(width: number, height: number): boolean {
  return Math.min(width, height) >= 600;
}
