// The browsers that the browser tests drive: Chromium, and WebKit and Firefox unless opted out.
// Found on PATH, else installed from Debian (root only).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

import { exitStopped, fail, signalOfStatus } from '../scripts/project.mjs';

function onPath(names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

/** Installs Debian's `packages`, with their recommended packages unless `recommends` is false. */
function aptInstall(packages, { recommends = true } = {}) {
  const aptGet = (...args) => {
    const { status, signal } = spawnSync('apt-get', args, {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    // A Ctrl+C reaches apt-get too, which stops.
    const stoppedBy = signal ?? signalOfStatus(status);
    if (stoppedBy)
      exitStopped(
        stoppedBy,
        `Stopped (${stoppedBy}) while apt-get installed ${packages.join(' ')}.`,
      );
    return status === 0;
  };
  const options = recommends ? ['-y'] : ['-y', '--no-install-recommends'];
  if (!(aptGet('update') && aptGet('install', ...options, ...packages))) {
    fail(`apt-get could not install ${packages.join(' ')}.`);
  }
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
    fail(
      'No Chromium found on PATH. Install Chromium (Debian: apt-get install chromium fonts-thai-tlwg)\n' +
        'or set CHROMIUM_PATH to the browser executable, then run the command again.',
    );
  }
  console.log("Installing Debian's Chromium and Thai fonts…");
  aptInstall(['chromium', 'fonts-thai-tlwg'], { recommends: false });
  return onPath(browserNames) ?? fail('Chromium was installed but is not on PATH.');
}

const ENGINE_PACKAGES = ['webkit2gtk-driver', 'firefox-esr', 'xvfb'];
const CHROMIUM_ONLY_OPT_OUT = 'TOVAREL_E2E_CHROMIUM_ONLY';
const ENGINE_NAMES = ['chromium', 'webkit', 'firefox'];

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

/** WebKit (WebKitGTK's WebDriver and MiniBrowser, under Xvfb) and Firefox; undefined only with the printed opt-out. */
function ensureEngines() {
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
  aptInstall(ENGINE_PACKAGES);
  return findEngines() ?? fail('WebKit and Firefox were installed but are not found.');
}

/**
 * The engines that E2E_ENGINES names (all three by default), each found or installed: `names`
 * that will run, Chromium's path, and the WebKit and Firefox programs when they run. With
 * `chromiumOnly` (no test file to run needs the others), E2E_ENGINES is checked, Chromium alone found.
 */
export function ensureBrowsers({ chromiumOnly = false } = {}) {
  const asked = (process.env.E2E_ENGINES || ENGINE_NAMES.join(',')).split(',');
  if (!asked.every((name) => ENGINE_NAMES.includes(name))) {
    fail(
      `E2E_ENGINES=${JSON.stringify(process.env.E2E_ENGINES)}: name chromium, webkit and/or firefox, comma-separated.`,
    );
  }
  const chromium = ensureChromium();
  const others = !chromiumOnly && asked.some((name) => name !== 'chromium');
  const engines = others ? ensureEngines() : undefined;
  return { names: engines ? asked : ['chromium'], chromium, engines };
}
