// A link published while the page is open reaches it through real-time Remote Config, on every
// engine: the next tap opens the new link, and the log line shows it.
import assert from 'node:assert/strict';
import { setTimeout as delay } from 'node:timers/promises';
import { describe } from 'node:test';

import { eventually } from '../test-support/eventually.mjs';
import { FakeFirebase, LINK } from '../test-support/fakes.mjs';
import { ENGINES, engineUnderTest, test } from '../test-support/engines.mjs';
import { BUTTON } from '../test-support/in-page.mjs';

const NEW_LINK = 'https://line.me/R/ti/p/@tovarel-new';
const CASE = { timeout: 120000 };
// The SDK waits up to 3 s before it fetches a version that it was told of.
const ARRIVES_MS = 15000;
// The most real-time streams that a page opens in a minute, whatever they do.
const A_FEW = 3;

const linksOpened = (app) =>
  app.visited.filter((url) => url.startsWith('https://line.me/') && !url.endsWith('/favicon.ico'));

// In the page: the tab hidden or shown, as a switch of tabs or apps tells it.
const setHidden = (hidden) => {
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  document.dispatchEvent(new Event('visibilitychange'));
};

const spinnerShown = () => document.querySelector('[aria-label="Loading"]') !== null;

for (const name of ENGINES) {
  describe(name, () => {
    const engine = engineUnderTest(name, { viewport: { width: 450, height: 800 } });

    /** The page with its content, and its real-time stream open. */
    async function live(t, firebase = new FakeFirebase()) {
      const app = await engine.shown(t, { firebase });
      await eventually(() => firebase.streams.size === 1, 'the real-time stream', ARRIVES_MS);
      return app;
    }

    /** `link` is logged, and no link but those `before`; and a tap opens it. */
    async function hasNewLink(app, link = NEW_LINK, before = [LINK]) {
      await eventually(
        async () => (await app.logs()).at(-1) === link,
        'the new link in the log',
        ARRIVES_MS,
      );
      const logs = await app.logs();
      assert.equal(logs[0], LINK);
      assert.ok(
        logs.every((line) => line === link || before.includes(line)),
        logs.join('\n'),
      );
      // Still one stream: the set-up that the update started opened none of its own.
      assert.equal(app.firebase.streams.size, 1);
      await app.click(BUTTON);
      await eventually(() => linksOpened(app).length > 0, 'the tap to open a window', 12000);
      assert.deepEqual(linksOpened(app), [link]);
      assert.equal(await app.evaluate(spinnerShown), false);
      assert.deepEqual(await app.errors(), []);
    }

    test('a link published while the page is open: the next tap opens it', CASE, async (t) => {
      const app = await live(t);
      const started = Date.now();
      app.firebase.publish(NEW_LINK);
      await eventually(async () => (await app.logs()).includes(NEW_LINK), 'the log', ARRIVES_MS);
      // Read to the polling's 50 ms: what docs/benchmark.md reports.
      t.diagnostic(`published to logged: ${Date.now() - started} ms`);
      await hasNewLink(app);
    });

    test('a hidden tab closes its stream; brought back, it gets the new link', CASE, async (t) => {
      const app = await live(t);
      await app.evaluate(setHidden, true);
      await eventually(() => app.firebase.streams.size === 0, 'the stream to close');
      app.firebase.publish(NEW_LINK);
      await delay(1500);
      assert.deepEqual(await app.logs(), [LINK]);
      await app.evaluate(setHidden, false);
      await hasNewLink(app);
    });

    test('a stream whose connection drops is opened again and tells again', CASE, async (t) => {
      const app = await live(t);
      // A stream that has told once: a drop before its first byte is a failed connection, which
      // the SDK tries again only after its back-off of a minute or more.
      const FIRST = 'https://line.me/R/ti/p/@tovarel-first';
      app.firebase.publish(FIRST);
      await eventually(async () => (await app.logs()).at(-1) === FIRST, 'the first', ARRIVES_MS);
      const before = app.firebase.streamRequests;
      app.firebase.dropStreams();
      await eventually(
        () => app.firebase.streamRequests > before && app.firebase.streams.size === 1,
        'the stream to open again',
        ARRIVES_MS,
      );
      app.firebase.publish(NEW_LINK);
      await hasNewLink(app, NEW_LINK, [LINK, FIRST]);
    });

    // Left alone, the SDK opens a stream again at once whenever one that was answered 200 ends:
    // thousands a minute for a front that ends them at once.
    for (const [fault, what, watchMs] of [
      ['empty', 'answered 200 with nothing and closed at once', 8000],
      ['cut', 'cut 3 s after each connect', 12000],
    ]) {
      test(
        `a stream ${what}: a few a minute; once it heals, a published link arrives`,
        CASE,
        async (t) => {
          const firebase = new FakeFirebase();
          firebase.realtime = fault;
          const app = await engine.shown(t, { firebase });
          await eventually(() => firebase.streamRequests > 0, 'the real-time request', ARRIVES_MS);
          await delay(watchMs);
          t.diagnostic(`streams in ${watchMs / 1000} s: ${firebase.streamRequests}`);
          assert.ok(firebase.streamRequests <= A_FEW, `${firebase.streamRequests} streams`);
          // Healed: the listener starts anew within its wait, and its stream tells of the link.
          firebase.realtime = 'stream';
          firebase.publish(NEW_LINK);
          const healed = Date.now();
          await eventually(
            async () => (await app.logs()).at(-1) === NEW_LINK,
            'the new link in the log',
            30000,
          );
          t.diagnostic(`healed to logged: ${Date.now() - healed} ms`);
          assert.equal(await app.evaluate(spinnerShown), false);
          assert.deepEqual(await app.errors(), []);
        },
      );
    }

    test('a stream that never answers leaves the page as it is', CASE, async (t) => {
      const firebase = new FakeFirebase();
      firebase.realtime = 'silent';
      const app = await engine.shown(t, { firebase });
      await eventually(() => firebase.streamRequests === 1, 'the real-time request', ARRIVES_MS);
      firebase.publish(NEW_LINK);
      await delay(1500);
      await app.click(BUTTON);
      await eventually(() => linksOpened(app).length > 0, 'the tap to open a window', 12000);
      assert.deepEqual(linksOpened(app), [LINK]);
      assert.deepEqual(await app.logs(), [LINK]);
      assert.equal(await app.evaluate(spinnerShown), false);
      assert.deepEqual(await app.errors(), []);
    });
  });
}
