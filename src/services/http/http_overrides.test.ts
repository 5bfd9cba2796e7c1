import { Platform } from 'react-native';

import { loadWithLocalServices } from '@test/local_services';
import { createHttpClient, HttpOverrides } from './http_overrides';

const url = 'https://images.example.com/pg_slot/lucky-neko.webp';

afterEach(() => {
  HttpOverrides.global = null;
  delete process.env.EXPO_PUBLIC_LOCAL_SERVICES_URL;
});

describe('HTTP clients', () => {
  test('come from the installed factory and ask for the address as it is', () => {
    const overrides = new HttpOverrides();
    const make = jest.spyOn(overrides, 'createHttpClient');
    HttpOverrides.global = overrides;
    expect(createHttpClient().imageRequest(url)).toEqual({ uri: url });
    expect(make).toHaveBeenCalledTimes(1);
  });

  // The stand-ins listen on the developer's computer, which a phone's 127.0.0.1 is not.
  test(`on ${Platform.OS}, a development bundle started with the local services still asks the real services`, () => {
    const { http, remoteConfig, firebase } = loadWithLocalServices('http://127.0.0.1:8790');
    expect(http.createHttpClient().imageRequest(url)).toEqual({ uri: url });
    expect(remoteConfig.remoteConfigService).toBe(firebase.firebaseRemoteConfig);
  });
});
