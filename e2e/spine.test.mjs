/*
 * Runs the app in Chromium against a scripted FakeFirebase and checks what the user sees and what
 * the console logs, from the first open through later rebuilds. Each test opens its own app and
 * steers it by the fake's answers, by resizing the viewport or by moving the page's clock. A
 * resize starts a new set-up, which fetches again only once the last successful value is too old,
 * so tests that need a second answer after a good one advance the clock first. Checks that
 * something is absent come after a wait for some visible event, since a count or a log list is
 * read at once.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { advanceClock, content, fetchFailed, frames, spinner } from '../test-support/chromium.mjs';
import { engineUnderTest, test } from '../test-support/engines.mjs';
import { eventually } from '../test-support/eventually.mjs';
import { FakeFirebase, HOUR, LINK } from '../test-support/fakes.mjs';

const suite = engineUnderTest('chromium', { routeFakes: true });

/**
 * Playwright answers null for an element that is not visible; the assertion reports that plainly
 * instead of a TypeError at the caller's `x` or `width`.
 */
async function box(locator) {
  const b = await locator.boundingBox();
  assert.ok(b, 'element has a box');
  return b;
}

describe('start-up and link configuration', () => {
  test('shows the spinner, then the band and both captions, and logs the link', async (t) => {
    let release;
    // A promise's executor runs at once, so `release` is set before the fake can be asked for an
    // answer.
    const gate = new Promise((resolve) => (release = resolve));
    const firebase = new FakeFirebase(async () => {
      await gate;
      return { value: LINK };
    });
    const app = await suite.open(t, { firebase });
    // The spinner must be seen, and the absence of content checked, while the gate is still
    // closed; after `release()` the content may replace it at any moment.
    await spinner(app.page).waitFor();
    assert.equal(await content(app.page).count(), 0, 'nothing but the spinner while waiting');
    assert.equal(await app.page.title(), '');
    release();
    await content(app.page).waitFor();
    assert.equal(await spinner(app.page).count(), 0);
    await app.page.getByText('สมัครสมาชิก').waitFor();
    await app.page.getByText('เข้าสู่ระบบ').waitFor();
    await app.page.getByAltText('Tovarel').waitFor();
    // `messages` holds every console line with its type in front, so a stray warning fails here
    // too; `logs()` gives the bare text of log lines.
    assert.deepEqual(app.messages, [`log: ${LINK}`], 'the console holds the link only');
    assert.deepEqual(await app.errors(), []);
  });

  // React renders once: the page's own spinner stays while the first set-up runs, then the
  // content replaces it. The app's spinner is React Native Web's, with an animation of its own.
  test("a first open draws no spinner of the app's: the page's own gives way to the content", async (t) => {
    // Runs in the page, so it can use nothing from this scope. It watches `document` itself, as
    // the root element may not exist yet. The counter goes up once per batch of changes that finds
    // such a spinner, so only zero against non-zero means anything.
    const noteSpinners = () => {
      window.__appSpinners = 0;
      new MutationObserver(() => {
        const spinner = document.querySelector('[aria-label="Loading"]');
        // The page's own spinner sits inside `#boot` and is not counted.
        if (spinner && !spinner.closest('#boot')) window.__appSpinners += 1;
      }).observe(document, { childList: true, subtree: true });
    };
    const app = await suite.open(t, { initScripts: [noteSpinners] });
    await content(app.page).waitFor();
    assert.equal(await app.page.evaluate(() => window.__appSpinners), 0);
    assert.deepEqual(await app.logs(), [LINK]);
  });

  const values = [
    { name: 'no value reads as ""', value: null, expected: '' },
    {
      name: 'Thai text comes through unchanged',
      value: 'https://line.me/ti/p/~ทดสอบ',
      expected: 'https://line.me/ti/p/~ทดสอบ',
    },
  ];
  for (const { name, value, expected } of values) {
    test(name, async (t) => {
      const app = await suite.open(t, { firebase: new FakeFirebase(() => ({ value })) });
      await content(app.page).waitFor();
      await app.page.getByText('เข้าสู่ระบบ').waitFor();
      assert.deepEqual(await app.logs(), [expected]);
    });
  }

  test('a failed fetch keeps the spinner and logs nothing; a later rebuild brings the content', async (t) => {
    // `n` numbers the fetches from 1: the first is dropped, and every later one gets the link.
    const firebase = new FakeFirebase((n) =>
      n === 1 ? { abort: true } : { value: 'https://line.me/R/ok' },
    );
    const app = await suite.open(t, { firebase });
    // The dropped connection fails the set-up at once: once it is dropped and drawn, check.
    await eventually(() => firebase.answered >= 1, 'the dropped fetch');
    await frames(app.page, 5);
    assert.equal(await content(app.page).count(), 0);
    assert.ok(await spinner(app.page).isVisible());
    assert.deepEqual(await app.logs(), []);
    // The clock stays put here, unlike in the tests whose first fetch succeeds: after a failure
    // the resize alone brings fetch 2.
    await app.page.setViewportSize({ width: 420, height: 800 });
    await content(app.page).waitFor();
    assert.deepEqual(await app.logs(), ['https://line.me/R/ok']);
    assert.deepEqual(await app.errors(), []);
  });

  test('a fetch that never answers is given up at the 10 s timeout, and the spinner stays', async (t) => {
    // Never answers: what shows after the timeout is the set-up's failure, never a late answer.
    const firebase = new FakeFirebase(() => new Promise(() => {}));
    const app = await suite.open(t, { firebase });
    await eventually(() => firebase.fetches >= 1, 'the fetch');
    // Taken only after the fetch has been noticed, so the measured span can fall a little short of
    // 10 s; the lower bound of 9500 ms leaves room for that.
    const asked = Date.now();
    await fetchFailed(app.page);
    const givenUpAfter = Date.now() - asked;
    assert.ok(givenUpAfter > 9500 && givenUpAfter < 11000, `given up after ${givenUpAfter} ms`);
    assert.equal(await content(app.page).count(), 0);
    assert.ok(await spinner(app.page).isVisible());
    assert.deepEqual(await app.logs(), []);
    assert.deepEqual(await app.errors(), []);
  });
});

describe('the shell', () => {
  test('the system going dark rebuilds the screen but changes none of its colours', async (t) => {
    const app = await suite.open(t);
    await content(app.page).waitFor();
    await app.page.getByText('Legend of perseus').waitFor();
    const footer = app.page.getByTestId('footer');
    const light = await footer.screenshot();
    await app.page.emulateMedia({ colorScheme: 'dark' });
    // The rebuild logs at once, and again when its set-up (served from the SDK's cache) succeeds.
    await eventually(async () => (await app.logs()).length >= 2, 'the rebuild');
    await frames(app.page);
    // The screenshots are compared byte for byte, so one changed pixel fails.
    assert.ok(light.equals(await footer.screenshot()), 'the footer looks the same');
    assert.equal(
      await app.page.evaluate(() => getComputedStyle(document.documentElement).colorScheme),
      'light',
    );
  });

  test('a right-to-left system language still lays the screen out left to right', async (t) => {
    const app = await suite.open(t, { locale: 'ar-EG' });
    await content(app.page).waitFor();
    await app.page.getByText('Legend of perseus').waitFor();
    assert.deepEqual(
      await app.page.evaluate(() => [document.documentElement.dir, document.documentElement.lang]),
      ['ltr', 'en-US'],
    );
    // Laid out right to left, the first button of the row would not start at the left edge.
    const left = await box(app.page.getByRole('button', { name: 'สมัครสมาชิก' }));
    assert.equal(left.x, 0);
    const first = await box(
      app.page.getByRole('button', { name: /^โอกาศชนะ \d+ Legend of perseus$/ }),
    );
    assert.equal(first.x, 16);
  });
});

describe('home screen layout', () => {
  // Both sides of the breakpoint: 599 still gets 16, 600 already gets 30. The height of 1000 keeps
  // the width the shortest side.
  for (const [shortest, size] of [
    [599, 16],
    [600, 30],
  ]) {
    test(`captions are ${size} at a shortest side of ${shortest}`, async (t) => {
      const app = await suite.open(t, { viewport: { width: shortest, height: 1000 } });
      await content(app.page).waitFor();
      const fontSize = await app.page
        .getByText('สมัครสมาชิก')
        .evaluate((el) => getComputedStyle(el).fontSize);
      assert.equal(fontSize, `${size}px`);
    });
  }

  test('a resize keeps the content, logs at once and again when the new set-up succeeds', async (t) => {
    let release;
    const firebase = new FakeFirebase(async (n) => {
      // `release` stays undefined until fetch 2 arrives, so it also tells the test that the new
      // set-up has asked.
      if (n === 2) await new Promise((resolve) => (release = resolve));
      return { value: `https://line.me/R/${n}` };
    });
    const app = await suite.open(t, { firebase });
    await content(app.page).waitFor();
    assert.deepEqual(await app.logs(), ['https://line.me/R/1']);
    await advanceClock(app.page, 2 * HOUR);
    await app.page.setViewportSize({ width: 500, height: 800 });
    await eventually(async () => (await app.logs()).length === 2, 'the log line of the rebuild');
    // The rebuild logs the value it already holds, hence the first link twice; the third line has
    // to wait for fetch 2.
    assert.deepEqual(await app.logs(), ['https://line.me/R/1', 'https://line.me/R/1']);
    assert.ok(await content(app.page).isVisible(), 'content stays while the new set-up is pending');
    await eventually(() => release, 'the second fetch');
    release();
    await eventually(async () => (await app.logs()).length === 3, 'the log line of the new set-up');
    assert.equal((await app.logs())[2], 'https://line.me/R/2');
    const band = await box(app.page.getByTestId('logo-band'));
    assert.equal(band.width, 500);
  });

  test('a set-up that fails after the content was shown brings the spinner back', async (t) => {
    const firebase = new FakeFirebase((n) => (n === 1 ? { value: 'https://a' } : { status: 403 }));
    const app = await suite.open(t, { firebase });
    await content(app.page).waitFor();
    // Without this the rebuild would be served the kept value and never meet the 403.
    await advanceClock(app.page, 2 * HOUR);
    await app.page.setViewportSize({ width: 380, height: 800 });
    await spinner(app.page).waitFor();
    assert.equal(await content(app.page).count(), 0);
    assert.deepEqual(await app.errors(), []);
  });

  test('two overlapping set-ups finishing out of order leave the newest outcome', async (t) => {
    // Fetch 2 takes 1500 ms and fetch 3 only 100 ms, so the newer answer comes first if it is
    // asked for within 1400 ms of the older.
    const firebase = new FakeFirebase((n) => {
      if (n === 1) return { value: 'https://first' };
      if (n === 2) return { value: 'https://slow-older', delayMs: 1500 };
      return { value: 'https://newest', delayMs: 100 };
    });
    const app = await suite.open(t, { firebase });
    await content(app.page).waitFor();
    await advanceClock(app.page, 2 * HOUR);
    await app.page.setViewportSize({ width: 390, height: 800 });
    // Fetch 2 must be out before the next resize, or the two set-ups would not overlap in the
    // numbered order.
    await eventually(() => firebase.fetches >= 2, 'the second fetch');
    await advanceClock(app.page, 2 * HOUR);
    await app.page.setViewportSize({ width: 410, height: 800 });
    await eventually(
      async () => (await app.logs()).includes('https://newest'),
      'the newest outcome',
    );
    // The older answer has arrived and had time to be taken, had it been.
    await eventually(() => firebase.answered === firebase.fetches, 'every answer');
    await frames(app.page, 10);
    assert.ok(!(await app.logs()).includes('https://slow-older'), 'the older outcome is dropped');
    // The rebuilds also log the value they hold, so the test checks the last line and not the
    // whole list.
    assert.equal((await app.logs()).at(-1), 'https://newest');
  });
});
