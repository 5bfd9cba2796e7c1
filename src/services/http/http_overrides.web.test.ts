import { loadWithLocalServices } from '@test/local_services';

afterEach(() => delete process.env.EXPO_PUBLIC_LOCAL_SERVICES_URL);

test('on the web, a development bundle started with the local services asks the stand-ins', () => {
  const { http, remoteConfig, firebase } = loadWithLocalServices('http://127.0.0.1:8790');
  expect(http.createHttpClient().imageRequest('https://images.example.com/pg_slot/a.webp')).toEqual(
    { uri: 'http://127.0.0.1:8790/images/pg_slot/a.webp' },
  );
  expect(remoteConfig.remoteConfigService).not.toBe(firebase.firebaseRemoteConfig);
});
