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

  test('in a development bundle started with the local services, ask the stand-in instead', () => {
    process.env.EXPO_PUBLIC_LOCAL_SERVICES_URL = 'http://127.0.0.1:8790';
    jest.isolateModules(() => {
      // A fresh copy of the module, which reads the setting when it loads.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const local = require('./http_overrides') as typeof import('./http_overrides');
      expect(local.createHttpClient().imageRequest(url)).toEqual({
        uri: 'http://127.0.0.1:8790/images/pg_slot/lucky-neko.webp',
      });
    });
  });
});
