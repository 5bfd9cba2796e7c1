import type { CSSProperties } from 'react';

import type { PackagedPictureProps } from './packaged_picture.types';

// The web: a plain <img>. The export serves name@2x/@3x beside the 1× file; the browser picks
// the sharpest one for the screen from srcSet. No layout measuring, no taps.
const cover: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  objectPosition: 'center',
  pointerEvents: 'none',
  userSelect: 'none',
};
const contain: CSSProperties = {
  maxWidth: '100%',
  maxHeight: '100%',
  objectFit: 'contain',
  pointerEvents: 'none',
  userSelect: 'none',
};

function densitySet(uri: string, densities: readonly number[]): string | undefined {
  if (densities.length === 0) return undefined;
  const dot = uri.lastIndexOf('.');
  return [
    `${uri} 1x`,
    ...densities.map((d) => `${uri.slice(0, dot)}@${d}x${uri.slice(dot)} ${d}x`),
  ].join(', ');
}

export function PackagedPicture({
  source,
  layout,
  densities = [],
  accessibilityLabel,
}: PackagedPictureProps) {
  const { uri } = source as { uri: string };
  const sized = layout !== 'cover';
  return (
    <img
      src={uri}
      srcSet={densitySet(uri, densities)}
      alt={accessibilityLabel ?? ''}
      width={sized ? layout.width : undefined}
      height={sized ? layout.height : undefined}
      draggable={false}
      style={sized ? contain : cover}
    />
  );
}
