// iOS: opens universal links only, so an https link goes to the app that claims it, never Safari.
import { Linking } from 'react-native';

import { openUniversalLink } from '../../../modules/universal-links';
import { uriScheme } from './absolute_uri';
import type { UrlLauncher } from './url_launcher';

export const urlLauncher: UrlLauncher = {
  // Nothing opens "" or a relative reference; the native check would reject them instead.
  canLaunch: async (url) => uriScheme(url) !== undefined && Linking.canOpenURL(url),
  launch: (url) => openUniversalLink(url),
};
