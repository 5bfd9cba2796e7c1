// Deploys that go wrong and are then mended, on every engine, each with its real HTTP cache and
// Hosting's own headers (the emulator, whose 404s under /_expo/static/ are kept a year too): a
// page never stays on its spinner, with no taps, or on the site's 404, once the site is right.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import { after, before, describe } from 'node:test';

import { startHostingEmulator } from '../scripts/hosting-emulator.mjs';
import { buildFiles } from '../test-support/build-files.mjs';
import { eventually } from '../test-support/eventually.mjs';
import { LINK } from '../test-support/fakes.mjs';
import { ENGINES, engineUnderTest, test } from '../test-support/engines.mjs';
import { CARD } from '../test-support/in-page.mjs';

const CASE = { timeout: 120000 };
const dist = process.env.E2E_DIST;
const { main, opener, pageCopy, logo } = buildFiles(dist);

// A deploy gone wrong: the same build, served by a Hosting of its own from a folder that each
// case breaks in its own way.
const site = {};
before(async () => {
  site.dir = join(mkdtempSync(join(tmpdir(), 'tovarel-broken-')), 'dist');
  cpSync(dist, site.dir, { recursive: true });
  site.hosting = await startHostingEmulator(site.dir);
});
after(async () => {
  await site.hosting?.stop();
  rmSync(join(site.dir, '..'), { recursive: true, force: true });
});
/** The broken site: `path` missing, cut to its first half, or altered (a line added). */
function breakSite(path, how) {
  rmSync(site.dir, { recursive: true, force: true });
  cpSync(dist, site.dir, { recursive: true });
  const file = join(site.dir, path);
  const text = readFileSync(file);
  if (how === 'missing') rmSync(file);
  else if (how === 'cut') writeFileSync(file, text.subarray(0, text.length / 2));
  else writeFileSync(file, `${text}\n;document.title = 'altered';\n`);
  return site.hosting.url;
}

// In the page.
const state = (card) => ({
  spinner: document.getElementById('boot') !== null,
  cards: document.querySelectorAll(card).length,
  notFound: document.getElementById('root') === null,
  reloaded: performance.getEntriesByType('navigation')[0]?.type === 'reload',
  loaded: document.readyState === 'complete',
});
const workerActive = () =>
  navigator.serviceWorker.getRegistration().then((registration) => registration?.active != null);
// Cache Storage's copy of `path`, as the worker keeps it: `put` replaces it, `read` answers its
// size, or with `read: 'type'` its Content-Type.
const precached = ({ path, put, read = 'size' }) =>
  (async () => {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      const key = (await cache.keys()).find((request) => new URL(request.url).pathname === path);
      if (!key) continue;
      if (put !== undefined) await cache.put(key, new Response(put));
      const copy = await cache.match(key);
      return read === 'type'
        ? copy.headers.get('Content-Type')
        : (await copy.arrayBuffer()).byteLength;
    }
    return null;
  })();

for (const name of ENGINES) {
  describe(name, () => {
    const engine = engineUnderTest(name, { viewport: { width: 450, height: 800 } });

    /**
     * Waits until `check(state)` holds for the page's state (a page that loads itself again
     * cannot answer for a moment); fails with what the page showed last. Answers that state.
     */
    async function pageHolds(app, check, what) {
      let seen;
      await eventually(
        async () => check((seen = (await app.evaluate(state, CARD).catch(() => null)) ?? seen)),
        what,
        20000,
      ).catch((error) => {
        throw new Error(`${error.message}: the page shows ${JSON.stringify(seen)}`);
      });
      return seen;
    }
    const showsCards = (app) => pageHolds(app, (seen) => seen?.cards > 0, 'cards');

    /** A first visit to the broken site, left once the page has had its one reload and failed. */
    async function failedOnce(t, path, how) {
      const app = await engine.open(t, { site: breakSite(path, how) });
      const seen = await pageHolds(
        app,
        (seen) => seen?.reloaded && seen.loaded,
        'the page to load again',
      );
      // Loaded again, from the same broken site: it fails as before, and stays.
      assert.equal(seen.spinner, true);
      return app;
    }

    for (const how of ['missing', 'cut', 'altered']) {
      test(
        `a first open that meets its main script ${how}: once the site is mended, the next open shows the cards`,
        CASE,
        async (t) => {
          const app = await failedOnce(t, main, how);
          // Mended: the site serves the first build again.
          app.rollBack();
          await app.reopen();
          await showsCards(app);
        },
      );
    }

    // Refused for its type (nosniff), or decoded by a wrong charset into text that fails to
    // parse: either way the page loads again, once, and once the site is mended the next open
    // shows the cards, though the HTTP cache kept the first copy, label and all, for a year.
    for (const [served, type] of [
      ['as text/plain', 'text/plain; charset=utf-8'],
      ['labelled UTF-16', 'text/javascript; charset=utf-16'],
    ]) {
      test(
        `a first open that meets its main script served ${served}: the page loads again, once; once the site is mended, the next open shows the cards`,
        CASE,
        async (t) => {
          const app = await engine.open(t, { types: { [main]: type } });
          const seen = await pageHolds(
            app,
            (seen) => seen?.reloaded && seen.loaded,
            'the page to load again',
          );
          assert.equal(seen.spinner, true);
          app.serveAs(main);
          await app.reopen();
          await showsCards(app);
        },
      );
    }

    // The recovery's deadline for a script that never finishes (web/recover.js), and a wait past it.
    const DEADLINE_MS = 20000;
    const PAST_DEADLINE_MS = DEADLINE_MS + 15000;

    test(
      'a main script that never finishes: the page loads again by itself, once, and shows the cards',
      { timeout: 180000 },
      async (t) => {
        // Only the first request hangs: the page must ask again.
        const app = await engine.open(t, { shapes: { [main]: { hang: true, once: true } } });
        let seen;
        await eventually(
          async () => (seen = await app.evaluate(state, CARD).catch(() => seen))?.cards > 0,
          'the cards',
          PAST_DEADLINE_MS,
        );
        assert.equal(seen.reloaded, true);
      },
    );

    test(
      'a main script that trickles in, 16 KiB every half second, loads without a reload',
      { timeout: 180000 },
      async (t) => {
        const started = Date.now();
        const app = await engine.open(t, {
          shapes: { [main]: { bytes: 16 * 1024, everyMs: 500 } },
        });
        let seen;
        await eventually(
          async () => (seen = await app.evaluate(state, CARD).catch(() => seen))?.cards > 0,
          'the cards',
          PAST_DEADLINE_MS,
        );
        t.diagnostic(`trickled main script: cards after ${Date.now() - started} ms`);
        // Past the deadline too, a page that has loaded stays as it is.
        await delay(Math.max(0, started + DEADLINE_MS + 3000 - Date.now()));
        seen = await app.evaluate(state, CARD);
        assert.equal(seen.reloaded, false);
        assert.ok(seen.cards > 0);
      },
    );

    test(
      'a main script over a slow network, 5 KB/s shared with any fetch of it again, is never cut: no reload, and it is sent whole once, the worker installing with it',
      { timeout: 180000 },
      async (t) => {
        const started = Date.now();
        const app = await engine.open(t, {
          shapes: { [main]: { bytes: 1250, everyMs: 250, link: true } },
        });
        let seen;
        await eventually(
          async () => (seen = await app.evaluate(state, CARD).catch(() => seen))?.cards > 0,
          'the cards',
          120000,
        );
        // 5 bytes a millisecond.
        const ownMs = Math.round(app.shapedLength(main) / 5);
        t.diagnostic(`slow main script: cards after ${Date.now() - started} ms, its own ${ownMs}`);
        assert.equal(seen.reloaded, false);
        // The recovery's look at its pace was cut short, and the script's own copy was kept: the
        // worker installs with it, with no second download over the slow link. WebKit's install
        // fetches the file again whatever the page holds (a trickle that no look met, too).
        await eventually(() => app.evaluate(workerActive), 'the service worker', 60000);
        assert.equal(app.servedTimes(main), name === 'webkit' ? 2 : 1);
      },
    );

    for (const [name, shape] of [
      [
        'a link opener that never finishes: the tap leaves no window; once the site answers, the next tap opens the link',
        { hang: true },
      ],
      [
        'a link opener whose first request never finishes and stays open: the tap leaves no window, and the next tap opens the link',
        { hang: true, once: true },
      ],
    ]) {
      test(name, { timeout: 180000 }, async (t) => {
        const app = await engine.open(t, { shapes: { [opener]: shape } });
        await showsCards(app);
        await app.click(CARD);
        await eventually(
          async () => (await app.windows()) === 1,
          'the held window to close',
          PAST_DEADLINE_MS,
        );
        assert.equal(app.visited.includes(LINK), false);
        // The site answers again, and the connections that hang are dropped.
        if (!shape.once) app.shape(opener);
        await tapOpens(app, 1);
      });
    }

    /** Taps a card until the link opens: at most `taps` times. */
    async function tapOpens(app, taps) {
      for (let tap = 0; tap < taps && !app.visited.includes(LINK); tap++) {
        // A page that loads itself again has no card for a moment.
        await app.click(CARD).catch(() => {});
        await eventually(
          async () => app.visited.includes(LINK) || (await app.windows()) === 1,
          'the tap to end',
          12000,
        );
      }
      await eventually(async () => app.visited.includes(LINK), 'the link to open', 12000);
    }

    test(
      'a missing link opener: once the site is mended, a tap opens the link, and a worker installs',
      CASE,
      async (t) => {
        const app = await engine.open(t, { site: breakSite(opener, 'missing') });
        await showsCards(app);
        app.rollBack();
        // The tap that meets the file cached while it was missing fetches it again; the next
        // one finds it.
        await tapOpens(app, 2);
        await app.reopen();
        await showsCards(app);
        await eventually(() => app.evaluate(workerActive), 'the service worker', 20000);
      },
    );

    test(
      'a cut link opener: the page loads again, once; once the site is mended, the next open opens the link',
      CASE,
      async (t) => {
        const app = await engine.open(t, { site: breakSite(opener, 'cut') });
        await pageHolds(app, (seen) => seen?.reloaded && seen.cards > 0, 'the page to load again');
        app.rollBack();
        // The copy still cached is cut: fetched again, by the page or by the worker's install,
        // whichever asks first; a tap may come while the page loads again.
        await app.reopen();
        await showsCards(app);
        await tapOpens(app, 3);
      },
    );

    test(
      'a link opener of the wrong type when the worker installs: once the site is mended, taps open the link, on the next open too, and no copy of the wrong type is kept',
      CASE,
      async (t) => {
        const app = await engine.open(t);
        // Refused by the page (the site sends nosniff), and never to be kept by the worker.
        app.serveAs(opener, 'application/octet-stream');
        await showsCards(app);
        // The content registers the worker, whose install asks for the opener; it settles, kept
        // or failed.
        await eventually(() => app.servedTimes('/sw.js') > 0, 'the worker to be registered');
        await delay(2000);
        await eventually(
          () =>
            app.evaluate(() =>
              navigator.serviceWorker.getRegistration().then((r) => !r?.installing),
            ),
          'the install to settle',
        );
        app.serveAs(opener);
        // The HTTP cache may still hold the wrong copy: the tap that meets it fetches it again.
        await tapOpens(app, 3);
        await app.reopen();
        await showsCards(app);
        app.visited.length = 0;
        await tapOpens(app, 2);
        assert.doesNotMatch(
          String(await app.evaluate(precached, { path: opener, read: 'type' })),
          /octet-stream/,
        );
      },
    );

    test(
      "the recovery's fetches past the caches reach the site, never the worker's copy",
      CASE,
      async (t) => {
        const app = await engine.open(t);
        await showsCards(app);
        await eventually(() => app.evaluate(workerActive), 'the service worker', 20000);
        await app.reopen();
        await showsCards(app);
        const ask = (cache) =>
          app.evaluate((arg) => fetch(arg.path, { cache: arg.cache }).then((r) => r.status), {
            path: opener,
            cache,
          });
        const before = app.servedTimes(opener);
        assert.equal(await ask('default'), 200);
        assert.equal(app.servedTimes(opener), before, 'the worker answers a plain fetch');
        assert.equal(await ask('reload'), 200);
        assert.equal(app.servedTimes(opener), before + 1);
        // The look at a late script's pace.
        assert.equal(await ask('no-store'), 200);
        assert.equal(app.servedTimes(opener), before + 2);
      },
    );

    test(
      'a cut picture: once the site is mended, the worker installs with the whole file',
      CASE,
      async (t) => {
        // Hashed, so the worker's install asks the HTTP cache, which keeps the cut copy a year
        // (WebKit's install downloads anew anyway). Put there by opening the picture alone: a
        // failed install or registration before the mend would leave WebKit with no worker for
        // the rest of the run (its register() resolves, and no registration is there).
        const app = await engine.open(t, {
          site: breakSite(logo, 'cut'),
          url: new URL(logo, engine.url).href,
        });
        app.rollBack();
        await app.reopen('/');
        await showsCards(app);
        await eventually(() => app.evaluate(workerActive), 'the service worker', 20000);
        assert.equal(
          await app.evaluate(precached, { path: logo }),
          readFileSync(join(dist, logo)).length,
        );
      },
    );

    for (const path of [main, pageCopy]) {
      test(
        `a corrupted precached copy of ${path.split('/').pop()} is replaced, never served`,
        CASE,
        async (t) => {
          const app = await engine.open(t);
          await showsCards(app);
          await eventually(() => app.evaluate(workerActive), 'the service worker', 20000);
          const size = readFileSync(join(dist, path)).length;
          // Every entry is in the cache once the worker is active.
          assert.equal(await app.evaluate(precached, { path }), size);
          assert.equal(
            await app.evaluate(precached, { path, put: 'corrupted' }),
            'corrupted'.length,
          );
          await app.reopen();
          await showsCards(app);
          assert.equal(await app.evaluate(precached, { path }), size);
        },
      );
    }

    test(
      'caches cleared and then a deploy: the next open shows the new build, not the site’s 404',
      CASE,
      async (t) => {
        const app = await engine.open(t);
        await showsCards(app);
        await eventually(() => app.evaluate(workerActive), 'the service worker', 20000);
        await app.evaluate(async () => {
          for (const key of await caches.keys()) await caches.delete(key);
        });
        app.deploy();
        await app.reopen();
        const seen = await pageHolds(app, (seen) => seen?.loaded, 'the page');
        assert.equal(seen.notFound, false, JSON.stringify(seen));
        await showsCards(app);
      },
    );
  });
}
