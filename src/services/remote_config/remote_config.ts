/** The two durations handed to the service, in whole seconds. */
export interface ConfigSettings {
  fetchTimeout: number;
  minimumFetchInterval: number;
}

/** What the service's real-time listener is told: the keys of a fetched update, or an error. */
export interface ConfigUpdateObserver {
  next(updatedKeys: ReadonlySet<string>): void;
  error(error: unknown): void;
}

/** The service's object for the default app: one per run. */
export interface RemoteConfigInstance {
  setConfigSettings(settings: ConfigSettings): Promise<void>;
  /** Resolves true when something new was activated. */
  fetchAndActivate(): Promise<boolean>;
  /** Makes the last fetched values active; resolves true when they were new. */
  activate(): Promise<boolean>;
  /**
   * Listens for updates that the service pushes: each is fetched, not activated, before
   * `observer.next` hears of it. Returns the function that stops listening.
   */
  onConfigUpdate(observer: ConfigUpdateObserver): () => void;
  /** The active value's text, or "" when the key has none. */
  getString(key: string): string;
}

export interface RemoteConfigService {
  /** Makes the default app, or finds the one already made. */
  initializeApp(): Promise<void>;
  remoteConfig(): RemoteConfigInstance;
}

/** The key of the outbound link. */
export const LINK_KEY = 'line_url';
