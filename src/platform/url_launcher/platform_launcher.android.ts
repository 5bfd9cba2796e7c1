import { startActivityAsync } from 'expo-intent-launcher';

import { canLaunchNatively } from './native_can_launch';
import type { UrlLauncher } from './url_launcher.types';

const FLAG_ACTIVITY_NEW_TASK = 0x10000000;
// Android 11+: only a handler that is not a browser may take the intent. Older versions ignore
// the flag, so there a browser may take it too.
const FLAG_ACTIVITY_REQUIRE_NON_BROWSER = 0x00000400;
// Only activities that accept links from outside may take it.
const CATEGORY_BROWSABLE = 'android.intent.category.BROWSABLE';

const noHandler = /ActivityNotFoundException|No Activity found/;

export const urlLauncher: UrlLauncher = {
  canLaunch: canLaunchNatively,

  async launch(url) {
    try {
      await startActivityAsync('android.intent.action.VIEW', {
        data: url,
        category: CATEGORY_BROWSABLE,
        flags: FLAG_ACTIVITY_NEW_TASK | FLAG_ACTIVITY_REQUIRE_NON_BROWSER,
      });
      return true;
    } catch (error) {
      if (error instanceof Error && noHandler.test(error.message)) return false;
      throw error;
    }
  },
};
