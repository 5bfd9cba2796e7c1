import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';
import type { GradientFillProps } from './gradient_fill.types';

/**
 * Fills its parent, drawn under the parent's other content, with a left-to-right gradient. The
 * parent is a stacking context of its own (`isolation: 'isolate'`). Android and iOS: a native
 * gradient view, the parent's first child.
 */
export function GradientFill({ colors }: GradientFillProps) {
  return (
    <LinearGradient
      colors={colors}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={StyleSheet.absoluteFill}
    />
  );
}
