// A page whose own script fails to load fetches it again past the HTTP cache and loads itself
// again, once; the code that it loads later (the link opener) is fetched again for the app's
// next try, and reloads the page, once, only when it is gone.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { content, spinner } from '../test-support/chromium.mjs';
import { engineUnderTest, test } from '../test-support/engines.mjs';
import { eventually } from '../test-support/eventually.mjs';

const suite = engineUnderTest('chromium', { routeFakes: true });
// A case that hangs fails instead of holding the run.
const CASE = { timeout: 60000 };
const MAIN = '**/_expo/static/js/web/index-*.js';
const OPENER = '**/_expo/static/js/web/parse_and_open_link-*.js';

/**
 * A route that fails the first `failures` requests for `pattern` (a 404 answer, as from a site
 * that lacks the file, or `status`, or with `offline`, no answer at all), lets the rest through
 * and counts them all.
 */
function failing(pattern, failures, { offline = false, status = 404 } = {}) {
  const route = {
    requests: 0,
    handler: (request) => {
      if (++route.requests > failures) return request.continue();
      return offline ? request.abort() : request.fulfill({ status, body: 'Failed' });
    },
  };
  route.entry = [pattern, route.handler];
  return route;
}

// In the page, before its own scripts: counts the scripts that failed to load.
const countScriptErrors = () => {
  window.__scriptErrors = 0;
  addEventListener(
    'error',
    (event) => event.target instanceof HTMLScriptElement && (window.__scriptErrors += 1),
    true,
  );
};

/** Opens the app with `routes` in place. */
const openWith = (t, ...routes) =>
  suite.open(t, {
    routes: routes.map((route) => route.entry),
    serviceWorkers: 'block',
    initScripts: [countScriptErrors],
  });

/**
 * Waits until the page has seen a script fail, so that any reload it would make is under way,
 * and answers how many it noted (each is noted before it is made, and kept across it).
 */
async function reloadsAfterAFailure(page) {
  await eventually(
    () => page.evaluate(() => window.__scriptErrors > 0).catch(() => false),
    'a script to fail',
  );
  return page.evaluate(() => Object.keys(sessionStorage).length);
}

describe('a script that fails to load', () => {
  test('the page loads again, once, and shows the content', CASE, async (t) => {
    const main = failing(MAIN, 1);
    const app = await openWith(t, main);
    await content(app.page).waitFor();
    // The page's, the fetch past the cache, the reloaded page's (the routing keeps no cache).
    assert.equal(main.requests, 3);
    assert.deepEqual(await app.errors(), []);
  });

  test('a script that fails again leaves the spinner, with no second reload', CASE, async (t) => {
    const main = failing(MAIN, Infinity);
    const page = failing(suite.url, 0);
    const app = await openWith(t, main, page);
    // The reloaded page, once its script has failed and it has loaded: a further reload would
    // have been asked for by now.
    await eventually(
      () =>
        app.page
          .evaluate(
            () =>
              performance.getEntriesByType('navigation')[0].type === 'reload' &&
              window.__scriptErrors > 0 &&
              document.readyState === 'complete',
          )
          .catch(() => false),
      'the reloaded page to fail too',
    );
    // Its fetch past the cache may still be out on a slow machine; a reload would follow it.
    await eventually(() => main.requests === 4, "the reloaded page's fetch past the cache");
    await new Promise((resolve) => setTimeout(resolve, 1000));
    assert.equal(page.requests, 2);
    assert.equal(main.requests, 4);
    assert.equal(await spinner(app.page).count(), 1);
    assert.equal(await content(app.page).count(), 0);
  });

  test(
    'with no network, it never reloads: that would only show the browser’s error page',
    CASE,
    async (t) => {
      const main = failing(MAIN, Infinity, { offline: true });
      const page = failing(suite.url, 0);
      const app = await openWith(t, main, page);
      // Both the script and its fetch past the cache have failed; a reload would follow at once.
      await eventually(() => main.requests === 2, 'the fetch past the cache');
      await new Promise((resolve) => setTimeout(resolve, 1000));
      assert.equal(page.requests, 1);
      assert.equal(await spinner(app.page).count(), 1);
    },
  );

  test(
    'with session storage refused, it never reloads: it cannot count, so it cannot loop',
    CASE,
    async (t) => {
      const main = failing(MAIN, Infinity);
      const page = failing(suite.url, 0);
      const refuseStorage = () => {
        for (const name of ['getItem', 'setItem']) {
          Storage.prototype[name] = () => {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          };
        }
      };
      const app = await suite.open(t, {
        routes: [main.entry, page.entry],
        serviceWorkers: 'block',
        initScripts: [countScriptErrors, refuseStorage],
      });
      await eventually(
        () =>
          app.page
            .evaluate(() => window.__scriptErrors > 0 && document.readyState === 'complete')
            .catch(() => false),
        'the script to fail',
      );
      await eventually(() => main.requests === 2, 'the fetch past the cache');
      // Time for a reload to be asked for, had the handler made one.
      await new Promise((resolve) => setTimeout(resolve, 1000));
      assert.equal(page.requests, 1);
      assert.equal(main.requests, 2);
      assert.equal(await spinner(app.page).count(), 1);
    },
  );

  test('a link opener that fails (503) does not reload the page', CASE, async (t) => {
    const opener = failing(OPENER, Infinity, { status: 503 });
    const app = await openWith(t, opener);
    await content(app.page).waitFor();
    // The content's effect loads the opener; its failure is the app's to handle.
    assert.equal(await reloadsAfterAFailure(app.page), 0);
    // Fetched again past the cache, for the app's next try.
    await eventually(() => opener.requests === 2, 'the fetch past the cache');
    await new Promise((resolve) => setTimeout(resolve, 1000));
    assert.equal(opener.requests, 2);
    assert.equal(await content(app.page).count(), 1);
  });

  test('a link opener that is gone (404) loads the page again, once', CASE, async (t) => {
    const opener = failing(OPENER, Infinity);
    const page = failing(suite.url, 0);
    const app = await openWith(t, opener, page);
    // The opener, its fetch past the cache, then the same after the one reload.
    await eventually(() => opener.requests === 4, 'the opener and its fetch, twice');
    await content(app.page).waitFor();
    await new Promise((resolve) => setTimeout(resolve, 1000));
    assert.equal(page.requests, 2);
    assert.equal(opener.requests, 4);
  });
});
