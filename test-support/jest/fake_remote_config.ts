import type {
  ConfigSettings,
  ConfigUpdateObserver,
  RemoteConfigInstance,
  RemoteConfigService,
} from '@/services/remote_config/remote_config';

/** A Remote Config double for tests: records the calls and lets each fetch be settled by hand. */
export class FakeRemoteConfig implements RemoteConfigService, RemoteConfigInstance {
  calls: string[] = [];
  values: Record<string, string> = {};
  /** What the last pushed update fetched: activate() makes it the values. */
  fetched: Record<string, string> | undefined;
  /** The update listeners now registered. */
  observers: ConfigUpdateObserver[] = [];
  /** Set to make activate() fail. */
  activateFailure: Error | undefined;
  private pending: { resolve: (changed: boolean) => void; reject: (error: Error) => void }[] = [];

  async initializeApp() {
    this.calls.push('initializeApp');
  }

  remoteConfig() {
    this.calls.push('remoteConfig');
    return this;
  }

  async setConfigSettings(settings: ConfigSettings) {
    this.calls.push(`setConfigSettings ${settings.fetchTimeout} ${settings.minimumFetchInterval}`);
  }

  fetchAndActivate() {
    this.calls.push('fetchAndActivate');
    return new Promise<boolean>((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  async activate() {
    this.calls.push('activate');
    if (this.activateFailure) throw this.activateFailure;
    const changed = this.fetched !== undefined && this.fetched !== this.values;
    if (this.fetched) this.values = this.fetched;
    return changed;
  }

  onConfigUpdate(observer: ConfigUpdateObserver) {
    this.calls.push('onConfigUpdate');
    this.observers.push(observer);
    return () => {
      this.calls.push('unsubscribe');
      this.observers = this.observers.filter((o) => o !== observer);
    };
  }

  /** The service pushes an update: `values` are fetched, and every listener hears `keys`. */
  push(values: Record<string, string>, keys: string[]) {
    this.fetched = values;
    for (const observer of this.observers) observer.next(new Set(keys));
  }

  getString(key: string) {
    return this.values[key] ?? '';
  }

  /**
   * Settles fetch number `index` (0-based, in call order) once it has been asked for:
   * activates `values` and answers `activated` (true unless given), or fails with `error`.
   */
  async settle(
    index: number,
    outcome: { values: Record<string, string>; activated?: boolean } | { error: Error },
  ) {
    for (let i = 0; i < 50 && !this.pending[index]; i++) await Promise.resolve();
    const fetch = this.pending[index];
    if (!fetch) throw new Error(`fetch ${index} was never asked for`);
    if ('error' in outcome) return fetch.reject(outcome.error);
    this.values = outcome.values;
    fetch.resolve(outcome.activated ?? true);
  }
}
