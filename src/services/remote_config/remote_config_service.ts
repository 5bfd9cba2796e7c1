import { localServicesUrl } from '@/services/local_services';
import { firebaseRemoteConfig } from './firebase_remote_config';
import type { RemoteConfigService } from './remote_config';

// Required only where the stand-in can run: a production bundle carries none of its code.
export const remoteConfigService: RemoteConfigService =
  __DEV__ && localServicesUrl
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
      (require('./local') as typeof import('./local')).localRemoteConfig(localServicesUrl)
    : firebaseRemoteConfig;
