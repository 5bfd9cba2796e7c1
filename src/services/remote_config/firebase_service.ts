import type {
  ConfigSettings,
  ConfigUpdateObserver,
  RemoteConfigInstance,
  RemoteConfigService,
} from './remote_config';

/** The modular Remote Config functions that the Firebase JS SDK and React Native Firebase share. */
interface ModularRemoteConfig<RC> {
  /** Makes the default app, or finds the one already made; throws when it cannot. */
  initializeDefaultApp(): void;
  /** The default app's instance. */
  getRemoteConfig(): RC;
  fetchAndActivate(rc: RC): Promise<boolean>;
  activate(rc: RC): Promise<boolean>;
  onConfigUpdate(
    rc: RC,
    observer: {
      next(update: { getUpdatedKeys(): Set<string> }): void;
      error(error: unknown): void;
    },
  ): () => void;
  getString(rc: RC, key: string): string;
}

interface Settable {
  settings: { fetchTimeoutMillis: number; minimumFetchIntervalMillis: number };
}

class FirebaseRemoteConfig<RC extends Settable> implements RemoteConfigInstance {
  constructor(
    private readonly api: ModularRemoteConfig<RC>,
    private readonly rc: RC,
  ) {}

  async setConfigSettings({ fetchTimeout, minimumFetchInterval }: ConfigSettings): Promise<void> {
    // A plain setter on both SDKs. React Native Firebase queues its native calls in order, so
    // the fetch that follows sees these settings.
    this.rc.settings = {
      fetchTimeoutMillis: fetchTimeout * 1000,
      minimumFetchIntervalMillis: minimumFetchInterval * 1000,
    };
  }

  fetchAndActivate(): Promise<boolean> {
    return this.api.fetchAndActivate(this.rc);
  }

  activate(): Promise<boolean> {
    return this.api.activate(this.rc);
  }

  onConfigUpdate({ next, error }: ConfigUpdateObserver): () => void {
    return this.api.onConfigUpdate(this.rc, {
      next: (update) => next(update.getUpdatedKeys()),
      error,
    });
  }

  getString(key: string): string {
    return this.api.getString(this.rc, key);
  }
}

/** Remote Config through one of the two Firebase SDKs; one instance for the run. */
export function firebaseService<RC extends Settable>(
  api: ModularRemoteConfig<RC>,
): RemoteConfigService {
  let instance: FirebaseRemoteConfig<RC> | undefined;
  return {
    async initializeApp() {
      api.initializeDefaultApp();
    },
    remoteConfig() {
      return (instance ??= new FirebaseRemoteConfig(api, api.getRemoteConfig()));
    },
  };
}
