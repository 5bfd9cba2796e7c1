// The outside services that the app talks to, faked: the Firebase Installations and Remote Config
// endpoints and the image host. Each fake answers through Playwright's request routing
// (`install`) or through the proxy that the other engines use (`respond`).
import { Buffer } from 'node:buffer';
import { setTimeout as delay } from 'node:timers/promises';

export const IMAGE_HOST = 'img.tovarel.test';
const PROJECT_ID = 'tovarel-test';
/** Past the SDK's minimum fetch interval of 3600 s, with `advanceClock`. */
export const HOUR = 3600 * 1000;
/** The link that the Remote Config fake answers unless told otherwise. */
export const LINK = 'https://line.me/R/ti/p/@tovarel';
export const FIREBASE_CONFIG = {
  apiKey: 'test-api-key',
  appId: '1:1234567890:web:0123456789abcdef',
  projectId: PROJECT_ID,
  messagingSenderId: '1234567890',
};

/** An 8 x 8 WebP, for pictures that load. */
const WEBP = Buffer.from(
  'UklGRkgAAABXRUJQVlA4IDwAAAAwAgCdASoIAAgAAgA0JagCdLcAlgAFme1poAD+86+LDzxqJXqPxGrav55ST8Jeh//y1FfMGP/E2fHMAAA=',
  'base64',
);

const INSTALLATIONS_HOST = 'firebaseinstallations.googleapis.com';
const REMOTE_CONFIG_HOST = 'firebaseremoteconfig.googleapis.com';

/**
 * Answers `fake`'s requests in a Playwright context: each is handed to `fake.respond`, whose
 * answer is { status, contentType, headers, body } or { abort } (a Playwright network error
 * code), with `delivered` to call once it has been sent.
 */
async function routeTo(context, fake) {
  for (const host of fake.hosts) {
    await context.route(`https://${host}/**`, async (route) => {
      const request = route.request();
      const url = new URL(request.url());
      const { abort, delivered, ...answer } = await fake.respond({
        host,
        method: request.method(),
        path: url.pathname,
      });
      if (abort) await route.abort(abort).catch(() => {});
      else await route.fulfill(answer).catch(() => {});
      delivered?.();
    });
  }
}

/**
 * Answers the two Firebase endpoints. `remoteConfig` decides each fetch: a value for "line_url"
 * (a string, or null for no value), or { status } / { abort: true } / { body } for faults, and
 * { delayMs } to answer late. `respond` answers any transport: Playwright's routing
 * (`install`) or the proxy that the other engines use.
 */
export class FakeFirebase {
  constructor(remoteConfig = () => ({ value: LINK }), { delayMs = 0 } = {}) {
    this.remoteConfig = remoteConfig;
    // How long each endpoint takes to answer, as a network would.
    this.delayMs = delayMs;
    this.fetches = 0;
    // Fetches answered (or dropped) so far: none is outstanding when it equals `fetches`.
    this.answered = 0;
    this.installations = 0;
    // While true, both endpoints drop the connection, as with the network down.
    this.down = false;
    this.hosts = [INSTALLATIONS_HOST, REMOTE_CONFIG_HOST];
  }

  install(context) {
    return routeTo(context, this);
  }

  async respond({ host }) {
    if (host === INSTALLATIONS_HOST) {
      this.installations += 1;
      if (this.delayMs) await delay(this.delayMs);
      if (this.down) return { abort: 'internetdisconnected' };
      return json(200, {
        name: `projects/${PROJECT_ID}/installations/fid-test`,
        fid: 'fid-test',
        refreshToken: 'refresh-token',
        authToken: { token: 'auth-token', expiresIn: '604800s' },
      });
    }
    if (this.down) return { abort: 'internetdisconnected' };
    this.fetches += 1;
    if (this.delayMs) await delay(this.delayMs);
    const answer = await this.remoteConfig(this.fetches);
    if (answer.delayMs) await delay(answer.delayMs);
    return { ...this.answerFor(answer), delivered: () => (this.answered += 1) };
  }

  answerFor(answer) {
    if (answer.abort) return { abort: 'connectionreset' };
    if (answer.status && answer.status !== 200) return { status: answer.status, body: '{}' };
    const body =
      answer.body ??
      JSON.stringify(
        answer.value === null
          ? { state: 'NO_TEMPLATE' }
          : {
              entries: { line_url: answer.value },
              state: 'UPDATE',
              templateVersion: String(this.fetches),
            },
      );
    return {
      status: 200,
      contentType: 'application/json',
      headers: { ETag: `etag-${this.fetches}`, 'Access-Control-Expose-Headers': 'ETag' },
      body,
    };
  }
}

const json = (status, value) => ({
  status,
  contentType: 'application/json',
  body: JSON.stringify(value),
});

/**
 * Answers picture requests on the image host; `fails(path)` picks the ones that fail, `delayMs` slows all.
 */
export class FakeImages {
  constructor({ fails = () => false, delayMs = 0 } = {}) {
    this.fails = fails;
    this.delayMs = delayMs;
    this.requests = [];
    this.hosts = [IMAGE_HOST];
  }

  install(context) {
    return routeTo(context, this);
  }

  async respond({ path }) {
    const picture = path.slice(1);
    this.requests.push(picture);
    if (this.delayMs) await delay(this.delayMs);
    if (this.fails(picture)) return { status: 404, body: '' };
    return { status: 200, contentType: 'image/webp', body: WEBP };
  }
}
