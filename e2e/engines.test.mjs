// One table of cases, run on every engine that people use: Chromium, WebKit (every iPhone
// browser, and the in-app browsers of chat apps) and Firefox. Only what the page shows or does
// is read, through the small interface of test-support/engines.mjs.
import assert from 'node:assert/strict';
import { setTimeout as delay } from 'node:timers/promises';
import { describe } from 'node:test';

import webdriver from 'selenium-webdriver';
import { Session } from 'selenium-webdriver/lib/session.js';

import { eventually } from '../test-support/eventually.mjs';
import { FakeFirebase, LINK } from '../test-support/fakes.mjs';
import {
  ENGINES,
  engineUnderTest,
  onceMoreAfterCrash,
  startSession,
  test,
  withDeadline,
} from '../test-support/engines.mjs';
import { BUTTON, CARD, CATALOGUE, readCards } from '../test-support/in-page.mjs';

// The longest link that every browser opens (Firefox takes a little under 1 MiB).
const WEB_MAX_LINK_LENGTH = 1000000;

// A case that hangs (a browser that stops answering its driver) fails instead of holding the run.
const CASE = { timeout: 120000 };
// WebKitGTK's own page for a link that no handler takes.
const CANNOT_SHOW = 'The URL can’t be shown';

// In the page: what shows.
const screenState = () => ({
  spinner: document.querySelector('[aria-label="Loading"]') !== null,
  content: document.querySelector('[data-testid="home-content"]') !== null,
});

// In the page: two frames drawn, so that what a change set off has been rendered.
const twoFrames = () =>
  new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));

// The pages on the link's site that the app's windows asked for (not their icons, nor what the
// browser asks for itself).
const linksOpened = (app) =>
  app.visited.filter((url) => url.startsWith('https://line.me/') && !url.endsWith('/favicon.ico'));

const openerLoaded = () =>
  performance
    .getEntriesByType('resource')
    .some((entry) => entry.name.includes('parse_and_open_link'));

for (const name of ENGINES) {
  describe(name, () => {
    const engine = engineUnderTest(name, { viewport: { width: 450, height: 800 } });

    const shown = (t, options) => engine.shown(t, options);

    /** Waits until the link has been opened in a window, then checks it was once, in one. */
    async function openedOnce(app) {
      await eventually(
        async () => linksOpened(app).includes(LINK) && (await app.windows()) === 2,
        'the link to open in a new window',
        12000,
      );
      assert.deepEqual(linksOpened(app), [LINK]);
    }

    test('the spinner, then the content and one log line', CASE, async (t) => {
      const app = await engine.open(t, { firebase: new FakeFirebase(undefined, { delayMs: 800 }) });
      await eventually(async () => (await app.evaluate(screenState)).spinner, 'the spinner');
      assert.equal((await app.evaluate(screenState)).content, false);
      await eventually(async () => (await app.evaluate(screenState)).content, 'content', 15000);
      assert.equal((await app.evaluate(screenState)).spinner, false);
      await eventually(async () => (await app.logs()).length > 0, 'the log line');
      assert.deepEqual(await app.logs(), [LINK]);
      assert.deepEqual(await app.errors(), []);
    });

    test(
      'the first cards in catalogue order, each with its picture, name, label, number and bar',
      CASE,
      async (t) => {
        const app = await shown(t);
        let cards;
        await eventually(
          async () => {
            cards = await app.evaluate(readCards, CARD);
            return cards.length >= 4 && cards.slice(0, 4).every((card) => card.picture);
          },
          'the first pictures',
          15000,
        );
        assert.deepEqual(
          cards.map((card) => [card.name, card.path]),
          CATALOGUE.slice(0, cards.length),
        );
        for (const card of cards) {
          assert.equal(card.label, 'โอกาศชนะ', card.name);
          assert.ok(Number.isInteger(card.rate) && card.rate >= 50 && card.rate <= 99, card.name);
          assert.ok(Math.abs(card.fill - card.rate / 100) < 0.02, `${card.name}'s bar`);
        }
      },
    );

    // The page's policy allows its styles by their hashes alone: each one must still apply.
    test('every style of the page applies under its policy', CASE, async (t) => {
      const app = await shown(t);
      const styles = await app.evaluate((card) => {
        const cell = document.querySelector(card).getBoundingClientRect();
        return {
          sheets: [...document.querySelectorAll('style')].map((style) =>
            Boolean(style.sheet && style.sheet.cssRules.length > 0),
          ),
          colorScheme: getComputedStyle(document.documentElement).colorScheme,
          background: getComputedStyle(document.documentElement).backgroundImage,
          // React Native Web's sheet makes a card about half the screen wide.
          cardShare: cell.width / innerWidth,
        };
      }, CARD);
      assert.ok(styles.sheets.length >= 3, JSON.stringify(styles));
      assert.ok(styles.sheets.every(Boolean), JSON.stringify(styles));
      assert.equal(styles.colorScheme, 'light');
      assert.match(styles.background, /url\(.*bg\.[0-9a-f]+\.jpg/);
      assert.ok(styles.cardShare > 0.4 && styles.cardShare < 0.5, JSON.stringify(styles));
    });

    test('band and footer geometry', CASE, async (t) => {
      const app = await shown(t);
      const { width, height, band, footer, buttons } = await app.evaluate(() => {
        const box = (node) => {
          const { left, top, width, height } = node.getBoundingClientRect();
          return { left, top, width, height };
        };
        return {
          width: innerWidth,
          height: innerHeight,
          band: box(document.querySelector('[data-testid="logo-band"]')),
          footer: box(document.querySelector('[data-testid="footer"]')),
          buttons: [...document.querySelectorAll('[data-testid="footer"] [role="button"]')].map(
            box,
          ),
        };
      });
      const near = (actual, expected, what) =>
        assert.ok(Math.abs(actual - expected) <= 1, `${what}: ${actual}, not ${expected}`);
      near(band.top, 0, 'band top');
      near(band.left, 0, 'band left');
      near(band.width, width, 'band width');
      near(band.height, 0.1 * height, 'band height');
      near(footer.top + footer.height, height, 'footer bottom');
      near(footer.height, 0.07 * height, 'footer height');
      near(footer.width, width, 'footer width');
      assert.equal(buttons.length, 2);
      for (const button of buttons) near(button.width, (width - 2) / 2, 'button width');
      near(buttons[1].left, buttons[0].left + buttons[0].width + 2, 'the gap between the buttons');
    });

    test(
      "the grid's scroll bar takes the screen's colours where the engine lets a page say",
      CASE,
      async (t) => {
        const app = await shown(t);
        const { supported, color } = await app.evaluate(() => ({
          supported: CSS.supports('scrollbar-color', 'red blue'),
          color: getComputedStyle(document.querySelector('[data-testid="game-grid"]'))
            .scrollbarColor,
        }));
        if (supported) assert.match(color, /^rgba\(255, 255, 255, 0\.35\) /);
      },
    );

    for (const [what, selector] of [
      ['a card', CARD],
      ['a footer button', BUTTON],
    ]) {
      for (const slowMs of [0, 1500]) {
        const after = slowMs ? `, with every request after the tap taking ${slowMs} ms` : '';
        test(
          `the first tap on ${what} opens the link in exactly one new window${after}`,
          CASE,
          async (t) => {
            const app = await shown(t);
            app.slowDown(slowMs);
            if (slowMs) {
              // The slow-down is in force: the site answers no sooner.
              const took = await app.evaluate(async () => {
                const start = performance.now();
                await fetch('/robots.txt', { cache: 'no-store' });
                return performance.now() - start;
              });
              assert.ok(took >= slowMs, `the site answered after ${Math.round(took)} ms`);
            }
            await app.click(selector);
            await openedOnce(app);
          },
        );
      }
    }

    test('a tap while the link opener is still loading opens the link too', CASE, async (t) => {
      let answer;
      const firebase = new FakeFirebase(() => new Promise((resolve) => (answer = resolve)));
      const app = await engine.open(t, { firebase });
      await eventually(() => answer, 'the fetch');
      // From now on the opener, which loads once the content shows, takes 1.5 s to arrive.
      app.slowDown(1500);
      answer({ value: LINK });
      await eventually(async () => (await app.evaluate(screenState)).content, 'content', 15000);
      assert.equal(await app.evaluate(openerLoaded), false, 'the opener is still loading');
      await app.click(BUTTON);
      await openedOnce(app);
    });

    // Links that run script, or that a browser would leave in a blank window.
    for (const [what, link] of [
      ['javascript:', 'javascript:window.__ran=1'],
      ['intent:', 'intent://ti/p/@tovarel#Intent;scheme=line;package=jp.naver.line.android;end'],
      ['filesystem:', 'filesystem:https://line.me/temporary/x'],
      ['view-source:', 'view-source:https://line.me/R/ti/p/@tovarel'],
      ['about:', 'about:blank'],
      ['2 MB long', `https://line.me/R/${'x'.repeat(2 * 1024 * 1024)}`],
    ]) {
      test(`a link ${what}: nothing opens, no window is left, nothing runs`, CASE, async (t) => {
        const firebase = new FakeFirebase(() => ({ value: link }));
        const app = await shown(t, { firebase });
        await eventually(() => app.evaluate(openerLoaded), 'the opener');
        await app.click(BUTTON);
        await app.evaluate(twoFrames);
        await app.evaluate(twoFrames);
        assert.equal(await app.windows(), 1);
        assert.equal(await app.evaluate(() => window.__ran ?? null), null);
        assert.deepEqual(linksOpened(app), []);
        assert.deepEqual(await app.errors(), []);
      });
    }

    // Links that leave the browser for another app, or that it refuses: no tap opens a window
    // for them, whether the link opener has loaded or still loads. One for another app is
    // handed on from the page, which stays.
    for (const [link, handedOn] of [
      ['line://ti/p/@tovarel', true],
      ['mailto:contact@line.me', true],
      ['chrome://settings', false],
      ['chrome-untrusted://print', false],
    ]) {
      for (const loading of [false, true]) {
        const when = loading
          ? 'while the link opener still loads'
          : 'once the link opener has loaded';
        test(`a tap on ${link.split(':')[0]}: ${when}: no window is left`, CASE, async (t) => {
          let answer;
          const firebase = new FakeFirebase(() => new Promise((resolve) => (answer = resolve)));
          const app = await engine.open(t, { firebase });
          await eventually(() => answer, 'the fetch');
          if (loading) app.slowDown(1500);
          answer({ value: link });
          await eventually(async () => (await app.evaluate(screenState)).content, 'content', 15000);
          if (!loading) await eventually(() => app.evaluate(openerLoaded), 'the opener');
          await app.evaluate(() => (window.__tapped = true));
          await app.click(BUTTON);
          if (name === 'webkit' && handedOn) {
            // WebKitGTK's MiniBrowser hands no scheme to another app: its tab shows its own page
            // for an address that it cannot show, where Safari asks to open the app.
            await eventually(
              async () => (await app.evaluate(() => document.body?.innerText)) === CANNOT_SHOW,
              'the tab to take the link',
              15000,
            );
          } else {
            await eventually(() => app.evaluate(openerLoaded), 'the opener', 15000);
            // Time for a window to open and for the browser to hand the link on.
            await delay(1500);
            assert.equal(await app.evaluate(() => window.__tapped ?? false), true);
            assert.deepEqual(await app.errors(), []);
          }
          assert.equal(await app.windows(), 1);
          assert.deepEqual(linksOpened(app), []);
        });
      }
    }

    test('the longest link that the web opens opens, in one window', CASE, async (t) => {
      const longest = `https://line.me/R/${'x'.repeat(WEB_MAX_LINK_LENGTH - 'https://line.me/R/'.length)}`;
      const app = await shown(t, { firebase: new FakeFirebase(() => ({ value: longest })) });
      await eventually(() => app.evaluate(openerLoaded), 'the opener');
      await app.click(BUTTON);
      await eventually(
        async () => linksOpened(app).length > 0 && (await app.windows()) === 2,
        'the link to open in a new window',
        12000,
      );
      // Compared, not diffed: a failure would print the megabyte.
      const opened = linksOpened(app);
      assert.ok(opened.length === 1 && opened[0] === longest, `${opened.length} opened`);
    });

    test(
      'scrolling to the end shows all 93 cards in order, each with its own picture, never more than 20 built',
      CASE,
      async (t) => {
        const app = await shown(t);
        let most = 0;
        // Where each card stood in the grid, by name.
        const seen = new Map();
        for (let step = 0; step < 200; step++) {
          await app.evaluate(() => {
            document.querySelector('[data-testid="game-grid"]').scrollTop += 240;
          });
          await app.evaluate(twoFrames);
          const { top, atEnd } = await app.evaluate(() => {
            const grid = document.querySelector('[data-testid="game-grid"]');
            return {
              top: grid.scrollTop,
              atEnd: grid.scrollTop >= grid.scrollHeight - grid.clientHeight - 1,
            };
          });
          const cards = await app.evaluate(readCards, CARD);
          most = Math.max(most, cards.length);
          for (const { name, path, box } of cards)
            seen.set(name, { path, x: box.x, y: box.y + top });
          if (atEnd) break;
        }
        // Row by row, left to right: the catalogue's order.
        const placed = [...seen]
          .sort(([, a], [, b]) => a.y - b.y || a.x - b.x)
          .map(([n, { path }]) => [n, path]);
        assert.deepEqual(placed, CATALOGUE);
        assert.ok(most <= 20, `${most} cards built at most`);
      },
    );

    // Chromium's own resize case (spine.test.mjs) also brings a new link from the server.
    if (name !== 'chromium')
      test('a window resize keeps the content and logs the link again', CASE, async (t) => {
        const app = await shown(t);
        await eventually(async () => (await app.logs()).length > 0, 'the first log line');
        assert.deepEqual(await app.logs(), [LINK]);
        await app.resize(600, 800);
        // At once from the configuration held, and again once the new set-up has answered.
        await eventually(async () => (await app.logs()).length === 3, 'two more log lines', 10000);
        assert.deepEqual(await app.logs(), [LINK, LINK, LINK]);
        assert.deepEqual(await app.evaluate(screenState), { spinner: false, content: true });
        assert.deepEqual(await app.errors(), []);
      });
  });
}

// The harness: a MiniBrowser that stops answering fails the case at the command where it stopped,
// and one that never starts is launched once more.
const HARNESS = { timeout: 5000 };

test(
  'a WebKit command with no answer fails, naming it; an answer passes through',
  HARNESS,
  async () => {
    const never = withDeadline({ execute: () => new Promise(() => {}) }, 50);
    await assert.rejects(never.execute({ getName: () => 'executeScript' }), {
      message: 'WebKitWebDriver gave no answer to executeScript in 50 ms',
    });
    const answers = withDeadline({ execute: async (command) => `${command.getName()} done` }, 50);
    assert.equal(await answers.execute({ getName: () => 'get' }), 'get done');
  },
);

/**
 * A driver whose new sessions answer as `launches` says, one entry per launch: 'never', 'late'
 * (once `answerLate()` is called), 'refuse' (the driver's error) or 'now'. `sent` lists each
 * command, with its session.
 */
function fakeDriver(...launches) {
  const sent = [];
  let answerLate;
  const late = new Promise((resolve) => (answerLate = resolve));
  const executor = {
    async execute(command) {
      const name = command.getName();
      if (name !== 'newSession') return sent.push(`${name} ${command.getParameter('sessionId')}`);
      sent.push(name);
      const launch = sent.filter((entry) => entry === name).length;
      const how = launches[launch - 1];
      if (how === 'never') await new Promise(() => {});
      if (how === 'late') await late;
      if (how === 'refuse') throw new Error('session not created');
      return new Session(`launch ${launch}`, {});
    },
  };
  return { executor, sent, answerLate };
}

test(
  'a WebKit session that never answers is launched once more; one that answers late is quit',
  HARNESS,
  async () => {
    const { executor, sent, answerLate } = fakeDriver('late', 'now');
    const driver = await startSession(executor, new webdriver.Capabilities(), 50);
    assert.equal((await driver.getSession()).getId(), 'launch 2');
    answerLate();
    await eventually(() => sent.length === 3, 'the late session to be quit', 1000);
    assert.deepEqual(sent, ['newSession', 'newSession', 'quit launch 1']);
  },
);

test(
  'a WebKit session that never answers twice fails, naming the new session',
  HARNESS,
  async () => {
    const { executor, sent } = fakeDriver('never', 'never', 'now');
    await assert.rejects(startSession(executor, new webdriver.Capabilities(), 50), {
      message: 'WebKitWebDriver gave no answer to newSession in 50 ms',
    });
    assert.deepEqual(sent, ['newSession', 'newSession']);
  },
);

test(
  'a WebKit session that the driver refuses fails at once, with its error',
  HARNESS,
  async () => {
    const { executor, sent } = fakeDriver('refuse', 'now');
    await assert.rejects(startSession(executor, new webdriver.Capabilities(), 50), {
      message: 'session not created',
    });
    assert.deepEqual(sent, ['newSession']);
  },
);

test(
  'a case whose page crashed runs once more; a second crash, or any other error, fails it',
  HARNESS,
  async (t) => {
    const { NoSuchSessionError } = webdriver.error;
    const crash = new NoSuchSessionError('session deleted because of page crash or hang');
    const gone = new NoSuchSessionError('invalid session id');
    const failed = new Error('Timed out waiting for the cards');
    for (const [name, errors, runs, outcome] of [
      ['a crash, then a pass', [crash], 2, 'passed'],
      ['two crashes', [crash, crash], 2, crash],
      ['a failure of the case', [failed], 1, failed],
      ['a session gone for another reason', [gone], 1, gone],
    ]) {
      let ran = 0;
      const run = async () => {
        const error = errors[ran++];
        if (error) throw error;
        return 'passed';
      };
      const result = onceMoreAfterCrash(name, run, t);
      if (outcome === 'passed') assert.equal(await result, 'passed', name);
      else await assert.rejects(result, (error) => error === outcome, name);
      assert.equal(ran, runs, name);
    }
  },
);
