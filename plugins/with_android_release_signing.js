// The release is signed with the customer's key: a `release` signing configuration in
// app/build.gradle, used by the release build type in place of the template's debug key. The
// passwords are read from the environment when Gradle signs, so they are never in the project;
// prebuild writes this again each time, so nothing done by hand in build.gradle is needed.
const path = require('node:path');
const { withAppBuildGradle } = require('expo/config-plugins');

const MARKER = '// Release key named by the builder (with_android_release_signing)';

/** A Groovy string literal that stands for `text` as it is (no `$` expansion in single quotes). */
function groovyString(text) {
  if (/[\u0000-\u001f\u007f]/.test(text)) {
    throw new Error(
      `with_android_release_signing: ${JSON.stringify(text)} holds a control character`,
    );
  }
  return `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
}

const fromEnvironment = (name) => `System.getenv(${groovyString(name)})`;

function releaseSigningConfig({ storeFile, keyAlias, storePasswordVariable, keyPasswordVariable }) {
  // Gradle's root project is the android folder, one below the project's.
  const fromAndroidFolder = path.isAbsolute(storeFile)
    ? storeFile
    : path.posix.join('..', storeFile);
  const storePassword = fromEnvironment(storePasswordVariable);
  return [
    `        ${MARKER}`,
    '        release {',
    `            storeFile rootProject.file(${groovyString(fromAndroidFolder)})`,
    `            storePassword ${storePassword}`,
    `            keyAlias ${groovyString(keyAlias)}`,
    // A PKCS12 keystore, keytool's default, has one password for the store and its keys.
    `            keyPassword ${fromEnvironment(keyPasswordVariable)} ?: ${storePassword}`,
    '        }',
  ].join('\n');
}

/** `gradle` with the release signing configuration, used by the release build type. */
function addReleaseSigning(gradle, signing) {
  if (gradle.includes(MARKER)) return gradle;
  const configs = gradle.indexOf('    signingConfigs {\n');
  const buildTypes = gradle.indexOf('    buildTypes {\n');
  const release = gradle.indexOf('        release {\n', buildTypes);
  const debugKey = '            signingConfig signingConfigs.debug\n';
  const used = gradle.indexOf(debugKey, release);
  const nextBlock = gradle.indexOf('        }\n', release);
  if (configs < 0 || buildTypes < configs || release < 0 || used < 0 || used > nextBlock) {
    throw new Error(
      "with_android_release_signing: app/build.gradle does not have the template's signingConfigs and release build type",
    );
  }
  const afterConfigs = configs + '    signingConfigs {\n'.length;
  return (
    gradle.slice(0, afterConfigs) +
    `${releaseSigningConfig(signing)}\n` +
    gradle.slice(afterConfigs, used) +
    '            signingConfig signingConfigs.release\n' +
    gradle.slice(used + debugKey.length)
  );
}

function withAndroidReleaseSigning(config, signing) {
  for (const key of ['storeFile', 'keyAlias', 'storePasswordVariable', 'keyPasswordVariable']) {
    if (typeof signing?.[key] !== 'string' || signing[key] === '') {
      throw new Error(`with_android_release_signing: ${key} must be a text`);
    }
  }
  return withAppBuildGradle(config, (modConfig) => {
    if (modConfig.modResults.language !== 'groovy') {
      throw new Error('with_android_release_signing: app/build.gradle must be Groovy');
    }
    modConfig.modResults.contents = addReleaseSigning(modConfig.modResults.contents, signing);
    return modConfig;
  });
}

module.exports = withAndroidReleaseSigning;
module.exports.addReleaseSigning = addReleaseSigning;
