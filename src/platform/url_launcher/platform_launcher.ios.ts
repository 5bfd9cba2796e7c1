// iOS: opens universal links only, so an https link goes to the app that claims it, never Safari.
import { openUniversalLink } from '../../../modules/universal-links';
import { canLaunchNatively } from './native_can_launch';
import type { UrlLauncher } from './url_launcher.types';

export const urlLauncher: UrlLauncher = {
  canLaunch: canLaunchNatively,
  launch: (url) => openUniversalLink(url),
};
