import { useMemo } from 'react';

import type { GradientFillProps } from './gradient_fill.types';

// The web: the browser draws the gradient itself from one CSS rule.
export function GradientFill({ colors }: GradientFillProps) {
  const style = useMemo(
    () => ({
      position: 'absolute' as const,
      inset: 0,
      // Below the parent's content and focus ring (the parent isolates it).
      zIndex: -1,
      pointerEvents: 'none' as const,
      backgroundImage: `linear-gradient(to right, ${colors[0]}, ${colors[1]})`,
    }),
    [colors],
  );
  return <div style={style} />;
}
