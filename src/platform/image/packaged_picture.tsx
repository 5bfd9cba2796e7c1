import { Image, StyleSheet } from 'react-native';
import type { PackagedPictureProps } from './packaged_picture.types';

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
