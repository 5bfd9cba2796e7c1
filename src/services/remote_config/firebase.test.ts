import { getApp } from '@react-native-firebase/app';
import { fetchAndActivate, getRemoteConfig, getString } from '@react-native-firebase/remote-config';

import { firebaseRemoteConfig } from './firebase';

describe('native Remote Config', () => {
  test('finds the natively made default app; fails as step 1 when the config file was missing', async () => {
    await expect(firebaseRemoteConfig.initializeApp()).resolves.toBeUndefined();
    jest.mocked(getApp).mockImplementationOnce(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    await expect(firebaseRemoteConfig.initializeApp()).rejects.toThrow('[DEFAULT]');
  });

  test('hands the settings over in milliseconds, fetches and reads through the one instance', async () => {
    const instance = firebaseRemoteConfig.remoteConfig();
    expect(firebaseRemoteConfig.remoteConfig()).toBe(instance);
    expect(getRemoteConfig).toHaveBeenCalledTimes(1);

    await instance.setConfigSettings({ fetchTimeout: 10, minimumFetchInterval: 3600 });
    const native = jest.mocked(getRemoteConfig).mock.results[0].value;
    expect(native.settings).toEqual({ fetchTimeoutMillis: 10000, minimumFetchIntervalMillis: 3600000 });

    jest.mocked(fetchAndActivate).mockResolvedValueOnce(false);
    await expect(instance.fetchAndActivate()).resolves.toBe(false);

    jest.mocked(getString).mockReturnValueOnce('https://line.me/ti/p/~ไทย');
    expect(instance.getString('line_url')).toBe('https://line.me/ti/p/~ไทย');
    expect(getString).toHaveBeenCalledWith(native, 'line_url');
  });
});
