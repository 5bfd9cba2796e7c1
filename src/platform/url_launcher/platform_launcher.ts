// iOS: opens universal links only, so an https link goes to the app that claims it, never Safari.
import { Linking } from 'react-native';

import { openUniversalLink } from '../../../modules/universal-links';
import type { UrlLauncher } from './url_launcher';

export const urlLauncher: UrlLauncher = {
  canLaunch: (url) => Linking.canOpenURL(url),
  launch: (url) => openUniversalLink(url),
};
