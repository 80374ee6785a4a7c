// Android 11 and later hide other apps from this one unless the manifest says which intents it
// looks for, and then answer can-launch with no for every undeclared scheme. This declares a
// VIEW intent for each scheme a website commonly links to, plus the ones a build adds.
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';
const BROWSABLE = 'android.intent.category.BROWSABLE';
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;

// Web addresses need a browser to be visible, both for can-launch and for Custom Tabs.
const WEB_SCHEMES = ['https', 'http'];

const LINK_SCHEMES = [
  // Mail, calls and messages.
  'mailto',
  'tel',
  'sms',
  'smsto',
  'mms',
  'mmsto',
  // Maps and navigation.
  'geo',
  'google.navigation',
  'waze',
  // App stores.
  'market',
  // Messengers and calls.
  'whatsapp',
  'tg',
  'viber',
  'fb-messenger',
  'skype',
  'sgnl',
  'zoomus',
  'msteams',
  // Payments.
  'upi',
];

function hasOwn(object, key) {
  return Object.prototype.hasOwnProperty.call(object, key);
}

/** The schemes to declare: the built-in ones and the build's own, lower-cased, each once. */
function linkSchemes(extraSchemes = []) {
  if (!Array.isArray(extraSchemes)) {
    throw new Error('with_android_queries: extraSchemes must be a list of schemes');
  }
  for (const scheme of extraSchemes) {
    if (typeof scheme !== 'string' || !SCHEME.test(scheme)) {
      throw new Error(`with_android_queries: ${JSON.stringify(scheme)} is not a URI scheme`);
    }
  }
  const all = [...WEB_SCHEMES, ...LINK_SCHEMES, ...extraSchemes].map((s) => s.toLowerCase());
  return [...new Set(all)];
}

function viewIntent(scheme) {
  const intent = {
    action: [{ $: { 'android:name': VIEW } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
  if (WEB_SCHEMES.includes(scheme)) intent.category = [{ $: { 'android:name': BROWSABLE } }];
  return intent;
}

function isViewIntent(intent) {
  return (intent.action ?? []).some((action) => action.$?.['android:name'] === VIEW);
}

/** Schemes that VIEW intents of the manifest's queries already declare. */
function declaredSchemes(queries) {
  const schemes = new Set();
  for (const query of queries) {
    for (const intent of query.intent ?? []) {
      if (!isViewIntent(intent)) continue;
      for (const data of intent.data ?? []) {
        const scheme = data.$?.['android:scheme'];
        if (typeof scheme === 'string') schemes.add(scheme.toLowerCase());
      }
    }
  }
  return schemes;
}

/** Adds a VIEW intent to the manifest's queries for every scheme not declared yet. */
function addLinkQueries(androidManifest, schemes) {
  const manifest = androidManifest.manifest;
  if (!hasOwn(manifest, 'queries') || manifest.queries.length === 0) manifest.queries = [{}];
  const declared = declaredSchemes(manifest.queries);
  const query = manifest.queries[0];
  query.intent = query.intent ?? [];
  for (const scheme of schemes) {
    if (declared.has(scheme)) continue;
    query.intent.push(viewIntent(scheme));
    declared.add(scheme);
  }
  return androidManifest;
}

function withAndroidQueries(config, props = {}) {
  const schemes = linkSchemes(props.extraSchemes);
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addLinkQueries(modConfig.modResults, schemes);
    return modConfig;
  });
}

module.exports = withAndroidQueries;
module.exports.addLinkQueries = addLinkQueries;
module.exports.linkSchemes = linkSchemes;
module.exports.LINK_SCHEMES = LINK_SCHEMES;
