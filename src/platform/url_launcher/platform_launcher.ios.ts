// iOS: opens universal links only, so an https link goes to the app that claims it, never Safari.
import { openUniversalLink } from '../../../modules/universal-links';
import { uriScheme } from './absolute_uri';
import { canLaunchNatively } from './native_can_launch';
import type { UrlLauncher } from './url_launcher.types';

// Universal links are http(s) only. For any other scheme the native check would reject (iOS
// answers only for schemes that Info.plist lists), and nothing could open it anyway.
const universalLinkSchemes = new Set(['http', 'https']);

export const urlLauncher: UrlLauncher = {
  canLaunch: async (url) =>
    universalLinkSchemes.has(uriScheme(url) ?? '') && canLaunchNatively(url),
  launch: (url) => openUniversalLink(url),
};
