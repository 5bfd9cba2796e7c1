// Blink's memory cache drops a picture once no element uses it, and without cache headers from
// the image server the next card would fetch it again. Holding one element per address keeps it.
const kept = new Map<string, HTMLImageElement>();

export function keepPicture(uri: string): void {
  if (kept.has(uri)) return;
  const picture = new Image();
  picture.decoding = 'async';
  picture.src = uri;
  kept.set(uri, picture);
}
