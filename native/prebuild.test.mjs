// Generates the native projects into a temporary folder (never into the repository) and checks
// what the app's config must put there: link queries, Firebase, light look, left-to-right.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
let dir;

before(() => {
  dir = mkdtempSync(join(tmpdir(), 'tovarel-prebuild-'));
  const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard', '-z'], { cwd: root })
    .toString()
    .split('\0')
    .filter(Boolean);
  execFileSync('tar', ['-cf', join(dir, 'src.tar'), ...files], { cwd: root });
  execFileSync('tar', ['-xf', 'src.tar'], { cwd: dir });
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
  assert.equal(result.status, 0, result.stderr + result.stdout);
});

after(() => rmSync(dir, { recursive: true, force: true }));

const read = (path) => readFileSync(join(dir, path), 'utf8');

describe('native projects', () => {
  test('Android declares the link queries and applies the Firebase plugin', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const queries = manifest.match(/<queries>([\s\S]*?)<\/queries>/g) ?? [];
    assert.equal(queries.length, 1);
    for (const scheme of ['https', 'http', 'line']) {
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
    const local = modules.find((m) => m.packageName === 'universal-links');
    assert.ok(local, 'the module is found');
    assert.deepEqual(
      local.modules.map((m) => m.class),
      ['UniversalLinksModule'],
    );
    assert.match(read('modules/universal-links/ios/UniversalLinksModule.swift'), /universalLinksOnly: true/);
  });
});
