// Generates the native projects into a temporary folder (never into the repository) and checks
// what the app's config must put there: link queries, Firebase and its iOS linkage, no data
// collection, icons and splash, light look, left-to-right.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

/**
 * The parent is resolved from this module's URL, not from the working directory, so the tests can
 * be started from any folder.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
let dir;

// One prebuild serves every test: they only read the generated tree, so their order doesn't
// matter. A failure in any step here fails them all.
before(() => {
  dir = mkdtempSync(join(tmpdir(), 'tovarel-prebuild-'));
  // Tracked files plus untracked ones that git doesn't ignore, so uncommitted work is tested too.
  // With -z the names end in NUL and come unquoted; the last NUL leaves an empty string after the
  // split, which the filter drops.
  const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard', '-z'], { cwd: root })
    .toString()
    .split('\0')
    .filter(Boolean);
  // The names are relative to root, so unpacking the archive in dir rebuilds the same folder
  // layout. The archive itself goes to dir and leaves the repository untouched.
  execFileSync('tar', ['-cf', join(dir, 'src.tar'), ...files], { cwd: root });
  execFileSync('tar', ['-xf', 'src.tar'], { cwd: dir });
  // The installed packages are shared through a link instead of being copied; prebuild runs with
  // --no-install, so it needs them in place.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  // Stand-ins for the Firebase files that a real build takes from its environment.
  writeFileSync(
    join(dir, 'google-services.json'),
    JSON.stringify({
      project_info: { project_number: '1', project_id: 'tovarel-test' },
      client: [
        {
          client_info: { mobilesdk_app_id: '1:1:android:1', android_client_info: { package_name: 'com.tovarel.app' } },
          api_key: [{ current_key: 'test' }],
        },
      ],
      configuration_version: '1',
    }),
  );
  // nativeFirebaseFileError compares BUNDLE_ID with the iOS bundle id, as it does package_name in
  // the JSON above with the Android package, so both must follow the app's id.
  writeFileSync(
    join(dir, 'GoogleService-Info.plist'),
    '<?xml version="1.0" encoding="UTF-8"?><plist version="1.0"><dict><key>BUNDLE_ID</key><string>com.tovarel.app</string></dict></plist>',
  );
  const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: dir,
    encoding: 'utf8',
    env: {
      ...process.env,
      CI: '1',
      GOOGLE_SERVICES_JSON: './google-services.json',
      GOOGLE_SERVICE_INFO_PLIST: './GoogleService-Info.plist',
    },
  });
  // spawnSync doesn't throw on a non-zero exit, so without this check the tests would run on a
  // half-made tree. Both output streams go into the message.
  assert.equal(result.status, 0, result.stderr + result.stdout);
});

// Removing the tree unlinks node_modules without following the link, so the repository's packages
// stay.
after(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Call this only from inside a test, since dir is unset until the before hook runs. A missing file
 * throws and so fails the test.
 */
const read = (path) => readFileSync(join(dir, path), 'utf8');
const exists = (path) => existsSync(join(dir, path));
/**
 * The tools:node="remove" mark makes Android's manifest merger drop a permission even when a
 * library's manifest adds it. Dots are escaped to match literally.
 */
const removed = (manifest, permission) =>
  new RegExp(`<uses-permission android:name="${permission.replace(/\./g, '\\.')}" tools:node="remove"/>`).test(manifest);

describe('native projects', () => {
  test('Android declares the link queries and applies the Firebase plugin', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // With the g flag, match returns null when nothing is found; the empty array turns that into a
    // clear 0 against 1 below.
    const queries = manifest.match(/<queries>([\s\S]*?)<\/queries>/g) ?? [];
    assert.equal(queries.length, 1);
    for (const scheme of ['https', 'http', 'line']) {
      // The closing quote matters: without it, "https" would also satisfy the search for "http".
      assert.match(queries[0], new RegExp(`android:scheme="${scheme}"`), scheme);
    }
    assert.match(read('android/app/build.gradle'), /apply plugin: 'com.google.gms.google-services'/);
    assert.match(
      read('android/app/src/main/res/values/strings.xml'),
      /name="expo_system_ui_user_interface_style"[^>]*>light</,
    );
  });

  test('iOS queries the LINE scheme, configures Firebase, stays light, en-US and left to right', () => {
    const plist = read('ios/Tovarel/Info.plist');
    // This needs line as the first entry but lets others follow, while the localizations check
    // below includes the closing tag and so allows en-US alone.
    assert.match(plist, /<key>LSApplicationQueriesSchemes<\/key>\s*<array>\s*<string>line<\/string>/);
    assert.match(plist, /<key>UIUserInterfaceStyle<\/key>\s*<string>Light<\/string>/);
    assert.match(plist, /<key>ExpoLocalization_supportsRTL<\/key>\s*<false\/>/);
    assert.match(plist, /<key>CFBundleLocalizations<\/key>\s*<array>\s*<string>en-US<\/string>\s*<\/array>/);
    assert.match(read('ios/Tovarel/AppDelegate.swift'), /FirebaseApp\.configure\(\)/);
  });

  test('iOS links the local universal-links module', () => {
    const resolved = spawnSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'apple', '--json'], {
      cwd: dir,
      encoding: 'utf8',
    });
    assert.equal(resolved.status, 0, resolved.stderr);
    const modules = JSON.parse(resolved.stdout).modules;
    // find gives undefined when the module isn't linked, so the next assertion must come before
    // local.modules is read.
    const local = modules.find((m) => m.packageName === 'universal-links');
    assert.ok(local, 'the module is found');
    assert.deepEqual(
      local.modules.map((m) => m.class),
      ['UniversalLinksModule'],
    );
    // With this option iOS opens a link only in an app that claims it, and reports failure instead
    // of falling back to the browser.
    assert.match(read('modules/universal-links/ios/UniversalLinksModule.swift'), /universalLinksOnly: true/);
  });

  test('iOS takes Firebase through CocoaPods as static frameworks, the supported Expo set-up', () => {
    const podfile = read('ios/Podfile');
    // The m flag ties ^ and $ to a single line, so a commented-out setting doesn't pass.
    assert.match(podfile, /^\$RNFirebaseDisableSPM = true$/m);
    assert.equal(JSON.parse(read('ios/Podfile.properties.json'))['ios.useFrameworks'], 'static');
    const podspec = read('modules/universal-links/ios/UniversalLinks.podspec');
    assert.match(podspec, /:ios => '16\.4'/);
    assert.match(podspec, /swift_version\s*=\s*'5\.9'/);
    assert.match(podspec, /'DEFINES_MODULE' => 'YES'/);
    // The same floor as ExpoModulesCore.
    assert.match(read('node_modules/expo-modules-core/ExpoModulesCore.podspec'), /:ios => '16\.4'/);
  });

  test('the app collects nothing: analytics off in firebase.json, no advertising-ID permission', () => {
    const firebase = JSON.parse(read('firebase.json'))['react-native'];
    for (const key of [
      'analytics_auto_collection_enabled',
      'google_analytics_adid_collection_enabled',
      'google_analytics_ssaid_collection_enabled',
    ]) {
      // The comparison is strict: a missing key (undefined) or the string "false" fails.
      assert.equal(firebase[key], false, key);
    }
    const analytics = JSON.parse(read('node_modules/@react-native-firebase/analytics/package.json')).version;
    // The declared dependency must equal the installed version exactly, so a range such as ^1.2.3
    // fails against 1.2.3.
    assert.equal(JSON.parse(read('package.json')).dependencies['@react-native-firebase/analytics'], analytics);
    assert.ok(removed(read('android/app/src/main/AndroidManifest.xml'), 'com.google.android.gms.permission.AD_ID'));
  });

  test("Android asks for the internet and none of the template's other permissions", () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // Only entries that close right after the name match, so those carrying tools:node="remove"
    // aren't counted as asked for.
    const asked = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"\/>/g)].map((m) => m[1]);
    assert.deepEqual(asked, ['android.permission.INTERNET']);
    for (const permission of [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ]) {
      // Absence from the list above isn't enough: without the removal mark, a library could still
      // bring the permission in at merge time.
      assert.ok(removed(manifest, permission), permission);
    }
  });

  test('icons and a splash screen in the dark background', () => {
    assert.match(read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml'), /@mipmap\/ic_launcher_foreground/);
    assert.ok(exists('android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp'));
    const colors = read('android/app/src/main/res/values/colors.xml');
    assert.match(colors, /name="iconBackground">#1a0633</);
    assert.match(colors, /name="splashscreen_background">#1a0633</);
    assert.match(read('android/app/src/main/res/values/styles.xml'), /windowSplashScreenBackground">@color\/splashscreen_background/);
    assert.ok(exists('android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png'));
    assert.ok(exists('ios/Tovarel/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png'));
    const splash = JSON.parse(read('ios/Tovarel/Images.xcassets/SplashScreenBackground.colorset/Contents.json'));
    const { red, green, blue } = splash.colors[0].color.components;
    // The colour set holds fractions of 1, so each is scaled to 255 and rounded: 0.2 gives 51,
    // which is 0x33. The result must be the same #1a0633 as on Android.
    assert.deepEqual([red, green, blue].map((c) => Math.round(Number(c) * 255)), [0x1a, 0x06, 0x33]);
    assert.match(read('ios/Tovarel/SplashScreen.storyboard'), /name="SplashScreenBackground"/);
  });
});
