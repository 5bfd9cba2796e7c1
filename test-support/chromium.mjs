// Chromium through Playwright, for the browser tests that only Chromium runs and for the
// benchmark: the app opened in a fresh context with the fakes routed, and helpers that read the
// page through Playwright.
import { after, before } from 'node:test';

import { chromium } from 'playwright-core';

import { eventually } from './eventually.mjs';
import { FakeFirebase, FakeImages } from './fakes.mjs';
import { CARD, readCards } from './in-page.mjs';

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

/** The cards built right now, in the page's order (`readCards`). */
export const builtCards = (page) => page.evaluate(readCards, CARD);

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
