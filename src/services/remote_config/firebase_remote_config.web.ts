import { getApps, initializeApp, setLogLevel, type FirebaseOptions } from 'firebase/app';
import {
  activate,
  fetchAndActivate,
  getRemoteConfig,
  getString,
  onConfigUpdate,
} from 'firebase/remote-config';

import { firebaseService } from './firebase_service';

// The console is for the link lines only.
setLogLevel('silent');

function webOptions(): FirebaseOptions {
  const raw = process.env.EXPO_PUBLIC_FIREBASE_CONFIG;
  if (!raw) throw new Error('EXPO_PUBLIC_FIREBASE_CONFIG is not set');
  return JSON.parse(raw) as FirebaseOptions;
}

export const firebaseRemoteConfig = firebaseService({
  initializeDefaultApp() {
    if (getApps().length === 0) initializeApp(webOptions());
  },
  getRemoteConfig: () => getRemoteConfig(),
  fetchAndActivate,
  activate,
  onConfigUpdate,
  getString,
});
