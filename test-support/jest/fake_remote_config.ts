import type {
  ConfigSettings,
  RemoteConfigInstance,
  RemoteConfigService,
} from '@/services/remote_config/remote_config';

/** A Remote Config double for tests: records the calls and lets each fetch be settled by hand. */
export class FakeRemoteConfig implements RemoteConfigService, RemoteConfigInstance {
  calls: string[] = [];
  values: Record<string, string> = {};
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
