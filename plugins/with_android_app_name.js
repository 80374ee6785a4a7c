// The launcher shows the app's name from the string resource app_name, which Android's resource
// compiler reads by its own rules: a leading "@" or "?" makes a reference, quotes and backslashes
// escape, an unescaped apostrophe is an error, runs of spaces collapse and the ends are trimmed,
// and two "%" make a format with several substitutions. The name is written so that it shows
// as typed; the XML writer turns "&" and "<" into entities, so markup stays text.
const { AndroidConfig, withStringsXml } = require('expo/config-plugins');

// What the resource compiler takes after a backslash as the character itself.
const ESCAPED = /["'\\@?]/g;

/** The text of a <string> element that Android's resource compiler reads back as `name`. */
function androidStringText(name) {
  const escaped = name.replace(ESCAPED, (character) => `\\${character}`);
  // Within double quotes spaces are kept as they are, at the ends and in runs.
  return /^ | $| {2}/.test(name) ? `"${escaped}"` : escaped;
}

function withAndroidAppName(config, { name }) {
  return withStringsXml(config, (modConfig) => {
    modConfig.modResults = AndroidConfig.Strings.setStringItem(
      [
        {
          // Not translatable, so that Expo's writer leaves the text as written here (it escapes
          // translatable strings by rules of its own); not formatted, so "%" is plain text.
          $: { name: 'app_name', translatable: 'false', formatted: 'false' },
          _: androidStringText(name),
        },
      ],
      modConfig.modResults,
    );
    return modConfig;
  });
}

module.exports = withAndroidAppName;
module.exports.androidStringText = androidStringText;
