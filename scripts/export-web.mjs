// The production web build: `expo export`, then what only the build knows goes into index.html:
// the background picture's hashed address (painted before any script runs), the image host's
// preconnect, the scripts' integrity hashes, the page's recovery, and a content security policy
// that allows only what the app uses; then the service worker.
// `node scripts/export-web.mjs [outDir]` reads EXPO_PUBLIC_FIREBASE_CONFIG and TOVAREL_IMAGE_HOST,
// and stops before building when either is wrong.
import { spawnSync } from 'node:child_process';
import { createHash, randomUUID } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import buildEnv from '../plugins/build-env.js';
import { ensureNodeModules } from './install.mjs';
import { ensureWritableClone, fail, root, takeOwnTempDir } from './project.mjs';

const FIREBASE_HOSTS = [
  'https://firebaseinstallations.googleapis.com',
  'https://firebaseremoteconfig.googleapis.com',
  // Real-time Remote Config's stream of new template versions.
  'https://firebaseremoteconfigrealtime.googleapis.com',
];

const sha256 = (text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * The page's policy: its own scripts and the inline one that `page` carries, its own files and
 * Remote Config to fetch, pictures from itself and the image host, and only the styles that
 * `page` carries: its `<style>` blocks, the empty one that React Native Web adds and fills
 * through the style-sheet API, and the root's `style` attribute.
 */
function contentSecurityPolicy(imageHost, page) {
  const scripts = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => sha256(m[1]));
  const blocks = [...page.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]);
  const attributes = [...page.matchAll(/\sstyle="([^"]*)"/g)].map((m) => m[1]);
  const styles = [...new Set([...blocks, ''])].map(sha256);
  const attributeStyles = attributes.length ? ["'unsafe-hashes'", ...attributes.map(sha256)] : [];
  return [
    "default-src 'none'",
    ['script-src', "'self'", ...scripts].join(' '),
    // 'self': recover.js fetches a broken file of its own again, past the HTTP cache.
    `connect-src 'self' ${FIREBASE_HOSTS.join(' ')}`,
    `img-src 'self' https://${imageHost}`,
    ['style-src', "'self'", ...styles, ...attributeStyles].join(' '),
    "manifest-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

// Left in every export's folder, so that the next one knows the folder for its own: expo export
// empties its output folder before it writes. Hosting's config leaves it out of a deploy.
const EXPORT_MARK = '.tovarel-export';

/**
 * Stops, naming the folder, unless `outDir` is new, empty or an earlier export: a folder of the
 * user's, the project's own or a home folder would be emptied.
 */
function checkOutDir(outDir) {
  let names;
  try {
    names = readdirSync(outDir);
  } catch (error) {
    if (error.code === 'ENOENT') return;
    fail(
      `${outDir} cannot be the export's folder (${error.code === 'ENOTDIR' ? 'it is a file' : error.code}): give a new or empty folder, or an earlier export.`,
    );
  }
  if (names.length === 0 || names.includes(EXPORT_MARK)) return;
  fail(
    `${outDir} holds files that no export made, and an export empties its folder first: give a new or ` +
      `empty folder, or an earlier export (it holds ${EXPORT_MARK}); delete an export cut short by hand.`,
  );
}

export async function exportWeb({ outDir, firebaseConfig, imageHost, serviceWorker = 'precache' }) {
  checkOutDir(outDir);
  try {
    await buildInto(outDir, { firebaseConfig, imageHost, serviceWorker });
  } finally {
    // Once expo export has emptied it, the folder is the export's, whole or not.
    if (existsSync(outDir)) writeFileSync(join(outDir, EXPORT_MARK), '');
  }
}

async function buildInto(outDir, { firebaseConfig, imageHost, serviceWorker }) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    // --clear: Metro's cache does not notice changed EXPO_PUBLIC_* values.
    {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: {
        ...process.env,
        EXPO_PUBLIC_FIREBASE_CONFIG:
          typeof firebaseConfig === 'string' ? firebaseConfig : JSON.stringify(firebaseConfig),
        EXPO_PUBLIC_LOCAL_SERVICES_URL: '',
        TOVAREL_IMAGE_HOST: imageHost,
        NODE_ENV: 'production',
      },
    },
  );
  if (result.status !== 0) throw new Error(`expo export failed with ${result.status}`);
  await finishPage(outDir, imageHost);
  await writeServiceWorker(outDir, serviceWorker);
}

// Names that carry a hash of their content: the name alone tells a new version.
const HASHED = /[.-][0-9a-f]{16,}\./;

// The page's precached copy, one a build.
const PAGE_COPY = /^page-[0-9a-f]{20}\.html$/;

/**
 * `sw.js`: `web/sw.js` with its Workbox modules, and the precache list of the page, the scripts
 * and the packaged pictures, each with its revision and its SRI hash, so that a repeat open needs
 * no network, a deploy is seen, and a cut or corrupted copy is never kept. It answers only for
 * those files and for opens of the page: Remote Config, the game pictures and everything else go
 * to the network as ever. A new worker waits until no page of the old one is open (Workbox's
 * default), so an open page keeps the files that it was built with. `kill` writes a worker that
 * removes itself instead.
 *
 * The page is precached as a copy under a name that carries its hash (`page-<hash>.html`), never
 * as `index.html`: a deploy during an install then makes that install fail (the old copy is gone
 * from the site) instead of storing the new page beside the old scripts, which the browser's
 * cache may still hand over. Each export's `sw.js` carries a build id of its own, so that a
 * rollback is a new worker too.
 */
export async function writeServiceWorker(outDir, mode) {
  const swDest = join(outDir, 'sw.js');
  for (const name of readdirSync(outDir)) if (PAGE_COPY.test(name)) rmSync(join(outDir, name));
  if (mode === 'kill') return writeFileSync(swDest, KILL_SWITCH);
  const page = readFileSync(join(outDir, 'index.html'));
  const pageCopy = `page-${createHash('sha256').update(page).digest('hex').slice(0, 20)}.html`;
  writeFileSync(join(outDir, pageCopy), page);
  // Loaded here: this script runs before the npm packages are installed, to check its input.
  const [{ getManifest }, { rollup }, { nodeResolve }, replace, terser] = await Promise.all([
    import('workbox-build'),
    import('rollup'),
    import('@rollup/plugin-node-resolve'),
    import('@rollup/plugin-replace').then((module) => module.default),
    import('@rollup/plugin-terser').then((module) => module.default),
  ]);
  const { manifestEntries, warnings } = await getManifest({
    globDirectory: outDir,
    // What the screen needs; not the icons, which only an install or a tab strip asks for.
    globPatterns: [pageCopy, '_expo/static/**/*.js', 'assets/**/*.{png,jpg}'],
    dontCacheBustURLsMatching: HASHED,
    manifestTransforms: [
      (entries) => ({
        manifest: entries.map((entry) => ({
          ...entry,
          integrity: integrityOf(join(outDir, entry.url)),
        })),
      }),
    ],
  });
  if (warnings.length) throw new Error(`Workbox: ${warnings.join('; ')}`);
  const bundle = await rollup({
    input: join(root, 'web/sw.js'),
    plugins: [
      nodeResolve({ browser: true }),
      replace({
        preventAssignment: true,
        values: {
          'process.env.NODE_ENV': JSON.stringify('production'),
          'self.__WB_MANIFEST': JSON.stringify(manifestEntries),
        },
      }),
      terser(),
    ],
  });
  const { output } = await bundle.generate({ format: 'iife' });
  await bundle.close();
  writeFileSync(swDest, `${output[0].code}\n// build ${randomUUID()}\n`);
}

// The standard way out when a deploy has gone wrong: a worker that takes over at once, removes
// itself and the caches, and reloads its pages from the network.
const KILL_SWITCH = `self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      await self.registration.unregister();
      for (const key of await caches.keys()) await caches.delete(key);
      for (const client of await self.clients.matchAll({ type: 'window' })) client.navigate(client.url);
    })(),
  );
});
`;

// The export's hashed file of a packaged picture, and its @2x/@3x files as a srcset.
function hashedPicture(images, name, ext) {
  const files = readdirSync(images);
  const base = files.find((file) => new RegExp(`^${name}\\.[0-9a-f]+\\.${ext}$`).test(file));
  if (!base) throw new Error(`no ${name}.${ext} in ${images}`);
  const url = `/assets/assets/images/${base}`;
  const stem = url.slice(0, -`.${ext}`.length);
  const denser = [2, 3].filter((d) =>
    files.includes(`${base.slice(0, -`.${ext}`.length)}@${d}x.${ext}`),
  );
  // The same list, in the same form, as the app's <img srcset>: the preload is the file it picks.
  const srcset = [`${url} 1x`, ...denser.map((d) => `${stem}@${d}x.${ext} ${d}x`)].join(', ');
  return { url, srcset };
}

// Puts `text` in place of `anchor`: a changed page template must not go unnoticed.
function insertAt(page, anchor, text) {
  if (!page.includes(anchor)) {
    throw new Error(
      `index.html has no "${anchor}": Expo's page template changed; update scripts/export-web.mjs`,
    );
  }
  return page.replace(anchor, text);
}

// What the page and the manifest repeat of the app's own values, which live in app_values.json:
// static files cannot import it, so a build that finds them apart stops.
function checkMirrors(outDir, page) {
  const values = JSON.parse(readFileSync(join(root, 'src/constants/app_values.json'), 'utf8'));
  const manifest = JSON.parse(readFileSync(join(outDir, 'manifest.webmanifest'), 'utf8'));
  const mirrors = [
    ["the page's lang", page.includes(`<html lang="${values.locale}"`)],
    ["the page's title", page.includes(`<title>${values.title}</title>`)],
    [
      "the page's theme-color",
      page.includes(`<meta name="theme-color" content="${values.backgroundColor}" />`),
    ],
    ["the page's background", page.includes(`background-color: ${values.backgroundColor};`)],
    [
      "the manifest's colours",
      manifest.theme_color === values.backgroundColor &&
        manifest.background_color === values.backgroundColor,
    ],
  ];
  for (const [what, agrees] of mirrors) {
    if (!agrees)
      throw new Error(
        `${what} in public/ differs from src/constants/app_values.json: make them agree`,
      );
  }
}

/** The file's Subresource Integrity value, as the page's tags and the worker's entries carry it. */
export const integrityOf = (file) =>
  `sha384-${createHash('sha384').update(readFileSync(file)).digest('base64')}`;

// Every script of the page carries its hash: a cut-short or altered copy, from any cache, is
// refused as a failed load, which recover.js heals, instead of running half a file. A hash that
// is there already is written anew, for a build whose files have changed since.
export function withIntegrity(outDir, page) {
  const tags = /<script src="(\/[^"]+)"(?: integrity="[^"]*")?/g;
  if (![...page.matchAll(tags)].some(([, src]) => src.startsWith('/_expo/static/js/'))) {
    throw new Error("index.html has no script of Expo's: update scripts/export-web.mjs");
  }
  return page.replace(
    tags,
    (_, src) => `<script src="${src}" integrity="${integrityOf(join(outDir, src))}"`,
  );
}

async function finishPage(outDir, imageHost) {
  // Loaded here: this script runs before the npm packages are installed, to check its input.
  const { minify } = await import('terser');
  const images = join(outDir, 'assets', 'assets', 'images');
  const background = hashedPicture(images, 'bg', 'jpg');
  const logo = hashedPicture(images, 'logo', 'png');
  const file = join(outDir, 'index.html');
  let page = readFileSync(file, 'utf8');
  checkMirrors(outDir, page);
  const head = [
    // Remote Config's hosts and the image host are connected to while the script loads.
    ...FIREBASE_HOSTS.map((host) => `<link rel="preconnect" href="${host}" crossorigin />`),
    `<link rel="preconnect" href="https://${imageHost}" />`,
    `<link rel="preload" as="image" href="${background.url}" fetchpriority="high" />`,
    // The phones' largest paint: fetched while the script loads, shown with the content.
    `<link rel="preload" as="image" href="${logo.url}" imagesrcset="${logo.srcset}" fetchpriority="high" />`,
    `<style>html{background-image:url(${background.url})}</style>`,
  ];
  page = insertAt(page, '</head>', `  ${head.join('\n    ')}\n  </head>`);
  page = withIntegrity(outDir, page);
  // First in the head, under the policy: it must hear of every script that fails. Minified: the
  // page is fetched on every open.
  const { code: recover } = await minify(readFileSync(join(root, 'web/recover.js'), 'utf8'));
  page = insertAt(
    page,
    '<meta charset="utf-8" />',
    `<meta charset="utf-8" />\n    <script>${recover}</script>`,
  );
  // Last, so that the policy's hashes cover every style and script that the finished page carries.
  page = insertAt(
    page,
    '<meta charset="utf-8" />',
    `<meta charset="utf-8" />\n    <meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(imageHost, page)}" />`,
  );
  writeFileSync(file, page);
}

/** A release build's settings from the environment; stops, naming the variable, when one is wrong. */
export function releaseSettings() {
  const firebase = buildEnv.firebaseWebConfig(process.env.EXPO_PUBLIC_FIREBASE_CONFIG);
  if (firebase.error) fail(firebase.error);
  const image = buildEnv.releaseImageHost(process.env);
  if (image.error) fail(image.error);
  if (image.notice) console.warn(image.notice);
  const serviceWorker = process.env.TOVAREL_SERVICE_WORKER || 'precache';
  if (!['precache', 'kill'].includes(serviceWorker)) {
    fail(
      `TOVAREL_SERVICE_WORKER=${JSON.stringify(serviceWorker)}: leave it unset for the precaching worker, or set kill to ship the one that removes it.`,
    );
  }
  if (serviceWorker === 'kill') {
    console.warn(
      'TOVAREL_SERVICE_WORKER=kill: this build removes the service worker from every browser that opens it.',
    );
  }
  return { firebaseConfig: firebase.config, imageHost: image.host, serviceWorker };
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const outDir = resolve(process.argv[2] ?? 'dist');
  ensureWritableClone();
  // Before the install too: exportWeb checks it again for its other callers.
  checkOutDir(outDir);
  const settings = releaseSettings();
  ensureNodeModules();
  takeOwnTempDir();
  await exportWeb({ outDir, ...settings });
}
