import type { ImageSourcePropType } from 'react-native';

export interface PackagedPictureProps {
  /** A picture packaged with the app (`require`). */
  source: ImageSourcePropType;
  /**
   * "cover": fills its parent, scaled to cover it, centred. A size: drawn at that size, shrunk to
   * fit its parent when larger, never enlarged.
   */
  layout: 'cover' | { width: number; height: number };
  /** The pixel densities packaged beside the 1× file (name@2x, name@3x). */
  densities?: readonly number[];
  accessibilityLabel?: string;
}
