import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export interface PlatformImageProps {
  uri: string;
  style?: StyleProp<ImageStyle>;
  onLoad: () => void;
}

// Android and iOS: expo-image, whose native pipeline fetches, decodes and caches in memory and on disk.
export function PlatformImage({ uri, style, onLoad }: PlatformImageProps) {
  return (
    <Image
      source={{ uri }}
      contentFit="cover"
      cachePolicy="memory-disk"
      transition={0}
      accessible={false}
      onLoad={onLoad}
      style={style}
    />
  );
}
