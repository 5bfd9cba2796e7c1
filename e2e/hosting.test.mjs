// The site as Firebase Hosting serves it (its emulator, from the project's firebase.json): the
// response headers, no page for a missing file, the app under both security policies, no framing.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe } from 'node:test';

import { content } from '../test-support/chromium.mjs';
import { engineUnderTest, test } from '../test-support/engines.mjs';
import { buildFiles } from '../test-support/build-files.mjs';
import { eventually } from '../test-support/eventually.mjs';
import { hostingConfig } from '../scripts/hosting-config.mjs';
import { root } from '../scripts/project.mjs';

const suite = engineUnderTest('chromium', { routeFakes: true });
const dist = process.env.E2E_DIST;
// Among them the page's precached copy: revalidated on every fetch, so that a missing one is
// never kept.
const { main: script, pageCopy, logo } = buildFiles(dist);

// The page's own policy, as its <meta> carries it, goes out as a header too, with frame-ancestors,
// which a <meta> cannot say.
const pagePolicy = readFileSync(join(dist, 'index.html'), 'utf8').match(
  /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/,
)[1];
const everywhere = {
  // HTTPS only, for a year, for this host alone: its subdomains and the preload list are the
  // domain owner's to choose.
  'strict-transport-security': 'max-age=31536000',
  'x-content-type-options': 'nosniff',
  'content-security-policy': `${pagePolicy}; frame-ancestors 'none'`,
  'referrer-policy': 'strict-origin-when-cross-origin',
  // For browsers that do not know frame-ancestors.
  'x-frame-options': 'DENY',
  'cross-origin-opener-policy': 'same-origin',
  // No other site may embed its files.
  'cross-origin-resource-policy': 'same-origin',
  // Nothing that the app does not use, for it or for anything it may one day load.
  'permissions-policy':
    'accelerometer=(), camera=(), display-capture=(), geolocation=(), gyroscope=(), hid=(), magnetometer=(), microphone=(), midi=(), payment=(), publickey-credentials-get=(), screen-wake-lock=(), serial=(), usb=(), xr-spatial-tracking=()',
};
const immutable = 'public, max-age=31536000, immutable';
const short = 'public, max-age=3600';

describe('Firebase Hosting', () => {
  const paths = [
    ['/', 'no-cache', /^text\/html/],
    ['/index.html', 'no-cache', /^text\/html/],
    ['/sw.js', 'no-cache', /javascript/],
    // The precached copy of the page is no page of its own for a search engine.
    [pageCopy, 'no-cache', /^text\/html/, { 'x-robots-tag': 'noindex' }],
    [script, immutable, /javascript/],
    [logo, immutable, /^image\/png/],
    ['/favicon.ico', short, /^image\//],
    ['/icon-192.png', short, /^image\/png/],
    ['/icon-512.png', short, /^image\/png/],
    ['/manifest.webmanifest', short, /manifest\+json/],
    ['/robots.txt', short, /^text\/plain/],
  ];
  for (const [path, cache, type, own = {}] of paths) {
    test(`serves ${path} with its headers`, async (t) => {
      const response = await fetch(new URL(path, suite.url));
      assert.equal(response.status, 200);
      assert.match(response.headers.get('content-type'), type);
      for (const [name, value] of Object.entries(everywhere))
        assert.equal(response.headers.get(name), value, name);
      assert.equal(response.headers.get('cache-control'), cache);
      assert.equal(response.headers.get('x-robots-tag'), own['x-robots-tag'] ?? null);
    });
  }

  test('answers a missing file with 404, never with the page', async (t) => {
    for (const path of [
      script.replace(/-[0-9a-f]+\.js$/, '-0123456789abcdef.js'),
      '/assets/assets/images/logo.0.png',
      '/games/1',
    ]) {
      const response = await fetch(new URL(path, suite.url));
      assert.equal(response.status, 404, path);
      assert.equal(
        response.headers.get('strict-transport-security'),
        everywhere['strict-transport-security'],
        path,
      );
      assert.doesNotMatch(await response.text(), /id="root"/, path);
    }
  });

  test('ships a robots.txt', async (t) => {
    assert.match(
      await (await fetch(new URL('/robots.txt', suite.url))).text(),
      /^User-agent: \*$/m,
    );
  });

  test('lets the app run under both policies, with no violation reported', async (t) => {
    const app = await suite.open(t, {
      initScripts: [
        () => {
          window.__violations = [];
          document.addEventListener('securitypolicyviolation', (e) =>
            window.__violations.push(e.violatedDirective),
          );
        },
      ],
    });
    await content(app.page).waitFor();
    const card = app.page.getByRole('button', { name: / Legend of perseus$/ });
    // A picture, the logo and the footer drawn: everything the page loads has been asked for.
    await eventually(
      () => card.locator('img').evaluate((img) => img.complete && img.naturalWidth > 0),
      'the first picture',
    );
    await app.page.getByRole('img', { name: 'Tovarel' }).evaluate((img) => img.decode());
    assert.deepEqual(await app.page.evaluate(() => window.__violations), []);
    assert.deepEqual(await app.errors(), []);
    // The permissions header, as the browser reads it: none of what the app does not use.
    const features = ['camera', 'microphone', 'geolocation', 'payment', 'usb', 'serial'];
    assert.deepEqual(
      await app.page.evaluate(
        (names) => names.filter((name) => document.featurePolicy.allowsFeature(name)),
        features,
      ),
      [],
    );
  });

  test('refuses to be framed by another site', async (t) => {
    const app = await suite.open(t, {});
    await app.context.route('http://framer.test/', (route) =>
      route.fulfill({ contentType: 'text/html', body: `<iframe src="${suite.url}"></iframe>` }),
    );
    const framer = await app.context.newPage();
    // The frame's load event comes whether the app or the browser's refusal fills it.
    await framer.goto('http://framer.test/', { waitUntil: 'load' });
    const frame = framer.frames().find((f) => f !== framer.mainFrame());
    assert.equal(frame.url(), 'chrome-error://chromewebdata/');
    assert.equal(await frame.locator('#root').count(), 0);
  });

  test('preloads the logo file that the screen picks, fetched once', async (t) => {
    const app = await suite.open(t, { deviceScaleFactor: 3 });
    await app.page.getByRole('img', { name: 'Tovarel' }).evaluate((img) => img.decode());
    const fetched = await app.page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('/logo.'))
        .map((entry) => ({ file: new URL(entry.name).pathname, by: entry.initiatorType })),
    );
    assert.deepEqual(fetched, [{ file: logo.replace('.png', '@3x.png'), by: 'link' }]);
  });
});

test("the build's scripts carry none of the local stand-in's code", () => {
  const scripts = join(dist, '_expo', 'static', 'js', 'web');
  for (const name of readdirSync(scripts)) {
    assert.doesNotMatch(
      readFileSync(join(scripts, name), 'utf8'),
      /remoteconfig\.(template\.json|updates)/,
      name,
    );
  }
});

describe('firebase.json', () => {
  const text = readFileSync(join(root, 'firebase.json'), 'utf8');

  // The emulator serves every file; a deploy uploads those that firebase-tools' own list keeps.
  test("a deploy uploads neither Expo's metadata.json nor the export's mark, which the build holds", () => {
    const { listFiles } = createRequire(import.meta.url)('firebase-tools/lib/listFiles.js');
    const uploaded = listFiles(dist, hostingConfig(dist).ignore);
    assert.ok(uploaded.includes('index.html') && uploaded.includes('sw.js'), String(uploaded));
    for (const name of ['metadata.json', '.tovarel-export']) {
      assert.ok(existsSync(join(dist, name)), name);
      assert.ok(!uploaded.includes(name), name);
    }
  });

  // React Native Firebase's iOS build pastes the file into a single-quoted Ruby string, where
  // ' ends the string and \\ turns into \ .
  test('reads the same inside a single-quoted Ruby string', () => {
    assert.doesNotMatch(text, /'/);
    assert.doesNotMatch(text, /\\\\/);
  });

  test('deploys nothing but Hosting: the Remote Config template has a config of its own', () => {
    assert.deepEqual(Object.keys(JSON.parse(text)).sort(), ['hosting', 'react-native']);
    const { remoteconfig, ...rest } = JSON.parse(
      readFileSync(join(root, 'firebase.remoteconfig.json'), 'utf8'),
    );
    assert.deepEqual(rest, {});
    const template = JSON.parse(readFileSync(join(root, remoteconfig.template), 'utf8'));
    assert.equal(template.parameters.line_url.valueType, 'STRING');
    assert.match(template.parameters.line_url.defaultValue.value, /^https:\/\//);
  });
});
