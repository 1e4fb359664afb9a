// The app mirrors its rows itself, so the platform must never flip them a second time: Android is told
// the app has no right-to-left support, and iOS is told the app speaks English only (it flips only for
// a right-to-left localisation). The start-up also sets React Native's I18nManager to match.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

/** Marks the application element of an Android manifest as left to right only. */
function setNoRtlSupport(manifest) {
  const application = manifest.manifest.application?.[0];
  if (!application) throw new Error('The Android manifest has no application element');
  application.$['android:supportsRtl'] = 'false';
  return manifest;
}

/** Declares English as the app's only localisation in an iOS Info.plist. */
function setEnglishOnly(infoPlist) {
  infoPlist.CFBundleDevelopmentRegion = 'en';
  infoPlist.CFBundleLocalizations = ['en'];
  return infoPlist;
}

function withFixedDirection(config) {
  config = withAndroidManifest(config, (c) => {
    c.modResults = setNoRtlSupport(c.modResults);
    return c;
  });
  return withInfoPlist(config, (c) => {
    c.modResults = setEnglishOnly(c.modResults);
    return c;
  });
}

module.exports = withFixedDirection;
module.exports.setNoRtlSupport = setNoRtlSupport;
module.exports.setEnglishOnly = setEnglishOnly;
