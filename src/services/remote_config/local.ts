import type { ConfigSettings, RemoteConfigInstance, RemoteConfigService } from './remote_config';

// The shape of the Remote Config template that the Firebase CLI deploys.
interface Template {
  parameters?: Record<string, { defaultValue?: { value?: string } }>;
}

/** A stand-in for Remote Config that reads the repository's template from the local services. */
class LocalRemoteConfig implements RemoteConfigInstance {
  private fetchTimeout = 60;
  private active: Record<string, string> = {};

  constructor(private readonly templateUrl: string) {}

  async setConfigSettings(settings: ConfigSettings): Promise<void> {
    this.fetchTimeout = settings.fetchTimeout;
  }

  async fetchAndActivate(): Promise<boolean> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.fetchTimeout * 1000);
    try {
      const response = await fetch(this.templateUrl, { cache: 'no-store', signal: abort.signal });
      if (!response.ok) throw new Error(`Remote Config template: HTTP ${response.status}`);
      const template = (await response.json()) as Template;
      const next: Record<string, string> = {};
      for (const [key, parameter] of Object.entries(template.parameters ?? {})) {
        const value = parameter.defaultValue?.value;
        if (typeof value === 'string') next[key] = value;
      }
      const changed = JSON.stringify(next) !== JSON.stringify(this.active);
      this.active = next;
      return changed;
    } finally {
      clearTimeout(timer);
    }
  }

  getString(key: string): string {
    return this.active[key] ?? '';
  }
}

export function localRemoteConfig(baseUrl: string): RemoteConfigService {
  const instance = new LocalRemoteConfig(`${baseUrl}/remoteconfig.template.json`);
  return {
    async initializeApp() {},
    remoteConfig: () => instance,
  };
}
