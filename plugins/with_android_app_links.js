// Links to the customer's site open the app: one verified App Link intent filter per host on
// the main activity, for every https address of that host. Android checks each host's
// /.well-known/assetlinks.json when the app is installed; until that succeeds the links open in
// the browser as before.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';
const CATEGORIES = ['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE'];

function appLinkFilter(host) {
  return {
    $: { 'android:autoVerify': 'true' },
    action: [{ $: { 'android:name': VIEW } }],
    category: CATEGORIES.map((name) => ({ $: { 'android:name': name } })),
    data: [{ $: { 'android:scheme': 'https' } }, { $: { 'android:host': host } }],
  };
}

function filterHost(filter) {
  if (filter.$?.['android:autoVerify'] !== 'true') return null;
  const host = (filter.data ?? []).find((data) => data.$?.['android:host'] !== undefined);
  return host?.$['android:host'] ?? null;
}

/** Adds an App Link filter for every host the main activity does not verify yet. */
function addAppLinks(androidManifest, hosts) {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(androidManifest);
  const filters = activity['intent-filter'] ?? [];
  const present = new Set(filters.map(filterHost).filter((host) => host !== null));
  for (const host of hosts) {
    if (!present.has(host)) filters.push(appLinkFilter(host));
    present.add(host);
  }
  activity['intent-filter'] = filters;
  return androidManifest;
}

function withAndroidAppLinks(config, props = {}) {
  const hosts = props.hosts ?? [];
  if (!Array.isArray(hosts) || hosts.some((host) => typeof host !== 'string' || host === '')) {
    throw new Error('with_android_app_links: hosts must be a list of host names');
  }
  if (hosts.length === 0) return config;
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addAppLinks(modConfig.modResults, hosts);
    return modConfig;
  });
}

module.exports = withAndroidAppLinks;
