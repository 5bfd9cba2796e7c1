// The native image pipeline keeps pictures in its own memory and disk caches.
export function keepPicture(_uri: string): void {}
