import { Image } from 'react-native';

import type { PlatformImageProps } from './platform_image';

// The web: the browser's own <img> pipeline. React Native Web's Image mounts in about a third of
// the time of expo-image's web component, which shows in scrolling (see the benchmark).
export function PlatformImage({ uri, style, onLoad }: PlatformImageProps) {
  return <Image source={{ uri }} resizeMode="cover" accessible={false} onLoad={onLoad} style={style} />;
}
