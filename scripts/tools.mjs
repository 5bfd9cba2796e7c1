// Shared by the project's scripts: installing what is missing, and finding Chromium.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url));

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed with ${result.status ?? result.signal}`);
  }
}

/** Installs the npm packages when node_modules is missing or older than the lock file. */
export function ensureNodeModules() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing npm packages…');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

function onPath(names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

const browserNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The browser for end-to-end tests: CHROMIUM_PATH, else Chromium on PATH, else Debian's (root only). */
export function ensureChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) {
      fail(
        `CHROMIUM_PATH=${configured}: there is no file there; point it at the Chromium executable, or unset it.`,
      );
    }
    return configured;
  }
  const found = onPath(browserNames);
  if (found) return found;
  if (process.getuid?.() !== 0) {
    console.error(
      'No Chromium found on PATH. Install Chromium (Debian: apt-get install chromium fonts-thai-tlwg)\n' +
        'or set CHROMIUM_PATH to the browser executable, then run the command again.',
    );
    process.exit(1);
  }
  console.log("Installing Debian's Chromium and Thai fonts…");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  run('apt-get', ['update'], { env });
  run('apt-get', ['install', '-y', '--no-install-recommends', 'chromium', 'fonts-thai-tlwg'], {
    env,
  });
  const installed = onPath(browserNames);
  if (!installed) throw new Error('Chromium was installed but is not on PATH');
  return installed;
}

const ENGINE_PACKAGES = ['webkit2gtk-driver', 'firefox-esr', 'xvfb'];
const CHROMIUM_ONLY_OPT_OUT = 'TOVAREL_E2E_CHROMIUM_ONLY';

// WebKitGTK's MiniBrowser, the browser that its WebDriver starts: in the WebKitGTK library's folder.
function miniBrowser() {
  for (const lib of ['/usr/lib/x86_64-linux-gnu', '/usr/lib/aarch64-linux-gnu', '/usr/lib']) {
    const candidate = join(lib, 'webkit2gtk-4.1', 'MiniBrowser');
    if (existsSync(candidate)) return candidate;
  }
  return undefined;
}

function findEngines() {
  const engines = {
    webkitDriver: onPath(['WebKitWebDriver']),
    miniBrowser: miniBrowser(),
    firefox: onPath(['firefox-esr', 'firefox']),
    xvfb: onPath(['Xvfb']),
  };
  return Object.values(engines).every(Boolean) ? engines : undefined;
}

/**
 * WebKit (WebKitGTK's WebDriver and MiniBrowser, under Xvfb) and Firefox for the browser tests:
 * found on PATH, else installed from Debian (root only). Undefined only with the printed opt-out.
 */
export function ensureEngines() {
  const found = findEngines();
  if (found) return found;
  if (process.env[CHROMIUM_ONLY_OPT_OUT] === '1') {
    console.log(
      `${CHROMIUM_ONLY_OPT_OUT}=1: the browser tests run in Chromium only, not in WebKit or Firefox.`,
    );
    return undefined;
  }
  if (process.getuid?.() !== 0) {
    fail(
      `WebKit and Firefox are not installed: apt-get install ${ENGINE_PACKAGES.join(' ')} (Debian), ` +
        `or set ${CHROMIUM_ONLY_OPT_OUT}=1 to test in Chromium only.`,
    );
  }
  console.log("Installing Debian's WebKitGTK WebDriver, Firefox ESR and Xvfb…");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  run('apt-get', ['update'], { env });
  run('apt-get', ['install', '-y', ...ENGINE_PACKAGES], { env });
  const installed = findEngines();
  if (!installed) throw new Error('WebKit and Firefox were installed but are not found');
  return installed;
}

/** Stops the script with a one-line message for a mistake in its input: no stack trace. */
export function fail(message) {
  console.error(message);
  process.exit(1);
}

/** The port that variable `name` holds as `value`: `fallback` when unset, else a whole number from 1 to 65535. */
export function portFromEnv(name, value, fallback) {
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!/^\d+$/.test(value) || port < 1 || port > 65535) {
    fail(
      `${name}=${JSON.stringify(value)} is not a port: give a whole number from 1 to 65535, or leave it unset.`,
    );
  }
  return port;
}

/** Stops the script because the port that variable `name` holds is taken. */
export function failPortTaken(name, port) {
  fail(`Port ${port} (${name}) is taken: stop what uses it, or set ${name} to a free port.`);
}

/** Whether nothing listens on `port`, on any interface. */
export const portIsFree = (port) =>
  new Promise((resolve) => {
    const probe = createServer()
      .once('error', () => resolve(false))
      .listen(port, () => probe.close(() => resolve(true)));
  });

/** A port that nothing listens on right now, on loopback. */
export const freePort = () =>
  new Promise((resolve, reject) => {
    const server = createServer()
      .once('error', reject)
      .listen(0, '127.0.0.1', () => {
        const { port } = server.address();
        server.close(() => resolve(port));
      });
  });
