import { Platform } from 'react-native';

import { callsTo, device } from '@test/native_boundary';
import { setupRemoteConfig } from '@/screens/home/home_page';
import { firebaseRemoteConfig } from './firebase_remote_config';
import { listenForLinkUpdates } from './link_updates';

const settingsCall = [
  'setConfigSettings',
  '[DEFAULT]',
  { fetchTimeout: 10, minimumFetchInterval: 3600 },
];

describe(`Remote Config through React Native Firebase on ${Platform.OS}`, () => {
  test('the whole set-up succeeds and reads the value, Thai included; a missing key reads ""', async () => {
    device.serverValues = { line_url: 'https://line.me/R/ti/p/@ไทย' };
    const config = await setupRemoteConfig(firebaseRemoteConfig);
    expect(config.getString('line_url')).toBe('https://line.me/R/ti/p/@ไทย');
    expect(config.getString('other')).toBe('');
  });

  test('the settings reach the native side in seconds, before the fetch, on every set-up', async () => {
    device.calls = [];
    const first = await setupRemoteConfig(firebaseRemoteConfig);
    const second = await setupRemoteConfig(firebaseRemoteConfig);
    expect(second).toBe(first);
    const methods = callsTo('NativeRNFBTurboConfig').filter(
      ([method]) => method !== 'onConfigUpdated',
    );
    expect(methods).toEqual([
      settingsCall,
      ['fetchAndActivate', '[DEFAULT]'],
      settingsCall,
      ['fetchAndActivate', '[DEFAULT]'],
    ]);
  });

  test('logging is quietened with a level the library accepts', async () => {
    device.calls = [];
    await firebaseRemoteConfig.initializeApp();
    // The library sends the level to the native logger on iOS only.
    expect(callsTo('NativeRNFBTurboApp').filter(([method]) => method === 'setLogLevel')).toEqual(
      Platform.OS === 'ios' ? [['setLogLevel', 'error']] : [],
    );
  });

  test('a failed native fetch rejects the set-up with the SDK error, and the active values stay', async () => {
    device.serverValues = { line_url: 'kept' };
    const config = await setupRemoteConfig(firebaseRemoteConfig);
    device.fetchFailure = { code: 'failure', message: 'The server could not be reached.' };
    try {
      await expect(setupRemoteConfig(firebaseRemoteConfig)).rejects.toMatchObject({
        code: 'remoteConfig/failure',
        message: expect.stringContaining('could not be reached'),
      });
      expect(config.getString('line_url')).toBe('kept');
    } finally {
      device.fetchFailure = null;
    }
  });

  test('without the native config file, initialising the default app fails', async () => {
    let setup!: () => Promise<unknown>;
    let boundary!: typeof import('@test/native_boundary');
    // A fresh module registry: the library reads the native apps once per run.
    /* eslint-disable @typescript-eslint/no-require-imports */
    jest.isolateModules(() => {
      boundary = require('@test/native_boundary');
      boundary.device.hasDefaultApp = false;
      const { setupRemoteConfig: fresh } = require('@/screens/home/home_page');
      const { firebaseRemoteConfig: service } = require('./firebase_remote_config');
      setup = () => fresh(service);
    });
    /* eslint-enable @typescript-eslint/no-require-imports */
    await expect(setup()).rejects.toThrow("No Firebase App '[DEFAULT]'");
    expect(boundary.callsTo('NativeRNFBTurboConfig')).toEqual([]);
  });

  test('a pushed update of the link is activated natively before the app hears of it; other keys and errors change nothing but are told; a stopped listener hears nothing', async () => {
    device.serverValues = { line_url: 'https://line.me/R/ti/p/@old', other: '1' };
    const config = await setupRemoteConfig(firebaseRemoteConfig);
    device.calls = [];
    const heard: string[] = [];
    const told: string[] = [];
    const stop = listenForLinkUpdates(firebaseRemoteConfig, {
      onLinkUpdate: () => heard.push(config.getString('line_url')),
      onHeard: () => told.push('heard'),
      onError: () => told.push('error'),
    });
    const nativeCalls = () => callsTo('NativeRNFBTurboConfig').map(([method]) => method);
    expect(nativeCalls()).toEqual(['onConfigUpdated']);
    const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

    device.publish({ line_url: 'https://line.me/R/ti/p/@old', other: '2' });
    device.updateFailure('config_update_stream_error', 'The stream was closed.');
    await settled();
    expect(heard).toEqual([]);
    expect(told).toEqual(['heard', 'error']);
    expect(config.getString('other')).toBe('1');

    device.publish({ line_url: 'https://line.me/R/ti/p/@ใหม่', other: '2' });
    await settled();
    expect(heard).toEqual(['https://line.me/R/ti/p/@ใหม่']);
    expect(nativeCalls()).toEqual(['onConfigUpdated', 'activate']);

    stop();
    expect(nativeCalls().at(-1)).toBe('removeConfigUpdateRegistration');
    device.publish({ line_url: 'https://line.me/R/ti/p/@later' });
    await settled();
    expect(heard).toHaveLength(1);
  });
});
