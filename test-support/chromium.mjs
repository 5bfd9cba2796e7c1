// Chromium through Playwright: its driver among the engines, and the helpers that read or move
// the page through Playwright, for the cases that only Chromium runs and for the benchmark.
import { chromium } from 'playwright-core';

import { eventually } from './eventually.mjs';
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

/**
 * A page of a Playwright or puppeteer `context` at `url`, with the engines' interface where the
 * two libraries speak alike: the page, its console lines (`type: text`), log lines and uncaught
 * errors, and `reopen(path)`, which closes it and loads a new one. `prepare(page)` runs on each
 * new page before it loads.
 */
export async function pageSession(context, url, prepare) {
  let page;
  let seen;
  const load = async (path = '') => {
    page = await context.newPage();
    await prepare?.(page);
    seen = { messages: [], logs: [], errors: [] };
    page.on('console', (message) => {
      seen.messages.push(`${message.type()}: ${message.text()}`);
      if (message.type() === 'log') seen.logs.push(message.text());
    });
    page.on('pageerror', (error) => seen.errors.push(String(error)));
    // Past Playwright's 30 s: a page over a slow network loads for longer.
    await page.goto(new URL(path, url).href, { timeout: 120000 });
  };
  await load();
  return {
    get page() {
      return page;
    },
    get messages() {
      return seen.messages;
    },
    evaluate: (fn, arg) => page.evaluate(fn, arg),
    logs: async () => seen.logs,
    errors: async () => seen.errors,
    reopen: async (path) => {
      await page.close();
      await load(path);
    },
    close: () => context.close(),
  };
}

/**
 * Chromium as one of the engines: each open a fresh context, its fakes behind the proxy, or with
 * `routeFakes` behind Playwright's routing (no HTTP cache, but a dropped request stays dropped:
 * through the proxy, Chromium sent it again). Its apps also carry Playwright's `page`, `context`
 * and console `messages`, and take `initScripts`, `routes`, `prepare(page)` (run on each new page
 * before it loads) and Playwright's context options.
 */
export const chromiumDriver = {
  async start({ proxy, classicScrollbars, routeFakes }) {
    const browser = await launchBrowser({ proxyPort: proxy.port, classicScrollbars });
    return { proxy, browser, routeFakes };
  },
  async stop({ browser }) {
    await browser.close();
  },
  async open(
    { browser, routeFakes },
    { url, viewport, fakes, initScripts = [], routes = [], prepare, ...contextOptions },
  ) {
    const context = await browser.newContext({
      viewport,
      ignoreHTTPSErrors: true,
      ...contextOptions,
    });
    await context.addInitScript(clockScript);
    for (const script of initScripts) await context.addInitScript(...[script].flat());
    if (routeFakes) for (const fake of fakes) await fake.install(context);
    for (const route of routes) await context.route(...route);
    const session = await pageSession(context, url, prepare);
    return Object.assign(session, {
      context,
      click: (selector, index = 0) => session.page.locator(selector).nth(index).click(),
      windows: async () => context.pages().length,
      resize: (width, height) => session.page.setViewportSize({ width, height }),
    });
  },
};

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
 * Runs `fn(arg)` in a page of the app's origin, where a canvas may read the app's pictures, and
 * answers its result. The page is a blank one of the test's own: every page that the site serves
 * carries the app's policy, which refuses the screenshots' data: pictures.
 */
export async function onAppOrigin(context, baseUrl, fn, arg) {
  const page = await context.newPage();
  const blank = new URL('/__test-blank__', baseUrl).href;
  await page.route(blank, (route) => route.fulfill({ contentType: 'text/html', body: '' }));
  await page.goto(blank);
  const result = await page.evaluate(fn, arg);
  await page.close();
  return result;
}
