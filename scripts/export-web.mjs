// The production web build: `expo export`, then what only the build knows goes into index.html:
// the background picture's hashed address (painted before any script runs), the image host's
// preconnect, the scripts' integrity hashes, the page's recovery, and a content security policy
// that allows only what the app uses; then the service worker.
// `node scripts/export-web.mjs [outDir]` reads EXPO_PUBLIC_FIREBASE_CONFIG and TOVAREL_IMAGE_HOST,
// and stops before building when either is wrong.
import { createHash, randomUUID } from 'node:crypto';
import {
  existsSync,
  lstatSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { basename, dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';

import buildEnv from '../plugins/build-env.js';
import { ensureNodeModules } from './install.mjs';
import {
  ensureWritableClone,
  exitStopped,
  expoCli,
  fail,
  helpAsked,
  isRunning,
  root,
  runChild,
  takeOwnTempDir,
} from './project.mjs';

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

// The folders inside the clone that may hold an export: those that git, ESLint and Prettier
// leave alone. Anywhere else in the clone the build would be taken for source.
const BUILD_FOLDER = /^dist(-[^/\\]+)?$/;

/** `dir` with every link on its path followed, also for a folder that does not exist yet. */
function realPath(dir) {
  try {
    return realpathSync(dir);
  } catch (error) {
    if (error.code !== 'ENOENT' || dirname(dir) === dir) throw error;
    return join(realPath(dirname(dir)), basename(dir));
  }
}

/**
 * The folder that the export goes into: `outDir`, or the folder that it links to, so that a link
 * stays a link. Stops, naming the folder, unless that folder is new, empty or an earlier export
 * (a folder of the user's, the project's own or a home folder would be emptied), or when it lies
 * in the project's sources.
 */
function checkOutDir(outDir) {
  let target = outDir;
  if (lstatSync(outDir, { throwIfNoEntry: false })?.isSymbolicLink()) {
    try {
      target = realpathSync(outDir);
    } catch {
      fail(
        `${outDir} links to a folder that does not exist: make that folder, or give another one.`,
      );
    }
  }
  let names;
  try {
    names = readdirSync(target);
  } catch (error) {
    if (error.code !== 'ENOENT') {
      fail(
        `${outDir} cannot be the export's folder (${error.code === 'ENOTDIR' ? 'it is a file' : error.code}): give a new or empty folder, or an earlier export.`,
      );
    }
  }
  if (names && names.length > 0 && !names.includes(EXPORT_MARK)) {
    fail(
      `${outDir} holds files that no export made, and an export empties its folder first: give a new or ` +
        `empty folder, or an earlier export (it holds ${EXPORT_MARK}); delete an export cut short by hand.`,
    );
  }
  const inClone = relative(realPath(root), realPath(target));
  if (!inClone.startsWith(`..${sep}`) && inClone !== '..' && !isAbsolute(inClone)) {
    if (!BUILD_FOLDER.test(inClone.split(sep)[0])) {
      fail(
        `${outDir} is inside the project, where git, lint and format would take the build for source: ` +
          'give dist, dist-NAME or a folder outside the project.',
      );
    }
  }
  return target;
}

/**
 * Holds `dir` for this export until it ends: a second export into it at once is refused, in one
 * line, before it empties anything. The lock lives beside the folder, which expo export empties.
 */
function lockOutDir(dir) {
  const lock = join(dirname(dir), `.${basename(dir)}.tovarel-export-lock`);
  for (;;) {
    try {
      mkdirSync(dirname(dir), { recursive: true });
      mkdirSync(lock);
      break;
    } catch (error) {
      if (error.code !== 'EEXIST') {
        fail(
          `${dirname(dir)} cannot be written (${error.code}): give a folder that you can write.`,
        );
      }
    }
    let pid = 0;
    try {
      pid = Number(readFileSync(join(lock, 'pid'), 'utf8'));
    } catch {
      // Being taken right now, or released.
    }
    if (!pid || isRunning(pid)) {
      fail(
        `Another export is writing into ${dir} right now${pid ? ` (process ${pid})` : ''}: wait for it to end, or give another folder.`,
      );
    }
    // Its export was killed: the lock is stale.
    rmSync(lock, { recursive: true, force: true });
  }
  writeFileSync(join(lock, 'pid'), String(process.pid));
  const release = () => rmSync(lock, { recursive: true, force: true });
  process.on('exit', release);
  return () => {
    process.off('exit', release);
    release();
  };
}

export async function exportWeb({ outDir, firebaseConfig, imageHost, serviceWorker = 'precache' }) {
  const dir = checkOutDir(outDir);
  const unlock = lockOutDir(dir);
  try {
    await buildInto(dir, { firebaseConfig, imageHost, serviceWorker });
  } finally {
    // Once expo export has emptied it, the folder is the export's, whole or not.
    if (existsSync(dir)) writeFileSync(join(dir, EXPORT_MARK), '');
    unlock();
  }
}

async function buildInto(outDir, { firebaseConfig, imageHost, serviceWorker }) {
  const result = await runChild(
    process.execPath,
    [expoCli, 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    // --clear: Metro's cache does not notice changed EXPO_PUBLIC_* values.
    {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: {
        ...process.env,
        EXPO_PUBLIC_FIREBASE_CONFIG:
          typeof firebaseConfig === 'string' ? firebaseConfig : JSON.stringify(firebaseConfig),
        EXPO_PUBLIC_LOCAL_SERVICES_URL: '',
        // Tree shaking: unused exports out of the first chunk. Every browser test runs on it.
        EXPO_UNSTABLE_TREE_SHAKING: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        TOVAREL_IMAGE_HOST: imageHost,
        NODE_ENV: 'production',
      },
    },
  );
  if (result.stoppedBy) {
    // Marked as the export's: the next export may empty it.
    if (existsSync(outDir)) writeFileSync(join(outDir, EXPORT_MARK), '');
    exitStopped(
      result.stoppedBy,
      `Stopped (${result.stoppedBy}) during the export: ${outDir} holds a part of it, which the next export replaces.`,
    );
  }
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
// refused as a failed load, which recover.js heals, instead of running half a file. And its size,
// by which recover.js tells a slow network from a stalled file. What is there already is written
// anew, for a build whose files have changed since.
export function withIntegrity(outDir, page) {
  const tags = /<script src="(\/[^"]+)"(?: integrity="[^"]*")?(?: data-size="[^"]*")?/g;
  if (![...page.matchAll(tags)].some(([, src]) => src.startsWith('/_expo/static/js/'))) {
    throw new Error("index.html has no script of Expo's: update scripts/export-web.mjs");
  }
  return page.replace(
    tags,
    (_, src) =>
      `<script src="${src}" integrity="${integrityOf(join(outDir, src))}" data-size="${statSync(join(outDir, src)).size}"`,
  );
}

async function finishPage(outDir, imageHost) {
  // Loaded here: this script runs before the npm packages are installed, to check its input.
  const [{ rollup }, terser] = await Promise.all([
    import('rollup'),
    import('@rollup/plugin-terser').then((module) => module.default),
  ]);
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
  // First in the head, under the policy: it must hear of every script that fails. One script with
  // its rules, minified: the page is fetched on every open.
  const bundle = await rollup({ input: join(root, 'web/recover.js'), plugins: [terser()] });
  const {
    output: [{ code }],
  } = await bundle.generate({ format: 'iife' });
  await bundle.close();
  const recover = code.trim();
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

const USAGE = `npm run export:web [-- DIR]: the production web build, into DIR, or dist/ when none is given.
DIR must be new, empty or an earlier export, outside the project or dist, dist-NAME in it; a link
to such a folder stays a link, and the build goes where it points.
It reads EXPO_PUBLIC_FIREBASE_CONFIG and TOVAREL_IMAGE_HOST (docs/web.md).`;

/** The folder that the command line names, or dist/; stops on anything else, in one line. */
function outDirArg(args) {
  helpAsked(args, USAGE);
  const option = args.find((arg) => arg.startsWith('-'));
  if (option) {
    fail(
      `npm run export:web does not take ${JSON.stringify(option)}: give one folder, or none for dist/ ` +
        '(a folder whose name starts with - as ./NAME); --help says more.',
    );
  }
  if (args.length > 1) {
    fail(
      `npm run export:web takes one folder, not ${args.length} (${args.join(', ')}): give the one to export into.`,
    );
  }
  if (args[0] === '')
    fail('npm run export:web was given an empty folder name: give a folder, or none for dist/.');
  return resolve(args[0] ?? 'dist');
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const outDir = outDirArg(process.argv.slice(2));
  ensureWritableClone();
  // Before the install too: exportWeb checks it again for its other callers.
  checkOutDir(outDir);
  const settings = releaseSettings();
  takeOwnTempDir();
  await ensureNodeModules();
  await exportWeb({ outDir, ...settings });
}
