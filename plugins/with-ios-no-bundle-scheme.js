// Expo registers the iOS bundle identifier as a URL scheme of its own (for Google sign-in, which
// the app has not), so that any page or app could start a store build by a link. Nothing the app
// ships opens it: only the dev client reads its schemes, and a store build has none.
const { IOSConfig, withInfoPlist } = require('expo/config-plugins');

module.exports = (config, { storeBuild }) =>
  storeBuild
    ? withInfoPlist(config, (plist) => {
        const info = IOSConfig.Scheme.removeScheme(plist.ios?.bundleIdentifier, plist.modResults);
        if (info.CFBundleURLTypes?.length === 0) delete info.CFBundleURLTypes;
        plist.modResults = info;
        return plist;
      })
    : config;
