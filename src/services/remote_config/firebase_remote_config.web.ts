import { getApps, initializeApp, setLogLevel, type FirebaseOptions } from 'firebase/app';
import { getInstallations, getToken } from 'firebase/installations';
import {
  activate,
  ensureInitialized,
  fetchAndActivate,
  getRemoteConfig,
  getString,
  onConfigUpdate,
  type RemoteConfig,
} from 'firebase/remote-config';

import { firebaseService } from './firebase_service';

// The console is for the link lines only.
setLogLevel('silent');

function webOptions(): FirebaseOptions {
  const raw = process.env.EXPO_PUBLIC_FIREBASE_CONFIG;
  if (!raw) throw new Error('EXPO_PUBLIC_FIREBASE_CONFIG is not set');
  return JSON.parse(raw) as FirebaseOptions;
}

/**
 * A due fetch asks Installations for the id and the token at once: the token's call finds the
 * registration under way and polls IndexedDB every 100 ms until it ends. Registered first, the
 * fetch finds both ready. A failed registration changes nothing: the fetch then runs, and fails,
 * as it would have.
 */
async function registeredFetchAndActivate(rc: RemoteConfig): Promise<boolean> {
  await ensureInitialized(rc);
  const due =
    rc.fetchTimeMillis < 0 ||
    Date.now() - rc.fetchTimeMillis > rc.settings.minimumFetchIntervalMillis;
  if (due) await getToken(getInstallations(rc.app)).catch(() => {});
  return fetchAndActivate(rc);
}

export const firebaseRemoteConfig = firebaseService({
  initializeDefaultApp() {
    if (getApps().length === 0) initializeApp(webOptions());
  },
  getRemoteConfig: () => getRemoteConfig(),
  fetchAndActivate: registeredFetchAndActivate,
  activate,
  onConfigUpdate,
  getString,
});
