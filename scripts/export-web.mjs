// The production web build: `expo export`, then what only the build knows goes into index.html:
// the background picture's hashed address (painted before any script runs), the image host's
// preconnect, and a content security policy that allows only what the app uses.
// `node scripts/export-web.mjs [outDir]` reads EXPO_PUBLIC_FIREBASE_CONFIG and TOVAREL_IMAGE_HOST,
// and stops before building when either is wrong.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import buildEnv from '../plugins/build-env.js';
import { ensureNodeModules, fail, root } from './tools.mjs';

const FIREBASE_HOSTS = ['https://firebaseinstallations.googleapis.com', 'https://firebaseremoteconfig.googleapis.com'];

/** The page's policy: its own scripts, Remote Config, pictures from itself and the image host. */
export function contentSecurityPolicy(imageHost) {
  return [
    "default-src 'none'",
    "script-src 'self'",
    `connect-src ${FIREBASE_HOSTS.join(' ')}`,
    `img-src 'self' https://${imageHost}`,
    // React Native Web writes its styles into the page at run time.
    "style-src 'self' 'unsafe-inline'",
    "manifest-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

export function exportWeb({ outDir, firebaseConfig, imageHost }) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    // --clear: Metro's cache does not notice changed EXPO_PUBLIC_* values.
    {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: {
        ...process.env,
        EXPO_PUBLIC_FIREBASE_CONFIG: typeof firebaseConfig === 'string' ? firebaseConfig : JSON.stringify(firebaseConfig),
        EXPO_PUBLIC_LOCAL_SERVICES_URL: '',
        TOVAREL_IMAGE_HOST: imageHost,
        NODE_ENV: 'production',
      },
    },
  );
  if (result.status !== 0) throw new Error(`expo export failed with ${result.status}`);
  finishPage(outDir, imageHost);
}

function finishPage(outDir, imageHost) {
  const images = join(outDir, 'assets', 'assets', 'images');
  const background = readdirSync(images).find((name) => /^bg\.[0-9a-f]+\.jpg$/.test(name));
  if (!background) throw new Error(`no background picture in ${images}`);
  const backgroundUrl = `/assets/assets/images/${background}`;
  const file = join(outDir, 'index.html');
  const page = readFileSync(file, 'utf8')
    .replace(
      '<meta charset="utf-8" />',
      `<meta charset="utf-8" />\n    <meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(imageHost)}" />`,
    )
    .replace(
      '</head>',
      `  <link rel="preconnect" href="https://${imageHost}" />\n` +
        `    <link rel="preload" as="image" href="${backgroundUrl}" fetchpriority="high" />\n` +
        `    <style>html{background-image:url(${backgroundUrl})}</style>\n  </head>`,
    );
  writeFileSync(file, page);
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const firebase = buildEnv.firebaseWebConfig(process.env.EXPO_PUBLIC_FIREBASE_CONFIG);
  if (firebase.error) fail(firebase.error);
  const image = buildEnv.releaseImageHost(process.env);
  if (image.error) fail(image.error);
  if (image.notice) console.warn(image.notice);
  ensureNodeModules();
  exportWeb({ outDir: resolve(process.argv[2] ?? 'dist'), firebaseConfig: firebase.config, imageHost: image.host });
}
