// The web views are composed into the app's own drawing, which needs the GPU to stay smooth.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

function withAndroidHardwareAcceleration(config) {
  return withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:hardwareAccelerated'] = 'true';
    return modConfig;
  });
}

module.exports = withAndroidHardwareAcceleration;
