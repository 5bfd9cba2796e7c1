import { registerRootComponent } from 'expo';

import { renderFirst } from '@/platform/first_render';
import { startFirstSetup } from '@/screens/home/home_page';
import {
  HttpOverrides,
  type HttpClient,
  type SecurityContext,
} from '@/services/http/http_overrides';
import { Tovarel } from './tovarel';

/** The app's HTTP client factory: platform defaults, certificates verified as usual. */
export class MyHttpOverrides extends HttpOverrides {
  override createHttpClient(context?: SecurityContext): HttpClient {
    return super.createHttpClient(context);
  }
}

export function main(): void {
  // Installed before the root is attached, so no client is ever made without it.
  HttpOverrides.global = new MyHttpOverrides();
  renderFirst(startFirstSetup, () => registerRootComponent(Tovarel));
}
