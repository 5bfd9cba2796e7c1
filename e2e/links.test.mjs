import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { advanceClock, content, frames, openedPages } from '../test-support/chromium.mjs';
import { engineUnderTest, test } from '../test-support/engines.mjs';
import { eventually } from '../test-support/eventually.mjs';
import { FakeFirebase, HOUR, LINK } from '../test-support/fakes.mjs';

const suite = engineUnderTest('chromium', { routeFakes: true });

async function shown(t, firebase) {
  const app = await suite.shown(t, { firebase });
  // The opened pages land on a stand-in for the LINE site.
  await app.context.route('https://line.me/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>LINE</title>' }),
  );
  return app;
}

/** Runs `tap` and returns the address of the page it opened. */
async function opened(app, tap) {
  const popup = app.context.waitForEvent('page', { timeout: 5000 });
  await tap();
  const page = await popup;
  await page.waitForLoadState();
  const url = page.url();
  await page.close();
  return url;
}

describe('opening the link', () => {
  test('every part of a card and both footer buttons open the same address in a new page', async (t) => {
    const app = await shown(t, new FakeFirebase(() => ({ value: LINK })));
    const card = app.page.getByRole('button', { name: /^โอกาศชนะ \d+ Legend of perseus$/ });
    const box = await card.boundingBox();
    const gauge = card.getByTestId('gauge');
    const taps = {
      name: () => card.getByText('Legend of perseus').click(),
      picture: () => app.page.mouse.click(box.x + box.width / 4, box.y + box.height / 3),
      bar: () => gauge.click(),
      padding: () => app.page.mouse.click(box.x + 4, box.y + 4),
      'sign-up button': () => app.page.getByRole('button', { name: 'สมัครสมาชิก' }).click(),
      'log-in button': () => app.page.getByRole('button', { name: 'เข้าสู่ระบบ' }).click(),
    };
    for (const [where, tap] of Object.entries(taps)) {
      assert.equal(await opened(app, tap), LINK, where);
    }
    assert.equal(
      app.page.url().startsWith('http://127.0.0.1'),
      true,
      'the app page stays where it was',
    );
    assert.equal(await app.page.evaluate(() => window.opener), null);
    assert.deepEqual(await app.errors(), []);
  });

  test('a quick double tap makes two independent actions', async (t) => {
    const app = await shown(t, new FakeFirebase(() => ({ value: LINK })));
    const pages = openedPages(app);
    await app.page.getByRole('button', { name: 'สมัครสมาชิก' }).dblclick();
    await eventually(() => pages.length === 2, 'two opened pages');
  });

  test('a link that cannot be parsed opens nothing and raises an uncaught error', async (t) => {
    const app = await shown(t, new FakeFirebase(() => ({ value: 'http://exa mple.com' })));
    const pages = openedPages(app);
    await app.page.getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
    await eventually(async () => (await app.errors()).length === 1, 'the uncaught error');
    assert.match(String((await app.errors())[0]), /URI/);
    // The error ended the action: after it has been drawn, nothing can open any more.
    await frames(app.page);
    assert.equal(pages.length, 0);
    assert.ok(await content(app.page).isVisible(), 'the screen stays as it was');
  });

  test('the link handed in by a rebuild is the one the next tap opens', async (t) => {
    const firebase = new FakeFirebase((n) => ({ value: `https://line.me/R/${n}` }));
    const app = await shown(t, firebase);
    await advanceClock(app.page, 2 * HOUR);
    await app.page.setViewportSize({ width: 420, height: 800 });
    await eventually(
      async () => (await app.logs()).includes('https://line.me/R/2'),
      'the new link',
    );
    const card = app.page.getByRole('button', { name: / Speed Winner$/ });
    assert.equal(await opened(app, () => card.click()), 'https://line.me/R/2');
    const button = app.page.getByRole('button', { name: 'สมัครสมาชิก' });
    assert.equal(await opened(app, () => button.click()), 'https://line.me/R/2');
  });
});
