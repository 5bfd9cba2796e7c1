import { createHttpClient, type HttpClient } from '@/services/http/http_overrides';
import { keepPicture } from '@/platform/image/keep_picture';
import { PlatformImage } from '@/platform/image/platform_image';

// One client for all pictures, made on the first request through the installed factory.
let client: HttpClient | undefined;
function imageClient(): HttpClient {
  return (client ??= createHttpClient());
}

export interface NetworkImageProps {
  url: string;
  cornerRadius: number;
}

/**
 * A picture fetched by HTTPS, filling its share of a row at the row's full height, drawn to cover.
 * The platform's image pipeline fetches, decodes and caches it; a failure leaves the box empty.
 */
export function NetworkImage({ url, cornerRadius }: NetworkImageProps) {
  const { uri } = imageClient().imageRequest(url);
  return <PlatformImage uri={uri} cornerRadius={cornerRadius} onLoad={() => keepPicture(uri)} />;
}
