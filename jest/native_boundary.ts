// The phone apps' native side, as the libraries' own JavaScript reaches it: React Native Firebase
// and Linking through NativeModules (where TurboModuleRegistry looks under Jest), Expo modules
// through globalThis.expo.modules. Every stub records its calls and answers in the native shapes.
import { NativeModules } from 'react-native';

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
  /** Android: the native exception when no activity takes the intent. */
  startActivityFailure: null as null | string,
  /** iOS: whether an installed app claimed the universal link. */
  universalLinkOpened: true,
};

const activeValues: Record<string, StoredValue> = {};
const settings = { fetchTimeout: 60, minimumFetchInterval: 43200 };

function record(module: string, method: string, args: unknown[]) {
  device.calls.push([module, method, ...args]);
}

// React Native Firebase's config constants, sent back with every answer.
function configConstants() {
  return {
    ...settings,
    lastFetchTime: -1,
    lastFetchStatus: 'success',
    values: { ...activeValues },
  };
}

function nativeError(failure: { code: string; message: string }) {
  return Object.assign(new Error(failure.message), { userInfo: failure });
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
  eventsAddListener: noop,
  eventsRemoveListener: noop,
  addListener: noop,
  removeListeners: noop,
});

const remoteConfig = module('NativeRNFBTurboConfig', {
  getConstants: configConstants,
  async setConfigSettings(_app: string, next: typeof settings) {
    Object.assign(settings, next);
    return { constants: configConstants() };
  },
  async fetchAndActivate(_app: string) {
    if (device.fetchFailure) throw nativeError(device.fetchFailure);
    for (const key of Object.keys(activeValues)) delete activeValues[key];
    for (const [key, value] of Object.entries(device.serverValues)) {
      activeValues[key] = { value, source: 'remote' };
    }
    return { result: true, constants: configConstants() };
  },
  onConfigUpdated: noop,
  removeConfigUpdateRegistration: noop,
});

// Linking's two native halves: IntentAndroid on Android, LinkingManager on iOS.
const linking = (name: string) =>
  module(name, {
    canOpenURL: async (url: string) => device.canOpen(url),
    openURL: async (_url: string) => {},
    getInitialURL: async () => null,
    addListener: noop,
    removeListeners: noop,
  });

const expoModules = {
  ExpoIntentLauncher: module('ExpoIntentLauncher', {
    async startActivity(_action: string, _params: object) {
      if (device.startActivityFailure) throw new Error(device.startActivityFailure);
      return { resultCode: 0 };
    },
  }),
  UniversalLinks: module('UniversalLinks', {
    open: async (_url: string) => device.universalLinkOpened,
  }),
};

// The preset's NativeModules has getters for some of these: replace them.
for (const [name, stub] of Object.entries({
  NativeRNFBTurboApp: firebaseApp,
  NativeRNFBTurboConfig: remoteConfig,
  IntentAndroid: linking('IntentAndroid'),
  LinkingManager: linking('LinkingManager'),
})) {
  Object.defineProperty(NativeModules, name, { value: stub, configurable: true, enumerable: true });
}
Object.assign((globalThis as unknown as { expo: { modules: object } }).expo.modules, expoModules);

// React Native's preset replaces Linking with a mock; the app talks to the real one.
jest.unmock('react-native/Libraries/Linking/Linking');

/** The calls that reached one native module, without the module's name. */
export function callsTo(name: string): unknown[][] {
  return device.calls.filter(([module]) => module === name).map(([, ...rest]) => rest);
}
