// The phone apps' native side, as the libraries' own JavaScript reaches it: React Native Firebase
// and Linking through NativeModules (where TurboModuleRegistry looks under Jest), Expo modules
// through globalThis.expo.modules. Every stub records its calls and answers in the native shapes.
import { readFileSync } from 'node:fs';
import { DeviceEventEmitter, NativeModules } from 'react-native';

type NativeCall = [module: string, method: string, ...args: unknown[]];

interface StoredValue {
  value: string;
  source: 'remote' | 'default' | 'static';
}

/** What the device does; tests change it and read `calls`. */
export const device = {
  calls: [] as NativeCall[],
  /** The default app made from google-services.json / GoogleService-Info.plist; none without the file. */
  hasDefaultApp: true,
  /** The server's template: fetched and activated by fetchAndActivate. */
  serverValues: {} as Record<string, string>,
  /** The native SDK's error for a failed fetch, in its { code, message } user info. */
  fetchFailure: null as null | { code: string; message: string },
  /** Which addresses an installed app can take. */
  canOpen: (_url: string) => true,
  /** iOS: the schemes that Info.plist's LSApplicationQueriesSchemes lists; the app lists none. */
  iosQuerySchemes: [] as string[],
  /** Android: the native exception when no activity takes the intent. */
  startActivityFailure: null as null | string,
  /** iOS: whether an installed app claimed the universal link. */
  universalLinkOpened: true,
  /**
   * The server publishes `values`: with a registration, the native listener fetches them and
   * tells JavaScript the keys that differ from the active ones, as the SDKs' onUpdate does.
   * RNFBConfigModule's event: { appName, resultType: 'success', updatedKeys }.
   */
  publish(values: Record<string, string>) {
    device.serverValues = values;
    if (!updateRegistration || !streamOpen) return;
    fetchedValues = { ...values };
    const keys = new Set([...Object.keys(values), ...Object.keys(activeValues)]);
    const updatedKeys = [...keys].filter((key) => activeValues[key]?.value !== values[key]);
    if (updatedKeys.length > 0) sendEvent({ resultType: 'success', updatedKeys });
  },
  /** The native listener's error, as the modules send it: { code, message, nativeErrorMessage }. */
  updateFailure(code: string, message: string) {
    if (updateRegistration) {
      sendEvent({ resultType: 'error', code, message, nativeErrorMessage: message });
    }
  },
  /**
   * The network stays down: Android's ConfigRealtimeHttpClient tells the listeners of each failed
   * connection, tries again seven times, then tells them once more and stops. The stream opens
   * again only when a listener is added anew (beginRealtime).
   */
  streamGivesUp() {
    for (let attempt = 0; attempt <= 7; attempt++) {
      device.updateFailure(
        'config_update_stream_error',
        attempt < 7
          ? 'Unable to connect to the server. Try again in a few minutes.'
          : 'Unable to connect to the server. Check your connection and try again.',
      );
    }
    streamOpen = false;
  },
  /** The app goes to `state` ('active', 'background'), as AppStateModule / RCTAppState tell it. */
  appState: 'active',
  moveApp(state: 'active' | 'background') {
    device.appState = state;
    DeviceEventEmitter.emit('appStateDidChange', { app_state: state });
  },
};

// RNFBRCTEventEmitter.m and ReactNativeFirebaseEventEmitter.java: "rnfb_" + the name, through
// RCTDeviceEventEmitter, to an app's listener only once JavaScript has asked for the event.
function sendEvent(body: object) {
  if (!jsListeners.has('on_config_updated')) return;
  DeviceEventEmitter.emit('rnfb_on_config_updated', { ...body, appName: '[DEFAULT]' });
}

const activeValues: Record<string, StoredValue> = {};
// What the native SDK fetched for a pushed update, not yet activated.
let fetchedValues: Record<string, string> | undefined;
// The native SDK's one config-update registration (per app), and the events that React Native
// Firebase's emitter listens for in JavaScript.
let updateRegistration = false;
// Whether the native SDK's real-time stream is open for that registration.
let streamOpen = false;
const jsListeners = new Set<string>();
const settings = { fetchTimeout: 60, minimumFetchInterval: 43200 };

// Makes the fetched values the active ones; answers whether they differed.
function activateFetched() {
  const before = JSON.stringify(activeValues);
  if (fetchedValues) {
    for (const key of Object.keys(activeValues)) delete activeValues[key];
    for (const [key, value] of Object.entries(fetchedValues)) {
      activeValues[key] = { value, source: 'remote' };
    }
  }
  return { result: JSON.stringify(activeValues) !== before, constants: configConstants() };
}

function record(module: string, method: string, args: unknown[]) {
  device.calls.push([module, method, ...args]);
}

// What the native SDK last fetched: Firebase's lastFetchStatus and lastFetchTime (ms).
const lastFetch = { status: 'no_fetch_yet', time: -1 };

// React Native Firebase's config constants, sent back with every answer.
function configConstants() {
  return {
    ...settings,
    lastFetchTime: lastFetch.time,
    lastFetchStatus: lastFetch.status,
    values: { ...activeValues },
  };
}

/**
 * A text that a library's native source writes, read from that source in node_modules, so that
 * the stand-ins answer with what the device would; a source that no longer holds it fails here.
 */
function nativeText(file: string, pattern: RegExp): string {
  const found = pattern.exec(readFileSync(require.resolve(file), 'utf8'))?.[1];
  if (found === undefined) throw new Error(`${file} no longer holds ${pattern}`);
  return found;
}

// RCTLinkingManager.mm's rejection for a scheme that Info.plist does not list: a format, %@ twice.
const unlistedScheme = nativeText(
  'react-native/Libraries/LinkingIOS/RCTLinkingManager.mm',
  /stringWithFormat:@"(Unable to open URL: %@\. Add %@ to LSApplicationQueriesSchemes[^"]*)"/,
);
// IntentModule.kt's rejection of an empty address: "Invalid URL: $url".
const invalidUrl = nativeText(
  'react-native/ReactAndroid/src/main/java/com/facebook/react/modules/intent/IntentModule.kt',
  /JSApplicationIllegalArgumentException\("(Invalid URL: )\$url"\)/,
);
const activityAlreadyStartedSource =
  'expo-intent-launcher/android/src/main/java/expo/modules/intentlauncher/exceptions/ActivityAlreadyStartedException.kt';
const activityAlreadyStarted = {
  message: nativeText(activityAlreadyStartedSource, /CodedException\("([^"]+)"\)/),
  code: nativeText(activityAlreadyStartedSource, /return "([A-Z_]+)"/),
};

function nativeError(failure: { code: string; message: string }) {
  return Object.assign(new Error(failure.message), { userInfo: failure });
}

/** A rejection from a React Native module: RCTErrorUnspecified, or Android's EUNSPECIFIED. */
function reactNativeError(message: string) {
  return Object.assign(new Error(message), { code: 'EUNSPECIFIED' });
}

function module<T extends object>(name: string, methods: T): T {
  const recorded: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(methods)) {
    recorded[key] =
      typeof value === 'function' && key !== 'getConstants'
        ? (...args: unknown[]) => {
            record(name, key, args);
            return (value as (...a: unknown[]) => unknown)(...args);
          }
        : value;
  }
  return recorded as T;
}

const noop = () => {};

const firebaseApp = module('NativeRNFBTurboApp', {
  getConstants: () => ({
    NATIVE_FIREBASE_APPS: device.hasDefaultApp
      ? [
          {
            appConfig: {
              name: '[DEFAULT]',
              automaticDataCollectionEnabled: false,
              automaticResourceManagement: false,
            },
            options: {
              apiKey: 'key',
              appId: '1:1:android:1',
              projectId: 'tovarel-test',
              messagingSenderId: '1',
            },
          },
        ]
      : [],
    FIREBASE_RAW_JSON: '{}',
  }),
  setLogLevel: noop,
  setAutomaticDataCollectionEnabled: noop,
  eventsNotifyReady: noop,
  eventsAddListener: (name: string) => jsListeners.add(name),
  eventsRemoveListener: (name: string) => jsListeners.delete(name),
  addListener: noop,
  removeListeners: noop,
});

const remoteConfig = module('NativeRNFBTurboConfig', {
  getConstants: configConstants,
  async setConfigSettings(_app: string, next: typeof settings) {
    Object.assign(settings, next);
    return { constants: configConstants() };
  },
  // Both SDKs answer whether the activation changed the active values, not whether it fetched.
  async fetchAndActivate(_app: string) {
    if (device.fetchFailure) {
      lastFetch.status = 'failure';
      throw nativeError(device.fetchFailure);
    }
    lastFetch.status = 'success';
    lastFetch.time = Date.now();
    fetchedValues = { ...device.serverValues };
    return activateFetched();
  },
  async activate(_app: string) {
    return activateFetched();
  },
  // One registration per app: a second call while one exists does nothing (RNFBConfigHelper.m's
  // `get:` check, Android's putOrDiscard).
  // A new stream starts from the version that the SDK last fetched: the server tells it of a
  // newer one at once, and the SDK fetches it and tells the listener of the keys that differ.
  onConfigUpdated(_app: string) {
    updateRegistration = true;
    streamOpen = true;
    setTimeout(() => {
      if (JSON.stringify(fetchedValues) !== JSON.stringify(device.serverValues)) {
        device.publish(device.serverValues);
      }
    }, 0);
  },
  removeConfigUpdateRegistration(_app: string) {
    updateRegistration = false;
    streamOpen = false;
  },
});

const listeners = { addListener: noop, removeListeners: noop, getInitialURL: async () => null };

// Linking's two native halves. Android's IntentModule.kt resolves whether an activity takes a
// view intent for the address.
const intentAndroid = module('IntentAndroid', {
  async canOpenURL(url: string) {
    if (!url) throw reactNativeError(`${invalidUrl}${url}`);
    return device.canOpen(url);
  },
  ...listeners,
});

// iOS's RCTLinkingManager.mm: iOS answers no for a scheme that Info.plist does not list, and the
// module then rejects, unless the scheme begins with "http".
const linkingManager = module('LinkingManager', {
  async canOpenURL(url: string) {
    const scheme = /^([^:/?#]*):/.exec(url)?.[1] ?? '';
    const lower = scheme.toLowerCase();
    const httpLike = lower.startsWith('http');
    const listed = [scheme, lower].some((s) => device.iosQuerySchemes.includes(s));
    if ((httpLike || listed) && device.canOpen(url)) return true;
    if (httpLike || listed) return false;
    throw reactNativeError(unlistedScheme.replace('%@', url).replace('%@', scheme));
  },
  ...listeners,
});

const FLAG_ACTIVITY_NEW_TASK = 0x10000000;
let pendingActivity = false;

const expoModules = {
  // IntentLauncherModule.kt: startActivityForResult, with one pending result at a time. For an
  // activity started in a new task Android cancels the result at once, which settles it.
  ExpoIntentLauncher: module('ExpoIntentLauncher', {
    startActivity(_action: string, params: { flags?: number }) {
      if (pendingActivity) {
        return Promise.reject(
          Object.assign(new Error(activityAlreadyStarted.message), {
            code: activityAlreadyStarted.code,
          }),
        );
      }
      if (device.startActivityFailure)
        return Promise.reject(new Error(device.startActivityFailure));
      const cancelled = { resultCode: 0 }; // RESULT_CANCELED
      if ((params.flags ?? 0) & FLAG_ACTIVITY_NEW_TASK) return Promise.resolve(cancelled);
      // Awaited until the user comes back to the app, which no test does.
      pendingActivity = true;
      return new Promise(() => {});
    },
  }),
  UniversalLinks: module('UniversalLinks', {
    open: async (_url: string) => device.universalLinkOpened,
  }),
};

// AppState's native half (AppStateModule on Android, RCTAppState on iOS): the state now, and
// its changes as appStateDidChange events.
const appState = module('AppState', {
  getConstants: () => ({ initialAppState: device.appState }),
  getCurrentAppState: (success: (state: { app_state: string }) => void) =>
    success({ app_state: device.appState }),
  addListener: noop,
  removeListeners: noop,
});

// I18nManager's native half (I18nManagerModule on Android, RCTI18nManager on iOS): the two
// switches that the app sets, kept by the native side for the next start.
const i18nManager = module('I18nManager', {
  getConstants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'th_TH' }),
  allowRTL: noop,
  forceRTL: noop,
  swapLeftAndRightInRTL: noop,
});

// The preset's NativeModules has getters for some of these: replace them.
for (const [name, stub] of Object.entries({
  NativeRNFBTurboApp: firebaseApp,
  NativeRNFBTurboConfig: remoteConfig,
  IntentAndroid: intentAndroid,
  LinkingManager: linkingManager,
  I18nManager: i18nManager,
  AppState: appState,
})) {
  Object.defineProperty(NativeModules, name, { value: stub, configurable: true, enumerable: true });
}
Object.assign((globalThis as unknown as { expo: { modules: object } }).expo.modules, expoModules);

// React Native's preset replaces Linking and AppState with mocks; the app talks to the real ones.
jest.unmock('react-native/Libraries/Linking/Linking');
jest.unmock('react-native/Libraries/AppState/AppState');

/** The calls that reached one native module, without the module's name. */
export function callsTo(name: string): unknown[][] {
  return device.calls.filter(([module]) => module === name).map(([, ...rest]) => rest);
}
