// What the screen looks like at phone, tablet, landscape and desktop sizes, and how it reads to
// keyboard and screen-reader users.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe } from 'node:test';

import { content, frames, onAppOrigin, spinner } from '../test-support/chromium.mjs';
import { engineUnderTest, test } from '../test-support/engines.mjs';
import { FakeFirebase, IMAGE_HOST, LINK } from '../test-support/fakes.mjs';
import { CARD } from '../test-support/in-page.mjs';

const suite = engineUnderTest('chromium', { routeFakes: true });
const desktop = engineUnderTest('chromium', { classicScrollbars: true, routeFakes: true });

const images = join(process.env.E2E_DIST, 'assets', 'assets', 'images');
const backgroundPath = `/assets/assets/images/${readdirSync(images).find((name) => /^bg\..*\.jpg$/.test(name))}`;

// Firebase that never answers: the screen stays on its spinner over the background.
const waiting = () => new FakeFirebase(() => new Promise(() => {}));

/**
 * Compares a screenshot with the background picture drawn centred to cover the same size, computed
 * here with a canvas, outside the middle where the spinner turns. Runs in a page of the app's
 * origin, so that the canvas may read the picture.
 */
function coverDifference(context, baseUrl, screenshot, { width, height }) {
  return onAppOrigin(
    context,
    baseUrl,
    async ({ shot, src, width, height }) => {
      const load = (url) =>
        new Promise((resolve, reject) => {
          const image = new Image();
          image.onload = () => resolve(image);
          image.onerror = reject;
          image.src = url;
        });
      const [actual, picture] = await Promise.all([
        load(`data:image/png;base64,${shot}`),
        load(src),
      ]);
      const pixels = (draw) => {
        const canvas = new OffscreenCanvas(width, height);
        const context = canvas.getContext('2d');
        draw(context);
        return context.getImageData(0, 0, width, height).data;
      };
      const scale = Math.max(width / picture.naturalWidth, height / picture.naturalHeight);
      const w = picture.naturalWidth * scale;
      const h = picture.naturalHeight * scale;
      const expected = pixels((c) => c.drawImage(picture, (width - w) / 2, (height - h) / 2, w, h));
      const seen = pixels((c) => c.drawImage(actual, 0, 0, width, height));
      let total = 0;
      let count = 0;
      let worst = 0;
      for (let y = 0; y < height; y += 2) {
        for (let x = 0; x < width; x += 2) {
          if (Math.abs(x - width / 2) < 40 && Math.abs(y - height / 2) < 40) continue;
          const i = (y * width + x) * 4;
          const d =
            (Math.abs(seen[i] - expected[i]) +
              Math.abs(seen[i + 1] - expected[i + 1]) +
              Math.abs(seen[i + 2] - expected[i + 2])) /
            3;
          total += d;
          worst = Math.max(worst, d);
          count += 1;
        }
      }
      return { mean: total / count, worst };
    },
    { shot: screenshot.toString('base64'), src: backgroundPath, width, height },
  );
}

const sizes = [
  ['phone', { width: 390, height: 844 }],
  ['small phone', { width: 320, height: 568 }],
  ['landscape phone', { width: 844, height: 390 }],
  ['tablet', { width: 820, height: 1180 }],
  ['wide desktop', { width: 1920, height: 1080 }],
];

describe('looks', () => {
  for (const [name, viewport] of sizes) {
    test(`the background covers the ${name} screen, scaled and centred (${viewport.width} × ${viewport.height})`, async (t) => {
      const app = await suite.open(t, { viewport, firebase: waiting() });
      await spinner(app.page).waitFor();
      // The app's own picture, over the page's, once it has been drawn.
      await app.page.waitForFunction(() =>
        [...document.images].some((image) => image.complete && image.naturalWidth > 0),
      );
      const shot = await app.page.screenshot();
      const { mean, worst } = await coverDifference(app.context, suite.url, shot, viewport);
      // Resampling differs a little between the page and the canvas; a misplaced picture differs a lot.
      assert.ok(
        mean < 3 && worst < 40,
        `mean difference ${mean.toFixed(2)}, worst ${worst.toFixed(1)}`,
      );
    });
  }

  test('on the smallest phone the chance stays in the header, on one line each, clear of the name', async (t) => {
    const app = await suite.open(t, { viewport: { width: 320, height: 568 } });
    await app.page.getByText('Legend of perseus').waitFor();
    const cards = await app.page.evaluate(
      (selector) =>
        [...document.querySelectorAll(selector)].map((card) => {
          const box = (node) => node.getBoundingClientRect();
          const texts = [...card.querySelectorAll('[dir], div')].filter(
            (n) => n.childElementCount === 0 && n.textContent,
          );
          const find = (test) => texts.find((n) => test(n.textContent));
          const label = find((t) => t === 'โอกาศชนะ');
          const number = find((t) => /^\d+$/.test(t));
          const name = find((t) => !/^\d+$/.test(t) && t !== 'โอกาศชนะ');
          return {
            // One line of text is less tall than twice its font size; two lines are taller.
            labelOneLine: box(label).height < 2 * parseFloat(getComputedStyle(label).fontSize),
            numberBottom: box(number).bottom,
            nameTop: box(name).top,
          };
        }),
      CARD,
    );
    assert.ok(cards.length >= 4);
    for (const card of cards) {
      assert.ok(card.labelOneLine, 'the label stays on one line');
      assert.ok(
        card.numberBottom <= card.nameTop,
        `number ends at ${card.numberBottom}, name starts at ${card.nameTop}`,
      );
    }
  });

  test('the logo is drawn from its sharpest file at pixel ratio 3', async (t) => {
    const app = await suite.open(t, { deviceScaleFactor: 3 });
    const logo = app.page.getByAltText('Tovarel');
    await logo.waitFor();
    await app.page.waitForFunction(() => document.querySelector('img[alt="Tovarel"]')?.complete);
    const drawn = await logo.evaluate(async (img) => {
      // The file's own pixels: a picture loaded without a density descriptor.
      const file = new Image();
      file.src = img.currentSrc;
      await file.decode();
      return {
        src: img.currentSrc,
        pixels: file.naturalWidth,
        shown: img.getBoundingClientRect().width,
      };
    });
    assert.match(drawn.src, /@3x\.png$/);
    assert.equal(drawn.pixels, 3 * drawn.shown);
  });

  test('cards and buttons show a light ring of 2–3 px when focused from the keyboard, fully on screen', async (t) => {
    const viewport = { width: 400, height: 800 };
    const app = await suite.open(t, { viewport });
    await content(app.page).waitFor();
    await app.page.getByText('Legend of perseus').waitFor();
    await app.page.keyboard.press('Tab');
    for (const target of [
      app.page.getByRole('button', { name: / Legend of perseus$/ }),
      app.page.getByRole('button', { name: 'เข้าสู่ระบบ' }),
    ]) {
      await target.focus();
      const ring = await target.evaluate((node) => {
        const style = getComputedStyle(node);
        const box = node.getBoundingClientRect();
        return {
          focused: document.activeElement === node,
          width: parseFloat(style.outlineWidth),
          offset: parseFloat(style.outlineOffset),
          style: style.outlineStyle,
          box: { left: box.left, top: box.top, right: box.right, bottom: box.bottom },
        };
      });
      assert.ok(ring.focused);
      assert.equal(ring.style, 'solid');
      assert.ok(ring.width >= 2 && ring.width <= 3, `ring ${ring.width} px`);
      // Drawn inside the element's own edges, so the screen's edges never cut it off.
      assert.ok(ring.offset <= -ring.width, `offset ${ring.offset}`);
      const { box } = ring;
      assert.ok(
        box.left >= 0 &&
          box.top >= 0 &&
          box.right <= viewport.width &&
          box.bottom <= viewport.height,
      );
      // The ring's pixels are light and stand out from what lies inside it.
      const shot = await app.page.screenshot({
        clip: {
          x: box.left,
          y: box.top,
          width: box.right - box.left,
          height: box.bottom - box.top,
        },
      });
      const [ringPixel, inside] = await pixelsOf(app.context, suite.url, shot, [
        [Math.round((box.right - box.left) / 2), 1],
        [Math.round((box.right - box.left) / 2), 8],
      ]);
      assert.ok(luminance(ringPixel) > 0.8, `ring colour ${ringPixel}`);
      assert.ok(
        contrast(ringPixel, inside) >= 3,
        `contrast ${contrast(ringPixel, inside).toFixed(2)}`,
      );
    }
  });
});

describe('desktop with classic scroll bars', () => {
  test('the cells share the width that the grid really has: 16 px margins, no overlap with the bar', async (t) => {
    const app = await desktop.open(t, { viewport: { width: 1280, height: 800 } });
    await app.page.getByText('Speed Winner').waitFor();
    const grid = await app.page.getByTestId('game-grid').evaluate((node) => ({
      left: node.getBoundingClientRect().left,
      inner: node.clientWidth,
      bar: node.offsetWidth - node.clientWidth,
    }));
    assert.ok(grid.bar > 0, 'the browser draws a classic scroll bar');
    const box = async (name) =>
      app.page.getByRole('button', { name: new RegExp(` ${name}$`) }).boundingBox();
    const [left, right] = [await box('Legend of perseus'), await box('Speed Winner')];
    const cell = (grid.inner - 48) / 2;
    assert.ok(Math.abs(left.x - (grid.left + 16)) < 0.5);
    assert.ok(
      Math.abs(right.x + right.width - (grid.left + grid.inner - 16)) < 0.5,
      `right edge ${right.x + right.width}`,
    );
    assert.ok(Math.abs(left.width - cell) < 0.5 && Math.abs(left.height - cell) < 0.5);
  });
});

describe('screen readers', () => {
  test('Thai texts are marked Thai, the waiting screen is busy, and the page has its landmarks', async (t) => {
    let release;
    const answered = new Promise((resolve) => (release = resolve));
    const app = await suite.open(t, {
      firebase: new FakeFirebase(async () => {
        await answered;
        return { value: 'https://line.me/R/ti/p/@x' };
      }),
    });
    await spinner(app.page).waitFor();
    assert.equal(await app.page.locator('[aria-busy="true"]').count(), 1);
    release();
    await content(app.page).waitFor();
    await app.page.getByText('Legend of perseus').waitFor();
    assert.equal(await app.page.locator('[aria-busy="true"]').count(), 0);
    const languages = await app.page.evaluate(() => ({
      page: document.documentElement.lang,
      caption: document
        .evaluate("//*[text()='สมัครสมาชิก']", document)
        .iterateNext()
        ?.closest('[lang]')
        ?.getAttribute('lang'),
      label: document
        .evaluate("//*[text()='โอกาศชนะ']", document)
        .iterateNext()
        ?.closest('[lang]')
        ?.getAttribute('lang'),
    }));
    assert.deepEqual(languages, { page: 'en-US', caption: 'th', label: 'th' });
    for (const role of ['banner', 'main', 'contentinfo']) {
      assert.equal(await app.page.getByRole(role).count(), 1, role);
    }
    assert.equal(
      await app.page
        .getByRole('main')
        .getByRole('button', { name: / Legend of perseus$/ })
        .count(),
      1,
    );
    assert.equal(await app.page.getByRole('contentinfo').getByRole('button').count(), 2);
  });
});

describe('the web page', () => {
  test('has no accessibility violations that axe-core finds, on the spinner and on the content', async (t) => {
    const axe = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
    const violations = async (page) => {
      // Evaluated, not added as a script tag: the page's policy refuses inline scripts.
      await page.evaluate(axe);
      return page.evaluate(async () => {
        // The app's title is empty on purpose: the operating system's label for it is "".
        const { violations } = await window.axe.run(document, {
          rules: { 'document-title': { enabled: false } },
        });
        return violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`);
      });
    };
    const waitingApp = await suite.open(t, { firebase: waiting() });
    await spinner(waitingApp.page).first().waitFor();
    assert.deepEqual(await violations(waitingApp.page), []);
    const app = await suite.open(t, {});
    await content(app.page).waitFor();
    await app.page.getByText('Legend of perseus').waitFor();
    assert.deepEqual(await violations(app.page), []);
  });

  test('on a phone the page is as wide as the screen, unzoomed, and draws under the notch', async (t) => {
    // A phone's browser lays a page without a viewport tag out 980 px wide, zoomed out.
    const app = await suite.open(t, {
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    await content(app.page).waitFor();
    assert.deepEqual(
      await app.page.evaluate(() => ({
        width: innerWidth,
        scale: visualViewport.scale,
        scrolls: document.documentElement.scrollWidth > innerWidth,
      })),
      { width: 390, scale: 1, scrolls: false },
    );
    // viewport-fit=cover: the page, not the browser, keeps clear of the notch (safe-area insets).
    const viewport = await app.page.locator('meta[name="viewport"]').getAttribute('content');
    assert.deepEqual(viewport.split(/,\s*/).sort(), [
      'initial-scale=1',
      'viewport-fit=cover',
      'width=device-width',
    ]);
  });

  test('under a notch and a home bar, the logo band and the grid keep clear of them from the first build on', async (t) => {
    const [width, height] = [390, 844];
    const notch = { top: 47, right: 0, bottom: 34, left: 0 };
    const app = await suite.open(t, {
      viewport: { width, height },
      isMobile: true,
      hasTouch: true,
      // What a phone's browser gives env(safe-area-inset-*) under viewport-fit=cover.
      prepare: async (page) =>
        (await page.context().newCDPSession(page)).send('Emulation.setSafeAreaInsetsOverride', {
          insets: notch,
        }),
    });
    await content(app.page).waitFor();
    await frames(app.page, 10);
    const grid = await app.page.getByTestId('game-grid').boundingBox();
    // Below the notch and the logo band (a tenth of the height), above the home bar and the
    // footer (7 %).
    assert.ok(Math.abs(grid.y - (notch.top + 0.1 * height)) < 0.5, `grid top ${grid.y}`);
    const gridBottom = grid.y + grid.height;
    assert.ok(
      Math.abs(gridBottom - (height - notch.bottom - 0.07 * height)) < 0.5,
      `grid bottom ${gridBottom}`,
    );
    // One build, so one set-up and one log line: the insets that the screen was first built
    // with are the ones that the safe area measures after.
    assert.deepEqual(await app.logs(), [LINK]);
  });

  test('has a favicon and a web app manifest', async (t) => {
    const icon = await fetch(new URL('/favicon.ico', suite.url));
    assert.match(icon.headers.get('content-type'), /^image\/(x-icon|vnd\.microsoft\.icon)$/);
    const manifest = await (await fetch(new URL('/manifest.webmanifest', suite.url))).json();
    assert.equal(manifest.name, 'Tovarel');
    assert.equal(manifest.background_color, '#1a0633');
    for (const { src } of manifest.icons) {
      assert.equal(
        (await fetch(new URL(src, suite.url))).headers.get('content-type'),
        'image/png',
        src,
      );
    }
  });

  test('works under its content security policy, which refuses a script injected into the page', async (t) => {
    // Every violation from the first byte on, the page's own styles included.
    const noteViolations = () => {
      window.__violations = [];
      document.addEventListener('securitypolicyviolation', (event) =>
        window.__violations.push(`${event.violatedDirective} ${event.sample}`),
      );
    };
    const app = await suite.open(t, { initScripts: [noteViolations] });
    await content(app.page).waitFor();
    await app.page.getByText('Legend of perseus').waitFor();
    const policy = await app.page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    const directives = Object.fromEntries(
      policy.split(/;\s*/).map((directive) => {
        const [name, ...sources] = directive.split(' ');
        return [name, sources];
      }),
    );
    // Every directive, whole: one source more in any of them is a hole. The one inline script is
    // the page's recovery, by its hash.
    const inline = await app.page.locator('script:not([src])').allTextContents();
    assert.equal(inline.length, 1);
    const { 'style-src': styles, ...others } = directives;
    assert.deepEqual(others, {
      'default-src': ["'none'"],
      'script-src': [
        "'self'",
        `'sha256-${createHash('sha256').update(inline[0]).digest('base64')}'`,
      ],
      'connect-src': [
        "'self'",
        'https://firebaseinstallations.googleapis.com',
        'https://firebaseremoteconfig.googleapis.com',
        'https://firebaseremoteconfigrealtime.googleapis.com',
      ],
      'img-src': ["'self'", `https://${IMAGE_HOST}`],
      'manifest-src': ["'self'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
    });
    // Styles: its own files, and by their hashes only what the page ships inline.
    assert.equal(styles[0], "'self'", policy);
    for (const source of styles.slice(1)) {
      assert.match(source, /^'sha256-[A-Za-z0-9+/]+=*'$|^'unsafe-hashes'$/, policy);
    }
    assert.deepEqual(await app.page.evaluate(() => window.__violations), []);
    const injected = await app.page.evaluate(
      () =>
        new Promise((resolve) => {
          document.addEventListener('securitypolicyviolation', (event) =>
            resolve({ refused: event.violatedDirective, ran: window.__injected === true }),
          );
          const script = document.createElement('script');
          script.textContent = 'window.__injected = true';
          document.head.append(script);
        }),
    );
    assert.deepEqual(injected, { refused: 'script-src-elem', ran: false });
    assert.deepEqual(await app.errors(), []);
  });
});

// Pixels of a PNG at [x, y] points, read by a canvas in a page of the app's origin.
function pixelsOf(context, baseUrl, png, points) {
  return onAppOrigin(
    context,
    baseUrl,
    async ({ shot, points }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${shot}`;
      await image.decode();
      const canvas = new OffscreenCanvas(image.naturalWidth, image.naturalHeight);
      const c = canvas.getContext('2d');
      c.drawImage(image, 0, 0);
      return points.map(([x, y]) => [...c.getImageData(x, y, 1, 1).data.slice(0, 3)]);
    },
    { shot: png.toString('base64'), points },
  );
}

// WCAG relative luminance and contrast ratio.
function luminance([r, g, b]) {
  const lin = (c) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}
function contrast(a, b) {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
