import { localServicesUrl } from '@/services/local_services';

/** Options that a factory may use for TLS; the platform's trust store is used when none are given. */
export type SecurityContext = Readonly<Record<string, never>>;

/** A source that the platform's image pipeline fetches itself, so bytes never pass through JavaScript. */
interface ImageRequest {
  uri: string;
}

/** An HTTPS client backed by the platform's network stack, which verifies certificates as usual. */
export interface HttpClient {
  imageRequest(url: string): ImageRequest;
}

class PlatformHttpClient implements HttpClient {
  imageRequest(url: string): ImageRequest {
    return { uri: localServicesUrl ? toLocalImage(localServicesUrl, url) : url };
  }
}

// The dev stand-in serves a placeholder for every catalogue path, whatever the image host.
function toLocalImage(base: string, url: string): string {
  const path = url.replace(/^https:\/\/[^/]+\//, '');
  return `${base}/images/${path}`;
}

/** The process-wide HTTP client factory: every HTTP client of the app is made through it. */
export class HttpOverrides {
  /** The installed factory; null until start-up installs one. */
  static global: HttpOverrides | null = null;

  createHttpClient(_context?: SecurityContext): HttpClient {
    return new PlatformHttpClient();
  }
}

export function createHttpClient(context?: SecurityContext): HttpClient {
  return (HttpOverrides.global ?? new HttpOverrides()).createHttpClient(context);
}
