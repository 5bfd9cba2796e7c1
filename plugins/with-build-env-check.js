// Stops a prebuild (and so an EAS build) early, with a message naming what to set, when the
// build environment lacks what a store build needs. A dangerous mod, so that `expo config`
// (which skips them), `expo export`, Jest and `npm start` run without these variables; listed
// after React Native Firebase's plugin, so that it runs before that plugin's own checks.
const { withDangerousMod } = require('expo/config-plugins');

const { nativeFirebaseFileError, releaseImageHost } = require('./build-env');

// Only the message (Expo prints the stack): the mistake is the user's, a trace would bury it.
function stop(message) {
  const error = new Error(message);
  error.stack = '';
  throw error;
}

module.exports = function withBuildEnvCheck(config) {
  for (const platform of ['android', 'ios']) {
    config = withDangerousMod(config, [
      platform,
      (mod) => {
        const appId = platform === 'android' ? mod.android?.package : mod.ios?.bundleIdentifier;
        const fileError = nativeFirebaseFileError(
          platform,
          process.env,
          mod.modRequest.projectRoot,
          appId,
        );
        if (fileError) stop(fileError);
        const host = releaseImageHost(process.env);
        if (host.error) stop(host.error);
        if (host.notice) console.warn(host.notice);
        return mod;
      },
    ]);
  }
  return config;
};
