// The service worker, on every engine: a repeat open from its precache, with no network too,
// and a deploy while a page is open; in Chromium, an open past the fetch interval and the kill
// switch. The production build, served by the Hosting emulator.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe } from 'node:test';

import {
  advanceClock,
  content,
  fetchFailed,
  serviceWorkerActive,
  spinner,
} from '../test-support/chromium.mjs';
import { buildFiles } from '../test-support/build-files.mjs';
import { eventually } from '../test-support/eventually.mjs';
import { FakeFirebase, HOUR, LINK } from '../test-support/fakes.mjs';
import { serveStatic } from '../test-support/static-server.mjs';
import { ENGINES, engineUnderTest, test } from '../test-support/engines.mjs';
import { startSlowOrigin } from '../test-support/proxy.mjs';
import { CARD } from '../test-support/in-page.mjs';
import { writeServiceWorker } from '../scripts/export-web.mjs';

// A case that hangs (a browser that stops answering its driver) fails instead of holding the run.
const CASE = { timeout: 120000 };

// The main script and the link opener of each build, by their hashed names.
const current = buildFiles(process.env.E2E_DIST);
const next = buildFiles(process.env.E2E_NEXT_DIST);

// In the page: what shows, and what runs it.
const pageState = (card) => ({
  content: document.querySelector('[data-testid="home-content"]') !== null,
  cards: document.querySelectorAll(card).length,
  controlled: navigator.serviceWorker?.controller != null,
  script: document.querySelector('script[src*="/index-"]')?.getAttribute('src'),
});

// In the page: the worker's registration, as far as it has come. Which workers it holds, not
// their `state`, which WebKit's page now and then leaves at "installing" for an active worker.
const workerState = () =>
  navigator.serviceWorker.getRegistration().then((registration) => ({
    registered: registration !== undefined,
    installing: registration?.installing?.state ?? null,
    active: registration?.active?.state ?? null,
    waiting: registration?.waiting?.state ?? null,
  }));

// In the page: the site's precaches, each with the paths of its entries.
const precaches = async () => {
  const names = (await caches.keys()).filter((name) => name.includes('-precache-'));
  return Promise.all(
    names.map(async (name) => ({
      name,
      paths: (await (await caches.open(name)).keys()).map(
        (request) => new URL(request.url).pathname,
      ),
    })),
  );
};

for (const name of ENGINES) {
  describe(name, () => {
    const engine = engineUnderTest(name, { viewport: { width: 450, height: 800 } });

    /** Opens the app and waits until its cards show and its worker is active. */
    async function installed(t, options) {
      const app = await engine.open(t, options);
      await showsCards(app);
      await eventually(
        async () => (await app.evaluate(workerState)).active !== null,
        'the service worker',
        20000,
      );
      return app;
    }

    async function showsCards(app) {
      let state;
      await eventually(
        // A page that loads itself again (after a deploy, in WebKit) cannot answer for a moment.
        async () =>
          (state = (await app.evaluate(pageState, CARD).catch(() => null)) ?? state)?.cards > 0,
        'cards',
        20000,
      ).catch((error) => {
        throw new Error(`${error.message}: the page shows ${JSON.stringify(state)}`);
      });
      return state;
    }

    test('a repeat open is served by the worker and shows the content', CASE, async (t) => {
      const app = await installed(t);
      await app.reopen();
      const state = await showsCards(app);
      assert.equal(state.controlled, true);
      await eventually(async () => (await app.logs()).length > 0, 'the log line');
      assert.deepEqual(await app.logs(), [LINK]);
    });

    test(
      'a repeat open with no network, within the fetch interval, shows the grid and logs the link',
      CASE,
      async (t) => {
        const app = await installed(t);
        app.offline(true);
        await app.reopen();
        const state = await showsCards(app);
        assert.equal(state.controlled, true);
        await eventually(async () => (await app.logs()).length > 0, 'the log line');
        assert.deepEqual(await app.logs(), [LINK]);
        assert.deepEqual(await app.errors(), []);
        // The network is gone indeed: what the worker does not keep is not answered.
        assert.equal(
          await app.evaluate(() =>
            fetch('/robots.txt', { cache: 'no-store' }).then(
              () => 'answered',
              () => 'no network',
            ),
          ),
          'no network',
        );
      },
    );

    test(
      'an open with any query, online and with no network, is answered by the precached page',
      CASE,
      async (t) => {
        const app = await installed(t);
        for (const offline of [false, true]) {
          app.offline(offline);
          for (const path of ['/?ref=line', '/index.html?x=1', '/?utm_source=chat#top']) {
            await app.reopen(path);
            const state = await showsCards(app);
            assert.equal(state.controlled, true, `${path}, ${offline ? 'offline' : 'online'}`);
            assert.equal(state.script, current.main, path);
          }
        }
        // Any other path is no page of the app's: the worker leaves it to the site, which has none.
        app.offline(false);
        await app.reopen('/games/1');
        assert.equal(await app.evaluate(() => document.getElementById('root') === null), true);
      },
    );

    test(
      'a deploy during the first install, then a rollback: every open after shows the cards, with no network too',
      CASE,
      async (t) => {
        // The site moves on while the first build's worker installs: after the page has loaded
        // its lazily loaded link opener (so the browser's cache holds every script of it), when
        // the install asks for the page.
        const app = await engine.open(t, { deployAtInstall: current.opener });
        await showsCards(app);
        await eventually(async () => app.deployed(), 'the install to ask for the page', 20000);
        // The install either holds one whole build or fails; it never stays under way.
        await eventually(
          async () => (await app.evaluate(workerState)).installing === null,
          'the install to end',
          20000,
        );
        app.rollBack();
        await app.reopen();
        assert.equal((await showsCards(app)).script, current.main);
        // WebKit's install fails during the deploy with either build, and after the rollback it
        // did not install the worker again within a run here (register() resolves, and the
        // registration is gone again): there the page keeps running from the network.
        if (name === 'webkit') return;
        let worker;
        await eventually(
          async () => (worker = await app.evaluate(workerState)).active !== null,
          'the rolled-back build’s worker',
          20000,
        ).catch((error) => {
          throw new Error(`${error.message}: the registration holds ${JSON.stringify(worker)}`);
        });
        app.offline(true);
        await app.reopen();
        const state = await showsCards(app);
        assert.equal(state.script, current.main);
        assert.equal(state.controlled, true);
      },
    );

    test(
      'a page open during a deploy keeps working, first tap included; the next opens bring the new build, and one precache of it',
      CASE,
      async (t) => {
        const app = await installed(t);
        await app.reopen();
        assert.equal((await showsCards(app)).script, current.main);
        // A precache that an older Workbox left, under its own name: the next worker removes it.
        await app.evaluate(async () => {
          const { scope } = await navigator.serviceWorker.getRegistration();
          const old = await caches.open(`workbox-precache-${scope}`);
          await old.put(new URL('/old-build.js', scope).href, new Response('old'));
        });
        app.deploy();
        // The open page's own lazily loaded code is still there, though the site has moved on.
        // (Loaded as the page loads it, a script, through the worker and the HTTP cache.)
        const loads = (path) =>
          app.evaluate(
            (url) =>
              new Promise((resolve) => {
                const script = Object.assign(document.createElement('script'), { src: url });
                script.onload = () => resolve(true);
                script.onerror = () => resolve(false);
                document.head.append(script);
              }),
            path,
          );
        assert.equal(await loads(current.opener), true);
        await app.click(CARD);
        await eventually(
          async () => app.visited.includes(LINK) && (await app.windows()) === 2,
          'the link to open',
          12000,
        );
        // The next open finds the new worker; once it waits, an open after that runs it. On a
        // slow machine the page just closed may still hold it back at that open: the next one
        // runs it.
        await app.reopen();
        await showsCards(app);
        await eventually(
          async () => {
            if ((await app.evaluate(pageState, CARD)).script === next.main) return true;
            if ((await app.evaluate(workerState)).waiting !== null) {
              await app.reopen();
              await showsCards(app);
            }
            return false;
          },
          'the new build, once its worker waits and the old pages have closed',
          40000,
        );
        assert.equal((await showsCards(app)).script, next.main);
        // Exactly one precache is left, the new build's, with nothing of the old one.
        let left;
        await eventually(
          async () => {
            left = await app.evaluate(precaches).catch(() => left);
            return left?.length === 1 && !left[0].paths.includes(current.main);
          },
          'one precache, of the new build',
          20000,
        ).catch((error) => {
          throw new Error(`${error.message}: ${JSON.stringify(left)}`);
        });
        assert.match(left[0].name, /^workbox-precache-v2-/);
        assert.ok(left[0].paths.includes(next.main), JSON.stringify(left));
        assert.ok(left[0].paths.includes(next.opener), JSON.stringify(left));
      },
    );

    test(
      'a first visit whose link opener a deploy renames before it loads: the page loads again, once, into the new build, and a tap opens the link',
      CASE,
      async (t) => {
        // The first fetch waits for the deploy; the new build's is answered at once.
        let answer;
        let fetches = 0;
        const firebase = new FakeFirebase(() =>
          ++fetches === 1 ? new Promise((resolve) => (answer = resolve)) : { value: LINK },
        );
        const app = await engine.open(t, { firebase });
        await eventually(() => answer, 'the first fetch');
        assert.equal((await app.evaluate(pageState, CARD)).script, current.main);
        // The site moves on: the opener that this page's content asks for is gone (404).
        app.deploy();
        answer({ value: LINK });
        await eventually(
          async () => (await app.evaluate(pageState, CARD).catch(() => null))?.script === next.main,
          'the page to load again into the new build',
          20000,
        );
        await showsCards(app);
        await app.click(CARD);
        await eventually(
          async () => app.visited.includes(LINK) && (await app.windows()) === 2,
          'the link to open',
          12000,
        );
        // Uncaught errors, where the engine tells them apart from its console's: Firefox logs the
        // old files' 404 pages refused for their type, and WebKit's collector goes with the page.
        if (name === 'chromium') assert.deepEqual(await app.errors(), []);
      },
    );
  });
}

describe('chromium', () => {
  const suite = engineUnderTest('chromium', { routeFakes: true });

  /** Opens the app and waits until its cards show and its worker is active. */
  async function installed(t, options) {
    const app = await suite.shown(t, options);
    await serviceWorkerActive(app.page);
    return app;
  }

  test(
    'with no network, the page still opens, but the set-up fails and the spinner stays',
    CASE,
    async (t) => {
      const firebase = new FakeFirebase();
      const app = await installed(t, { firebase });
      await app.page.close();
      await app.context.setOffline(true);
      firebase.down = true;
      const page = await app.context.newPage();
      const messages = [];
      page.on('console', (message) => messages.push(`${message.type()}: ${message.text()}`));
      await page.goto(suite.url);
      // The first build answers from the copy that the SDK keeps: the link, within the interval.
      await eventually(() => messages.includes(`log: ${LINK}`), 'the link line of the first build');
      await advanceClock(page, 2 * HOUR);
      // A rebuild past the interval asks the server, which cannot be reached.
      await page.setViewportSize({ width: 410, height: 800 });
      await fetchFailed(page);
      await spinner(page).waitFor();
      assert.equal(await content(page).count(), 0);
      // The app's own lines are the link: from the first build, and from the resize's rebuild
      // with the configuration held, before its set-up failed. The rest are the browser's own,
      // one for each request that the network could not answer.
      assert.deepEqual(
        messages.filter((line) => !line.startsWith('error: Failed to load resource: net::')),
        [`log: ${LINK}`, `log: ${LINK}`],
      );
    },
  );

  test(
    'a deploy with the kill switch removes the worker and its caches; the next open is served by the network',
    CASE,
    async (t) => {
      // The kill-switch build: this one with the worker that removes itself, behind a front
      // that moves to it as a deploy would.
      const build = mkdtempSync(join(tmpdir(), 'tovarel-kill-'));
      cpSync(process.env.E2E_DIST, build, { recursive: true });
      await writeServiceWorker(build, 'kill');
      const killed = await serveStatic(build);
      const front = await startSlowOrigin(process.env.E2E_URL);
      t.after(async () => {
        await front.close();
        await killed.close();
        rmSync(build, { recursive: true, force: true });
      });
      const app = await installed(t, { url: front.url });
      await app.page.close();
      front.target = killed.url;
      // The old worker serves this open; the kill switch takes over, clears up and reloads it.
      const page = await app.context.newPage();
      await page.goto(front.url);
      await eventually(
        () =>
          page
            .evaluate(
              async (card) =>
                navigator.serviceWorker.controller === null &&
                (await navigator.serviceWorker.getRegistration()) === undefined &&
                (await caches.keys()).length === 0 &&
                document.querySelectorAll(card).length > 0,
              CARD,
            )
            .catch(() => false),
        'the worker and its caches gone, and the cards shown',
        20000,
      );
      const next = await app.context.newPage();
      await next.goto(front.url);
      await content(next).waitFor();
      assert.equal(await next.evaluate(() => navigator.serviceWorker.controller), null);
    },
  );
});
