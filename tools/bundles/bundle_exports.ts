// The bundles of a project (the app, or the bare app its budgets compare it with) made with one
// set of settings, so that two sizes compare like with like: the web export as the preview
// serves it, and the Android bytecode as the release build puts it into the app.
//
// `tsx tools/bundles/bundle_exports.ts web|android [project] [output]`: package.json's web:build and
// android:export.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..');

// Both exports work without asking Expo's servers; the web export shakes out unused exports.
// Android leaves them in: tree shaking is not what the release build of the app runs.
const OFFLINE = { EXPO_OFFLINE: '1' };
const WEB_EXPORT_ENV = {
  ...OFFLINE,
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/**
 * What react-native-gradle-plugin's release bundle task hands the bundler and hermesc (a test
 * holds these to the installed plugin): the template's bundle command, no development mode and
 * no minifying, since Hermes optimises the bytecode itself; hermesc's own flags before the
 * files, and the plugin's default `hermesFlags` after them.
 */
export const RELEASE_BUILD = {
  bundleCommand: 'export:embed',
  bundlerFlags: ['--dev', 'false', '--minify', 'false'],
  hermescLeadingFlags: ['-w', '-emit-binary', '-max-diagnostic-width=80'],
  hermesFlags: ['-O', '-output-source-map'],
};

/** The file the release build ships, Hermes bytecode, under the name Android loads. */
export const ANDROID_BUNDLE = 'index.android.bundle';
const ANDROID_SCRIPT = 'index.android.js';

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): void {
  const result = spawnSync(command, args, { cwd, env, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

/** `expo export` for the web, as the preview serves it, into `outputDir`. */
export function exportWeb(projectRoot: string, outputDir: string, env = process.env): void {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir];
  run('npx', args, projectRoot, { ...env, ...WEB_EXPORT_ENV });
}

// The compiler React Native's Android build runs, found as the app template's build.gradle
// finds it: hermes-compiler as react-native resolves it.
function hermesCompiler(): string {
  const reactNative = require.resolve('react-native/package.json', { paths: [ROOT] });
  const compiler = path.dirname(
    require.resolve('hermes-compiler/package.json', { paths: [reactNative] }),
  );
  const os = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[
    process.platform as 'linux' | 'darwin' | 'win32'
  ];
  if (os === undefined) throw new Error(`no hermesc for ${process.platform}`);
  return path.join(compiler, 'hermesc', os, 'hermesc');
}

/**
 * The release build's bytecode, made as react-native-gradle-plugin's BundleHermesCTask makes it
 * (`RELEASE_BUILD`): `outputDir/index.android.bundle` is the bytecode the app ships; the script
 * and the source maps beside it stay with the build.
 */
export function exportAndroidRelease(
  projectRoot: string,
  outputDir: string,
  env = process.env,
): void {
  rmSync(outputDir, { recursive: true, force: true });
  mkdirSync(outputDir, { recursive: true });
  const script = path.join(outputDir, ANDROID_SCRIPT);
  const entry = spawnSync(
    'node',
    ['-e', "require('expo/scripts/resolveAppEntry')", projectRoot, 'android', 'absolute'],
    { cwd: projectRoot, encoding: 'utf8' },
  );
  if (entry.status !== 0) throw new Error(`no Android entry file in ${projectRoot}`);
  run(
    'npx',
    [
      'expo',
      RELEASE_BUILD.bundleCommand,
      '--platform',
      'android',
      '--entry-file',
      entry.stdout.trim(),
      '--bundle-output',
      script,
      '--assets-dest',
      path.join(outputDir, 'res'),
      '--sourcemap-output',
      `${script}.map`,
      ...RELEASE_BUILD.bundlerFlags,
    ],
    projectRoot,
    { ...env, ...OFFLINE },
  );
  run(
    hermesCompiler(),
    [
      ...RELEASE_BUILD.hermescLeadingFlags,
      '-out',
      path.join(outputDir, ANDROID_BUNDLE),
      script,
      ...RELEASE_BUILD.hermesFlags,
    ],
    projectRoot,
    env,
  );
}

if (require.main === module) {
  const [platform, project = ROOT, output] = process.argv.slice(2);
  const projectRoot = path.resolve(project);
  if (platform === 'web') exportWeb(projectRoot, path.resolve(output ?? 'dist/web'));
  else if (platform === 'android') {
    exportAndroidRelease(projectRoot, path.resolve(output ?? 'dist/android'));
  } else {
    console.error(
      'usage: tsx tools/bundles/bundle_exports.ts web|android [project] [output directory]',
    );
    process.exit(2);
  }
}
