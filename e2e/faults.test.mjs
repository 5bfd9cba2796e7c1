import assert from 'node:assert/strict';
import { describe } from 'node:test';

import {
  advanceClock,
  builtCards,
  content,
  fetchFailed,
  frames,
  scrollGridThrough,
  spinner,
} from '../test-support/chromium.mjs';
import { engineUnderTest, test } from '../test-support/engines.mjs';
import { eventually } from '../test-support/eventually.mjs';
import { FakeFirebase, FakeImages, HOUR, LINK } from '../test-support/fakes.mjs';

const suite = engineUnderTest('chromium', { routeFakes: true });

async function isWaiting(page) {
  return (await spinner(page).isVisible()) && (await content(page).count()) === 0;
}

describe('Remote Config faults', { concurrency: true }, () => {
  // 500 and 429 are retried by the SDK with back-off until its 10 s fetch timeout.
  const faults = [
    ['an HTTP 500', { status: 500 }],
    ['an HTTP 429', { status: 429 }],
    ['a malformed body', { body: '<html>not json' }],
    ['no answer within the timeout', { delayMs: 15000 }],
    ['a dropped connection', { abort: true }],
  ];
  for (const [name, fault] of faults) {
    test(`${name}: spinner, no uncaught error; content after the service recovers and a rebuild`, async (t) => {
      let recovered = false;
      const firebase = new FakeFirebase(() => (recovered ? { value: LINK } : fault));
      const app = await suite.open(t, { firebase });
      await eventually(() => firebase.fetches >= 1, 'the first fetch');
      await fetchFailed(app.page);
      await frames(app.page);
      assert.ok(await isWaiting(app.page), 'still waiting');
      assert.deepEqual(await app.logs(), []);
      recovered = true;
      // Past the minimum fetch interval and any back-off the SDK keeps in IndexedDB.
      await advanceClock(app.page, 24 * HOUR);
      await app.page.setViewportSize({ width: 410, height: 800 });
      await content(app.page).waitFor({ timeout: 8000 });
      assert.equal((await app.logs()).at(-1), LINK);
      assert.deepEqual(await app.errors(), []);
    });
  }

  // The SDK's fetch asks for the installation's id and token at once; a token call that finds the
  // registration under way polls IndexedDB every 100 ms until it ends. The app registers first.
  test('a slow registration is waited for, not polled: the installation is registered before the fetch', async (t) => {
    const firebase = new FakeFirebase(() => ({ value: LINK }));
    let release;
    firebase.installationGate = new Promise((resolve) => (release = resolve));
    const countReads = () => {
      window.__installationReads = 0;
      const { get } = IDBObjectStore.prototype;
      IDBObjectStore.prototype.get = function (...args) {
        if (this.name === 'firebase-installations-store') window.__installationReads += 1;
        return get.apply(this, args);
      };
    };
    const app = await suite.open(t, { firebase, initScripts: [countReads] });
    try {
      await eventually(() => firebase.installations >= 1, 'the registration');
      const reads = () => app.page.evaluate(() => window.__installationReads);
      await new Promise((resolve) => setTimeout(resolve, 300));
      const early = await reads();
      // Long enough for several of the SDK's 100 ms polls.
      await new Promise((resolve) => setTimeout(resolve, 1000));
      assert.equal(await reads(), early, 'no reads of the installation while it registers');
      assert.equal(firebase.fetches, 0, 'the fetch waits for the registration');
    } finally {
      release();
    }
    await content(app.page).waitFor();
    assert.deepEqual(await app.logs(), [LINK]);
    assert.equal(firebase.installations, 1);
  });

  test('starting with the network down: spinner first, content after the next rebuild', async (t) => {
    const firebase = new FakeFirebase(() => ({ value: LINK }));
    firebase.down = true;
    const app = await suite.open(t, { firebase });
    await eventually(() => firebase.installations >= 1, 'the installations request');
    await fetchFailed(app.page);
    await frames(app.page);
    assert.ok(await isWaiting(app.page));
    firebase.down = false;
    await advanceClock(app.page, 24 * HOUR);
    await app.page.setViewportSize({ width: 410, height: 800 });
    await content(app.page).waitFor({ timeout: 8000 });
    assert.deepEqual(await app.logs(), [LINK]);
    assert.deepEqual(await app.errors(), []);
  });
});

describe('a storm of rebuilds', () => {
  // Every fetch after the first waits to be released; they are released in a shuffled order,
  // some failing. Only the newest set-up may decide what the screen shows.
  for (const newestSucceeds of [true, false]) {
    test(`fifty resizes, one a frame, newest set-up ${newestSucceeds ? 'succeeds' : 'fails'}`, async (t) => {
      const releases = [];
      const firebase = new FakeFirebase((n) => {
        if (n === 1) return { value: 'https://line.me/R/1' };
        return new Promise((resolve) => releases.push({ n, resolve }));
      });
      const app = await suite.open(t, { firebase });
      await content(app.page).waitFor();
      // No fetch completes during the storm, so one move past the interval covers all of it.
      await advanceClock(app.page, 2 * HOUR);
      // One resize a frame: the browser sends at most one resize event a frame, and so one build.
      for (let i = 1; i <= 50; i++) {
        await app.page.setViewportSize({ width: 360 + i, height: 780 + (i % 7) });
        await frames(app.page, 1);
      }
      await frames(app.page);
      // While the set-ups are pending, each rebuild ran the gate once with the held configuration
      // and started a set-up of its own, which reaches the server.
      const builds = (await app.logs()).length - 1;
      assert.ok(builds > 1, `set-ups overlap (${builds} rebuilds)`);
      await eventually(
        () => releases.length === builds,
        `every rebuild's set-up at the server (${builds})`,
      );
      assert.equal(firebase.fetches - 1, builds);
      assert.ok((await app.logs()).every((line) => line === 'https://line.me/R/1'));

      const newest = Math.max(...releases.map((r) => r.n));
      const order = [...releases].sort((a, b) => ((a.n * 7919) % 13) - ((b.n * 7919) % 13));
      for (const { n, resolve } of order) {
        const fails = n === newest ? !newestSucceeds : n % 3 === 0;
        resolve(fails ? { status: 403 } : { value: `https://line.me/R/${n}` });
        await app.page.waitForTimeout(10);
      }
      if (newestSucceeds) {
        await eventually(
          async () => (await app.logs()).length === 2 + builds,
          'the newest outcome',
        );
        // The set-ups share one SDK instance: the newest activates whichever fetched response the
        // SDK stored last, which need not be its own when older fetches land meanwhile.
        assert.match((await app.logs()).at(-1), /^https:\/\/line\.me\/R\/\d+$/);
        assert.ok(await content(app.page).isVisible());
      } else {
        await spinner(app.page).waitFor();
        assert.equal(await content(app.page).count(), 0);
      }
      // Every answer has arrived, and had the time to change the screen, had it been taken.
      await eventually(() => firebase.answered === firebase.fetches, 'every answer');
      await frames(app.page, 10);
      assert.equal(
        (await app.logs()).length,
        1 + builds + (newestSucceeds ? 1 : 0),
        'no log line from older set-ups',
      );
      assert.deepEqual(await app.errors(), []);
    });
  }
});

describe('picture faults', { concurrency: true }, () => {
  const cases = [
    ['every picture failing', new FakeImages({ fails: () => true })],
    ['pictures arriving slowly while the grid scrolls', new FakeImages({ delayMs: 1500 })],
  ];
  for (const [name, images] of cases) {
    test(`${name}: every card still shows its texts and bar`, async (t) => {
      const app = await suite.open(t, { images });
      await content(app.page).waitFor();
      await app.page.getByText('Legend of perseus').waitFor();
      let checked = 0;
      await scrollGridThrough(app.page, 'down', {
        step: 300,
        onStep: async () => {
          const cards = await builtCards(app.page);
          const incomplete = cards.filter(
            (card) =>
              !(
                card.label === 'โอกาศชนะ' &&
                card.rate >= 50 &&
                card.rate <= 99 &&
                card.name &&
                card.gaugeHeight === 7
              ),
          );
          assert.deepEqual(incomplete, [], 'every built card shows its texts and bar');
          checked += cards.length;
        },
      });
      assert.ok(checked > 93);
      assert.deepEqual(await app.errors(), []);
    });
  }
});
