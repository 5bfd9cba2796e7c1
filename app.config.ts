import type { ConfigContext, ExpoConfig } from 'expo/config';

// Where the game pictures live; whoever ships the app sets it (see README). Unset, the
// catalogue falls back to a placeholder host.
const imageHost = process.env.TOVAREL_IMAGE_HOST;

// Firebase's native config files stay out of the repository: their paths come from the build environment.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;
const googleServiceInfoPlist = process.env.GOOGLE_SERVICE_INFO_PLIST;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tovarel',
  slug: 'tovarel',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  backgroundColor: '#1a0633',
  ios: {
    bundleIdentifier: 'com.tovarel.app',
    supportsTablet: true,
    googleServicesFile: googleServiceInfoPlist,
    infoPlist: {
      LSApplicationQueriesSchemes: ['line'],
    },
  },
  android: {
    package: 'com.tovarel.app',
    googleServicesFile,
  },
  web: {
    output: 'single',
    bundler: 'metro',
  },
  plugins: [
    'expo-image',
    'expo-status-bar',
    ['expo-localization', { supportsRTL: false, forcesRTL: false, supportedLocales: ['en-US'] }],
    '@react-native-firebase/app',
    './plugins/with-android-link-queries',
  ],
  extra: {
    imageHost,
  },
});
