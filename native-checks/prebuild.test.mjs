// Generates the native projects into a temporary folder (never into the repository) and checks
// what the app's config must put there: link queries, Firebase and its iOS linkage, no data
// collection or transfer, the privacy manifest, icons and splash, light look, left-to-right.
import assert from 'node:assert/strict';
import { execFile, execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import expoPlist from '@expo/plist';
import { PNG } from 'pngjs';

import { copyProjectFiles } from '../test-support/project-files.mjs';

const plist = expoPlist.default;

const root = fileURLToPath(new URL('..', import.meta.url));
const temporary = [];
let dir;
let output;

/** A copy of the project (its files as git sees them) with the stand-in Firebase files. */
function copyProject() {
  const copy = mkdtempSync(join(tmpdir(), 'tovarel-prebuild-'));
  temporary.push(copy);
  copyProjectFiles(copy);
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));
  // Stand-ins for the Firebase files that a real build takes from its environment.
  writeFileSync(
    join(copy, 'google-services.json'),
    JSON.stringify({
      project_info: { project_number: '1', project_id: 'tovarel-test' },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:1:android:1',
            android_client_info: { package_name: 'com.tovarel.app' },
          },
          api_key: [{ current_key: 'test' }],
        },
      ],
      configuration_version: '1',
    }),
  );
  const plistFor = (id) =>
    `<?xml version="1.0" encoding="UTF-8"?><plist version="1.0"><dict><key>BUNDLE_ID</key><string>${id}</string></dict></plist>`;
  writeFileSync(join(copy, 'GoogleService-Info.plist'), plistFor('com.tovarel.app'));
  // Files of another app, and one that is not a Firebase file at all.
  writeFileSync(join(copy, 'Other-Info.plist'), plistFor('com.other.app'));
  const android = JSON.parse(readFileSync(join(copy, 'google-services.json'), 'utf8'));
  android.client[0].client_info.android_client_info.package_name = 'com.other.app';
  writeFileSync(join(copy, 'other-app.json'), JSON.stringify(android));
  writeFileSync(join(copy, 'broken.json'), '{"client": [');
  return copy;
}

// What a release build's environment holds; each case below takes something away.
const releaseEnv = {
  GOOGLE_SERVICES_JSON: './google-services.json',
  GOOGLE_SERVICE_INFO_PLIST: './GoogleService-Info.plist',
  TOVAREL_IMAGE_HOST: 'img.tovarel.test',
};

function prebuildEnv(changes) {
  const env = { ...process.env, CI: '1', ...releaseEnv, ...changes };
  for (const [key, value] of Object.entries(env)) if (value === undefined) delete env[key];
  return env;
}

before(() => {
  dir = copyProject();
  const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: dir,
    encoding: 'utf8',
    // A deliberate placeholder build: the opt-in is honoured, and said.
    env: prebuildEnv({ TOVAREL_IMAGE_HOST: undefined, TOVAREL_PLACEHOLDER_IMAGE_HOST: '1' }),
  });
  assert.equal(result.status, 0, result.stderr + result.stdout);
  output = result.stderr + result.stdout;
});

after(() => {
  for (const copy of temporary) rmSync(copy, { recursive: true, force: true });
});

const read = (path) => readFileSync(join(dir, path), 'utf8');
const exists = (path) => existsSync(join(dir, path));

/** What autolinking links into an app (iOS unless said): `resolve` for Expo modules, `react-native-config` for the rest. */
const linked = {};
function autolinked(command, os = 'ios') {
  const key = `${command} ${os}`;
  if (linked[key]) return linked[key];
  const platform = command === 'resolve' && os === 'ios' ? 'apple' : os;
  const result = spawnSync(
    'npx',
    ['expo-modules-autolinking', command, '--platform', platform, '--json'],
    { cwd: dir, encoding: 'utf8' },
  );
  assert.equal(result.status, 0, result.stderr);
  return (linked[key] = JSON.parse(result.stdout));
}

/** The folders of every pod that the iOS app links, React Native's own included. */
const linkedPackageDirs = () => [
  join(dir, 'node_modules/react-native'),
  ...autolinked('resolve').modules.flatMap((m) => m.pods.map((pod) => pod.podspecDir)),
  ...Object.values(autolinked('react-native-config').dependencies).map((d) => d.root),
];
const removed = (manifest, permission) =>
  new RegExp(
    `<uses-permission android:name="${permission.replace(/\./g, '\\.')}" tools:node="remove"/>`,
  ).test(manifest);

describe('native projects', () => {
  test('Android declares the link queries and applies the Firebase plugin', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const queries = manifest.match(/<queries>([\s\S]*?)<\/queries>/g) ?? [];
    assert.equal(queries.length, 1);
    // Whole intents, as Android matches them against the check's view of the link.
    const intents = (queries[0].match(/<intent>[\s\S]*?<\/intent>/g) ?? []).map((intent) =>
      [...intent.matchAll(/<(action|category|data) android:(?:name|scheme)="([^"]+)"\/>/g)]
        .map(([, tag, value]) => `${tag} ${value}`)
        .join(', '),
    );
    assert.deepEqual(
      intents,
      ['https', 'http', 'line'].map(
        (scheme) =>
          `action android.intent.action.VIEW, category android.intent.category.BROWSABLE, data ${scheme}`,
      ),
    );
    assert.match(
      read('android/app/build.gradle'),
      /apply plugin: 'com.google.gms.google-services'/,
    );
    assert.match(
      read('android/app/src/main/res/values/strings.xml'),
      /name="expo_system_ui_user_interface_style"[^>]*>light</,
    );
  });

  test('iOS declares no scheme queries, configures Firebase, stays light, en-US and left to right', () => {
    const plist = read('ios/Tovarel/Info.plist');
    // Universal links only: an https link needs no query, and a line:// link never opens there.
    assert.doesNotMatch(plist, /<string>line<\/string>/);
    assert.match(plist, /<key>UIUserInterfaceStyle<\/key>\s*<string>Light<\/string>/);
    assert.match(plist, /<key>ExpoLocalization_supportsRTL<\/key>\s*<false\/>/);
    assert.match(
      plist,
      /<key>CFBundleLocalizations<\/key>\s*<array>\s*<string>en-US<\/string>\s*<\/array>/,
    );
  });

  test('iOS adopts the scene lifecycle, and still configures Firebase as the app starts', () => {
    // The iOS 27 SDK launches no app without it: Expo's scene delegate starts React Native.
    const plist = read('ios/Tovarel/Info.plist');
    assert.match(
      plist,
      /<key>UIApplicationSceneManifest<\/key>[\s\S]*<key>UISceneDelegateClassName<\/key>\s*<string>EXExpoAppSceneDelegate<\/string>/,
    );
    const delegate = read('ios/Tovarel/AppDelegate.swift');
    assert.match(delegate, /class AppDelegate: ExpoAppDelegate, ExpoReactNativeFactoryProvider/);
    // React Native Firebase's plugin only warns when it finds no place for this call.
    const launch = /didFinishLaunchingWithOptions launchOptions[\s\S]*?\n  }\n/.exec(delegate)?.[0];
    assert.ok(launch, 'the app delegate has its launch method');
    assert.match(launch, /^FirebaseApp\.configure\(\)$/m);
    assert.ok(
      launch.indexOf('FirebaseApp.configure()') < launch.indexOf('return super.application('),
      'configured before Expo goes on with the launch',
    );
  });

  test('iOS links the local universal-links module', () => {
    const modules = autolinked('resolve').modules;
    const local = modules.find((m) => m.packageName === 'universal-links');
    assert.ok(local, 'the module is found');
    assert.deepEqual(
      local.modules.map((m) => m.class),
      ['UniversalLinksModule'],
    );
    // Universal links only, iOS's own answer passed back, and on the main queue, where UIKit's
    // open must be called.
    assert.match(
      read('modules/universal-links/ios/UniversalLinksModule.swift'),
      /UIApplication\.shared\.open\(url, options: \[\.universalLinksOnly: true\]\) \{ opened in\s*promise\.resolve\(opened\)\s*\}\s*\}\.runOnQueue\(\.main\)/,
    );
  });

  test('iOS takes Firebase through CocoaPods as static frameworks, the supported Expo set-up', () => {
    const podfile = read('ios/Podfile');
    assert.match(podfile, /^\$RNFirebaseDisableSPM = true$/m);
    assert.equal(JSON.parse(read('ios/Podfile.properties.json'))['ios.useFrameworks'], 'static');
    const podspec = read('modules/universal-links/ios/UniversalLinks.podspec');
    assert.match(podspec, /:ios => '16\.4'/);
    assert.match(podspec, /swift_version\s*=\s*'5\.9'/);
    assert.match(podspec, /'DEFINES_MODULE' => 'YES'/);
    // The same floor as ExpoModulesCore.
    assert.match(read('node_modules/expo-modules-core/ExpoModulesCore.podspec'), /:ios => '16\.4'/);
  });

  test('the Firebase pods link statically under the prebuilt React Native core, with no forced list', () => {
    // The prebuilt core and Expo's precompiled modules are on, and nothing is forced static.
    const properties = JSON.parse(read('ios/Podfile.properties.json'));
    assert.equal(properties['ios.buildReactNativeFromSource'], undefined);
    assert.equal(properties.EXPO_USE_PRECOMPILED_MODULES, 'true');
    assert.deepEqual(JSON.parse(properties['ios.forceStaticLinking']), []);
    // Expo's pre-install then links as a static library every pod that depends on React-Core...
    assert.match(
      read('node_modules/expo-modules-autolinking/scripts/ios/precompiled_modules.rb'),
      /elsif t\.root_spec\.dependencies\.any\? \{ \|d\| d\.name\.start_with\?\('React-Core'\) \}\s*pods_to_downgrade\.add\(t\.name\)/,
    );
    // ...which React Native's install_modules_dependencies adds to each of the three.
    assert.match(
      read('node_modules/react-native/scripts/cocoapods/new_architecture.rb'),
      /def self\.install_modules_dependencies[\s\S]*?\.dependency "React-Core"/,
    );
    for (const podspec of [
      'app/RNFBApp.podspec',
      'remote-config/RNFBRemoteConfig.podspec',
      'analytics/RNFBAnalytics.podspec',
    ]) {
      assert.match(
        read(`node_modules/@react-native-firebase/${podspec}`),
        /^\s*install_modules_dependencies\(s\);?$/m,
        podspec,
      );
    }
  });

  test('analytics off in firebase.json, no advertising-ID permission, no backup', () => {
    const firebase = JSON.parse(read('firebase.json'))['react-native'];
    assert.equal(firebase.analytics_collection_deactivated, true);
    for (const key of [
      'google_analytics_registration_with_ad_network_enabled',
      'analytics_auto_collection_enabled',
      'google_analytics_adid_collection_enabled',
      'google_analytics_ssaid_collection_enabled',
      'analytics_idfv_collection_enabled',
    ]) {
      assert.equal(firebase[key], false, key);
    }
    const analytics = JSON.parse(
      read('node_modules/@react-native-firebase/analytics/package.json'),
    ).version;
    assert.equal(
      JSON.parse(read('package.json')).dependencies['@react-native-firebase/analytics'],
      analytics,
    );
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    for (const permission of [
      'com.google.android.gms.permission.AD_ID',
      'android.permission.ACCESS_ADSERVICES_AD_ID',
      'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
    ]) {
      assert.ok(removed(manifest, permission), permission);
    }
    assert.match(manifest, /<application [^>]*android:allowBackup="false"/);
    // Without it, RNFBAnalytics.podspec adds FirebaseAnalytics/IdentitySupport (IDFA).
    assert.match(read('ios/Podfile'), /^\$RNFirebaseAnalyticsWithoutAdIdSupport = true$/m);
  });

  test('Android moves no app data to another phone or a backup', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    assert.match(
      manifest,
      /<application [^>]*android:dataExtractionRules="@xml\/data_extraction_rules"/,
    );
    assert.match(manifest, /<application [^>]*android:fullBackupContent="@xml\/backup_rules"/);
    // Every storage domain that Android's backup rules know.
    const domains = ['root', 'file', 'database', 'sharedpref', 'external'].flatMap((d) =>
      d === 'external' ? [d] : [d, `device_${d}`],
    );
    const excluded = (section) =>
      [...section.matchAll(/<exclude domain="([a-z_]+)" path="\."\/>/g)].map((m) => m[1]).sort();
    const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml');
    const backup = read('android/app/src/main/res/xml/backup_rules.xml');
    for (const [name, text, tag] of [
      ['cloud backup', rules, 'cloud-backup'],
      ['device transfer', rules, 'device-transfer'],
      ['full backup (Android 11 and older)', backup, 'full-backup-content'],
    ]) {
      const section = text.match(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`))?.[1] ?? '';
      assert.deepEqual(excluded(section), [...domains].sort(), name);
      assert.doesNotMatch(section, /<include/, name);
    }
  });

  test('iOS privacy manifest: what the App Privacy answers say, and every reason the pods give', () => {
    const manifest = plist.parse(read('ios/Tovarel/PrivacyInfo.xcprivacy'));
    assert.equal(manifest.NSPrivacyTracking, false);
    assert.deepEqual(manifest.NSPrivacyTrackingDomains, []);
    // The privacy forms' App Store rows: Device ID, not linked, no tracking, App Functionality.
    const readme = read('docs/phones.md');
    assert.match(
      readme,
      /\| App Store, App Privacy \| Data collected \| Yes: Identifiers → Device ID/,
    );
    assert.match(readme, /\| App Store \| Linked to the user's identity \| No/);
    assert.match(readme, /\| App Store \| Used for tracking \| No/);
    assert.match(readme, /\| App Store \| Purpose \| App Functionality/);
    assert.deepEqual(structuredClone(manifest.NSPrivacyCollectedDataTypes), [
      {
        NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeDeviceID',
        NSPrivacyCollectedDataTypeLinked: false,
        NSPrivacyCollectedDataTypeTracking: false,
        NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
      },
    ]);
    // Each linked pod's own manifest, React Native's among them: its reasons must all be declared.
    const declared = new Map(
      manifest.NSPrivacyAccessedAPITypes.map((t) => [
        t.NSPrivacyAccessedAPIType,
        t.NSPrivacyAccessedAPITypeReasons,
      ]),
    );
    const podManifests = execFileSync(
      'find',
      [...linkedPackageDirs(), '-name', 'PrivacyInfo.xcprivacy'],
      {
        encoding: 'utf8',
      },
    )
      .split('\n')
      .filter(Boolean);
    assert.ok(podManifests.length >= 5, podManifests.join('\n'));
    for (const file of podManifests) {
      for (const used of plist.parse(readFileSync(file, 'utf8')).NSPrivacyAccessedAPITypes ?? []) {
        for (const reason of used.NSPrivacyAccessedAPITypeReasons) {
          assert.ok(
            declared.get(used.NSPrivacyAccessedAPIType)?.includes(reason),
            `${file}: ${used.NSPrivacyAccessedAPIType} ${reason}`,
          );
        }
      }
    }
  });

  test('iOS answers export compliance: standard HTTPS only', () => {
    assert.match(
      read('ios/Tovarel/Info.plist'),
      /<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/,
    );
  });

  test('a placeholder image host is built only when asked for, and said', () => {
    assert.match(
      output,
      /TOVAREL_PLACEHOLDER_IMAGE_HOST=1: building with the placeholder image host images\.example\.com/,
    );
  });

  test("Android asks for the internet and none of the template's other permissions", () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const asked = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"\/>/g)].map(
      (m) => m[1],
    );
    assert.deepEqual(asked, ['android.permission.INTERNET']);
    for (const permission of [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ]) {
      assert.ok(removed(manifest, permission), permission);
    }
  });

  test('icons and a splash screen in the dark background', () => {
    assert.match(
      read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml'),
      /@mipmap\/ic_launcher_foreground/,
    );
    assert.ok(exists('android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp'));
    const colors = read('android/app/src/main/res/values/colors.xml');
    assert.match(colors, /name="iconBackground">#1a0633</);
    assert.match(colors, /name="splashscreen_background">#1a0633</);
    assert.match(
      read('android/app/src/main/res/values/styles.xml'),
      /windowSplashScreenBackground">@color\/splashscreen_background/,
    );
    // Android 12+ masks the 288 dp splash icon to a circle 192 dp across: nothing may lie outside.
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const logo = PNG.sync.read(
        readFileSync(
          join(dir, `android/app/src/main/res/drawable-${density}/splashscreen_logo.png`),
        ),
      );
      const centre = logo.width / 2;
      let outside = 0;
      for (let y = 0; y < logo.height; y++) {
        for (let x = 0; x < logo.width; x++) {
          const seen = logo.data[(y * logo.width + x) * 4 + 3] > 0;
          if (seen && Math.hypot(x + 0.5 - centre, y + 0.5 - centre) > logo.width / 3) outside++;
        }
      }
      assert.equal(outside, 0, `${density}: pixels outside the splash mask`);
    }
    assert.ok(exists('ios/Tovarel/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png'));
    const splash = JSON.parse(
      read('ios/Tovarel/Images.xcassets/SplashScreenBackground.colorset/Contents.json'),
    );
    const { red, green, blue } = splash.colors[0].color.components;
    assert.deepEqual(
      [red, green, blue].map((c) => Math.round(Number(c) * 255)),
      [0x1a, 0x06, 0x33],
    );
    assert.match(read('ios/Tovarel/SplashScreen.storyboard'), /name="SplashScreenBackground"/);
  });
});

test('eas init can write the project id, and the config keeps it', async () => {
  const copy = copyProject();
  // What eas init calls to store the id (@expo/config's modifyConfigAsync).
  const { modifyConfigAsync } = createRequire(join(root, 'package.json'))('@expo/config');
  const result = await modifyConfigAsync(copy, { extra: { eas: { projectId: 'abc-123' } } });
  assert.equal(result.type, 'success', result.message);
  assert.deepEqual(JSON.parse(readFileSync(join(copy, 'app.json'), 'utf8')).expo.extra, {
    eas: { projectId: 'abc-123' },
  });
  const shown = JSON.parse(
    execFileSync('npx', ['expo', 'config', '--json'], { cwd: copy, encoding: 'utf8' }),
  );
  assert.equal(shown.extra.eas.projectId, 'abc-123');
});

// eas init also writes expo.owner, and the whole evaluated extra: with TOVAREL_IMAGE_HOST set, its
// imageHost too, which is a build setting and must not be committed.
test('app.json holds only what eas init should commit: the owner and the EAS project id', () => {
  const { expo, ...outside } = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8'));
  assert.deepEqual(outside, {});
  const { owner, extra, ...other } = expo;
  assert.deepEqual(other, {});
  assert.ok(owner === undefined || typeof owner === 'string');
  const { eas, ...extraOther } = extra ?? {};
  assert.deepEqual(extraOther, {}, 'remove what eas init copied from app.config.ts');
  assert.deepEqual(
    Object.keys(eas ?? {}).filter((key) => key !== 'projectId'),
    [],
  );
});

// The image of each platform is the one EAS keeps for this SDK, not whatever its default is on the
// day: a newer default Xcode could bring an iOS SDK that this SDK's app does not launch under.
test('every EAS build profile pins the build images of this Expo SDK', () => {
  const { build } = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8'));
  const sdk = `sdk-${JSON.parse(readFileSync(join(root, 'node_modules/expo/package.json'), 'utf8')).version.split('.')[0]}`;
  const images = (name) => {
    const { extends: base, android, ios } = build[name];
    const inherited = base ? images(base) : {};
    return { android: android?.image ?? inherited.android, ios: ios?.image ?? inherited.ios };
  };
  for (const name of Object.keys(build)) {
    assert.deepEqual(images(name), { android: sdk, ios: sdk }, name);
  }
});

// The stores refuse a second upload with the same build number: EAS keeps the count (remote) and
// raises it for every production build; the development and preview builds leave it alone.
test('production builds raise the build number that EAS keeps, and only they do', () => {
  const { cli, build } = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8'));
  assert.equal(cli.appVersionSource, 'remote');
  const raises = (name) =>
    build[name].autoIncrement ?? (build[name].extends ? raises(build[name].extends) : false);
  assert.deepEqual(
    Object.keys(build).filter((name) => raises(name)),
    ['production'],
  );
});

// Play's API refuses a completed release while the app is still a draft, and eas-json's default
// is completed (its submit schema): the first submission must ask for a draft.
test('eas submit sends the first Android build to the internal track as a draft', () => {
  const { android } = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8')).submit.production;
  assert.deepEqual(android, { track: 'internal', releaseStatus: 'draft' });
});

// Every URL scheme that the app registers, by which any page or app could start it: iOS's
// CFBundleURLSchemes, and Android's <data android:scheme> in its components' intent filters
// (those in <queries> only name the apps that the link check may see).
const iosSchemes = (text) =>
  (plist.parse(text).CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []);
const androidSchemes = (manifest) =>
  [
    ...manifest.replace(/<queries>[\s\S]*?<\/queries>/g, '').matchAll(/android:scheme="([^"]+)"/g),
  ].map((match) => match[1]);

test("a store build registers no link scheme on either platform, and iOS strips the dev client's local-network keys from Release", async () => {
  const copy = copyProject();
  await promisify(execFile)('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: copy,
    env: prebuildEnv({ EAS_BUILD_PROFILE: 'production' }),
  });
  const readIn = (path) => readFileSync(join(copy, path), 'utf8');
  const manifest = readIn('android/app/src/main/AndroidManifest.xml');
  const plist = readIn('ios/Tovarel/Info.plist');
  assert.deepEqual(androidSchemes(manifest), []);
  assert.deepEqual(iosSchemes(plist), []);
  // Nor does any library that Android links, in the manifest of its release build (the main
  // source set; a debug one is the dev launcher's own).
  const androidLibraries = [
    join(root, 'node_modules/react-native/ReactAndroid'),
    ...autolinked('resolve', 'android').modules.flatMap((m) => m.projects.map((p) => p.sourceDir)),
    ...Object.values(autolinked('react-native-config', 'android').dependencies).map(
      (d) => d.platforms.android.sourceDir,
    ),
  ];
  for (const library of androidLibraries) {
    const path = join(library, 'src/main/AndroidManifest.xml');
    if (existsSync(path)) assert.deepEqual(androidSchemes(readFileSync(path, 'utf8')), [], path);
  }
  // The development build (the first prebuild here) keeps the dev client's scheme for its own
  // links, and on iOS the bundle id that Expo adds.
  assert.deepEqual(androidSchemes(read('android/app/src/main/AndroidManifest.xml')), [
    'exp+tovarel',
  ]);
  assert.deepEqual(iosSchemes(read('ios/Tovarel/Info.plist')), ['com.tovarel.app', 'exp+tovarel']);
  // Android's Release build leaves the dev launcher out (its manifest is debug-only). iOS keeps
  // the keys in Info.plist; the dev launcher's own build phase deletes them from every build
  // that is not Debug.
  assert.match(plist, /<key>NSBonjourServices<\/key>\s*<array>\s*<string>_expo\._tcp<\/string>/);
  const project = readIn('ios/Tovarel.xcodeproj/project.pbxproj');
  const phase =
    /name = "\[Expo Dev Launcher\] Strip Local Network Keys for Release";([\s\S]*?)\n\t\t};/.exec(
      project,
    )?.[1];
  assert.ok(phase, 'the strip phase is in the app target');
  assert.match(phase, /if \[ \\"\$CONFIGURATION\\" != \\"Debug\\" \]/);
  assert.match(phase, /Delete :NSBonjourServices/);
  assert.match(phase, /Delete :NSLocalNetworkUsageDescription/);
  const launcher = (path) =>
    readFileSync(join(root, 'node_modules/expo-dev-launcher/android/src', path), 'utf8');
  assert.match(launcher('debug/AndroidManifest.xml'), /<intent-filter>/);
  assert.doesNotMatch(launcher('main/AndroidManifest.xml'), /<intent-filter>/);
});

describe('a prebuild without what a store build needs stops, naming it', () => {
  const run = promisify(execFile);
  const cases = [
    [
      'android',
      { GOOGLE_SERVICES_JSON: undefined },
      /GOOGLE_SERVICES_JSON is not set: point it at the google-services\.json/,
    ],
    [
      'ios',
      { GOOGLE_SERVICE_INFO_PLIST: undefined },
      /GOOGLE_SERVICE_INFO_PLIST is not set: point it at the GoogleService-Info\.plist/,
    ],
    [
      'android',
      { GOOGLE_SERVICES_JSON: './nowhere.json' },
      /GOOGLE_SERVICES_JSON=\.\/nowhere\.json: there is no file at \/.*\/nowhere\.json/,
    ],
    [
      'ios',
      { GOOGLE_SERVICE_INFO_PLIST: './nowhere.plist' },
      /GOOGLE_SERVICE_INFO_PLIST=\.\/nowhere\.plist: there is no file at/,
    ],
    [
      'android',
      { TOVAREL_IMAGE_HOST: undefined },
      /TOVAREL_IMAGE_HOST is not set: .*TOVAREL_PLACEHOLDER_IMAGE_HOST=1/,
    ],
    [
      'ios',
      { TOVAREL_IMAGE_HOST: 'https://img.tovarel.test' },
      /TOVAREL_IMAGE_HOST="https:\/\/img\.tovarel\.test" is not a host name/,
    ],
    [
      'android',
      { GOOGLE_SERVICES_JSON: './other-app.json' },
      /^GOOGLE_SERVICES_JSON=\.\/other-app\.json: \/.*other-app\.json is for com\.other\.app, not com\.tovarel\.app\. Download/,
    ],
    [
      'android',
      { GOOGLE_SERVICES_JSON: './broken.json' },
      /^GOOGLE_SERVICES_JSON=\.\/broken\.json: \/.*broken\.json is not a google-services\.json \(/,
    ],
    [
      'ios',
      { GOOGLE_SERVICE_INFO_PLIST: './Other-Info.plist' },
      /^GOOGLE_SERVICE_INFO_PLIST=\.\/Other-Info\.plist: \/.*Other-Info\.plist is for com\.other\.app, not com\.tovarel\.app\./,
    ],
    [
      'ios',
      { TOVAREL_IMAGE_HOST: 'localhost' },
      /TOVAREL_IMAGE_HOST="localhost" is this device itself/,
    ],
  ];
  for (const [platform, changes, message] of cases) {
    const given = Object.entries(changes).map(
      ([key, value]) => `${key}${value === undefined ? ' unset' : `=${value}`}`,
    );
    test(`${platform}, ${given}`, async () => {
      const copy = copyProject();
      const failed = await run(
        'npx',
        ['expo', 'prebuild', '--no-install', '--platform', platform],
        {
          cwd: copy,
          env: prebuildEnv(changes),
        },
      ).then(
        () => assert.fail('prebuild succeeded'),
        (error) => error,
      );
      const said = failed.stdout + failed.stderr;
      assert.equal(failed.code, 1, said);
      assert.match(said, message);
      // Said once, with no stack trace.
      assert.equal(said.split(message).length, 2, said);
      assert.doesNotMatch(said, /^\s+at /m, said);
    });
  }
});
