import { Linking } from 'react-native';

import { uriScheme } from '@/utils/link_rules';

/** Android and iOS: nothing opens "" or a relative reference; the native check would reject them instead. */
export const canLaunchNatively = async (url: string) =>
  uriScheme(url) !== undefined && Linking.canOpenURL(url);
