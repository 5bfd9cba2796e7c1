// iOS: opens universal links only, so an https link goes to the app that claims it, never Safari.
import { UNIVERSAL_LINK_SCHEMES, uriScheme } from '@/utils/link_rules';

import { openUniversalLink } from '../../../modules/universal-links';
import { canLaunchNatively } from './native_can_launch';
import type { UrlLauncher } from './url_launcher.types';

// Universal links are http(s) only. For any other scheme the native check would reject (iOS
// answers only for schemes that Info.plist lists), and nothing could open it anyway.
export const urlLauncher: UrlLauncher = {
  canLaunch: async (url) =>
    UNIVERSAL_LINK_SCHEMES.includes(uriScheme(url) ?? '') && canLaunchNatively(url),
  launch: (url) => openUniversalLink(url),
};
