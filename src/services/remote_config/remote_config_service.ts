import { localServicesUrl } from '../local_services';
import { firebaseRemoteConfig } from './firebase';
import { localRemoteConfig } from './local';
import type { RemoteConfigService } from './remote_config';

export const remoteConfigService: RemoteConfigService = localServicesUrl
  ? localRemoteConfig(localServicesUrl)
  : firebaseRemoteConfig;
