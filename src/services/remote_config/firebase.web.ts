import { getApps, initializeApp, setLogLevel, type FirebaseOptions } from 'firebase/app';
import {
  fetchAndActivate,
  getRemoteConfig,
  getString,
  type RemoteConfig,
} from 'firebase/remote-config';

import type { ConfigSettings, RemoteConfigInstance, RemoteConfigService } from './remote_config';

// The console is for the link lines only.
setLogLevel('silent');

function webOptions(): FirebaseOptions {
  const raw = process.env.EXPO_PUBLIC_FIREBASE_CONFIG;
  if (!raw) throw new Error('EXPO_PUBLIC_FIREBASE_CONFIG is not set');
  return JSON.parse(raw) as FirebaseOptions;
}

class WebRemoteConfig implements RemoteConfigInstance {
  constructor(private readonly rc: RemoteConfig) {}

  async setConfigSettings({ fetchTimeout, minimumFetchInterval }: ConfigSettings): Promise<void> {
    this.rc.settings = {
      fetchTimeoutMillis: fetchTimeout * 1000,
      minimumFetchIntervalMillis: minimumFetchInterval * 1000,
    };
  }

  fetchAndActivate(): Promise<boolean> {
    return fetchAndActivate(this.rc);
  }

  getString(key: string): string {
    return getString(this.rc, key);
  }
}

let instance: WebRemoteConfig | undefined;

export const firebaseRemoteConfig: RemoteConfigService = {
  async initializeApp() {
    if (getApps().length === 0) initializeApp(webOptions());
  },
  remoteConfig() {
    return (instance ??= new WebRemoteConfig(getRemoteConfig()));
  },
};
