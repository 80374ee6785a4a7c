// OneSignal opens a tapped notification's launch URL in the browser by itself; the app opens it
// in its own page instead (or hands other schemes to the system), so the SDK is told to leave it.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const SUPPRESS_LAUNCH_URLS = 'com.onesignal.suppressLaunchURLs';

function withOneSignalLaunchUrls(config) {
  return withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      SUPPRESS_LAUNCH_URLS,
      'true',
    );
    return modConfig;
  });
}

module.exports = withOneSignalLaunchUrls;
