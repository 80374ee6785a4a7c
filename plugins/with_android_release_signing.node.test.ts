/*
 * Runs addReleaseSigning on the build.gradle of Expo's installed template and checks the text it
 * returns. The signed text is made once for the group, and block cuts out one named block at a
 * time, so that a setting is looked for in the right build type and not just somewhere in the
 * file.
 */
import { readFileSync } from 'node:fs';

const { addReleaseSigning } = require('./with_android_release_signing') as {
  addReleaseSigning(gradle: string, signing: Record<string, string>): string;
};

// The app/build.gradle that prebuild starts from.
const TEMPLATE = readFileSync(
  require.resolve('expo-template-bare-minimum/android/app/build.gradle'),
  'utf8',
);

const SIGNING = {
  storeFile: './release.keystore',
  keyAlias: 'upload',
  storePasswordVariable: 'APP_KEYSTORE_PASSWORD',
  keyPasswordVariable: 'APP_KEY_PASSWORD',
};

/** The text of a block `name {` at the given indent, up to its closing brace. */
function block(gradle: string, name: string, indent: string, from = 0): string {
  // The closing brace must stand right after a line break and the same indent, so the deeper brace
  // of a nested block does not end the text early.
  const start = gradle.indexOf(`${indent}${name} {\n`, from);
  expect(start).toBeGreaterThanOrEqual(0);
  return gradle.slice(start, gradle.indexOf(`\n${indent}}\n`, start));
}

describe('the release signing configuration', () => {
  const signed = addReleaseSigning(TEMPLATE, SIGNING);

  test('the release build type signs with it, the debug build type keeps the debug key', () => {
    const buildTypes = block(signed, 'buildTypes', '    ');
    expect(block(buildTypes, 'release', '        ')).toContain(
      'signingConfig signingConfigs.release',
    );
    expect(block(buildTypes, 'release', '        ')).not.toContain('signingConfigs.debug');
    expect(block(buildTypes, 'debug', '        ')).toContain('signingConfig signingConfigs.debug');
  });

  test('names the key and reads the passwords from the environment when Gradle signs', () => {
    const configs = block(signed, 'signingConfigs', '    ');
    // The slice drops the "release {" line. Joining ".." with "./release.keystore" gives
    // "../release.keystore", because Gradle resolves it from the android folder.
    expect(block(configs, 'release', '        ').split('\n').slice(1)).toEqual([
      "            storeFile rootProject.file('../release.keystore')",
      "            storePassword System.getenv('APP_KEYSTORE_PASSWORD')",
      "            keyAlias 'upload'",
      "            keyPassword System.getenv('APP_KEY_PASSWORD') ?: System.getenv('APP_KEYSTORE_PASSWORD')",
    ]);
    // The template's debug key stays as it was.
    const debugKey = (gradle: string) =>
      block(gradle, 'debug', '        ', gradle.indexOf('signingConfigs'));
    expect(debugKey(signed)).toBe(debugKey(TEMPLATE));
  });

  test('is added once, however often prebuild runs over the file', () => {
    expect(addReleaseSigning(signed, SIGNING)).toBe(signed);
  });

  test('takes a path as it is, in a Groovy string that expands nothing', () => {
    // The path is absolute, so no ".." is put before it. Its backslash is doubled first and its
    // quote escaped second; the other order would double the escaping backslash too.
    const gradle = addReleaseSigning(TEMPLATE, {
      ...SIGNING,
      storeFile: "/keys/o'brien\\$HOME.jks",
    });
    expect(gradle).toContain("storeFile rootProject.file('/keys/o\\'brien\\\\$HOME.jks')");
  });

  // The first case leaves no signingConfigs block to find. The second removes the debug key line
  // from the release build type, so there is nothing to replace.
  test.each([
    [
      'without signing configurations',
      TEMPLATE.replace('    signingConfigs {\n', '    signing {\n'),
    ],
    [
      'whose release build type signs otherwise',
      TEMPLATE.replace(/(release \{[^]*?)signingConfig signingConfigs\.debug\n/, '$1'),
    ],
  ])('refuses a build.gradle %s rather than leave the debug key', (_what, gradle) => {
    expect(() => addReleaseSigning(gradle, SIGNING)).toThrow(
      "app/build.gradle does not have the template's signingConfigs and release build type",
    );
  });
});
