import { Image } from 'expo-image';
import { useMemo } from 'react';
import type { PlatformImageProps } from './platform_image.types';

// Android and iOS: expo-image, whose native pipeline fetches, decodes and caches in memory and on disk.
export function PlatformImage({ uri, cornerRadius, onLoad }: PlatformImageProps) {
  const style = useMemo(() => ({ flex: 1, borderRadius: cornerRadius }), [cornerRadius]);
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
