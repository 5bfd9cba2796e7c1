// Shared set-up for the browser tests: a static server for the web export, Chromium, and fakes for
// the Firebase endpoints and the image server, all answered through Playwright's request routing.
import { Buffer } from 'node:buffer';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

import { after, before } from 'node:test';

import { chromium } from 'playwright-core';

import { eventually } from './eventually.mjs';

export { eventually };

export const IMAGE_HOST = 'img.tovarel.test';
const PROJECT_ID = 'tovarel-test';
/** Past the SDK's minimum fetch interval of 3600 s, with `advanceClock`. */
export const HOUR = 3600 * 1000;
export const FIREBASE_CONFIG = {
  apiKey: 'test-api-key',
  appId: '1:1234567890:web:0123456789abcdef',
  projectId: PROJECT_ID,
  messagingSenderId: '1234567890',
};

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

const compressible = new Set(['.html', '.js', '.json']);

/**
 * Serves a folder on loopback as a production host would: gzip for text, hashed bundles and
 * assets cached for good, index.html revalidated. Unknown paths get index.html.
 */
export async function serveStatic(dir) {
  const gzipped = new Map();
  const server = createServer(async (request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    let file = join(dir, path === '/' ? 'index.html' : path);
    let body;
    try {
      if (!file.startsWith(dir)) throw new Error('outside');
      body = await readFile(file);
    } catch {
      file = join(dir, 'index.html');
      body = await readFile(file);
    }
    const type = extname(file);
    const headers = {
      'Content-Type': types[type] ?? 'application/octet-stream',
      // As Hosting serves them: the page and its unhashed scripts always asked for again.
      'Cache-Control':
        type === '.html' || ['/sw.js', '/recover.js'].includes(path)
          ? 'no-cache'
          : 'public, max-age=31536000, immutable',
    };
    if (compressible.has(type) && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) {
      if (!gzipped.has(file)) gzipped.set(file, gzipSync(body, { level: 9 }));
      body = gzipped.get(file);
      headers['Content-Encoding'] = 'gzip';
    }
    response.writeHead(200, headers);
    response.end(body);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise((r) => server.close(r)) };
}

/**
 * Chromium; `classicScrollbars` gives it a desktop's scroll bars, which take room from the page;
 * `proxyPort` sends every request but the app's own through the fakes' proxy.
 */
export function launchBrowser({ classicScrollbars = false, proxyPort } = {}) {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    ...(proxyPort
      ? { proxy: { server: `http://127.0.0.1:${proxyPort}`, bypass: '127.0.0.1' } }
      : {}),
    ignoreDefaultArgs: classicScrollbars ? ['--hide-scrollbars'] : [],
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      '--disable-gpu',
    ],
  });
}

const delay = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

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
  constructor(
    remoteConfig = () => ({ value: 'https://line.me/R/ti/p/@tovarel' }),
    { delayMs = 0 } = {},
  ) {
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

// Lets a test move the page's wall clock (the SDK's fetch interval and back-off) without fake timers.
const clockScript = () => {
  const realNow = Date.now.bind(Date);
  let offset = 0;
  Date.now = () => realNow() + offset;
  window.__advanceClock = (ms) => {
    offset += ms;
  };
};

/** Opens the app in a fresh context (its own IndexedDB), collecting log lines and uncaught errors. */
async function openApp(browser, baseUrl, options = {}) {
  const {
    viewport = { width: 400, height: 800 },
    firebase = new FakeFirebase(),
    images = new FakeImages(),
    initScripts = [],
    locale,
    deviceScaleFactor,
    serviceWorkers,
    routes = [],
  } = options;
  const context = await browser.newContext({ viewport, locale, deviceScaleFactor, serviceWorkers });
  await context.addInitScript(clockScript);
  // Each init script is a function, or [function, argument].
  for (const script of initScripts) await context.addInitScript(...[script].flat());
  await firebase.install(context);
  await images.install(context);
  // Each route is [url pattern, handler], in place before the page loads.
  for (const route of routes) await context.route(...route);
  const page = await context.newPage();
  const logs = [];
  const messages = [];
  const errors = [];
  page.on('console', (message) => {
    messages.push(`${message.type()}: ${message.text()}`);
    if (message.type() === 'log') logs.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(baseUrl);
  return { context, page, logs, messages, errors, firebase, images };
}

/** Waits until the page has drawn `count` more frames: what a change set off has been rendered. */
export function frames(page, count = 2) {
  return page.evaluate(
    (left) =>
      new Promise((resolve) => {
        const step = () => (left-- <= 0 ? resolve() : requestAnimationFrame(step));
        step();
      }),
    count,
  );
}

export async function advanceClock(page, ms) {
  await page.evaluate((by) => window.__advanceClock(by), ms);
}

/**
 * The Remote Config SDK's record of its last fetch ('success', 'failure' or 'throttle'), read from
 * its IndexedDB; undefined before it has one. Opening a database that does not exist would create
 * it without the SDK's store, so it is opened only once the SDK has made it.
 */
function lastFetchStatus(page) {
  return page.evaluate(async () => {
    const name = 'firebase_remote_config';
    if (!(await indexedDB.databases()).some((db) => db.name === name)) return undefined;
    return new Promise((resolve, reject) => {
      const open = indexedDB.open(name);
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        const all = db
          .transaction('app_namespace_store')
          .objectStore('app_namespace_store')
          .getAll();
        all.onerror = () => reject(all.error);
        all.onsuccess = () => {
          db.close();
          resolve(all.result.find((row) => row.compositeKey.endsWith(',last_fetch_status'))?.value);
        };
      };
    });
  });
}

/** Waits until the SDK has recorded a failed fetch: the set-up has failed. */
export const fetchFailed = (page, timeoutMs = 20000) =>
  eventually(
    async () => ['failure', 'throttle'].includes(await lastFetchStatus(page)),
    'the SDK to record a failed fetch',
    timeoutMs,
  );

/** Waits until the page's service worker is active (it registers once the content shows). */
export const serviceWorkerActive = (page, timeoutMs = 20000) =>
  eventually(
    () =>
      page.evaluate(
        async () =>
          (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated',
      ),
    'the service worker',
    timeoutMs,
  );

export const content = (page) => page.getByTestId('home-content');
export const spinner = (page) => page.getByLabel('Loading');

/** A game card in the page. */
export const CARD = '[data-testid="game-card"]';

/** The cards built right now, in the page's order: their texts as shown, name, chance and box. */
export function builtCards(page) {
  // One evaluation, so that React cannot drop a card between finding and reading it.
  return page.evaluate(
    (card) =>
      [...document.querySelectorAll(card)].map((node) => {
        const texts = [...node.querySelectorAll('div')].filter(
          (d) => !d.childElementCount && d.textContent,
        );
        const [label, rate, name] = texts.map((d) => d.textContent);
        const box = node.getBoundingClientRect();
        return {
          label,
          name,
          rate: Number(rate),
          gaugeHeight: node.querySelector('[data-testid="gauge"]')?.getBoundingClientRect().height,
          box: { x: box.x, y: box.y, width: box.width, height: box.height },
        };
      }),
    CARD,
  );
}

/** Sets the grid's scroll offset. */
export function scrollGridTo(page, y) {
  return page.getByTestId('game-grid').evaluate((el, to) => {
    el.scrollTop = to;
  }, y);
}

/** Collects the pages that the app opens from now on. */
export function openedPages(app) {
  const pages = [];
  app.context.on('page', (page) => pages.push(page));
  return pages;
}

/**
 * Scrolls the grid in steps to its very end (re-reading the end, which grows as cells are built)
 * or back to the top, calling `onStep` after each step.
 */
export async function scrollGridThrough(
  page,
  direction,
  { step = 240, pauseMs = 40, onStep } = {},
) {
  const grid = page.getByTestId('game-grid');
  const down = direction === 'down';
  for (let i = 0; i < 400; i++) {
    await grid.evaluate(
      (el, { down, step }) => {
        el.scrollTop = down ? el.scrollTop + step : Math.max(0, el.scrollTop - step);
      },
      { down, step },
    );
    await page.waitForTimeout(pauseMs);
    if (onStep) await onStep();
    const { top, end } = await grid.evaluate((el) => ({
      top: el.scrollTop,
      end: el.scrollHeight - el.clientHeight,
    }));
    if (down ? top >= end - 1 : top === 0) return;
  }
  throw new Error(`the grid never reached its ${down ? 'end' : 'top'}`);
}

/**
 * Starts Chromium for the test file that calls it; `open(t, options)` opens the web export in a
 * fresh context, and `url` is the export's address.
 */
export function appUnderTest(browserOptions) {
  const env = {};
  before(async () => {
    env.browser = await launchBrowser(browserOptions);
  });
  after(async () => {
    await env.browser?.close();
  });
  /**
   * Opens the app for test `t` (at `options.url`, else the site under test); its context is
   * closed when `t` ends, passed or failed.
   */
  async function open(t, options = {}) {
    const app = await openApp(env.browser, options.url ?? process.env.E2E_URL, options);
    t.after(() => app.context.close());
    return app;
  }
  return {
    open,
    /** Opens the app and waits until it shows its content and the first card. */
    async shown(t, options) {
      const app = await open(t, options);
      await content(app.page).waitFor();
      await app.page.getByText('Legend of perseus').waitFor();
      return app;
    },
    url: process.env.E2E_URL,
  };
}

/**
 * Runs `fn(arg)` in a page of the app's origin, where a canvas may read the app's pictures, and
 * answers its result.
 */
export async function onAppOrigin(context, baseUrl, fn, arg) {
  const page = await context.newPage();
  await page.goto(new URL('/manifest.webmanifest', baseUrl).href);
  const result = await page.evaluate(fn, arg);
  await page.close();
  return result;
}
