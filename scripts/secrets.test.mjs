// The repository keeps release secrets out, wherever in the tree they land.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ignoredPaths } from '../test-support/project-files.mjs';

test('git ignores environment files, signing keys and their passwords, certificates, profiles and service accounts', () => {
  const secrets = [
    '.env',
    '.env.production',
    'android/app/release.jks',
    'credentials/android/keystore.keystore',
    'AuthKey_ABC123.p8',
    'credentials/ios/dist-cert.p12',
    'credentials/ios/profile.mobileprovision',
    'tovarel-firebase-adminsdk-abc12-0123456789.json',
    'service-account.json',
    // EAS's local credentials, keystore passwords included (eas credentials, credentialsSource local).
    'credentials.json',
    'google-services.json',
    'GoogleService-Info.plist',
  ];
  assert.deepEqual(ignoredPaths(secrets), secrets);
  // And nothing that the project itself needs.
  const kept = ['package.json', 'firebase.json', 'eas.json', 'remoteconfig.template.json'];
  assert.deepEqual(ignoredPaths(kept), []);
});
