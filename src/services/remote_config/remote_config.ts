/** The two durations handed to the service, in whole seconds. */
export interface ConfigSettings {
  fetchTimeout: number;
  minimumFetchInterval: number;
}

/** The service's object for the default app: one per run. */
export interface RemoteConfigInstance {
  setConfigSettings(settings: ConfigSettings): Promise<void>;
  /** Resolves true when something new was activated. */
  fetchAndActivate(): Promise<boolean>;
  /** The active value's text, or "" when the key has none. */
  getString(key: string): string;
}

export interface RemoteConfigService {
  /** Makes the default app, or finds the one already made. */
  initializeApp(): Promise<void>;
  remoteConfig(): RemoteConfigInstance;
}
