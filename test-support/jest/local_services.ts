/** Fresh copies of the modules that read the local-services setting when they load, with it set. */
export function loadWithLocalServices(url: string) {
  process.env.EXPO_PUBLIC_LOCAL_SERVICES_URL = url;
  let modules!: {
    http: typeof import('@/services/http/http_overrides');
    remoteConfig: typeof import('@/services/remote_config/remote_config_service');
    firebase: typeof import('@/services/remote_config/firebase_remote_config');
  };
  /* eslint-disable @typescript-eslint/no-require-imports */
  jest.isolateModules(() => {
    modules = {
      http: require('@/services/http/http_overrides'),
      remoteConfig: require('@/services/remote_config/remote_config_service'),
      firebase: require('@/services/remote_config/firebase_remote_config'),
    };
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
  return modules;
}
