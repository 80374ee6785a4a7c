// The Android figure is the bytecode the release build ships only while tools/bundles/bundle_exports.ts
// makes it as the installed react-native-gradle-plugin and app template do; after an upgrade
// that changes their settings, this says so.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { RELEASE_BUILD } from './bundle_exports';

const ROOT = path.join(__dirname, '..', '..');
const PLUGIN = path.join(
  ROOT,
  'node_modules/@react-native/gradle-plugin/react-native-gradle-plugin/src/main/kotlin/com/facebook/react',
);
const read = (file: string) => readFileSync(file, 'utf8');
const kotlinStrings = (text: string) => [...text.matchAll(/"([^"]*)"/g)].map((match) => match[1]);

test("hermesc's flags after the files are the plugin's default hermesFlags", () => {
  const extension = read(path.join(PLUGIN, 'ReactExtension.kt'));
  const declaration = extension.slice(extension.indexOf('val hermesFlags'));
  const convention = declaration.slice(0, declaration.indexOf('\n\n'));
  expect(kotlinStrings(convention.slice(convention.indexOf('convention(')))).toEqual(
    RELEASE_BUILD.hermesFlags,
  );
});

test("hermesc's own flags before the files are the bundle task's", () => {
  const task = read(path.join(PLUGIN, 'tasks', 'BundleHermesCTask.kt'));
  const command = task.slice(task.indexOf('fun getHermescCommand'));
  const flags = kotlinStrings(command.slice(0, command.indexOf('"-out"')));
  expect(flags).toEqual(RELEASE_BUILD.hermescLeadingFlags);
});

test('the release bundle is made without development mode or minifying, as Hermes is on', () => {
  const configuration = read(path.join(PLUGIN, 'TaskConfiguration.kt'));
  expect(configuration).toContain('task.devEnabled.set(false)');
  expect(configuration).toContain('task.minifyEnabled.set(!isHermesEnabledInThisVariant)');
  expect(RELEASE_BUILD.bundlerFlags).toEqual(['--dev', 'false', '--minify', 'false']);
});

test("the bundle command is the app template's", () => {
  const gradle = read(
    path.join(ROOT, 'node_modules/expo-template-bare-minimum/android/app/build.gradle'),
  );
  expect(gradle).toContain(`bundleCommand = "${RELEASE_BUILD.bundleCommand}"`);
});
