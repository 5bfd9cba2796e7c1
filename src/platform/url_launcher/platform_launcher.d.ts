// Each platform has a file of its own (.android.ts, .ios.ts, .web.ts); this gives TypeScript their shape.
import type { UrlLauncher } from './url_launcher.types';

export declare const urlLauncher: UrlLauncher;
