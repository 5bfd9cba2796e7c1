import { useMemo, type CSSProperties } from 'react';

import type { PlatformImageProps } from './platform_image.types';

// The web: a plain <img>. It needs no layout measuring of its own (React Native Web's Image
// measures every one it mounts), decodes off the main thread, and lets taps through to the card.
const base: CSSProperties = {
  flex: '1 1 0%',
  minWidth: 0,
  objectFit: 'cover',
  pointerEvents: 'none',
  userSelect: 'none',
};

export function PlatformImage({ uri, cornerRadius, onLoad }: PlatformImageProps) {
  const style = useMemo(() => ({ ...base, borderRadius: cornerRadius }), [cornerRadius]);
  return <img src={uri} alt="" decoding="async" draggable={false} onLoad={onLoad} style={style} />;
}
