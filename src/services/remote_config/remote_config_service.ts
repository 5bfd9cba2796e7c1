import { localServicesUrl } from '@/services/local_services';
import { firebaseRemoteConfig } from './firebase_remote_config';
import { localRemoteConfig } from './local';
import type { RemoteConfigService } from './remote_config';

export const remoteConfigService: RemoteConfigService = localServicesUrl
  ? localRemoteConfig(localServicesUrl)
  : firebaseRemoteConfig;
