import type {
  ConfigSettings,
  ConfigUpdateObserver,
  RemoteConfigInstance,
  RemoteConfigService,
} from './remote_config';

// The shape of the Remote Config template that the Firebase CLI deploys.
interface Template {
  parameters?: Record<string, { defaultValue?: { value?: string } }>;
}

type Values = Record<string, string>;

// A dropped update stream is opened again after 1 s, then 2, 4… up to 30 s.
const RETRY_FIRST_MS = 1000;
const RETRY_MOST_MS = 30000;

function changedKeys(next: Values, before: Values): Set<string> {
  const keys = new Set([...Object.keys(next), ...Object.keys(before)]);
  return new Set([...keys].filter((key) => next[key] !== before[key]));
}

const pause = (ms: number, signal: AbortSignal) =>
  new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => (clearTimeout(timer), resolve()), { once: true });
  });

/**
 * A stand-in for Remote Config that reads the repository's template from the local services, and
 * hears of each edit of it from their update stream, one line per change.
 */
class LocalRemoteConfig implements RemoteConfigInstance {
  private fetchTimeout = 60;
  private fetched: Values | undefined;
  private active: Values = {};

  constructor(
    private readonly templateUrl: string,
    private readonly updatesUrl: string,
  ) {}

  async setConfigSettings(settings: ConfigSettings): Promise<void> {
    this.fetchTimeout = settings.fetchTimeout;
  }

  async fetchAndActivate(): Promise<boolean> {
    this.fetched = await this.fetchTemplate();
    return this.activate();
  }

  async activate(): Promise<boolean> {
    if (!this.fetched) return false;
    const changed = changedKeys(this.fetched, this.active).size > 0;
    this.active = this.fetched;
    return changed;
  }

  onConfigUpdate(observer: ConfigUpdateObserver): () => void {
    const stop = new AbortController();
    void this.listen(observer, stop.signal);
    return () => stop.abort();
  }

  getString(key: string): string {
    return this.active[key] ?? '';
  }

  private async fetchTemplate(): Promise<Values> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.fetchTimeout * 1000);
    try {
      const response = await fetch(this.templateUrl, { cache: 'no-store', signal: abort.signal });
      if (!response.ok) throw new Error(`Remote Config template: HTTP ${response.status}`);
      const template = (await response.json()) as Template;
      const values: Values = {};
      for (const [key, parameter] of Object.entries(template.parameters ?? {})) {
        const value = parameter.defaultValue?.value;
        if (typeof value === 'string') values[key] = value;
      }
      return values;
    } finally {
      clearTimeout(timer);
    }
  }

  // Each line of the stream says that the file may have changed; the first comes at once, so
  // that an edit made while the stream was down is caught up on.
  private async listen(observer: ConfigUpdateObserver, signal: AbortSignal): Promise<void> {
    let retryMs = RETRY_FIRST_MS;
    while (!signal.aborted) {
      try {
        const response = await fetch(this.updatesUrl, { cache: 'no-store', signal });
        if (!response.ok || !response.body) {
          throw new Error(`Remote Config updates: HTTP ${response.status}`);
        }
        retryMs = RETRY_FIRST_MS;
        const reader = response.body.getReader();
        const decoder = new TextDecoder();
        let text = '';
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          text += decoder.decode(value, { stream: true });
          if (!text.includes('\n')) continue;
          text = text.slice(text.lastIndexOf('\n') + 1);
          await this.fetchUpdate(observer);
        }
      } catch (error) {
        if (signal.aborted) return;
        observer.error(error);
      }
      await pause(retryMs, signal);
      retryMs = Math.min(retryMs * 2, RETRY_MOST_MS);
    }
  }

  private async fetchUpdate(observer: ConfigUpdateObserver): Promise<void> {
    try {
      this.fetched = await this.fetchTemplate();
    } catch (error) {
      return observer.error(error);
    }
    const keys = changedKeys(this.fetched, this.active);
    if (keys.size > 0) observer.next(keys);
  }
}

export function localRemoteConfig(baseUrl: string): RemoteConfigService {
  const instance = new LocalRemoteConfig(
    `${baseUrl}/remoteconfig.template.json`,
    `${baseUrl}/remoteconfig.updates`,
  );
  return {
    async initializeApp() {},
    remoteConfig: () => instance,
  };
}
