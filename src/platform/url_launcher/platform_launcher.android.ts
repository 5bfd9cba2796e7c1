import { startActivityAsync } from 'expo-intent-launcher';
import { Linking } from 'react-native';

import type { UrlLauncher } from './url_launcher';

const FLAG_ACTIVITY_NEW_TASK = 0x10000000;
// Android 11+: only a handler that is not a browser may take the intent.
const FLAG_ACTIVITY_REQUIRE_NON_BROWSER = 0x00000400;

const noHandler = /ActivityNotFoundException|No Activity found/;

export const urlLauncher: UrlLauncher = {
  canLaunch: (url) => Linking.canOpenURL(url),

  async launch(url) {
    try {
      await startActivityAsync('android.intent.action.VIEW', {
        data: url,
        flags: FLAG_ACTIVITY_NEW_TASK | FLAG_ACTIVITY_REQUIRE_NON_BROWSER,
      });
      return true;
    } catch (error) {
      if (error instanceof Error && noHandler.test(error.message)) return false;
      throw error;
    }
  },
};
