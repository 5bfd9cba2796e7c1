// Checks of the build's environment, shared by the web export and the native prebuild. Each
// answers { error } with one line that names the variable and says what to do, or the value.
const { existsSync, readFileSync, statSync } = require('node:fs');
const { resolve } = require('node:path');

// A reserved documentation domain: no pictures exist there.
const DEFAULT_IMAGE_HOST = require('../src/constants/app_values.json').placeholderImageHost;
const PLACEHOLDER_OPT_IN = 'TOVAREL_PLACEHOLDER_IMAGE_HOST';

// What may follow "https://" and stand in the page's policy: a DNS name, optionally with a port.
const LABEL = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
const HOST = new RegExp(`^${LABEL}(?:\\.${LABEL})*(?::(\\d{1,5}))?$`, 'i');

/** The shape of a TOVAREL_IMAGE_HOST that is set; undefined when it is fine. */
function imageHostShapeError(value) {
  const match = HOST.exec(value);
  const port = match?.[1] === undefined ? 1 : Number(match[1]);
  if (match && value.split(':')[0].length <= 253 && port >= 1 && port <= 65535) return undefined;
  return (
    `TOVAREL_IMAGE_HOST=${JSON.stringify(value)} is not a host name: give the bare host of the game ` +
    'pictures, optionally with a port (images.your-cdn.example or images.your-cdn.example:8443), with no scheme or path.'
  );
}

const LOOPBACK_OPT_IN = 'TOVAREL_LOOPBACK_IMAGE_HOST';
// Hosts where users' phones find no picture server: the device itself, or a private network.
// Read as a browser reads them, so that 127.1, 2130706433 and LOCALHOST are caught too.
const LOCAL_HOSTS = [
  {
    host: /^(?:localhost|.+\.localhost|0\.0\.0\.0|127\.\d+\.\d+\.\d+)$/,
    is: 'this device itself',
    reach: 'only this device can reach',
  },
  {
    host: /^(?:10\.\d+\.\d+\.\d+|172\.(?:1[6-9]|2\d|3[01])\.\d+\.\d+|192\.168\.\d+\.\d+|169\.254\.\d+\.\d+)$/,
    is: 'an address of a private network',
    reach: 'only that network can reach',
  },
];
const localHost = (value) => {
  const { hostname } = new URL(`https://${value}`);
  return LOCAL_HOSTS.find(({ host }) => host.test(hostname));
};

/** The image host of a release build: set and well formed, or the placeholder only when asked for. */
function releaseImageHost(env) {
  const value = env.TOVAREL_IMAGE_HOST;
  if (value) {
    const error = imageHostShapeError(value);
    if (error) return { error };
    const local = localHost(value);
    if (!local) return { host: value };
    if (env[LOOPBACK_OPT_IN] === '1') {
      return {
        host: value,
        notice: `${LOOPBACK_OPT_IN}=1: building with the image host ${value}, which ${local.reach}.`,
      };
    }
    return {
      error:
        `TOVAREL_IMAGE_HOST=${JSON.stringify(value)} is ${local.is}, where users have no picture server: ` +
        `give the real host of the game pictures, or set ${LOOPBACK_OPT_IN}=1 to build with it on purpose.`,
    };
  }
  if (env[PLACEHOLDER_OPT_IN] === '1') {
    return {
      host: DEFAULT_IMAGE_HOST,
      notice: `${PLACEHOLDER_OPT_IN}=1: building with the placeholder image host ${DEFAULT_IMAGE_HOST}, where no game pictures load.`,
    };
  }
  return {
    error:
      'TOVAREL_IMAGE_HOST is not set: set it to the host of the game pictures (images.your-cdn.example), ' +
      `or set ${PLACEHOLDER_OPT_IN}=1 to build on purpose with the placeholder ${DEFAULT_IMAGE_HOST}.`,
  };
}

// What the Firebase JS SDK's Installations and Remote Config need to start.
const FIREBASE_WEB_KEYS = ['apiKey', 'appId', 'projectId'];
const FIREBASE_WEB_HINT =
  "the web app's config object from the Firebase console (Project settings, Your apps), as JSON";

// The shapes that Firebase gives these ids: a Google Cloud project id (6 to 30 lowercase letters,
// digits and hyphens, from a letter, not ending in a hyphen), and a web app's id
// ("1:<project number>:web:<hex>"; an Android or iOS id pasted by mistake has "android" or "ios").
const FIREBASE_WEB_SHAPES = {
  projectId: [/^[a-z][a-z0-9-]{4,28}[a-z0-9]$/, 'a Firebase project id'],
  appId: [/^1:\d+:web:[0-9a-f]+$/, "a web app's id (1:<number>:web:<hex>)"],
  messagingSenderId: [/^\d+$/, 'a project number'],
};

/** EXPO_PUBLIC_FIREBASE_CONFIG: a JSON object with the keys that Remote Config needs, as strings. */
function firebaseWebConfig(value) {
  const name = 'EXPO_PUBLIC_FIREBASE_CONFIG';
  if (!value) return { error: `${name} is not set: set it to ${FIREBASE_WEB_HINT}.` };
  let config;
  try {
    config = JSON.parse(value);
  } catch (error) {
    return {
      error: `${name} is not valid JSON (${error.message}): set it to ${FIREBASE_WEB_HINT}.`,
    };
  }
  if (config === null || typeof config !== 'object' || Array.isArray(config)) {
    return { error: `${name} is not a JSON object: set it to ${FIREBASE_WEB_HINT}.` };
  }
  const missing = FIREBASE_WEB_KEYS.filter((key) => !(key in config));
  if (missing.length)
    return { error: `${name} lacks ${missing.join(', ')}: set it to ${FIREBASE_WEB_HINT}.` };
  const notText = Object.keys(config).filter(
    (key) => typeof config[key] !== 'string' || config[key] === '',
  );
  if (notText.length) {
    return {
      error: `${name}: ${notText.join(', ')} must be non-empty strings: copy ${FIREBASE_WEB_HINT}.`,
    };
  }
  for (const [key, [shape, what]] of Object.entries(FIREBASE_WEB_SHAPES)) {
    if (key in config && !shape.test(config[key])) {
      return {
        error: `${name}: ${key} ${JSON.stringify(config[key])} is not ${what}: copy ${FIREBASE_WEB_HINT}.`,
      };
    }
  }
  return { config };
}

// The native Firebase file each platform's build needs, by the variable that points at it.
const NATIVE_FIREBASE_FILES = {
  android: { variable: 'GOOGLE_SERVICES_JSON', file: 'google-services.json' },
  ios: { variable: 'GOOGLE_SERVICE_INFO_PLIST', file: 'GoogleService-Info.plist' },
};

// The app ids that a platform's Firebase file is for, read from the file's text; throws when the
// text is not of the file's format.
const FIREBASE_FILE_APP_IDS = {
  android: (text) =>
    (JSON.parse(text).client ?? []).map(
      (client) => client?.client_info?.android_client_info?.package_name,
    ),
  // Required here, not on load: the web scripts load this file before their install.
  ios: (text) => [require('@expo/plist').default.parse(text).BUNDLE_ID],
};

/**
 * The platform's Firebase file: its variable set, a file at that path (from projectRoot), of the
 * file's format, and made for the app `appId` (its Android package or iOS bundle id).
 */
function nativeFirebaseFileError(platform, env, projectRoot, appId) {
  const { variable, file } = NATIVE_FIREBASE_FILES[platform];
  const value = env[variable];
  const source = "your Firebase project's app settings in the console";
  if (!value)
    return `${variable} is not set: point it at the ${file} from ${source} (${variable}=$PWD/${file}).`;
  const path = resolve(projectRoot, value);
  if (!existsSync(path) || !statSync(path).isFile()) {
    return `${variable}=${value}: there is no file at ${path}. Point it at the ${file} from ${source}.`;
  }
  let appIds;
  try {
    appIds = FIREBASE_FILE_APP_IDS[platform](readFileSync(path, 'utf8'));
  } catch (error) {
    const reason = String(error.message).split('\n')[0];
    return `${variable}=${value}: ${path} is not a ${file} (${reason}). Point it at the ${file} from ${source}.`;
  }
  if (!appIds.includes(appId)) {
    const found = appIds.filter(Boolean).join(', ') || 'no app';
    return (
      `${variable}=${value}: ${path} is for ${found}, not ${appId}. ` +
      `Download the ${file} of the app ${appId} from ${source}.`
    );
  }
  return undefined;
}

module.exports = {
  imageHostShapeError,
  releaseImageHost,
  firebaseWebConfig,
  nativeFirebaseFileError,
};
