export interface GradientFillProps {
  /** Left and right ends. */
  colors: readonly [string, string];
}
