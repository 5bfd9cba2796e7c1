// Android and iOS: the default app is made natively from google-services.json / GoogleService-Info.plist.
import { getApp, setLogLevel } from '@react-native-firebase/app';
import {
  fetchAndActivate,
  getRemoteConfig,
  getString,
  type RemoteConfig,
} from '@react-native-firebase/remote-config';

import type { ConfigSettings, RemoteConfigInstance, RemoteConfigService } from './remote_config';

class NativeRemoteConfig implements RemoteConfigInstance {
  constructor(private readonly rc: RemoteConfig) {}

  async setConfigSettings({ fetchTimeout, minimumFetchInterval }: ConfigSettings): Promise<void> {
    // The module queues its native calls in order, so the fetch that follows sees these settings.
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

let instance: NativeRemoteConfig | undefined;

export const firebaseRemoteConfig: RemoteConfigService = {
  async initializeApp() {
    // Throws when the native config file was missing from the build.
    getApp();
    setLogLevel('silent');
  },
  remoteConfig() {
    return (instance ??= new NativeRemoteConfig(getRemoteConfig(getApp())));
  },
};
