import type { ConfigContext, ExpoConfig } from 'expo/config';

import { imageHostShapeError, nativeFirebaseFileError } from './plugins/build-env';
import values from './src/constants/app_values.json';

// Where the game pictures live; whoever ships the app sets it (see README). Unset, the
// catalogue falls back to a placeholder host; only a release build insists on it.
const imageHost = process.env.TOVAREL_IMAGE_HOST;

// Firebase's native config files stay out of the repository: their paths come from the build environment.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;
const googleServiceInfoPlist = process.env.GOOGLE_SERVICE_INFO_PLIST;

// The Android package and the iOS bundle id: the Firebase files must be made for it.
const APP_ID = 'com.tovarel.app';
// EAS sets the build's profile while it prebuilds; a store build carries no link scheme (the dev
// client's exp+tovarel, the bundle id that Expo adds on iOS), which would let any page or app
// start it by a link.
const storeBuild = process.env.EAS_BUILD_PROFILE === 'production';

// Values that are set must be right: Expo's own plugin copies a Firebase file before any check of
// ours could run, and would only say ENOENT. Whether they are set is a release build's concern.
const setValueError =
  (imageHost && imageHostShapeError(imageHost)) ||
  (googleServicesFile && nativeFirebaseFileError('android', process.env, __dirname, APP_ID)) ||
  (googleServiceInfoPlist && nativeFirebaseFileError('ios', process.env, __dirname, APP_ID));
if (setValueError) {
  // The one line, once: a thrown error would be printed twice by Expo, with a stack trace.
  console.error(setValueError);
  process.exit(1);
}

// iOS's privacy manifest: what the store's App Privacy answers say (README), and the
// required-reason APIs that the app's pods declare in their own manifests (React Native's core,
// expo-constants, expo-file-system, expo-localization, expo-system-ui); the prebuild test holds
// both against their sources.
const privacyManifests = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  // The Firebase installation ID, which Remote Config needs to choose the device's values.
  NSPrivacyCollectedDataTypes: [
    {
      NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeDeviceID',
      NSPrivacyCollectedDataTypeLinked: false,
      NSPrivacyCollectedDataTypeTracking: false,
      NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
    },
  ],
  NSPrivacyAccessedAPITypes: [
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
      NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
    },
  ],
};

// The background picture's own colour, behind the splash and the icons, so nothing flashes white.
const BACKGROUND = values.backgroundColor;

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
    bundleIdentifier: APP_ID,
    supportsTablet: true,
    googleServicesFile: googleServiceInfoPlist,
    // Only the system's own HTTPS: answers App Store Connect's export-compliance question.
    config: { usesNonExemptEncryption: false },
    privacyManifests,
  },
  android: {
    package: APP_ID,
    // The app keeps nothing of its own, so a backup would carry nothing worth restoring; the
    // Firebase data that it does hold must not move to another phone (with-android-no-data-transfer).
    allowBackup: false,
    googleServicesFile,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: BACKGROUND,
    },
    // Removed from the merged manifest too: the app collects nothing (AD_ID and the two ad-services
    // permissions, which Google's measurement SDK adds), and needs none of the template's others.
    blockedPermissions: [
      'com.google.android.gms.permission.AD_ID',
      'android.permission.ACCESS_ADSERVICES_AD_ID',
      'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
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
    ['expo-dev-client', { addGeneratedScheme: !storeBuild }],
    'expo-image',
    'expo-status-bar',
    [
      'expo-localization',
      { supportsRTL: false, forcesRTL: false, supportedLocales: [values.locale] },
    ],
    // Firebase's iOS SDK through CocoaPods, linked as static frameworks: React Native Firebase's
    // supported set-up for Expo (its Swift Package Manager route refuses static linkage).
    ['@react-native-firebase/app', { ios: { disableSPM: true } }],
    // Leaves out FirebaseAnalytics/IdentitySupport (IDFA), which Remote Config's analytics peer links by default.
    ['@react-native-firebase/analytics', { ios: { withoutAdIdSupport: true } }],
    // After Firebase's plugins, so that its check runs first and names the variable to set.
    './plugins/with-build-env-check',
    ['expo-build-properties', { ios: { useFrameworks: 'static', enableSceneSupport: true } }],
    [
      'expo-splash-screen',
      {
        image: './assets/images/logo@3x.png',
        imageWidth: 210,
        resizeMode: 'contain',
        backgroundColor: BACKGROUND,
        // Android 12+ shows the splash icon through a circle 192 dp across: at 184 dp the whole
        // logo, corners included, lies inside it.
        android: { imageWidth: 184 },
      },
    ],
    ['./plugins/with-ios-no-bundle-scheme', { storeBuild }],
    './plugins/with-android-link-queries',
    './plugins/with-android-no-data-transfer',
  ],
  // Keeps what EAS adds (its project id).
  extra: {
    ...config.extra,
    imageHost,
  },
});
