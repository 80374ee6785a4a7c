// Plain http is refused everywhere, except to the local configuration service during
// development: when the service's base address is http (which the build settings allow only
// for loopback), a network security config permits cleartext to the loopback names and to the
// emulator's alias of the development machine, and to nothing else.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const CONFIG_NAME = 'network_security_config';
const LOCAL_HOSTS = ['127.0.0.1', 'localhost', '10.0.2.2'];

function networkSecurityConfigXml() {
  const domains = LOCAL_HOSTS.map(
    (host) => `    <domain includeSubdomains="false">${host}</domain>`,
  ).join('\n');
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    '  <domain-config cleartextTrafficPermitted="true">',
    domains,
    '  </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

function usesLocalCleartext(serviceBaseUrl) {
  return new URL(serviceBaseUrl).protocol === 'http:';
}

function withAndroidCleartext(config, { serviceBaseUrl }) {
  const local = usesLocalCleartext(serviceBaseUrl);
  config = withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:usesCleartextTraffic'] = 'false';
    if (local) {
      application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    } else {
      delete application.$['android:networkSecurityConfig'];
    }
    return modConfig;
  });
  if (!local) return config;
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const folder = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await fs.promises.mkdir(folder, { recursive: true });
      await fs.promises.writeFile(
        path.join(folder, `${CONFIG_NAME}.xml`),
        networkSecurityConfigXml(),
      );
      return modConfig;
    },
  ]);
}

module.exports = withAndroidCleartext;
