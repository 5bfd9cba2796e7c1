// The browser harness: the three engines that people use behind one interface, so that a case
// runs on any of them: Chromium through Playwright (test-support/chromium.mjs), WebKit through
// its W3C WebDriver (selenium-webdriver, MiniBrowser under Xvfb) and Firefox through
// puppeteer-core over WebDriver BiDi, all three with the fakes behind the TLS-ending proxy, so
// that each keeps its real HTTP cache (Playwright's request routing turns Chromium's off). The
// app is served by the Hosting emulator behind a front that can slow every request down.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { setTimeout as delay } from 'node:timers/promises';
import { after, before, test as nodeTest } from 'node:test';

import { launch as launchPuppeteer } from 'puppeteer-core';
import webdriver from 'selenium-webdriver';
import http from 'selenium-webdriver/http/index.js';

import { chromiumDriver, pageSession } from './chromium.mjs';
import { freePort } from './free-port.mjs';
import { FakeFirebase, FakeImages } from './fakes.mjs';
import { eventually } from './eventually.mjs';
import { CARD, readCards } from './in-page.mjs';
import { startProxy, startSlowOrigin } from './proxy.mjs';

/** The engines to run, from E2E_ENGINES (a comma-separated subset; all three by default). */
export const ENGINES = (process.env.E2E_ENGINES || 'chromium,webkit,firefox').split(',');

// Collects log lines and uncaught errors where the engine has no events for them (WebKit):
// installed before the fakes answer, so before the app can log.
const hookScript = () => {
  if (window.__seen) return;
  window.__seen = { logs: [], errors: [] };
  const log = console.log.bind(console);
  console.log = (...args) => {
    window.__seen.logs.push(args.map(String).join(' '));
    log(...args);
  };
  addEventListener('error', (event) =>
    window.__seen.errors.push(String(event.error ?? event.message)),
  );
  addEventListener('unhandledrejection', (event) =>
    window.__seen.errors.push(String(event.reason)),
  );
};

/** Runs `fn(arg)` in a WebDriver session's page; a promise is awaited by the driver. */
const driverEvaluate = (driver, fn, arg) =>
  driver.executeScript(`return (${fn})(arguments[0]);`, arg);

// WebKitWebDriver takes one session at a time: each test file that uses WebKit has its own.
async function startWebKitDriver() {
  const port = await freePort();
  const driver = spawn(process.env.E2E_WEBKIT_DRIVER, [`--port=${port}`], {
    stdio: 'ignore',
    env: { ...process.env, DISPLAY: process.env.E2E_DISPLAY },
  });
  const url = `http://127.0.0.1:${port}`;
  await eventually(
    () =>
      fetch(`${url}/status`).then(
        (response) => response.ok,
        () => false,
      ),
    'WebKitWebDriver',
    15000,
  );
  return { driver, url };
}

// Above the driver's own 30 s script timeout, so that a script that never settles still fails
// with the driver's error.
const WEBKIT_COMMAND_MS = 45000;
// A MiniBrowser comes up in a second or two.
const WEBKIT_LAUNCH_MS = 20000;

class NoAnswer extends Error {}

/** `promise`, or a NoAnswer naming `what` once `ms` have passed. */
function within(promise, ms, what) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(
      () => reject(new NoAnswer(`WebKitWebDriver gave no answer to ${what} in ${ms} ms`)),
      ms,
    );
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/**
 * An executor whose every command fails after `ms`, naming the command: a MiniBrowser that
 * stops answering fails the case where it stopped, not at the case's timeout.
 */
export const withDeadline = (executor, ms = WEBKIT_COMMAND_MS) => ({
  execute: (command) => within(executor.execute(command), ms, command.getName()),
});

/**
 * A new session. Now and then a MiniBrowser starts but never answers its driver's new session
 * (here, one launch in a few hundred); a second launch then does. A session that does
 * answer after all is quit.
 */
export async function startSession(executor, capabilities, ms = WEBKIT_LAUNCH_MS) {
  for (let launch = 1; ; launch++) {
    const driver = webdriver.WebDriver.createSession(executor, capabilities);
    try {
      await within(driver.getSession(), ms, 'newSession');
      return driver;
    } catch (error) {
      if (!(error instanceof NoAnswer) || launch === 2) throw error;
      // Said in the run's output, so that a run that needed it shows it.
      console.warn(`${error.message}: launching the MiniBrowser once more`);
      // At the end of the run the driver may be gone: then there is nothing left to quit.
      driver
        .getSession()
        .then(() => driver.quit())
        .catch(() => {});
    }
  }
}

// WebKitGTK's page now and then crashes on a loaded machine ("session deleted because of page
// crash or hang"), and its session and profile go with it.
const pageCrashed = (error) =>
  error?.name === 'NoSuchSessionError' && /page crash/.test(error.message);

/**
 * `run(t)`; when the engine's page crashed, once more, from its start, said in the run's output.
 * A crash that comes again fails it, as does any other error.
 */
export async function onceMoreAfterCrash(name, run, t) {
  try {
    return await run(t);
  } catch (error) {
    if (!pageCrashed(error)) throw error;
    console.warn(`${name}: ${error.message}; the case runs once more`);
    return run(t);
  }
}

/** node:test's `test(name, [options], fn)` for the browser cases: onceMoreAfterCrash. */
export function test(name, options, fn) {
  const [opts, run] = typeof options === 'function' ? [{}, options] : [options, fn];
  return nodeTest(name, opts, (t) => onceMoreAfterCrash(name, run, t));
}

const webkit = {
  async start({ proxy }) {
    const { driver, url } = await startWebKitDriver();
    return { proxy, driver, executor: withDeadline(new http.Executor(new http.HttpClient(url))) };
  },
  async stop({ driver }) {
    driver.kill();
    await once(driver, 'exit');
  },
  async open({ proxy, executor }, { url, viewport }) {
    const release = proxy.pause();
    const capabilities = new webdriver.Capabilities({
      acceptInsecureCerts: true,
      'webkitgtk:browserOptions': {
        binary: process.env.E2E_MINIBROWSER,
        args: [
          '--automation',
          `--proxy=http://127.0.0.1:${proxy.port}`,
          '--ignore-host=127.0.0.1',
          '--ignore-tls-errors',
        ],
      },
    });
    const driver = await startSession(executor, capabilities);
    // The window's own bars take room: measured once, then every resize is one change of size.
    await driver.manage().window().setRect(viewport);
    const [inside, insideHeight] = await driverEvaluate(driver, () => [innerWidth, innerHeight]);
    const bars = { width: viewport.width - inside, height: viewport.height - insideHeight };
    const resize = (width, height) =>
      driver
        .manage()
        .window()
        .setRect({ width: width + bars.width, height: height + bars.height });
    await resize(viewport.width, viewport.height);
    // Each load of the page gets the hook before the fakes may answer.
    const load = async (hold, path = '') => {
      try {
        await driver.get(new URL(path, url).href);
        await driverEvaluate(driver, hookScript);
      } finally {
        hold();
      }
    };
    await load(release);
    const seen = () => driverEvaluate(driver, () => window.__seen);
    let home = await driver.getWindowHandle();
    return {
      evaluate: async (fn, arg) => {
        await driver.switchTo().window(home);
        return driverEvaluate(driver, fn, arg);
      },
      click: async (selector, index = 0) => {
        await driver.switchTo().window(home);
        const found = await driver.findElements(webdriver.By.css(selector));
        await found[index].click();
      },
      windows: async () => (await driver.getAllWindowHandles()).length,
      resize: async (width, height) => {
        await driver.switchTo().window(home);
        await resize(width, height);
      },
      logs: async () => (await seen()).logs,
      errors: async () => (await seen()).errors,
      // A new window, the old one closed: as a person would open the site again, in the same
      // profile. (A load in the same window would never let a waiting service worker take over.)
      reopen: async (path) => {
        const hold = proxy.pause();
        await driver.switchTo().newWindow('window');
        const fresh = await driver.getWindowHandle();
        await driver.switchTo().window(home);
        await driver.close();
        home = fresh;
        await driver.switchTo().window(home);
        await resize(viewport.width, viewport.height);
        await load(hold, path);
      },
      // A browser that has stopped answering must not hold the run: its driver is stopped later.
      // A crashed page's session is gone already.
      close: () => Promise.race([driver.quit().catch(() => {}), delay(10000)]),
    };
  },
};

const firefox = {
  async start({ proxy }) {
    const browser = await launchPuppeteer({
      browser: 'firefox',
      executablePath: process.env.E2E_FIREFOX,
      headless: true,
      acceptInsecureCerts: true,
      // page.setViewport() asks for a screen-orientation override that Firefox ESR refuses.
      defaultViewport: null,
      extraPrefsFirefox: {
        'network.proxy.type': 1,
        'network.proxy.http': '127.0.0.1',
        'network.proxy.http_port': proxy.port,
        'network.proxy.ssl': '127.0.0.1',
        'network.proxy.ssl_port': proxy.port,
        'network.proxy.no_proxies_on': '',
        // Firefox's own calls home, which the proxy would only answer with nothing.
        'network.captive-portal-service.enabled': false,
        'app.update.enabled': false,
      },
    });
    return { proxy, browser };
  },
  async stop({ browser }) {
    await browser.close();
  },
  async open({ browser }, { url, viewport }) {
    const context = await browser.createBrowserContext();
    // The BiDi viewport alone, without the orientation override that page.setViewport() adds.
    const setViewport = (page, width, height) =>
      page.mainFrame().browsingContext.setViewport({ viewport: { width, height } });
    const session = await pageSession(context, url, (page) =>
      setViewport(page, viewport.width, viewport.height),
    );
    // Firefox reports a cross-origin request that the network failed as a page error (the
    // real-time stream's, with the network down): the browser's note, not the page's.
    const errors = session.errors;
    return Object.assign(session, {
      errors: async () =>
        (await errors()).filter((error) => !/\(Reason: CORS request did not succeed\)/.test(error)),
      click: async (selector, index = 0) => (await session.page.$$(selector))[index].click(),
      windows: async () => (await context.pages()).length,
      resize: (width, height) => setViewport(session.page, width, height),
    });
  },
};

// The path of a request's URL, as the front reports it.
const pathOf = (url) => new URL(url, 'http://x').pathname;

const drivers = { chromium: chromiumDriver, webkit, firefox };

/**
 * Starts engine `name` for the test file that calls it, with `classicScrollbars` and
 * `routeFakes` (Chromium: a desktop's scroll bars, which take room from the page; the fakes
 * answering through Playwright's routing, not the proxy) and the `viewport` of its opens (400 x
 * 800 unless given). `open(t, options)` opens the app in a fresh profile (own storage), closed
 * when `t` ends, at `options.url` (else the site, through its front; `options.site` is the
 * server behind it, the first build unless given) in `options.viewport`, with `options.firebase` /
 * `options.images` as the fakes (new ones by default), kept on the app, and `options.types`
 * ({ path: Content-Type }) and `options.shapes` ({ path: a shape of the front's, with `once` for
 * its first request alone }) as the types and shapes that the site sends from the first load on;
 * Chromium also takes
 * Playwright's options (test-support/chromium.mjs). `shown(t, options)` opens it and waits for
 * its first cards; `url` is the site's front.
 *
 * Every app has evaluate(fn, arg), click(selector, index), windows(), resize(width, height),
 * logs() and errors() (of the page open now), `visited` (the pages on other sites that its
 * windows asked for), `reopen(path)` (close the page and open the site again in the same
 * profile, at `path` if given), `slowDown(ms)`, which slows every request from then on (the
 * app's own files, the fakes and the pages that it opens), `offline(on)`, which drops them all,
 * `deploy()`, after which the site serves the next build, `rollBack()`, after which it
 * serves the first build again, `serveAs(path, type)`, after which the site serves `path` as
 * `type` (as itself again with none), `servedTimes(path)`, how often the site has served it in
 * full, `shapedLength(path)`, the length of its last answer sent as a shape says, and
 * `shape(path, shape)`, after which the site sends `path` as `shape` says (whole again with none,
 * and the hung answers dropped). With `options.deployAtInstall` (a path), the next build goes
 * live when a service worker's install asks for the page, once the site has served that path,
 * and `deployed()` answers whether it has.
 */
export function engineUnderTest(
  name,
  {
    classicScrollbars = false,
    routeFakes = false,
    viewport: defaultViewport = { width: 400, height: 800 },
  } = {},
) {
  const driver = drivers[name];
  if (!driver) throw new Error(`E2E_ENGINES names "${name}": use chromium, webkit or firefox`);
  // The proxy reaches the fakes of the case that is running through these.
  const fakes = { firebase: null, images: null };
  const answering = [
    { hosts: new FakeFirebase().hosts, respond: (request) => fakes.firebase.respond(request) },
    { hosts: new FakeImages().hosts, respond: (request) => fakes.images.respond(request) },
  ];
  const env = {};
  before(async () => {
    env.origin = await startSlowOrigin(process.env.E2E_URL);
    env.proxy = await startProxy(answering);
    env.engine = await driver.start({ proxy: env.proxy, classicScrollbars, routeFakes });
  });
  after(async () => {
    if (env.engine) await driver.stop(env.engine);
    await env.proxy?.close();
    await env.origin?.close();
  });
  async function open(
    t,
    {
      firebase = new FakeFirebase(),
      images = new FakeImages(),
      viewport = defaultViewport,
      url,
      site = process.env.E2E_URL,
      deployAtInstall,
      types = {},
      shapes = {},
      ...engineOptions
    } = {},
  ) {
    Object.assign(fakes, { firebase, images });
    // The Content-Type that the site sends for each path of `types`, from the first load on.
    const servedTypes = { ...types };
    const typeOf = (url) => servedTypes[pathOf(url)];
    // How the site sends each path of `shapes` (the front's `shapeOf`), from the first load on.
    const servedShapes = { ...shapes };
    const shapeOf = (url) => {
      const path = pathOf(url);
      const shape = servedShapes[path];
      // `once`: for the first request only.
      if (shape?.once) delete servedShapes[path];
      return shape;
    };
    Object.assign(env.origin, {
      delayMs: 0,
      offline: false,
      target: site,
      onServed: undefined,
      beforeForward: undefined,
      typeOf,
      shapeOf,
      served: [],
      shapedLength: {},
    });
    env.proxy.delayMs = 0;
    env.proxy.visited.length = 0;
    // The next build goes live when the worker's install asks for the page (its copy, or
    // index.html itself, which no open here asks for by that name), once the site
    // has served `deployAtInstall` (a file that the page loads, so that the browser holds it).
    let deployed = false;
    if (deployAtInstall) {
      let held;
      const served = new Promise((resolve) => (held = resolve));
      env.origin.onServed = (path) => path === deployAtInstall && held();
      env.origin.beforeForward = async (path) => {
        if (!/^\/(index\.html(\?|$)|page-)/.test(path)) return;
        env.origin.beforeForward = undefined;
        await served;
        env.origin.target = process.env.E2E_NEXT_URL;
        deployed = true;
      };
    }
    const app = await driver.open(env.engine, {
      url: url ?? env.origin.url,
      viewport,
      fakes: [firebase, images],
      ...engineOptions,
    });
    t.after(() => app.close());
    Object.assign(app, { firebase, images, visited: env.proxy.visited });
    app.slowDown = (ms) => {
      env.origin.delayMs = ms;
      firebase.delayMs = ms;
      images.delayMs = ms;
      env.proxy.delayMs = ms;
    };
    const online = images.fails;
    app.offline = (on) => {
      env.origin.offline = on;
      firebase.down = on;
      images.fails = on ? () => true : online;
    };
    app.deploy = () => {
      env.origin.target = process.env.E2E_NEXT_URL;
    };
    app.deployed = () => deployed;
    app.servedTimes = (path) => env.origin.served.filter((url) => pathOf(url) === path).length;
    app.shapedLength = (path) => env.origin.shapedLength[path];
    // From now on the site serves `path` as `type`; with no type, as itself again.
    app.serveAs = (path, type) => {
      if (type) servedTypes[path] = type;
      else delete servedTypes[path];
    };
    // From now on the site sends `path` as `shape` says; with none, whole again.
    app.shape = (path, shape) => {
      if (shape) servedShapes[path] = shape;
      else delete servedShapes[path];
      if (!shape) env.origin.dropHung();
    };
    app.rollBack = () => {
      env.origin.target = process.env.E2E_URL;
    };
    return app;
  }
  return {
    name,
    open,
    async shown(t, options) {
      const app = await open(t, options);
      await eventually(
        async () => (await app.evaluate(readCards, CARD)).length > 0,
        'cards',
        20000,
      );
      return app;
    },
    get url() {
      return env.origin.url;
    },
  };
}
