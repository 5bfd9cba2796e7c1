// The outside services that the app talks to, faked: the Firebase Installations, Remote Config
// and real-time Remote Config endpoints and the image host. Each fake answers through Playwright's request routing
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
const REALTIME_HOST = 'firebaseremoteconfigrealtime.googleapis.com';
// How long a stream lasts when `realtime` is 'cut'.
const CUT_AFTER_MS = 3000;

/**
 * Answers `fake`'s requests in a Playwright context: each is handed to `fake.respond`, whose
 * answer is { status, contentType, headers, body } or { abort } (a Playwright network error
 * code), with `delivered` to call once it has been sent, or { stream }, which Playwright's
 * routing cannot send: that request is left unanswered, as a stream that tells nothing.
 */
async function routeTo(context, fake) {
  for (const host of fake.hosts) {
    await context.route(`https://${host}/**`, async (route) => {
      const request = route.request();
      const url = new URL(request.url());
      const { abort, delivered, stream, ...answer } = await fake.respond({
        host,
        method: request.method(),
        path: url.pathname,
        body: request.postData() ?? '',
      });
      if (stream) return;
      if (abort) await route.abort(abort).catch(() => {});
      else await route.fulfill(answer).catch(() => {});
      delivered?.();
    });
  }
}

/**
 * Answers the three Firebase endpoints. `remoteConfig` decides each fetch: a value for "line_url"
 * (a string, or null for no value), or { status } / { abort: true } / { body } for faults, and
 * { delayMs } to answer late. `publish(value)` makes a new template version live and tells every
 * open real-time stream, and `dropStreams()` cuts them; `realtime` is how a stream opened from now on
 * answers: 'stream' (kept open), 'silent' (never answers), 'empty' (a 200 with nothing, closed at
 * once), 'cut' (kept open 3 s, then its connection cut) or 'error' (503). `respond` answers
 * any transport: Playwright's routing (`install`) or the proxy that the other engines use.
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
    // While set, a promise that the installations answer waits for, as a slow registration.
    this.installationGate = undefined;
    // While true, every endpoint drops the connection, as with the network down.
    this.down = false;
    // The live template's version, which each fetch reports.
    this.version = 1;
    this.realtime = 'stream';
    // Real-time requests so far, and the streams open now.
    this.streamRequests = 0;
    this.streams = new Set();
    this.hosts = [INSTALLATIONS_HOST, REMOTE_CONFIG_HOST, REALTIME_HOST];
  }

  /** A new version, whose "line_url" is `value`, goes live; the open streams are told. */
  publish(value) {
    this.remoteConfig = () => ({ value });
    this.version += 1;
    for (const stream of this.streams) this.tell(stream);
  }

  /** Cuts the open streams' connections, as a network change does. */
  dropStreams() {
    for (const stream of this.streams) stream.destroy();
  }

  // The stream is a JSON array written an element at a time, each naming the latest version; the
  // SDK reads each element from its first "{" to its first "}" (RealtimeHandler's
  // parseAndValidateConfigUpdateMessage), and fetches when the version is newer than its active
  // one (handleNotifications, TEMPLATE_VERSION_KEY).
  tell(stream) {
    stream.write(`${stream.told ? ',' : '['}{"latestTemplateVersionNumber": "${this.version}"}`);
    stream.told = true;
  }

  // @firebase/remote-config's RealtimeHandler, which these answers follow:
  // - establishRealtimeConnection: a POST to .../namespaces/firebase:streamFetchInvalidations of
  //   { project, namespace, lastKnownVersionNumber, appId, sdkVersion, appInstanceId }. A stream
  //   opened behind the live version is told of it at once, as the service does.
  // - prepareAndBeginRealtimeHttpStream: a stream that ends or breaks after its 200 is opened
  //   again at once; a request that fails before any answer (Firefox's fetch settles only with
  //   the first byte), or answers 408, 429, 502, 503 or 504, waits its back-off first:
  //   calculateBackoffMillis(n, 60000, 2), two minutes at the first failure, fuzzed by half.
  // - onVisibilityChange: a page that turns hidden closes the stream; shown again, it opens one.
  realtimeAnswer(body) {
    this.streamRequests += 1;
    if (this.down) return { abort: 'connectionreset' };
    if (this.realtime === 'silent') return new Promise(() => {});
    // A front that ends streaming answers: a 200 with nothing in it, closed at once.
    if (this.realtime === 'empty')
      return { status: 200, contentType: 'application/json', body: '' };
    if (this.realtime === 'error') {
      return { status: 503, contentType: 'application/json', body: '{}' };
    }
    const known = Number(JSON.parse(body || '{}').lastKnownVersionNumber ?? 0);
    return {
      status: 200,
      contentType: 'application/json',
      stream: (stream) => {
        this.streams.add(stream);
        stream.closed.then(() => this.streams.delete(stream));
        // A network or front that cuts each stream a little after it has connected: told once
        // (the version it knows, at least), so that every engine has its answer (Firefox's
        // fetch settles only with the first byte; cut before it, the SDK backs off by itself).
        if (known < this.version || this.realtime === 'cut') this.tell(stream);
        if (this.realtime === 'cut') setTimeout(() => stream.destroy(), CUT_AFTER_MS);
      },
    };
  }

  install(context) {
    return routeTo(context, this);
  }

  async respond({ host, body }) {
    if (host === REALTIME_HOST) return this.realtimeAnswer(body);
    if (host === INSTALLATIONS_HOST) {
      this.installations += 1;
      await this.installationGate;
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
              templateVersion: String(this.version),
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
