import type { ImageStyle, StyleProp } from 'react-native';

import { createHttpClient, type HttpClient } from '../http/http_overrides';
import { keepPicture } from './keep_picture';
import { PlatformImage } from './platform_image';

// One client for all pictures, made on the first request through the installed factory.
let client: HttpClient | undefined;

function imageClient(): HttpClient {
  return (client ??= createHttpClient());
}

export interface NetworkImageProps {
  url: string;
  style?: StyleProp<ImageStyle>;
}

/**
 * A picture fetched by HTTPS and drawn to cover its box. The platform's image pipeline fetches,
 * decodes and caches it; a failure leaves the box empty.
 */
export function NetworkImage({ url, style }: NetworkImageProps) {
  const { uri } = imageClient().imageRequest(url);
  return <PlatformImage uri={uri} style={style} onLoad={() => keepPicture(uri)} />;
}
