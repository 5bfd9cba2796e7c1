import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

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

// Android and iOS: the native image pipeline picks the @2x/@3x file for the screen by itself.
export function PackagedPicture({ source, layout, accessibilityLabel }: PackagedPictureProps) {
  return layout === 'cover' ? (
    <Image source={source} resizeMode="cover" style={styles.cover} />
  ) : (
    <Image
      source={source}
      resizeMode="contain"
      accessibilityLabel={accessibilityLabel}
      style={[styles.contain, layout]}
    />
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  contain: { maxWidth: '100%', maxHeight: '100%' },
});
