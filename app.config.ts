import type { ConfigContext, ExpoConfig } from 'expo/config';

// Where the game pictures live; whoever ships the app sets it (see README). Unset, the
// catalogue falls back to a placeholder host.
const imageHost = process.env.TOVAREL_IMAGE_HOST;

// Firebase's native config files stay out of the repository: their paths come from the build environment.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;
const googleServiceInfoPlist = process.env.GOOGLE_SERVICE_INFO_PLIST;

// The background picture's own colour, behind the splash and the icons, so nothing flashes white.
const BACKGROUND = '#1a0633';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tovarel',
  slug: 'tovarel',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  backgroundColor: BACKGROUND,
  icon: './assets/images/icon.png',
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
    adaptiveIcon: { foregroundImage: './assets/images/adaptive-icon.png', backgroundColor: BACKGROUND },
    // Removed from the merged manifest too: the app collects nothing (AD_ID, which the Analytics
    // SDK adds), and needs none of the template's others.
    blockedPermissions: [
      'com.google.android.gms.permission.AD_ID',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
  },
  web: {
    output: 'single',
    bundler: 'metro',
  },
  plugins: [
    'expo-image',
    'expo-status-bar',
    ['expo-localization', { supportsRTL: false, forcesRTL: false, supportedLocales: ['en-US'] }],
    // Firebase's iOS SDK through CocoaPods, linked as static frameworks: React Native Firebase's
    // supported set-up for Expo (its Swift Package Manager route refuses static linkage).
    ['@react-native-firebase/app', { ios: { disableSPM: true } }],
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    [
      'expo-splash-screen',
      { image: './assets/images/logo@3x.png', imageWidth: 210, resizeMode: 'contain', backgroundColor: BACKGROUND },
    ],
    './plugins/with-android-link-queries',
  ],
  // Keeps what EAS adds (its project id).
  extra: {
    ...config.extra,
    imageHost,
  },
});
