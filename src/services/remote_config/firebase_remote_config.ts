// Android and iOS: the default app is made natively from google-services.json / GoogleService-Info.plist.
import { getApp, setLogLevel } from '@react-native-firebase/app';
import {
  activate,
  fetchAndActivate,
  getRemoteConfig,
  getString,
  onConfigUpdate,
} from '@react-native-firebase/remote-config';

import { firebaseService } from './firebase_service';

export const firebaseRemoteConfig = firebaseService({
  initializeDefaultApp() {
    // Throws when the native config file was missing from the build.
    getApp();
    // The quietest level this library accepts ("silent" throws here).
    setLogLevel('error');
  },
  getRemoteConfig: () => getRemoteConfig(getApp()),
  fetchAndActivate,
  activate,
  onConfigUpdate,
  getString,
});
