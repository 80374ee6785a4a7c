// Plain http is refused everywhere, except to the hosts the build names (APP_CLEARTEXT_HOSTS,
// app:android's --cleartext-host) and, when the service's base address is http to this machine,
// to the loopback names and to the emulator's alias of the machine it runs on: a network
// security config permits cleartext to exactly those hosts, without their subdomains.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const CONFIG_NAME = 'network_security_config';
const LOCAL_HOSTS = ['127.0.0.1', 'localhost', '10.0.2.2'];

function networkSecurityConfigXml(hosts) {
  const domains = hosts
    .map((host) => `    <domain includeSubdomains="false">${host}</domain>`)
    .join('\n');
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
  const url = new URL(serviceBaseUrl);
  return url.protocol === 'http:' && LOCAL_HOSTS.includes(url.hostname);
}

function withAndroidCleartext(config, { serviceBaseUrl, cleartextHosts = [] }) {
  const hosts = [
    ...new Set([...(usesLocalCleartext(serviceBaseUrl) ? LOCAL_HOSTS : []), ...cleartextHosts]),
  ];
  const permitted = hosts.length > 0;
  config = withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:usesCleartextTraffic'] = 'false';
    if (permitted) {
      application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    } else {
      delete application.$['android:networkSecurityConfig'];
    }
    return modConfig;
  });
  if (!permitted) return config;
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const folder = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await fs.promises.mkdir(folder, { recursive: true });
      await fs.promises.writeFile(
        path.join(folder, `${CONFIG_NAME}.xml`),
        networkSecurityConfigXml(hosts),
      );
      return modConfig;
    },
  ]);
}

module.exports = withAndroidCleartext;
